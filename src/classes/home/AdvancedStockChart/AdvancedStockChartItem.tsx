import type { BuildContext } from '../../../base/nav/Navigator';
import type { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { CommonBaseView } from '../../../base/views/CommonBaseView';
import { pressable } from '../../../base/views/Pressable';
import { indicatorParameterCount } from './IndicatorParameterCount';

export type AdvancedChartSection =
  'BASIC SETTINGS' | 'TECHNICAL INDICATOR' | 'MOVING AVERAGE' | 'OVERLAY' | 'COMPARE';

/** What a settings row shows at its right for its section. */
export function advancedItemValue(section: string, model: CommonTypeModel | undefined, text = ''): string {
  if (!model) return text;
  const { title, parameter } = model;
  switch (section) {
    case 'TECHNICAL INDICATOR': {
      const count = indicatorParameterCount(model.id);
      if (title === 'None' || count === 0) return title;
      return `${title} (${[model.parameter, model.parameter2, model.parameter3].slice(0, count).join(', ')})`;
    }
    case 'MOVING AVERAGE':
      if (title === 'None') return 'None';
      if (title === 'Simple') return `SMA (${parameter})`;
      if (title === 'Exponential') return `EMA (${parameter})`;
      return `${title} (${parameter})`;
    default:
      return title;
  }
}

export interface AdvancedStockChartItemProps {
  context?: BuildContext;
  action: () => void;
  sectionName: string;
  label: string;
  chartTypeModel?: CommonTypeModel;
  chartTypeStr?: string;
}

/** One settings row: label at the left, the value in the accent colour and an arrow at the right. */
export function AdvancedStockChartItem(p: AdvancedStockChartItemProps) {
  return (
    <div
      data-testid="advanced-setting"
      data-section={p.sectionName}
      data-label={p.label}
      {...pressable(p.action)}
      style={{ background: '#fff', height: 50, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <div style={{ flex: 'none', marginRight: 10 }}>
          <BaseTextView.CustomText text={p.label} color={Colours.text} fontSize={14} fontWeight={400} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }} data-testid="advanced-setting-value">
          <BaseTextView.CustomText
            text={advancedItemValue(p.sectionName, p.chartTypeModel, p.chartTypeStr)}
            color={Colours.primary}
            fontSize={14}
            fontWeight={400}
            textAlign="right"
          />
        </div>
        <img
          src="resource/rightArrow.png"
          alt=""
          style={{ width: 6.5, height: 12.5, flex: 'none', marginLeft: 7.5 }}
        />
      </div>
      <CommonBaseView.LineView margin="0 0 0 15px" />
    </div>
  );
}
