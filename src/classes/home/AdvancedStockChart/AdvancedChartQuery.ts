import { isEmptyString } from '../../../base/func/CommonFunction';
import { encodeQueryValue } from '../../../base/net/QueryValue';
import type { AdvancedStockChartData } from './AdvancedStockChartData';
import { indicatorParameterCount } from './IndicatorParameterCount';

export interface AdvancedChartQueryArgs {
  symbolString: string;
  chartInfo: AdvancedStockChartData;
  symbolToCompareWith?: string;
  /** The landscape chart of the chart detail page. */
  showDetail?: boolean;
  /** The screen's logical size. */
  screenWidth: number;
  screenHeight: number;
}

/** Halves away from zero, written without decimals. */
function whole(v: number): string {
  return String(Math.sign(v) * Math.round(Math.abs(v)));
}

const on = (v: string) => v === 'ON';

function overlayPart(c: AdvancedStockChartData): string {
  let s = `band=${c.priceBandModel.id}&`;
  if (on(c.volumeBarSwitchStatus)) s += 'vol=1&';
  if (on(c.parabolicSARSwitchStatus)) s += 'p_sar=1&';
  if (on(c.logScaleSwitchStatus)) s += 'l_scale=1&';
  if (on(c.percentageScaleSwitchStatus)) s += 'p_scale=1';
  if (on(c.pivotPointSwitchON)) s += on(c.percentageScaleSwitchStatus) ? '&pp=1' : 'pp=1';
  return s;
}

function movingAveragePart(c: AdvancedStockChartData): string {
  let s = 'avgtype=';
  for (const m of [
    c.movingAverageModel,
    c.movingAverage2Model,
    c.movingAverage3Model,
    c.movingAverage4Model,
  ]) {
    if (!isEmptyString(m.id)) s += `${m.id}:${encodeQueryValue(m.parameter)},`;
  }
  return s.endsWith(',') ? s.slice(0, -1) : s;
}

function indicatorPart(c: AdvancedStockChartData, showDetail: boolean): string {
  let params = '';
  let list = '&ti=';
  const slots = [
    [c.indicatorTypeModel, c.indicatorPosition],
    [c.indicator2TypeModel, c.indicator2Position],
    [c.indicator3TypeModel, c.indicator3Position],
    [c.indicator4TypeModel, c.indicator4Position],
  ] as const;
  for (const [m, position] of slots) {
    if (isEmptyString(m.id)) continue;
    const values = [m.parameter, m.parameter2, m.parameter3].slice(0, indicatorParameterCount(m.id));
    params += `&ti=${m.id}`;
    values.forEach((v, i) => (params += `&${m.id}_p${i + 1}=${encodeQueryValue(v)}`));
    // The landscape chart has no room above the price.
    list += `${m.id}${on(position) && !showDetail ? ':tp' : ''},`;
  }
  let s = params + list;
  const fib = c.fibonacciModel;
  if (fib.id === 'fib') s += 'fib';
  else if (fib.id === 'fibManual')
    s += `fib&fib_p1=${encodeQueryValue(fib.parameter)}&fib_p2=${encodeQueryValue(fib.parameter2)}`;
  if (c.fibonacciTrend !== 'Up') s += '&fibdir=down';
  return s;
}

/** A theme id is sent as a number; one that is not a whole number is left out. */
function themeNumber(id: string): number | undefined {
  return /^[+-]?\d+$/.test(id.trim()) ? Number.parseInt(id, 10) : undefined;
}

/**
 * The fields of one chart-image request: the whole chart description as one query-shaped text,
 * "chartPara", then theme, axis-label size and border space. User-typed values are percent-encoded,
 * so they cannot add query items of their own.
 */
export function advancedChartParameters(a: AdvancedChartQueryArgs): Record<string, unknown> {
  const c = a.chartInfo;
  const detail = a.showDetail === true;
  // The detail chart is shown on the landscape page, whichever way the phone is held at the tap.
  const long = Math.max(a.screenWidth, a.screenHeight);
  const short = Math.min(a.screenWidth, a.screenHeight);
  const sh = whole(detail ? short : a.screenHeight);
  const overlay = overlayPart(c);
  console.log(`overlayURLString      ${overlay}`);
  const averages = movingAveragePart(c);
  console.log(`movingAverageURLString      ${averages}`);
  const step = c.stepModel.id;
  const chartPara =
    `c=1&s=${encodeQueryValue(a.symbolString)}` +
    `${step === 'weekly' || step === 'daily' ? '&res=' : '&st='}${step}` +
    `&charttype=${c.chartTypeModel.id}&sh=${sh}&period=${c.periodModel.id}` +
    (detail ? `&wi=${whole(long)}&hi=${whole(short)}` : '') +
    `&compare_with=${encodeQueryValue(a.symbolToCompareWith ?? '')}` +
    `&${averages}&${overlay}${indicatorPart(c, detail)}`;
  const params: Record<string, unknown> = { chartPara };
  if (!isEmptyString(c.themeColorModel.id)) {
    const theme = themeNumber(c.themeColorModel.id);
    if (theme !== undefined) params.theme = theme;
  }
  if (!isEmptyString(c.coordinateSizeModel.id)) params.afsz = c.coordinateSizeModel.id;
  if (!isEmptyString(c.borderSpaceModel.id)) params.bs = c.borderSpaceModel.id;
  return params;
}
