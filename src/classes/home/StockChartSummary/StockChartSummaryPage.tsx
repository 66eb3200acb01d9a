import { CommonFunction } from '../../../base/func/CommonFunction';
import { usePageState } from '../../../base/nav/PageState';
import { CommonView } from '../../../base/views/CommonView';
import { _StockChartSummaryPageState, type StockChartSummaryPageProps } from './StockChartSummaryPageState';

/** The summary page of one symbol: quote, chart settings, chart image and function rows. */
export function StockChartSummaryPage(props: StockChartSummaryPageProps) {
  const s = usePageState(() => new _StockChartSummaryPageState(props.stockname), props);
  return (
    <CommonView.BaseView
      title={new CommonFunction().removeCharacterinCoinSymbol(s.symbol)}
      showLoading={s.loading}
      body={<div data-testid="summary-body" />}
    />
  );
}
