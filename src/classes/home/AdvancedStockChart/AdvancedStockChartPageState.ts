import { isEmptyString } from '../../../base/func/CommonFunction';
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
import { getStockDetail } from '../getStockDetail';
import { HomeNet } from '../HomeNet';
import { openPage } from '../../routes';
import type { AdvancedChartSection } from './AdvancedStockChartItem';
import { AdvancedStockChartData } from './AdvancedStockChartData';
import { AdvancedChartKeys, type ChartGroupKeys } from './AdvancedStockChartKeys';
import { AdvancedStockChartList } from './AdvancedStockChartList';
import type { ParameterPageKind } from './AdvancedStockChartParameterPage';

export interface AdvancedStockChartPageProps {
  symbol: string;
}

/** A settings row that opens a picker. */
export interface PickerRow {
  section: AdvancedChartSection;
  label: string;
  /** The picker's title, before translation. */
  title: string;
  /** Pickers of indicators, moving averages and Fibonacci ask for parameters too. */
  kind?: ParameterPageKind;
  keys: ChartGroupKeys;
  list: (l: AdvancedStockChartList) => CommonTypeModel[];
  model: (d: AdvancedStockChartData) => CommonTypeModel;
  apply: (d: AdvancedStockChartData, m: CommonTypeModel) => void;
  /** The slot's above-the-chart text, for the four indicator slots. */
  position?: (d: AdvancedStockChartData) => string;
}

const K = AdvancedChartKeys;

function basic(
  label: string,
  title: string,
  keys: ChartGroupKeys,
  list: PickerRow['list'],
  model: PickerRow['model'],
  apply: PickerRow['apply'],
): PickerRow {
  return { section: 'BASIC SETTINGS', label, title, keys, list, model, apply };
}

export const BASIC_ROWS: readonly PickerRow[] = [
  basic(
    'Date Range',
    'Date Range',
    K.period,
    (l) => l.periodList,
    (d) => d.periodModel,
    (d, m) => d.setPeriodModel(m),
  ),
  basic(
    'Chart Type',
    'Chart Type',
    K.chartType,
    (l) => l.chartTypeList,
    (d) => d.chartTypeModel,
    (d, m) => d.setChartTypeModel(m),
  ),
  basic(
    'Chart Period',
    'Chart Period',
    K.step,
    (l) => l.stepList,
    (d) => d.stepModel,
    (d, m) => d.setStepModel(m),
  ),
  basic(
    'Chart Theme',
    'Chart Theme',
    K.themeColor,
    (l) => l.themeColorList,
    (d) => d.themeColorModel,
    (d, m) => d.setThemeColorModel(m),
  ),
  basic(
    'Coordinate Size',
    'Coordinate Size',
    K.coordinateSize,
    (l) => l.coordinateSizeList,
    (d) => d.coordinateSizeModel,
    (d, m) => d.setCoordinateSizeModel(m),
  ),
  basic(
    'Border Space (R)',
    'Border Space',
    K.borderSpace,
    (l) => l.borderSpaceList,
    (d) => d.borderSpaceModel,
    (d, m) => d.setBorderSpaceModel(m),
  ),
];

type Slot = '' | '2' | '3' | '4';

function indicatorRow(n: Slot): PickerRow {
  const model = `indicator${n}TypeModel` as const;
  const position = `indicator${n}Position` as const;
  return {
    section: 'TECHNICAL INDICATOR',
    label: `#${n || '1'}`,
    title: `Indicator ${n || '1'}`,
    kind: 'indicator',
    keys: K[`indicator${n}`],
    list: (l) => l.indicatorList,
    model: (d) => d[model],
    apply: (d, m) => {
      d[model] = m;
      d[position] = m.position;
    },
    position: (d) => d[position],
  };
}

function movingAverageRow(n: Slot): PickerRow {
  const model = `movingAverage${n}Model` as const;
  return {
    section: 'MOVING AVERAGE',
    label: `#${n || '1'}`,
    title: `Moving Average ${n || '1'}`,
    kind: 'movingAverage',
    keys: K[`movingAverage${n}`],
    list: (l) => l.movingAverageList,
    model: (d) => d[model],
    apply: (d, m) => (d[model] = m),
  };
}

