import { CommonFunction } from '../../../base/func/CommonFunction';
import { nextTask } from '../../../base/func/nextTask';
import { PageState } from '../../../base/nav/PageState';
import { CommonNet } from '../../../base/net/CommonNet';
import { FA_INDICATOR_NAMES, FAScoreNet } from '../../../base/net/FAScoreNet';
import type { ReplyMap } from '../../../base/net/NetReply';
import { CustomChartModel } from '../../../base/page/CustomChart/CustomChartModel';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { Translations } from '../../../locale/Translations';
import { openPage } from '../../routes';
import { FA_SCORE_DESC_FALLBACK, scoreDescColor } from '../../../base/res/ScoreColors';
import { StockDetailModel } from '../../../base/model/StockDetailModel';
import { pointsOf, pointValue, type FAPoint } from './FAScoreTile';

export interface FAScorePageProps {
  symbol: string;
  /** Hides the compare and top-stock buttons (they stay hidden in any case). */
  hide?: boolean;
}

export const FA_INDICATOR_TITLES = [
  'P/E',
  'P/B',
  'P/S',
  'ROA',
  'ROE',
  'ROIC',
  'Debt / Equity',
  'Gross margin',
  'EBITDA margin',
  'Net margin',
] as const;

/** The history chart's title of each indicator, in the order of the indicator names. */
export const FA_CHART_TITLES = [
  'P/E Chart',
  'P/B Chart',
  'P/S Chart',
  'ROA Chart',
  'ROE Chart',
  'ROIC Chart',
  'D/E Chart',
  'Gross Margin Chart',
  'EBITDA Margin Chart',
  'Net Margin Chart',
] as const;

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function hasEntries(v: unknown): v is Record<string, unknown> {
  return isMap(v) && Object.keys(v).length > 0;
}

/** The FA score page's data and its three requests, run one after the other. */
export class _FAScorePageState extends PageState<FAScorePageProps> {
  readonly symbol: string;
  // Compare and top-stock buttons never show on this page, whatever the opener asked.
  readonly hide = true;
  stockItem?: StockDetailModel;
  readonly indicatorNames: readonly string[] = FA_INDICATOR_NAMES;
  readonly indicatorTitles: readonly string[] = FA_INDICATOR_TITLES;
  /** The symbol's entry of the score reply. */
  scoreEntry?: Record<string, unknown>;
  /** Indicator name to its points, latest last. */
  history: Record<string, unknown> = {};
  loading = false;
  hasHistory = true;
  private readonly pointCache = new Map<string, FAPoint[]>();

  constructor(symbol: string) {
    super();
    this.symbol = symbol;
  }

  initState(): void {
    this._getStockItem();
  }

  _getStockItem(): void {
    this.setState(() => (this.loading = true));
    new CommonNet().GQ([this.symbol], {
      backData: (reply) => {
        if (!this.mounted) return;
        this.setState(() => {
          this.loading = false;
          if (reply.errorcode === '0') {
            if (Array.isArray(reply.data) && reply.data.length > 0 && isMap(reply.data[0])) {
              this.stockItem = StockDetailModel.fromMap(reply.data[0]);
            }
          } else {
            this.showError(reply);
          }
        });
        this._getStockDetail();
      },
    });
  }

  _getStockDetail(): void {
    this.setState(() => (this.loading = true));
    FAScoreNet.Fascore([this.symbol], (reply) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.loading = false;
        if (reply.errorcode === '0') {
          if (hasEntries(reply.data)) {
            const entry = Object.hasOwn(reply.data, this.symbol) ? reply.data[this.symbol] : undefined;
            this.scoreEntry = isMap(entry) ? entry : undefined;
          }
        } else {
          this.showError(reply);
        }
      });
      this._getFAIndiHistory();
    });
  }

  _getFAIndiHistory(): void {
    this.setState(() => (this.loading = true));
    FAScoreNet.FAIndiHistory(this.symbol, this.indicatorNames, (reply) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.loading = false;
        // Only a map of names to points is a history; any other answer is "not enough information".
        if (reply.errorcode === '0' && hasEntries(reply.data)) {
          this.history = reply.data;
          this.pointCache.clear();
          this.hasHistory = true;
        } else {
          this.hasHistory = false;
        }
      });
    });
  }

  private showError(reply: ReplyMap): void {
    const text = CommonFunction.getStringFromMap(reply, 'errorText');
    if (text !== '') NormalAlertView.AlertNormalView(undefined, text);
  }

  /** A field of the score entry as text; "" without an entry. */
  scoreField(key: string): string {
    return CommonFunction.getStringFromMap(this.scoreEntry, key);
  }

  _getScoreDescColor({ scoreDesc }: { scoreDesc: string }): number {
    return scoreDescColor(scoreDesc, FA_SCORE_DESC_FALLBACK);
  }

  /** The number of tiles: one per history entry, at most ten. */
  tileCount(): number {
    return Math.min(Object.keys(this.history).length, this.indicatorNames.length);
  }

  /** The points of an indicator; none when the history has no list for it. */
  pointsFor(name: string): FAPoint[] {
    // The same list at every build, so the tiles' charts are drawn once.
    let points = this.pointCache.get(name);
    if (!points) {
      points = Object.hasOwn(this.history, name) ? pointsOf(this.history[name]) : [];
      this.pointCache.set(name, points);
    }
    return points;
  }

  /**
   * Opens the full history chart of the tile at `index`. The points are made in the tap's task and the page
   * is built in the next one, so that neither holds the screen for long with five years of days.
   */
  async _historyChart({ index }: { index: number }): Promise<void> {
    const name = this.indicatorNames[index];
    if (name === undefined) return;
    const title = `${Translations.of().text(FA_CHART_TITLES[index])} (${this.symbol})`;
    const dataList = this._getChartDataList({ scoreList: this.pointsFor(name) });
    await nextTask();
    void openPage('faHistoryChart', { type: String(index + 1), decimals: 2, dataList, title });
  }

  /** The history chart's points: dates as month/day/two-digit year, the indicator's own values. */
  _getChartDataList({ scoreList }: { scoreList: readonly FAPoint[] }): CustomChartModel[] {
    const f = new CommonFunction();
    return scoreList.map(
      (p) => new CustomChartModel(f.getReadableDate3(CommonFunction.getStringFromMap(p, 't')), pointValue(p)),
    );
  }
}
