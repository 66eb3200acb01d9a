import { CommonFunction } from '../../../base/func/CommonFunction';
import { displayPrice } from '../../../base/func/PriceDisplay';
import { PageState } from '../../../base/nav/PageState';
import { CommonNet } from '../../../base/net/CommonNet';
import { FAScoreNet } from '../../../base/net/FAScoreNet';
import type { ReplyMap } from '../../../base/net/NetReply';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { openPage } from '../../routes';
import { scoreDescColor } from '../../../base/res/ScoreColors';
import { StockDetailModel } from '../../../base/model/StockDetailModel';
import { INDUSTRY_MARKET_TYPE, TOP_STOCK_MARKETS } from '../TopStocks/TopStockMarkets';

export interface TopScoreResultPageProps {
  /** true: TA scores; false: FA scores. */
  isTA: boolean;
  /** 0 to 4 for a market, 100 for an industry. */
  marketType: number;
  /** The industry, used with the market type 100. */
  industryName?: string;
}

type Entry = Record<string, unknown>;

function isMap(v: unknown): v is Entry {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The top list of a market or an industry as the score server ranks it, with each stock's quote. */
export class _TopScoreResultPageState extends PageState<TopScoreResultPageProps> {
  readonly isTA: boolean;
  readonly marketType: number;
  readonly industryName: string;
  scoreLabel = '';
  entries: unknown[] = [];
  colors = new Map<string, number>();
  quotes = new Map<string, StockDetailModel>();
  loading = false;

  constructor(p: TopScoreResultPageProps) {
    super();
    this.isTA = p.isTA;
    this.marketType = p.marketType;
    this.industryName = p.industryName ?? '';
  }

  initState(): void {
    this.scoreLabel = this.isTA ? 'TA' : 'FA';
    this._getStockDetail();
  }

  /** The header's name: the industry, or the market of the market type. */
  listName(): string {
    if (this.marketType === INDUSTRY_MARKET_TYPE) return this.industryName;
    return TOP_STOCK_MARKETS[this.marketType] ?? '';
  }

  _getStockDetail(): void {
    this.setState(() => (this.loading = true));
    const kind = this.isTA ? 'ta' : 'fa';
    const back = (reply: ReplyMap) => this.onList(reply);
    if (this.marketType === INDUSTRY_MARKET_TYPE) FAScoreNet.GetTopScoreByIndy(kind, this.industryName, back);
    else FAScoreNet.Get_toplist_stock(kind, this.marketType, back);
  }

  private onList(reply: ReplyMap): void {
    if (!this.mounted) return;
    if (reply.errorcode === '0') {
      if (Array.isArray(reply.data) && reply.data.length > 0) {
        this.entries = reply.data;
        this._getScoreDescColor();
        this._getStockDataDetail();
      }
    } else {
      const text = CommonFunction.getStringFromMap(reply, 'errorText');
      if (text !== '') NormalAlertView.AlertNormalView(undefined, text);
    }
    // The quotes fill the rows in later; the spinner does not wait for them.
    this.setState(() => (this.loading = false));
  }

  symbolOf(entry: unknown): string {
    return CommonFunction.getStringFromMap(isMap(entry) ? entry : undefined, 's');
  }

  /** An entry's score and description: TA entries hold them in "scores", FA entries in themselves. */
  scoreOf(entry: unknown): { score: string; desc: string } {
    const source = isMap(entry) ? (this.isTA ? entry.scores : entry) : undefined;
    const m = isMap(source) ? source : undefined;
    return {
      score: CommonFunction.getStringFromMap(m, this.isTA ? 'total_sc' : 'score'),
      desc: CommonFunction.getStringFromMap(m, this.isTA ? 'total_r_str' : 'r_str'),
    };
  }

  _getScoreDescColor(): void {
    const colors = new Map<string, number>();
    for (const entry of this.entries) {
      const symbol = this.symbolOf(entry);
      if (symbol !== '') colors.set(symbol, scoreDescColor(this.scoreOf(entry).desc));
    }
    if (colors.size > 0) this.setState(() => (this.colors = colors));
  }

  /** One quote request per listed symbol, sent one after another without waiting for the answers. */
  _getStockDataDetail(): void {
    this.quotes = new Map();
    for (const entry of this.entries) {
      const symbol = this.symbolOf(entry);
      if (symbol === '') continue;
      new CommonNet().GQ([symbol], {
        backData: (reply) => {
          if (!this.mounted) return;
          const list = reply.errorcode === '0' && Array.isArray(reply.data) ? reply.data : [];
          if (list.length === 0) return;
          const model = StockDetailModel.fromMap(isMap(list[0]) ? list[0] : {});
          this.setState(() => this.quotes.set(model.stockname ?? '', model));
        },
      });
    }
  }

  /** What the row of an entry shows. */
  row(entry: unknown): {
    symbol: string;
    score: string;
    desc: string;
    color: number | undefined;
    companyName: string;
    priceText: string;
  } {
    const symbol = this.symbolOf(entry);
    const quote = symbol === '' ? undefined : this.quotes.get(symbol);
    const detail = quote?.stockdetail;
    const price = displayPrice(detail?.exactPrice, new CommonFunction().getDecimalFormatting(detail?.price));
    return {
      symbol,
      ...this.scoreOf(entry),
      color: symbol === '' ? undefined : this.colors.get(symbol),
      companyName: CommonFunction.getFormattingStr(quote?.companyname),
      priceText: quote ? `$${price}` : '',
    };
  }

  openScorePage(symbol: string): void {
    void openPage(this.isTA ? 'taScore' : 'faScore', { symbol, hide: true });
  }
}