const SLOTS: readonly Slot[] = ['', '2', '3', '4'];
export const INDICATOR_ROWS: readonly PickerRow[] = SLOTS.map(indicatorRow);
export const MOVING_AVERAGE_ROWS: readonly PickerRow[] = SLOTS.map(movingAverageRow);

export const PRICE_BAND_ROW: PickerRow = {
  section: 'OVERLAY',
  label: 'Price Band',
  title: 'Price Band',
  keys: K.priceBand,
  list: (l) => l.priceBandList,
  model: (d) => d.priceBandModel,
  apply: (d, m) => d.setPriceBandModel(m),
};

export const FIBONACCI_ROW: PickerRow = {
  section: 'OVERLAY',
  label: 'Fibonacci',
  title: 'Fibonacci',
  kind: 'fibonacci',
  keys: K.fibonacci,
  list: (l) => l.fibonacciList,
  model: (d) => d.fibonacciModel,
  apply: (d, m) => d.setFibonacciModel(m),
};

type SwitchField =
  | 'pivotPointSwitchON'
  | 'volumeBarSwitchStatus'
  | 'parabolicSARSwitchStatus'
  | 'logScaleSwitchStatus'
  | 'percentageScaleSwitchStatus';

/** The overlay switches, in the order shown. */
export const SWITCH_ROWS: readonly { label: string; field: SwitchField; key: string }[] = [
  { label: 'Pivot Point', field: 'pivotPointSwitchON', key: K.pivotPoint },
  { label: 'Show Volume Bar', field: 'volumeBarSwitchStatus', key: K.volumeBar },
  { label: 'Parabolic SAR', field: 'parabolicSARSwitchStatus', key: K.parabolicSAR },
  { label: 'Log Scale', field: 'logScaleSwitchStatus', key: K.logScale },
  { label: 'Percentage Scale', field: 'percentageScaleSwitchStatus', key: K.percentageScale },
];

const MAX_COMPARE_LENGTH = 24;

/** The advanced chart page's data and steps. */
export class _AdvancedStockChartPageState extends PageState<AdvancedStockChartPageProps> {
  /** As the opener gave it: the chart request takes it unchanged, the quote lookup upper-cased. */
  readonly symbol: string;
  readonly typeData = new AdvancedStockChartList();
  chartInfo = AdvancedStockChartData.restoreDefaultParameters();
  compareSymbol = '';
  loading = false;
  private readonly detailOpener = new ChartDetailOpener(() => Navigator.isTopPage(this.route.id));
  chartFile: SavedFile | undefined;
  /** Counts the chart requests sent, so a reply knows whether it answers the latest one. */
  private chartRequests = 0;
  stockData = StockDataModel.fromMap({});
  /** Counts the records taken from the restore; views that read a setting only once are made anew. */
  restoreCount = 0;
  private restored: Promise<void> = Promise.resolve();

  constructor(symbol: string) {
    super();
    this.symbol = symbol;
    this.typeData.initTypeData();
  }

  initState(): void {
    this.restored = AdvancedStockChartData.configureLastChosenChartParameters((data) =>
      this.setState(() => {
        this.chartInfo = data;
        this.restoreCount++;
      }),
    ).catch(() => {
      // No store: the defaults stay.
    });
    this._getStockDetail();
  }

  _getStockDetail(): void {
    getStockDetail(this, this.symbol, () => {
      this.setState(() => (this.loading = false));
      // The first chart uses the restored settings, not the defaults it started with.
      void this.restored.then(() => {
        if (this.mounted) this._refreshChart();
      });
    });
  }

