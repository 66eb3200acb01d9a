import { isEmptyString } from '../../../base/func/CommonFunction';
import { FunctionModel } from '../../../base/model/CommonModel';
import { Navigator } from '../../../base/nav/Navigator';
import { PageState } from '../../../base/nav/PageState';
import type { ReplyMap } from '../../../base/net/NetReply';
import { ChartDetailOpener } from '../../../base/page/ChartDetail/ChartDetailPage';
import { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { NormalAlertView } from '../../../base/views/NormalAlertView';
import { Translations } from '../../../locale/Translations';
import { isSavedFile, type SavedFile } from '../../../platform/files';
import { getPreferences } from '../../../platform/preferences';
import { StockDataModel } from '../../../base/model/StockDataModel';
import { openPage } from '../../routes';
import { getStockDetail } from '../getStockDetail';
import { HomeNet } from '../HomeNet';
import { SummaryChartTypeList } from './SummaryChartTypeList';

export interface StockChartSummaryPageProps {
  stockname: string;
}

/** The four chart settings of the summary page. */
export type SummarySetting = 'indicator' | 'indicator2' | 'chartType' | 'period';

/** Where each setting is stored (its id under the Name key, its title under the Detail key) and its default. */
export const SUMMARY_SETTING_KEYS: Record<
  SummarySetting,
  { name: string; detail: string; id: string; title: string; label: string }
> = {
  indicator: {
    name: 'lastChosenIndicatorName',
    detail: 'lastChosenIndicatorDetail',
    id: 'RSI',
    title: 'RSI',
    label: 'Indicator 1',
  },
  indicator2: {
    name: 'lastChosenIndicator2Name',
    detail: 'lastChosenIndicator2Detail',
    id: '',
    title: 'None',
    label: 'Indicator 2',
  },
  chartType: {
    name: 'lastChosenChartTypeName',
    detail: 'lastChosenChartTypeDetail',
    id: 'candlestick',
    title: 'Candlestick',
    label: 'Chart Type',
  },
  period: {
    name: 'lastChosenPeriodName',
    detail: 'lastChosenPeriodDetail',
    id: '6m',
    title: '6 Months',
    label: 'Date Range',
  },
};

/**
 * The stored settings are restored by walking this list. The type checks its entries but not that
 * it is complete, so a new setting must be added here as well as to the key table, or it is never
 * restored.
 */
export const SUMMARY_SETTINGS: readonly SummarySetting[] = ['indicator', 'indicator2', 'chartType', 'period'];

/**
 * Each text serves as both id and name of its row, and `_functionAction` switches on it, so a
 * renamed row needs the same change there.
 */
const FUNCTION_ROWS = ['Advanced Chart', 'Coin & Token Site', 'Coin Rank Change Chart', 'TA Score'] as const;

/** The summary page's data and steps. */
export class _StockChartSummaryPageState extends PageState<StockChartSummaryPageProps> {
  /** Kept as the opener gave it: the chart query and the pushed pages take it unchanged. */
  readonly symbol: string;
  loading = false;
  private readonly detailOpener = new ChartDetailOpener(() => Navigator.isTopPage(this.route.id));
  typeLists: Record<SummarySetting, CommonTypeModel[]> = {
    indicator: [],
    indicator2: [],
    chartType: [],
    period: [],
  };
  chosen: Record<SummarySetting, CommonTypeModel> = {
    indicator: CommonTypeModel.fromMap({}),
    indicator2: CommonTypeModel.fromMap({}),
    chartType: CommonTypeModel.fromMap({}),
    period: CommonTypeModel.fromMap({}),
  };
  chartImage: SavedFile | undefined;
  /** Counts the chart requests sent, so a reply knows whether it answers the latest one. */
  private chartRequests = 0;
  stockData = StockDataModel.fromMap({});
  functionList: FunctionModel[] = FUNCTION_ROWS.map((name) =>
    FunctionModel.fromMap({ id: name, name, trans: true }),
  );

  constructor(stockname: string) {
    super();
    this.symbol = stockname;
  }

  /**
   * The lists are filled synchronously. The other two steps only start here and finish later, and
   * neither waits for the other.
   */
  initState(): void {
    this._initTypeData();
    void this._configureLastChosenChartParameters();
    this._getStockDetail();
  }

  _initTypeData(): void {
    this.setState(() => {
      this.typeLists = {
        indicator: SummaryChartTypeList.indicators(),
        indicator2: SummaryChartTypeList.indicators2(),
        chartType: SummaryChartTypeList.chartTypes(),
        period: SummaryChartTypeList.periods(),
      };
    });
  }

  /**
   * Id and title are restored as a pair: unless both keys exist and the id is not empty, both come
   * from the defaults. With '1y' and '1 Year' stored, the period becomes exactly that; with the
   * title key absent it becomes '6m' and '6 Months', never '1y' under a default title. This step
   * requests no image itself.
   */
  async _configureLastChosenChartParameters(): Promise<void> {
    const prefs = await getPreferences();
    this.setState(() => {
      for (const setting of SUMMARY_SETTINGS) {
        const k = SUMMARY_SETTING_KEYS[setting];
        const name = prefs.getString(k.name);
        const stored = prefs.containsKey(k.name) && prefs.containsKey(k.detail) && !isEmptyString(name);
        // Only id and title: a restored setting keeps trans false and shows its stored title as it is.
        const model = CommonTypeModel.fromMap({});
        model.setTypeId(stored ? (name as string) : k.id);
        model.setTypeTitle(stored ? (prefs.getString(k.detail) ?? '') : k.title);
        this.chosen[setting] = model;
      }
    });
  }

  _getStockDetail(): void {
    getStockDetail(this, this.symbol, () => {
      this.loading = false;
      this._refreshImage();
    });
  }

  _refreshImage(): void {
    const request = ++this.chartRequests;
    this.setState(() => {
      this.loading = true;
      this.chartImage = undefined;
    });
    this.requestChart((reply) => {
      // An older reply answers settings the user has left: only the latest request's reply decides.
      if (request !== this.chartRequests) return;
      if (reply.errorcode !== '0') this.showError(reply.errorText);
      this.setState(() => {
        if (reply.errorcode === '0' && isSavedFile(reply.data)) this.chartImage = reply.data;
        this.loading = false;
      });
    });
  }

  _getDetailImage(): void {
    this.detailOpener.open((show) => {
      this.setState(() => (this.loading = true));
      this.requestChart((reply) => {
        this.setState(() => (this.loading = false));
        show(reply);
      });
    });
  }

  /** The arguments of the chart query for the settings in force now. */
  chartArguments(): {
    symbolString: string;
    chartType: string;
    indicatorType: string;
    indicatorType2: string;
    period: string;
  } {
    return {
      symbolString: this.symbol,
      chartType: this.chosen.chartType.id,
      indicatorType: this.chosen.indicator.id,
      indicatorType2: this.chosen.indicator2.id,
      period: this.chosen.period.id,
    };
  }

  /** A tap on a settings row: the option list page, then the tapped option is stored and charted. */
  async _chooseSetting(setting: SummarySetting): Promise<void> {
    const picked = await openPage('typeSelect', {
      selectedModel: this.chosen[setting],
      typeList: this.typeLists[setting],
      title: Translations.of().text(SUMMARY_SETTING_KEYS[setting].label),
    });
    if (!(picked instanceof CommonTypeModel)) return;
    await this._saveChosen(setting, picked);
  }

  /** Writes the option under both keys (not awaited) and makes it the setting in force. */
  async _saveChosen(setting: SummarySetting, option: CommonTypeModel): Promise<void> {
    const prefs = await getPreferences();
    const k = SUMMARY_SETTING_KEYS[setting];
    void prefs.setString(k.name, option.id);
    void prefs.setString(k.detail, option.title);
    // The writes come before this check, so a choice is kept even if the page closed while the
    // preferences were loading; only the update of the page is skipped.
    if (!this.mounted) return;
    this.setState(() => (this.chosen[setting] = option));
    this._refreshImage();
  }

  _functionAction(model: FunctionModel): void {
    const symbol = this.symbol;
    switch (model.id) {
      case 'Advanced Chart':
        void openPage('advancedChart', { symbol });
        break;
      case 'Coin & Token Site':
        void openPage('coinSite', { symbol });
        break;
      case 'Coin Rank Change Chart':
        void openPage('coinRankChange', { symbol });
        break;
      case 'TA Score':
        void openPage('taScore', { symbol });
        break;
    }
  }

  private requestChart(done: (reply: ReplyMap) => void): void {
    new HomeNet().indexChart({
      ...this.chartArguments(),
      backData: (reply) => {
        if (this.mounted) done(reply);
      },
    });
  }

  /**
   * Error texts arrive untyped: an empty one shows no alert, anything else is turned into a string
   * first.
   */
  private showError(text: unknown): void {
    if (!isEmptyString(text)) NormalAlertView.AlertNormalView(undefined, String(text));
  }
}
