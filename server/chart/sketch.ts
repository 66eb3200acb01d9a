/*
 * Turns the query text and form fields of two chart requests into one PriceChartSketch, so drawing
 * code needs to know a single shape. Both readers start from the defaults in base, overwrite what
 * the request supplies and take the size from imageSize. Unusable input mostly falls back to a
 * default or is clamped instead of raising an error. The advanced reader also merges repeated
 * indicators and separates the Fibonacci overlay from them.
 */
import { MAX_IMAGE_SIDE, MIN_IMAGE_SIDE } from '../config';

export interface IndicatorSketch {
  id: string;
  /**
   * Holds just the numbers the request supplied, so it can be empty or shorter than three.
   */
  params: number[];
  /** Drawn in a panel above the price instead of below. */
  above: boolean;
}

/** Everything a price chart is drawn from; both chart endpoints are read into this. */
export interface PriceChartSketch {
  symbol: string;
  chartType: string;
  period: string;
  interval: string;
  width: number;
  height: number;
  theme: number;
  indicators: IndicatorSketch[];
  averages: { id: string; period: number }[];
  band: string;
  volume: boolean;
  psar: boolean;
  logScale: boolean;
  percentScale: boolean;
  pivot: boolean;
  /**
   * Undefined means no overlay was asked for; an empty object means it was asked for without two
   * usable levels.
   */
  fib?: { high?: number; low?: number };
  fibDown: boolean;
  compareWith: string;
  largeText: boolean;
  borderBars: number;
}

export function clampSide(v: number): number {
  return Math.min(MAX_IMAGE_SIDE, Math.max(MIN_IMAGE_SIDE, Math.round(v)));
}

/**
 * Blank text is caught first because Number('') is 0, which would turn an empty parameter into a
 * real value.
 */