  /** Drops the chart and asks for it again under the settings of this moment. */
  _refreshChart(): void {
    const request = ++this.chartRequests;
    this.setState(() => {
      this.loading = true;
      this.chartFile = undefined;
    });
    this.requestChart(false, (reply) => {
      // An older reply answers settings the user has left: only the latest request's reply decides.
      if (request !== this.chartRequests) return;
      if (reply.errorcode !== '0') this.showError(reply.errorText);
      this.setState(() => {
        if (reply.errorcode === '0' && isSavedFile(reply.data)) this.chartFile = reply.data;
        this.loading = false;
      });
    });
  }

  /** A tap on the chart: the landscape rendering on the chart detail page. */
  _getDetailChart(): void {
    this.detailOpener.open((show) => {
      this.setState(() => (this.loading = true));
      this.requestChart(true, (reply) => {
        this.setState(() => (this.loading = false));
        show(reply);
      });
    });
  }

  /** A tap on a settings row: its picker, then the picked option is stored and shown (not charted). */
  async _choose(row: PickerRow): Promise<void> {
    const t = Translations.of();
    const common = {
      typeList: row.list(this.typeData),
      title: t.text(row.title),
    };
    const picked =
      row.kind === undefined
        ? await openPage('typeSelect', { ...common, selectedModel: row.model(this.chartInfo) })
        : await openPage('advancedChartParameter', {
            ...common,
            currentModel: row.model(this.chartInfo),
            position: row.position?.(this.chartInfo),
            kind: row.kind,
          });
    if (picked instanceof CommonTypeModel) this._saveChoice(row, picked);
  }

  /** Writes every key of the row's group from the model, then makes it the setting. */
  _saveChoice(row: PickerRow, picked: CommonTypeModel): void {
    // The option rows are shared by the slots of one table: a slot keeps a copy, so picking the same
    // row for another slot later cannot change what this one shows, sends and has stored.
    const m = CommonTypeModel.fromMap({ ...picked });
    const k = row.keys;
    const writes: [string | undefined, string][] = [
      [k.name, m.id],
      [k.detail, m.title],
      [k.parameter, m.parameter],
      [k.parameter2, m.parameter2],
      [k.parameter3, m.parameter3],
      [k.position, m.position],
    ];
    this.persist(writes.filter((w): w is [string, string] => w[0] !== undefined));
    this.setState(() => row.apply(this.chartInfo, m));
  }

  _setSwitch(field: SwitchField, key: string, on: boolean): void {
    const text = on ? 'ON' : 'OFF';
    this.persist([[key, text]]);
    this.setState(() => (this.chartInfo[field] = text));
  }

  /** Segment 1 is "Up", segment 2 "Down". */
  _setFibonacciTrend(index: number): void {
    const trend = index === 1 ? 'Up' : 'Down';
    this.persist([[K.fibonacciTrend, trend]]);
    this.setState(() => this.chartInfo.setFibonacciTrend(trend));
  }

  _editCompareSymbol(): void {
    NormalAlertView.AlertInputView(
      undefined,
      (text) => this._setCompareSymbol(text),
      'e.g. AAPL',
      'Please enter a symbol:',
    );
  }

  /** Up to 24 characters become the comparison symbol in upper case; anything else clears it. */
  _setCompareSymbol(text: string): void {
    const ok = !isEmptyString(text) && text.length <= MAX_COMPARE_LENGTH;
    this.setState(() => (this.compareSymbol = ok ? text.toUpperCase() : ''));
  }

  /** Store writes are started, not awaited. */
  private persist(writes: [string, string][]): void {
    void getPreferences()
      .then((prefs) => {
        for (const [key, value] of writes) void prefs.setString(key, value);
      })
      .catch(() => undefined);
  }

  private requestChart(showDetail: boolean, done: (reply: ReplyMap) => void): void {
    new HomeNet().indexAppChart(undefined, {
      symbolString: this.symbol,
      chartInfo: this.chartInfo,
      symbolToCompareWith: this.compareSymbol,
      showDetail,
      backData: (reply) => {
        if (this.mounted) done(reply);
      },
    });
  }

  private showError(text: unknown): void {
    if (!isEmptyString(text)) NormalAlertView.AlertNormalView(undefined, String(text));
  }
}
