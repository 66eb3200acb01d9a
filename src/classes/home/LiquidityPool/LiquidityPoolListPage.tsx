import { usePageState } from '../../../base/nav/PageState';
import { CommonView } from '../../../base/views/CommonView';
// The list's rows come with this page's code, not with the start-up script.
import '../../../base/views/ListRows';
import { Translations } from '../../../locale/Translations';
import { LiquidityPoolCard } from './LiquidityPoolCard';
import { _LiquidityPoolListPageState, type LiquidityPoolListPageProps } from './LiquidityPoolListPageState';

/** A card's height with its gap above, as drawn with one line a row. */
const POOL_CARD_EXTENT = 191;

/** The liquidity pool positions of one account address, one card each; only the cards on screen are drawn. */
export function LiquidityPoolListPage(props: LiquidityPoolListPageProps) {
  const s = usePageState(() => new _LiquidityPoolListPageState(props.address), props);
  return (
    <CommonView.BaseView
      title={Translations.of().text('Liquidity Pool')}
      showLoading={s.loading}
      actions={[]}
      body={
        <div data-testid="pool-list" style={{ height: '100%' }}>
          <CommonView.CustomListView
            listData={s.positions}
            emptyTipsStr=""
            itemBuilder={(i) => <LiquidityPoolCard model={s.positions[i]} />}
            itemExtent={POOL_CARD_EXTENT}
            shrinkWrap
          />
        </div>
      }
    />
  );
}
