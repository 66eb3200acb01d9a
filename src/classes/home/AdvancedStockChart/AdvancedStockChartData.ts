import { isEmptyString } from '../../../base/func/CommonFunction';
import { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { getPreferences, type PreferencesStore } from '../../../platform/preferences';
import { AdvancedChartKeys, type ChartGroupKeys } from './AdvancedStockChartKeys';
import {
  BORDER_SPACE_ROWS,
  CHART_TYPE_ROWS,
  COORDINATE_SIZE_ROWS,
  FIBONACCI_ROWS,
  INDICATOR_ROWS,
  MOVING_AVERAGE_ROWS,
  PERIOD_ROWS,
  PRICE_BAND_ROWS,
  STEP_ROWS,
  THEME_COLOR_ROWS,
  type OptionRow,
} from './AdvancedStockChartTables';

/** A model holding these values, every other field empty, as one built from an empty map. */
function model(id: string, title: string, parameter = '', parameter2 = '', parameter3 = ''): CommonTypeModel {
  const m = CommonTypeModel.fromMap({});
  m.setTypeId(id);
  m.setTypeTitle(title);
  m.setParameter(parameter);
  m.setParameter2(parameter2);
  m.setParameter3(parameter3);
  return m;
}

/** New rows at every call, so two pages never share them. */
function rows(table: readonly OptionRow[]): CommonTypeModel[] {
  return table.map(([id, title, parameter, parameter2, parameter3]) =>
    CommonTypeModel.fromMap({ id, title, parameter, parameter2, parameter3 }),
  );
}

/** A stored value that is missing or not a text reads as the empty text. */
function read(prefs: PreferencesStore, key: string | undefined): string {
  return key === undefined ? '' : (prefs.getString(key) ?? '');
}

/**
 * The page stores "None" as an empty id with "None" as its title. For the indicator slots, whose
 * defaults are indicators, that is a choice of its own and not "nothing stored".
 */
function isNoneChosen(prefs: PreferencesStore, keys: ChartGroupKeys): boolean {
  return prefs.getString(keys.name) === '' && prefs.getString(keys.detail) === 'None';
}

/** The group's stored values in a model of its own; a missing key gives the empty text. */
function storedModel(prefs: PreferencesStore, keys: ChartGroupKeys): CommonTypeModel {
  const m = CommonTypeModel.fromMap({});
  m.setTypeId(read(prefs, keys.name));
  m.setTypeTitle(read(prefs, keys.detail));
  m.setParameter(read(prefs, keys.parameter));
  m.setParameter2(read(prefs, keys.parameter2));
  m.setParameter3(read(prefs, keys.parameter3));
  if (keys.position !== undefined) m.position = read(prefs, keys.position);
  return m;
}

type ModelField =
  | 'fibonacciModel'
  | 'periodModel'
  | 'chartTypeModel'
  | 'stepModel'
  | 'themeColorModel'
  | 'coordinateSizeModel'
  | 'borderSpaceModel'
  | 'priceBandModel'
  | 'movingAverageModel'
  | 'movingAverage2Model'
  | 'movingAverage3Model'
  | 'movingAverage4Model';

type TextField =
  | 'fibonacciTrend'
  | 'pivotPointSwitchON'
  | 'volumeBarSwitchStatus'
  | 'parabolicSARSwitchStatus'
  | 'logScaleSwitchStatus'
  | 'percentageScaleSwitchStatus';

const INDICATOR_SLOTS = [
  ['indicator2TypeModel', 'indicator2Position', AdvancedChartKeys.indicator2],
  ['indicator3TypeModel', 'indicator3Position', AdvancedChartKeys.indicator3],
  ['indicator4TypeModel', 'indicator4Position', AdvancedChartKeys.indicator4],
] as const;

// In the order the restore reads them.
const MODEL_GROUPS: readonly (readonly [ModelField, ChartGroupKeys])[] = [
  ['fibonacciModel', AdvancedChartKeys.fibonacci],
  ['periodModel', AdvancedChartKeys.period],
  ['chartTypeModel', AdvancedChartKeys.chartType],
  ['stepModel', AdvancedChartKeys.step],
  ['themeColorModel', AdvancedChartKeys.themeColor],
  ['coordinateSizeModel', AdvancedChartKeys.coordinateSize],
  ['borderSpaceModel', AdvancedChartKeys.borderSpace],
  ['priceBandModel', AdvancedChartKeys.priceBand],
  ['movingAverageModel', AdvancedChartKeys.movingAverage],
  ['movingAverage2Model', AdvancedChartKeys.movingAverage2],
  ['movingAverage3Model', AdvancedChartKeys.movingAverage3],
  ['movingAverage4Model', AdvancedChartKeys.movingAverage4],
];

const TEXT_SETTINGS: readonly (readonly [TextField, string])[] = [
  ['fibonacciTrend', AdvancedChartKeys.fibonacciTrend],
  ['pivotPointSwitchON', AdvancedChartKeys.pivotPoint],
  ['volumeBarSwitchStatus', AdvancedChartKeys.volumeBar],
  ['parabolicSARSwitchStatus', AdvancedChartKeys.parabolicSAR],
  ['logScaleSwitchStatus', AdvancedChartKeys.logScale],
  ['percentageScaleSwitchStatus', AdvancedChartKeys.percentageScale],
];

/** Every setting of the advanced chart; the page changes it through the setters and stores it itself. */
export class AdvancedStockChartData {
  indicatorTypeModel = CommonTypeModel.fromMap({});
  /** "ON": indicator 1 is drawn above the price chart. */
  indicatorPosition = '';
  indicator2TypeModel = CommonTypeModel.fromMap({});
  indicator2Position = '';
  indicator3TypeModel = CommonTypeModel.fromMap({});
  indicator3Position = '';
  indicator4TypeModel = CommonTypeModel.fromMap({});
  indicator4Position = '';
  /** id "" (none), "fib" or "fibManual" (parameter the high, parameter2 the low). */
  fibonacciModel = CommonTypeModel.fromMap({});
  fibonacciTrend = '';
  periodModel = CommonTypeModel.fromMap({});
  chartTypeModel = CommonTypeModel.fromMap({});
  stepModel = CommonTypeModel.fromMap({});
  themeColorModel = CommonTypeModel.fromMap({});
  coordinateSizeModel = CommonTypeModel.fromMap({});
  borderSpaceModel = CommonTypeModel.fromMap({});
  priceBandModel = CommonTypeModel.fromMap({});
  movingAverageModel = CommonTypeModel.fromMap({});
  movingAverage2Model = CommonTypeModel.fromMap({});
  movingAverage3Model = CommonTypeModel.fromMap({});
  movingAverage4Model = CommonTypeModel.fromMap({});
  volumeBarSwitchStatus = '';
  parabolicSARSwitchStatus = '';
  logScaleSwitchStatus = '';
  percentageScaleSwitchStatus = '';
  pivotPointSwitchON = '';

  private constructor() {}

  /** A record holding the defaults. */
  static restoreDefaultParameters(): AdvancedStockChartData {
    const d = new AdvancedStockChartData();
    d._initIndicatorType();
    d._initIndicator2Type();
    d._initIndicator3Type();
    d._initIndicator4Type();
    d._initFibonacci();
    d._initFibonacciTrend();
    d._initPeriod();
    d._initChartType();
    d._initStep();
    d._initThemeColor();
    d._initCoordinateSize();
    d._initBorderSpace();
    d._initPriceBand();
    d._initMovingAverage();
    d._initMovingAverage2();
    d._initMovingAverage3();
    d._initMovingAverage4();
    d.volumeBarSwitchStatus = 'OFF';
    d.parabolicSARSwitchStatus = 'OFF';
    d.logScaleSwitchStatus = 'OFF';
    d.percentageScaleSwitchStatus = 'OFF';
    d.pivotPointSwitchON = 'OFF';
    return d;
  }

  /**
   * Rebuilds the settings from the defaults and the stored values and hands them to `callback` once.
   * Stored values are used as they are, also ids that no option table holds. Rejects, without calling
   * back, when the store cannot be had.
   */
  static async configureLastChosenChartParameters(
    callback: (data: AdvancedStockChartData) => void,
  ): Promise<void> {
    const data = AdvancedStockChartData.restoreDefaultParameters();
    const prefs = await getPreferences();

    // Indicator 1 needs all six keys; the others only a stored id.
    const first = AdvancedChartKeys.indicator;
    const allSix = Object.values(first).every((k) => prefs.containsKey(k));
    if (allSix && isNoneChosen(prefs, first)) {
      data.indicatorTypeModel = model('', 'None');
      data.indicatorPosition = 'OFF';
    } else if (allSix && !isEmptyString(read(prefs, first.name))) {
      data.indicatorTypeModel = storedModel(prefs, first);
      data.indicatorPosition = data.indicatorTypeModel.position;
    }
    for (const [field, positionField, keys] of INDICATOR_SLOTS) {
      if (isNoneChosen(prefs, keys)) {
        data[field] = model('', 'None');
        data[positionField] = 'OFF';
        continue;
      }
      if (isEmptyString(read(prefs, keys.name))) continue;
      data[field] = storedModel(prefs, keys);
      data[positionField] = data[field].position;
    }
    for (const [field, keys] of MODEL_GROUPS) {
      if (!isEmptyString(read(prefs, keys.name))) data[field] = storedModel(prefs, keys);
    }
    for (const [field, key] of TEXT_SETTINGS) {
      const stored = read(prefs, key);
      if (!isEmptyString(stored)) data[field] = stored;
    }
    callback(data);
  }

  private _initIndicatorType(): void {
    this.indicatorTypeModel = model('RSI', 'RSI', '14');
    this.indicatorPosition = 'ON';
  }

  private _initIndicator2Type(): void {
    this.indicator2TypeModel = model('MACD', 'MACD', '12', '26', '9');
    this.indicator2Position = 'OFF';
  }

  private _initIndicator3Type(): void {
    this.indicator3TypeModel = model('', 'None');
    this.indicator3Position = 'OFF';
  }

  private _initIndicator4Type(): void {
    this.indicator4TypeModel = model('', 'None');
    this.indicator4Position = 'OFF';
  }

  private _initFibonacci(): void {
    this.fibonacciModel = model('', 'None');
  }

  private _initFibonacciTrend(): void {
    this.fibonacciTrend = 'Up';
  }

  private _initPeriod(): void {
    this.periodModel = model('6m', '6 Months');
  }

  private _initChartType(): void {
    this.chartTypeModel = model('candlestick', 'Candlestick');
  }

  private _initStep(): void {
    this.stepModel = model('5', '5 Minutes');
  }

  private _initThemeColor(): void {
    this.themeColorModel = model('0', 'Light');
  }

  private _initCoordinateSize(): void {
    this.coordinateSizeModel = model('s', 'Standard');
  }

  private _initBorderSpace(): void {
    this.borderSpaceModel = model('0', 'None');
  }

  private _initPriceBand(): void {
    this.priceBandModel = model('', 'None');
  }

  private _initMovingAverage(): void {
    this.movingAverageModel = model('', 'None');
  }

  private _initMovingAverage2(): void {
    this.movingAverage2Model = model('', 'None');
  }

  private _initMovingAverage3(): void {
    this.movingAverage3Model = model('', 'None');
  }

  private _initMovingAverage4(): void {
    this.movingAverage4Model = model('', 'None');
  }

  // The option tables, each a new list of new rows.

  static indicatorArrayInit(): CommonTypeModel[] {
    return rows(INDICATOR_ROWS);
  }

  static chartTypeArrayInit(): CommonTypeModel[] {
    return rows(CHART_TYPE_ROWS);
  }

  static priceBandArrayInit(): CommonTypeModel[] {
    return rows(PRICE_BAND_ROWS);
  }

  static fibonacciArrayInit(): CommonTypeModel[] {
    return rows(FIBONACCI_ROWS);
  }

  static movingAverageArrayInit(): CommonTypeModel[] {
    return rows(MOVING_AVERAGE_ROWS);
  }

  static periodListArrayInit(): CommonTypeModel[] {
    return rows(PERIOD_ROWS);
  }

  static stepArrayInit(): CommonTypeModel[] {
    return rows(STEP_ROWS);
  }

  static themeColorArrayInit(): CommonTypeModel[] {
    return rows(THEME_COLOR_ROWS);
  }

  static coordinateSizeArrayInit(): CommonTypeModel[] {
    return rows(COORDINATE_SIZE_ROWS);
  }

  static borderSpaceArrayInit(): CommonTypeModel[] {
    return rows(BORDER_SPACE_ROWS);
  }

  setIndicatorTypeModel(v: CommonTypeModel): void {
    this.indicatorTypeModel = v;
  }
  setIndicatorPosition(v: string): void {
    this.indicatorPosition = v;
  }
  setIndicator2TypeModel(v: CommonTypeModel): void {
    this.indicator2TypeModel = v;
  }
  setIndicator2Position(v: string): void {
    this.indicator2Position = v;
  }
  setIndicator3TypeModel(v: CommonTypeModel): void {
    this.indicator3TypeModel = v;
  }
  setIndicator3Position(v: string): void {
    this.indicator3Position = v;
  }
  setIndicator4TypeModel(v: CommonTypeModel): void {
    this.indicator4TypeModel = v;
  }
  setIndicator4Position(v: string): void {
    this.indicator4Position = v;
  }
  setFibonacciModel(v: CommonTypeModel): void {
    this.fibonacciModel = v;
  }
  setFibonacciTrend(v: string): void {
    this.fibonacciTrend = v;
  }
  setPeriodModel(v: CommonTypeModel): void {
    this.periodModel = v;
  }
  setChartTypeModel(v: CommonTypeModel): void {
    this.chartTypeModel = v;
  }
  setStepModel(v: CommonTypeModel): void {
    this.stepModel = v;
  }
  setThemeColorModel(v: CommonTypeModel): void {
    this.themeColorModel = v;
  }
  setCoordinateSizeModel(v: CommonTypeModel): void {
    this.coordinateSizeModel = v;
  }
  setBorderSpaceModel(v: CommonTypeModel): void {
    this.borderSpaceModel = v;
  }
  setPriceBandModel(v: CommonTypeModel): void {
    this.priceBandModel = v;
  }
  setMovingAverageModel(v: CommonTypeModel): void {
    this.movingAverageModel = v;
  }
  setMovingAverage2Model(v: CommonTypeModel): void {
    this.movingAverage2Model = v;
  }
  setMovingAverage3Model(v: CommonTypeModel): void {
    this.movingAverage3Model = v;
  }
  setMovingAverage4Model(v: CommonTypeModel): void {
    this.movingAverage4Model = v;
  }
  setVolumeBarSwitchStatus(v: string): void {
    this.volumeBarSwitchStatus = v;
  }
  setParabolicSARSwitchStatus(v: string): void {
    this.parabolicSARSwitchStatus = v;
  }
  setLogScaleSwitchStatus(v: string): void {
    this.logScaleSwitchStatus = v;
  }
  setPercentageScaleSwitchStatus(v: string): void {
    this.percentageScaleSwitchStatus = v;
  }
  setPivotPointSwitchON(v: string): void {
    this.pivotPointSwitchON = v;
  }
}
