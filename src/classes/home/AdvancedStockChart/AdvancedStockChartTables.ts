// The fixed choices of the advanced chart. Ids travel in the chart query; titles are shown as they are.

/** id, title, then the default parameters where the option has them. */
export type OptionRow = readonly [
  id: string,
  title: string,
  parameter?: string,
  parameter2?: string,
  parameter3?: string,
];

export const INDICATOR_ROWS: readonly OptionRow[] = [
  ['', 'None'],
  ['AccDist', 'Accumulation/Distribution'],
  ['AroonOsc', 'Aroon Oscillator', '25'],
  ['Aroon', 'Aroon Up/Down', '25'],
  ['ADX', 'Avg Directional Index', '14'],
  ['ATR', 'Avg True Range', '14'],
  ['BBW', 'Bollinger Band Width', '20', '2'],
  ['CMF', 'Chaikin Money Flow', '21'],
  ['COscillator', 'Chaikin Oscillator'],
  ['CVolatility', 'Chaikin Volatility', '10', '10'],
  ['CLV', 'Close Location Value'],
  ['CCI', 'Commodity Channel Index', '20'],
  ['DPO', 'Detrended Price Osc', '20'],
  ['DCW', 'Donchian Channel Width', '20'],
  ['EMV', 'Easeof Movement', '14'],
  ['FStoch', 'Fast Stochastic', '3', '14'],
  ['MACD', 'MACD', '12', '26', '9'],
  ['MDX', 'Mass Index'],
  ['Momentum', 'Momentum', '20'],
  ['MFI', 'Money Flow Index', '14'],
  ['NVI', 'Neg Volume Index', '255'],
  ['OBV', 'On Balance Volume'],
  ['Performance', 'Performance'],
  // The third period of both percentage oscillators is 29, not 9.
  ['PPO', '% Price Oscillator', '12', '26', '29'],
  ['PVO', '% Volume Oscillator', '12', '26', '29'],
  ['PVI', 'Pos Volume Index', '255'],
  ['PVT', 'Price Volume Trend', '14'],
  ['ROC', 'Rate of Change', '12'],
  ['RSI', 'RSI', '14'],
  ['SStoch', 'Slow Stochastic', '14', '3'],
  ['StochRSI', 'StochRSI', '14'],
  ['TRIX', 'TRIX', '15'],
  ['UO', 'Ultimate Oscillator', '7', '14', '28'],
  ['Vol', 'Volume'],
  ['WilliamR', "William's %R", '14'],
  // Not an indicator: the option page shows it as its above-the-chart switch.
  ['ShowAboveChart', 'Indicator Above Chart'],
];

export const SHOW_ABOVE_CHART_ID = 'ShowAboveChart';

export const CHART_TYPE_ROWS: readonly OptionRow[] = [
  ['candlestick', 'Candlestick'],
  ['ohlc', 'OHLC'],
  ['close', 'Close'],
  ['tp', 'Typical Price'],
  ['wc', 'Weighted Close'],
  ['median', 'Median'],
];

export const PRICE_BAND_ROWS: readonly OptionRow[] = [
  ['', 'None'],
  ['BB', 'Bollinger Band'],
  ['DC', 'Donchian Channel'],
  ['Envelop', 'Envelope (SMA20 +/- 10%)'],
];

export const FIBONACCI_ROWS: readonly OptionRow[] = [
  ['', 'None'],
  ['fib', 'Auto'],
  ['fibManual', 'Manual'],
];

export const MOVING_AVERAGE_ROWS: readonly OptionRow[] = [
  ['', 'None', ''],
  ['SMA', 'Simple', '50'],
  ['EMA', 'Exponential', '20'],
  ['TMA', 'Triangular', '25'],
  ['WMA', 'Weighted', '25'],
];

export const PERIOD_ROWS: readonly OptionRow[] = [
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

export const STEP_ROWS: readonly OptionRow[] = [
  ['1', '1 Minute'],
  ['2', '2 Minutes'],
  ['5', '5 Minutes'],
  ['15', '15 Minutes'],
  ['daily', 'Daily'],
  ['weekly', 'Weekly'],
];

export const THEME_COLOR_ROWS: readonly OptionRow[] = [
  ['0', 'Light'],
  ['1', 'Dark'],
  ['2', 'Green'],
];

export const COORDINATE_SIZE_ROWS: readonly OptionRow[] = [
  ['s', 'Standard'],
  ['l', 'Large'],
];

export const BORDER_SPACE_ROWS: readonly OptionRow[] = [
  ['0', 'None'],
  ['1', '1 bar'],
  ...Array.from({ length: 9 }, (_, i): OptionRow => [String(i + 2), `${i + 2} bars`]),
];
