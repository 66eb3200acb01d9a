/*
 * Supplies the options for the four settings of the summary page from constant tables of ids and
 * titles. The tables hold plain rows, and the option models are built from them on each call. That
 * matters because the models have setters: a shared one changed by one page would change for
 * another.
 */
import { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';

/**
 * The id goes into the chart query and the preferences; the title is shown, and is also the key
 * for its translation.
 */
type Row = readonly [id: string, title: string];

/**
 * Feeds both indicator lists, so a row added here appears in each, in the same place.
 */
const INDICATORS: readonly Row[] = [
  ['AccDist', 'Accumulation/Distribution'],
  ['AroonOsc', 'Aroon Oscillator'],
  ['Aroon', 'Aroon Up/Down'],
  ['ADX', 'Avg Directional Index'],
  ['ATR', 'Avg True Range'],
  ['BBW', 'Bollinger Band Width'],
  ['CMF', 'Chaikin Money Flow'],
  ['COscillator', 'Chaikin Oscillator'],
  ['CVolatility', 'Chaikin Volatility'],
  ['CLV', 'Close Location Value'],
  ['CCI', 'Commodity Channel Index'],
  ['DPO', 'Detrended Price Osc'],
  ['DCW', 'Donchian Channel Width'],
  ['EMV', 'Ease of Movement'],
  ['FStoch', 'Fast Stochastic'],
  ['MACD', 'MACD'],
  ['MDX', 'Mass Index'],
  ['Momentum', 'Momentum'],
  ['MFI', 'Money Flow Index'],
  ['NVI', 'Neg Volume Index'],
  ['OBV', 'On Balance Volume'],
  ['Performance', 'Performance'],
  ['PPO', '% Price Oscillator'],
  ['PVO', '% Volume Oscillator'],
  ['PVI', 'Pos Volume Index'],
  ['PVT', 'Price Volume Trend'],
  ['ROC', 'Rate of Change'],
  ['RSI', 'RSI'],
  ['SStoch', 'Slow Stochastic'],
  ['StochRSI', 'StochRSI'],
  ['TRIX', 'TRIX'],
  ['UO', 'Ultimate Oscillator'],
  ['Vol', 'Volume'],
  ['WilliamR', "William's %R"],
];

/**
 * "Candlestick" is not among these rows because `chartTypes` puts it in front without the
 * translation mark.
 */
const CHART_TYPES: readonly Row[] = [
  ['ohlc', 'OHLC'],
  ['close', 'Close'],
  ['tp', 'Typical Price'],
  ['wc', 'Weighted Close'],
  ['median', 'Median'],
];

/**
 * Contains '6m', the page's default period; that row must keep its id and title in step with the
 * default.
 */
const PERIODS: readonly Row[] = [
  ['1', 'Current day'],
  ['2', 'Past 2 days'],
  ['3', 'Past 3 days'],
  ['4', 'Past 4 days'],
  ['5', 'Past 5 days'],
  ['1m', '1 Month'],
  ['2m', '2 Months'],
  ['3m', '3 Months'],
  ['6m', '6 Months'],
  ['ytd', 'YTD'],
  ['1y', '1 Year'],
  ['2y', '2 Years'],
  ['5y', '5 Years'],
  ['max', 'MAX'],
];

/**
 * For tables whose titles are all to be translated. An option shown as it stands must be built
 * outside this helper.
 */
const translated = (rows: readonly Row[]) =>
  rows.map(([id, title]) => CommonTypeModel.fromMap({ id, title, trans: true }));

/** The summary page's option lists; every call builds new option objects, so no two pages share one. */
export const SummaryChartTypeList = {
  indicators(): CommonTypeModel[] {
    return translated(INDICATORS);
  },

  /** "None" first: its empty id leaves the second indicator out of the chart. */
  indicators2(): CommonTypeModel[] {
    return [CommonTypeModel.fromMap({ id: '', title: 'None' }), ...translated(INDICATORS)];
  },

  // One untranslated option and five translated ones, six in all, with the default chart type
  // first.
  chartTypes(): CommonTypeModel[] {
    return [CommonTypeModel.fromMap({ id: 'candlestick', title: 'Candlestick' }), ...translated(CHART_TYPES)];
  },

  periods(): CommonTypeModel[] {
    return translated(PERIODS);
  },
};
