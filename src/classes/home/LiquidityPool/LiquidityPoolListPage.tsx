import { usePageState } from '../../../base/nav/PageState';
import { CommonView } from '../../../base/views/CommonView';
import { Translations } from '../../../locale/Translations';
import { LiquidityPoolCard } from './LiquidityPoolCard';
import { _LiquidityPoolListPageState, type LiquidityPoolListPageProps } from './LiquidityPoolListPageState';

/** The liquidity pool positions of one account address, one card each. */
export function LiquidityPoolListPage(props: LiquidityPoolListPageProps) {
  const s = usePageState(() => new _LiquidityPoolListPageState(props.address), props);
  return (
    <CommonView.BaseView
      title={Translations.of().text('Liquidity Pool')}
      showLoading={s.loading}
      actions={[]}
      body={
        <div data-testid="pool-list" style={{ height: '100%', overflowY: 'auto' }}>
          {s.positions.map((m, i) => (
            <LiquidityPoolCard key={i} model={m} />
          ))}
        </div>
      }
    />
  );
}
