import type { BuildContext } from '../../../base/nav/Navigator';
import type { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { Colours } from '../../../base/res/colours';
import { SettingRow } from '../SettingRow';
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
    <SettingRow
      testId="advanced-setting"
      data={{ 'data-section': p.sectionName, 'data-label': p.label }}
      action={p.action}
      label={p.label}
      value={advancedItemValue(p.sectionName, p.chartTypeModel, p.chartTypeStr)}
      valueColor={Colours.primary}
    />
  );
}
