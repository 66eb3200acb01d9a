import { PageState } from '../../../base/nav/PageState';

export interface StockChartSummaryPageProps {
  stockname: string;
}

/** The summary page's data and steps. */
export class _StockChartSummaryPageState extends PageState<StockChartSummaryPageProps> {
  symbol = '';
  loading = false;

  constructor(stockname: string) {
    super();
    this.symbol = stockname;
  }
}
