import { CommonFunction, isEmptyString } from '../../base/func/CommonFunction';
import { displayPrice } from '../../base/func/PriceDisplay';
import { CommonNet } from '../../base/net/CommonNet';
import { FAScoreNet } from '../../base/net/FAScoreNet';
import { PageState } from '../../base/nav/PageState';
import type { ReplyMap } from '../../base/net/NetReply';
import { NormalAlertView } from '../../base/views/NormalAlertView';
import { openPage } from '../routes';
import { SCORE_DESC_FALLBACK, scoreDescColor } from '../../base/res/ScoreColors';
import { StockDetailModel } from '../../base/model/StockDetailModel';
import { priceLine, type TAScores } from './TAScoreReport';

export interface TAScorePageProps {
  symbol: string;
  /** Hides the compare and top-stock buttons. */
  hide?: boolean;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The TA score page's data: the quote, then the score and its breakdown, asked once in turn. */
export class _TAScorePageState extends PageState<TAScorePageProps> {
  stockItem: StockDetailModel | undefined;
  priceStr = '';
  /** The number of stocks the server scores, formatted. */
  numStr = '';
  scoreDesc = '';
  scoreColor = SCORE_DESC_FALLBACK;
  scores: TAScores | undefined;
  loading = false;

  constructor(readonly symbol: string) {
    super();
  }

  initState(): void {
    this._getStockItem();
  }

  _getStockItem(): void {
    this.setState(() => (this.loading = true));
    new CommonNet().GQ([this.symbol], {
      backData: (reply: ReplyMap) => {
        if (!this.mounted) return;
        if (reply.errorcode !== '0') {
          this.setState(() => (this.loading = false));
          this.showError(reply.errorText);
          return;
        }
        const list = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
        this.setState(() => {
          this.loading = false;
          if (list.length > 0) {
            this.stockItem = StockDetailModel.fromMap(isMap(list[0]) ? list[0] : {});
            this._getPriceStr();
          }
        });
        this._getStockTADetail();
      },
    });
  }

  _getPriceStr(): void {
    const q = this.stockItem?.stockdetail;
    const text = (v: string | undefined) => CommonFunction.getFormattingStr(v);
    const price = displayPrice(q?.exactShowPrice, text(q?.showPrice));
    this.priceStr = priceLine(price, text(q?.change), text(q?.changePercent));
  }

  _getStockTADetail(): void {
    this.setState(() => (this.loading = true));
    FAScoreNet.Get_TA_sym([this.symbol], (reply: ReplyMap) => {
      if (!this.mounted) return;
      if (reply.errorcode !== '0') {
        this.setState(() => (this.loading = false));
        this.showError(reply.errorText);
        return;
      }
      this.setState(() => {
        this.loading = false;
        const data = reply.data;
        // The entry is looked up by the symbol exactly as the page got it.
        if (!isMap(data) || !Object.prototype.hasOwnProperty.call(data, this.symbol)) return;
        const entry = isMap(data[this.symbol]) ? (data[this.symbol] as Record<string, unknown>) : {};
        this.scores = isMap(entry.scores) ? entry.scores : undefined;
        this.numStr = new CommonFunction().getThreeDecimalFormatting(
          CommonFunction.getStringFromMap(entry, 'num'),
        );
        this.scoreDesc = CommonFunction.getStringFromMap(this.scores, 'total_r_str');
        this._getScoreDescColor();
      });
    });
  }

  _getScoreDescColor(): void {
    this.scoreColor = scoreDescColor(this.scoreDesc);
  }

  /** The total score as the reply gives it ("" when missing). */
  get totalScore(): string {
    return CommonFunction.getStringFromMap(this.scores, 'total_sc');
  }

  clickCompare(): void {
    void openPage('scoreCompare', { baseSymbol: this.symbol, isTA: true });
  }

  clickTopStocks(): void {
    void openPage('topStockTypes', { isTA: true });
  }

  private showError(text: unknown): void {
    if (!isEmptyString(text)) NormalAlertView.AlertNormalView(undefined, String(text));
  }
}