function num(v: string | null | undefined): number | undefined {
  if (v === null || v === undefined || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Image size: "wi" and "hi" when given, else from the screen height "sh" (a 4:3 chart about as wide
 * as a phone screen held upright is tall, at twice its density).
 */
export function imageSize(sh?: number, wi?: number, hi?: number): { width: number; height: number } {
  // An "sh" of 852 gives 766.8, rounded to 767, and a height of 575. Without a positive "sh" the
  // result is 820 by 615.
  const width = clampSide(wi ?? (sh !== undefined && sh > 0 ? sh * 0.9 : 820));
  // The default height uses the clamped width, so an oversized "wi" still gives a 4:3 image.
  const height = clampSide(hi ?? width * 0.75);
  return { width, height };
}

const CHART_TYPES = new Set(['candlestick', 'ohlc', 'close', 'tp', 'wc', 'median']);

function chartType(v: string | null): string {
  return v !== null && CHART_TYPES.has(v) ? v : 'candlestick';
}

/**
 * Builds new arrays on each call, so no two sketches share a list.
 */
function base(symbol: string): PriceChartSketch {
  return {
    symbol,
    chartType: 'candlestick',
    period: '6m',
    interval: 'daily',
    width: 820,
    height: 615,
    theme: 0,
    indicators: [],
    averages: [],
    band: '',
    volume: false,
    psar: false,
    logScale: false,
    percentScale: false,
    pivot: false,
    fibDown: false,
    compareWith: '',
    largeText: false,
    borderBars: 0,
  };
}

/** The summary chart's GET query: s, chartType, ti ("A,B"), sh, period (st fixed). */
export function summarySketch(q: URLSearchParams): PriceChartSketch {
  const sketch = base(q.get('s') ?? '');
  sketch.chartType = chartType(q.get('chartType'));
  // Using || makes an empty "period=" take the default as well as an absent one.
  sketch.period = q.get('period') || '6m';
  // Short ranges are drawn from minute bars, longer ones from daily bars.
  sketch.interval = ['1', '2', '3', '4', '5'].includes(sketch.period) ? q.get('st') || '5' : 'daily';
  // Empty items go before the cut to four, so they don't use up a place.
  sketch.indicators = (q.get('ti') ?? '')
    .split(',')
    .filter((id) => id !== '')
    .slice(0, 4)
    .map((id) => ({ id, params: [], above: false }));
  Object.assign(sketch, imageSize(num(q.get('sh')), num(q.get('wi')), num(q.get('hi'))));
  return sketch;
}

/** The advanced chart: the "chartPara" query text and the "theme", "afsz" and "bs" fields. */
export function advancedSketch(
  chartPara: string,
  fields: { theme?: unknown; afsz?: unknown; bs?: unknown },
): PriceChartSketch {
  const q = new URLSearchParams(chartPara);
  const sketch = base(q.get('s') ?? '');
  sketch.chartType = chartType(q.get('charttype'));
  sketch.period = q.get('period') || '6m';
  sketch.interval = q.get('res') ?? q.get('st') ?? 'daily';
  Object.assign(sketch, imageSize(num(q.get('sh')), num(q.get('wi')), num(q.get('hi'))));
  sketch.compareWith = q.get('compare_with') ?? '';
  // "SMA:50,EMA" gives SMA over 50 and EMA over the default 20; a period of 0 becomes 1 and 900
  // becomes 500. Unknown IDs are dropped before the cut to four.
  sketch.averages = (q.get('avgtype') ?? '')
    .split(',')
    .map((item) => item.split(':'))
    .filter(([id]) => ['SMA', 'EMA', 'TMA', 'WMA'].includes(id))
    .slice(0, 4)
    .map(([id, n]) => ({ id, period: Math.min(500, Math.max(1, Math.round(num(n) ?? 20))) }));
  sketch.band = q.get('band') ?? '';
  sketch.volume = q.get('vol') === '1';
  sketch.psar = q.get('p_sar') === '1';
  sketch.logScale = q.get('l_scale') === '1';
  sketch.percentScale = q.get('p_scale') === '1';
  sketch.pivot = q.get('pp') === '1';
  sketch.fibDown = q.get('fibdir') === 'down';

  // Repeated "ti" parameters and comma lists form one sequence: "ti=RSI&ti=MACD&ti=RSI:tp,MACD,"
  // reads as RSI, MACD, RSI:tp, MACD.
  const items = q
    .getAll('ti')
    .flatMap((v) => v.split(','))
    .filter((v) => v !== '');
  // A Map keeps insertion order, so indicators stay in the order of their first mention.
  const seen = new Map<string, IndicatorSketch>();
  for (const item of items) {
    const above = item.endsWith(':tp');
    const id = above ? item.slice(0, -3) : item;
    if (id === 'fib') {
      const high = num(q.get('fib_p1'));
      const low = num(q.get('fib_p2'));
      sketch.fib = high !== undefined && low !== undefined ? { high, low } : {};
      continue;
    }
    const known = seen.get(id);
    if (known) {
      // One ":tp" mention is enough to move an indicator above; a later plain mention doesn't move
      // it back.
      known.above ||= above;
      continue;
    }
    // The loop goes on after four indicators because a later item may still be "fib" or a ":tp"
    // for one already kept.
    if (seen.size >= 4) continue;
    const params = [1, 2, 3]
      .map((k) => num(q.get(`${id}_p${k}`)))
      .filter((n): n is number => n !== undefined);
    seen.set(id, { id, params, above });
  }
  sketch.indicators = [...seen.values()];

  // The field may be text or a number, so "2" and 2 select the same theme; anything other than 1
  // or 2 ends as 0.
  const theme = typeof fields.theme === 'string' ? num(fields.theme) : fields.theme;
  sketch.theme = theme === 1 || theme === 2 ? theme : 0;
  sketch.largeText = fields.afsz === 'l';
  const bs = typeof fields.bs === 'string' ? num(fields.bs) : fields.bs;
  // "3" gives 3 and "25" gives 10; negative or non-numeric values give 0.
  sketch.borderBars = typeof bs === 'number' && bs >= 0 ? Math.min(10, Math.round(bs)) : 0;
  return sketch;
}
