import { CommonFunction, isEmptyString } from '../../../base/func/CommonFunction';
import { displayPrice } from '../../../base/func/PriceDisplay';
import { CommonNet } from '../../../base/net/CommonNet';
import { FAScoreNet } from '../../../base/net/FAScoreNet';
import { PageState } from '../../../base/nav/PageState';
import type { ReplyMap } from '../../../base/net/NetReply';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { scoreDescColor } from '../../../base/res/ScoreColors';
import { StockDetailModel } from '../../../base/model/StockDetailModel';
import { openPage } from '../../routes';

export interface ScoreCompareResultPageProps {
  /** The stock compared with the others; listed first. */
  baseSymbol: string;
  /** The symbols to compare, in the typed order. */
  symbols: readonly string[];
  /** true: TA scores; false: FA scores. */
  isTA: boolean;
}

/** 0: typed order, 1: highest score first, 2: lowest first. */
export type SortState = 0 | 1 | 2;

type Entry = Record<string, unknown>;

function isMap(v: unknown): v is Entry {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The score and description of a reply entry: TA entries hold them in "scores", FA entries in themselves. */
export function entryScore(entry: unknown, isTA: boolean): { score: string; desc: string } {
  if (!isMap(entry)) return { score: '', desc: '' };
  const source = isTA ? entry.scores : entry;
  const m = isMap(source) ? source : {};
  return {
    score: CommonFunction.getStringFromMap(m, isTA ? 'total_sc' : 'score'),
    desc: CommonFunction.getStringFromMap(m, isTA ? 'total_r_str' : 'r_str'),
  };
}

/** The compare result page's data: the row symbols, their scores, colours and quotes, and the sort. */
export class _ScoreCompareResultPageState extends PageState<ScoreCompareResultPageProps> {
  readonly baseSymbol: string;
  readonly isTA: boolean;
  symbols: string[];
  scoreData = new Map<string, unknown>();
  colors = new Map<string, number>();
  quotes = new Map<string, StockDetailModel>();
  loading = false;
  sortState: SortState = 0;

  constructor(baseSymbol: string, symbols: readonly string[], isTA: boolean) {
    super();
    this.baseSymbol = baseSymbol;
    this.isTA = isTA;
    this.symbols = [baseSymbol, ...symbols];
  }

  initState(): void {
    if (this.isTA) this._getStockTADetail();
    else this._getStockFADetail();
  }

  _getStockTADetail(): void {
    this.setState(() => (this.loading = true));
    FAScoreNet.Get_TA_sym([...this.symbols], (reply) => this.onScores(reply));
  }

  _getStockFADetail(): void {
    this.setState(() => (this.loading = true));
    FAScoreNet.Fascore([...this.symbols], (reply) => this.onScores(reply));
  }

  private onScores(reply: ReplyMap): void {
    if (!this.mounted) return;
    if (reply.errorcode === '0') {
      const data = reply.data;
      if (isMap(data) && Object.keys(data).length > 0) {
        this.scoreData = new Map(Object.entries(data));
        this._getScoreDescColor();
        this._getStockDataDetail();
      }
    } else if (!isEmptyString(reply.errorText)) {
      NormalAlertView.AlertNormalView(undefined, String(reply.errorText));
    }
    this.setState(() => (this.loading = false));
  }

  _getScoreDescColor(): void {
    const colors = new Map<string, number>();
    for (const symbol of this.symbols) {
      if (!this.scoreData.has(symbol)) continue;
      colors.set(symbol, scoreDescColor(entryScore(this.scoreData.get(symbol), this.isTA).desc));
    }
    this.setState(() => (this.colors = colors));
  }

  /** One quote request per row symbol, all at once; rows fill in as the answers come. */
  _getStockDataDetail(): void {
    this.quotes = new Map();
    for (const symbol of this.symbols) {
      new CommonNet().GQ([symbol], {
        backData: (reply) => {
          if (!this.mounted) return;
          const list = reply.errorcode === '0' && Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
          if (list.length === 0) return;
          const model = StockDetailModel.fromMap(isMap(list[0]) ? list[0] : {});
          this.setState(() => this.quotes.set(model.stockname ?? '', model));
        },
      });
    }
  }

  /** The sort key: -1 without an entry, 0 for an empty (or unreadable) score, else the score. */
  sortKey(symbol: string): number {
    if (!this.scoreData.has(symbol)) return -1;
    const score = entryScore(this.scoreData.get(symbol), this.isTA).score;
    const n = score === '' ? 0 : Number(score);
    return Number.isFinite(n) ? n : 0;
  }

  _sortScore(): void {
    if (this.sortState === 1) {
      this._sortAsc();
      this.sortState = 2;
    } else {
      this._sortDesc();
      this.sortState = 1;
    }
    this.setState();
  }

  _sortDesc(): void {
    this.setState(() => (this.symbols = [...this.symbols].sort((a, b) => this.sortKey(b) - this.sortKey(a))));
  }

  _sortAsc(): void {
    this.setState(() => (this.symbols = [...this.symbols].sort((a, b) => this.sortKey(a) - this.sortKey(b))));
  }

  /** What a row shows for a symbol. */
  row(symbol: string): {
    score: string;
    desc: string;
    color: number | undefined;
    companyName: string;
    priceText: string;
  } {
    const has = this.scoreData.has(symbol);
    const { score, desc } = entryScore(this.scoreData.get(symbol), this.isTA);
    const quote = this.quotes.get(symbol);
    const detail = quote?.stockdetail;
    const price = displayPrice(detail?.exactPrice, new CommonFunction().getDecimalFormatting(detail?.price));
    return {
      // A row without a score reads 0.00.
      score: score === '' ? '0' : score,
      desc: has ? desc : '',
      color: this.colors.get(symbol),
      companyName: CommonFunction.getFormattingStr(quote?.companyname),
      priceText: quote ? `$${price}` : '',
    };
  }

  openScorePage(symbol: string): void {
    void openPage(this.isTA ? 'taScore' : 'faScore', { symbol, hide: true });
  }

  openTopStocks(): void {
    void openPage('topStocks', { isTA: this.isTA });
  }
}
