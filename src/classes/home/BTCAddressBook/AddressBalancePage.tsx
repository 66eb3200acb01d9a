import { argb, Colours } from '../../../base/res/colours';
import { usePageState } from '../../../base/nav/PageState';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { CommonView } from '../../../base/views/CommonView';
// The list's rows come with this page's code, not with the start-up script.
import '../../../base/views/ListRows';
import { Translations } from '../../../locale/Translations';
import type { AddressBalanceModel } from './AddressBalanceModel';
import { _AddressBalancePageState, type AddressBalancePageProps } from './AddressBalancePageState';

/** A card's height with its gap above, as drawn with one line a row. */
const BALANCE_CARD_EXTENT = 109;

/** The token balances of one address, one card each; only the cards on screen are drawn. */
export function AddressBalancePage(props: AddressBalancePageProps) {
  const s = usePageState(() => new _AddressBalancePageState(props.address), props);
  return (
    <CommonView.BaseView
      title={Translations.of().text('Account Balance')}
      showLoading={s.loading}
      actions={[]}
      body={
        <div data-testid="balance-list" style={{ height: '100%' }}>
          <CommonView.CustomListView
            listData={s.balances}
            emptyTipsStr=""
            itemBuilder={(i) => <BalanceCard model={s.balances[i]} />}
            itemExtent={BALANCE_CARD_EXTENT}
            paddingEnd={15}
            shrinkWrap
          />
        </div>
      }
    />
  );
}

const ROWS: [label: string, value: (m: AddressBalanceModel) => string, lines: number][] = [
  ['Name', (m) => m.n, 2],
  ['Symbol', (m) => m.sym, 1],
  ['Balance', (m) => m.bal, 2],
];

function BalanceCard({ model }: { model: AddressBalanceModel }) {
  return (
    <div
      data-testid="balance-card"
      style={{
        margin: '15px 15px 0',
        padding: 15,
        background: argb(0xfff5f5f5),
        borderRadius: 8,
        boxShadow: `1px 1px 5px 1px ${argb(0x1f000000)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {ROWS.map(([label, value, lines]) => (
        <div key={label} style={{ display: 'flex', alignItems: 'flex-start' }}>
          <CommonView.CommonTitleLabel title={label} width={65} />
          <div style={{ width: 10, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }} data-testid="balance-value">
            <BaseTextView.CustomText
              text={value(model)}
              color={Colours.text}
              fontSize={14}
              fontWeight={700}
              maxLines={lines}
            />
          </div>
        </div>
      ))}
    </div>
  );
}
