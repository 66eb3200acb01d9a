import { Colours } from '../../base/res/colours';
import { BaseTextView } from '../../base/views/BaseTextView';
import { CommonBaseView } from '../../base/views/CommonBaseView';
import { pressable } from '../../base/views/Pressable';
import { assetSrc } from '../../base/res/startImages';

export interface SettingRowProps {
  label: string;
  value: string;
  valueColor: number;
  action: () => void;
  /** The row's test id; its label and value carry it with "-label" and "-value". */
  testId: string;
  /** Data attributes the page puts on the row, names included ("data-section"). */
  data?: Record<`data-${string}`, string>;
}

/** A chart settings row: the label at the left, the value and an arrow at the right, a line under. */
export function SettingRow(p: SettingRowProps) {
  return (
    <div
      data-testid={p.testId}
      {...p.data}
      {...pressable(p.action)}
      style={{ background: '#fff', height: 50, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <div style={{ flex: 'none', marginRight: 10 }} data-testid={`${p.testId}-label`}>
          <BaseTextView.CustomText text={p.label} color={Colours.text} fontSize={14} fontWeight={400} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }} data-testid={`${p.testId}-value`}>
          <BaseTextView.CustomText
            text={p.value}
            color={p.valueColor}
            fontSize={14}
            fontWeight={400}
            textAlign="right"
          />
        </div>
        <img
          src={assetSrc('resource/rightArrow.png')}
          alt=""
          style={{ width: 6.5, height: 12.5, flex: 'none', marginLeft: 7.5 }}
        />
      </div>
      <CommonBaseView.LineView margin="0 0 0 15px" />
    </div>
  );
}
