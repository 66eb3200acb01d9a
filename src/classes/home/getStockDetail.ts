import { isEmptyString } from '../../base/func/CommonFunction';
import { CommonNet } from '../../base/net/CommonNet';
import { NormalAlertView } from '../../base/views/NormalAlertView';
import { StockDataModel } from '../../base/model/StockDataModel';

/** A chart page that shows its symbol's quote above the chart. */
export interface QuotePageState {
  readonly mounted: boolean;
  loading: boolean;
  stockData: StockDataModel;
  setState(fn?: () => void): void;
}

/**
 * Looks up the symbol's quote in upper case with the spinner turning: the first entry becomes the
 * page's quote, a failed lookup shows its text. `then` runs after the reply while the page is mounted,
 * with the loading flag still set: each page ends it its own way before asking for its chart.
 */
export function getStockDetail(page: QuotePageState, symbol: string, then: () => void): void {
  page.setState(() => (page.loading = true));
  new CommonNet().GQ([symbol.toUpperCase()], {
    backData: (reply) => {
      if (!page.mounted) return;
      const list = reply.errorcode === '0' && Array.isArray(reply.data) ? reply.data : [];
      if (list.length > 0) {
        const first = list[0] as { stockdetail?: Record<string, unknown> };
        page.setState(() => (page.stockData = StockDataModel.fromMap(first.stockdetail ?? {})));
      } else if (reply.errorcode !== '0' && !isEmptyString(reply.errorText)) {
        NormalAlertView.AlertNormalView(undefined, String(reply.errorText));
      }
      then();
    },
  });
}
