import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { CommonView } from '../../../base/views/CommonView';
import { MySeparator } from '../../../base/views/MySeparator';
import { poolCardRows, type LiquidityPoolModel } from './LiquidityPoolModel';

const VALUE_COLOUR = 0xff2f2f4f;
/** Rows whose values may wrap onto a second line. */
const TWO_LINE_ROWS = new Set(['Balances', 'Value']);

/** One position: the pair as heading, a dashed line, then the details box. */
export function LiquidityPoolCard({ model }: { model: LiquidityPoolModel }) {
  return (
    <div data-testid="pool-card" style={{ margin: '15px 15px 0' }}>
      <div
        style={{
          height: 45,
          background: '#fff',
          borderRadius: 5,
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }} data-testid="pool-pair">
          <BaseTextView.CustomText text={model.pair} color={Colours.primary} fontSize={17} fontWeight={700} />
        </div>
      </div>
      <MySeparator color={0x20000000} margin="0 5px" />
      <div
        style={{
          padding: 15,
          background: argb(0xfff9f9f9),
          borderRadius: 5,
          boxShadow: `1px 1px 5px 1px ${argb(0x1f000000)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 5,
        }}
      >
        {poolCardRows(model).map(([label, value]) => (
          <div key={label} data-testid="pool-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
            <CommonView.CommonTitleLabel title={label} width={100} />
            <div style={{ width: 10, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0 }} data-testid="pool-value">
              <BaseTextView.CustomText
                text={value}
                color={VALUE_COLOUR}
                fontSize={14}
                fontWeight={700}
                maxLines={TWO_LINE_ROWS.has(label) ? 2 : 1}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
