import { CommonFunction } from '../../../base/func/CommonFunction';
import { Colours } from '../../../base/res/colours';

export const FA_RED = 0xffdb2e39;
export const FA_AMBER = 0xffffb302;
export const FA_BLACK = Colours.black;
export const FA_GREEN = 0xff28b72a;

/** The indicators that are plain ratios; the others are fractions shown as percentages. */
const RATIOS = new Set(['pe', 'pb', 'ps', 'de']);

export function isPercentIndicator(name: string): boolean {
  return !RATIOS.has(name);
}

/** Red, amber and black bounds of the ratios that are bad both when high and when below zero. */
const TWO_SIDED: Record<string, [number, number, number]> = {
  pe: [75, 40, 15],
  pb: [5, 3, 1],
  de: [0.5, 0.3, 0.1],
};

/** Green, black and amber bounds of the percentages (in percent); anything lower is red. */
const HIGHER_BETTER: Record<string, [number, number, number]> = {
  roa: [15, 0, -5],
  roe: [20, 0, -10],
  roic: [20, 0, -10],
  grossmargin: [70, 40, 10],
  ebitdamargin: [50, 15, 5],
  netmargin: [20, 10, 2],
};

/**
 * The colour of an indicator's latest value (percentages in percent). The tests run in order and
 * the first that holds wins; "above" is strictly greater.
 */
export function faIndicatorColor(name: string, v: number): number | undefined {
  if (Object.hasOwn(TWO_SIDED, name)) {
    const [red, amber, black] = TWO_SIDED[name];
    if (v > red || v < 0) return FA_RED;
    if (v > amber) return FA_AMBER;
    if (v > black || v === 0) return FA_BLACK;
    if (v > 0) return FA_GREEN;
    return FA_RED;
  }
  if (name === 'ps') {
    if (v > 10) return FA_RED;
    if (v > 5) return FA_AMBER;
    if (v > 1) return FA_BLACK;
    return FA_GREEN;
  }
  if (Object.hasOwn(HIGHER_BETTER, name)) {
    const [green, black, amber] = HIGHER_BETTER[name];
    if (v > green) return FA_GREEN;
    if (v > black) return FA_BLACK;
    if (v > amber) return FA_AMBER;
    return FA_RED;
  }
  return undefined;
}

/** What a tile shows for an indicator's points; `color` is absent without points. */
export interface FATileTexts {
  latest: string;
  high: string;
  low: string;
  average: string;
  industry: string;
  color?: number;
}

export type FAPoint = Record<string, unknown>;

/** A point's value: its "o" as a number; an empty value, or one that is not a number, counts as 0. */
export function pointValue(p: FAPoint): number {
  return CommonFunction.convertValueByType(CommonFunction.getStringFromMap(p, 'o'), 'double') ?? 0;
}

/** The points of a history entry: only maps count, anything else is no point at all. */
export function pointsOf(list: unknown): FAPoint[] {
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is FAPoint => p !== null && typeof p === 'object' && !Array.isArray(p));
}

/** The latest value, five-year high, low and average, and the standing within the industry. */
export function faTileTexts(name: string, points: readonly FAPoint[]): FATileTexts {
  if (points.length === 0) return { latest: '', high: '-', low: '-', average: '-', industry: '-' };
  const f = new CommonFunction();
  const values = points.map(pointValue);
  const last = points[points.length - 1];
  const latest = f.getDecimalNumber(CommonFunction.getStringFromMap(last, 'o'), { decimal: 3 });
  const standing = f.getDecimalNumber(CommonFunction.getStringFromMap(last, 's'), { decimal: 3 }) * 100;
  const percent = isPercentIndicator(name);
  // Percentages are compared and shown in percent; rounding to the shown tenth keeps 0.15 at 15.
  const shown = (v: number) => (percent ? Number((v * 100).toFixed(6)) : v);
  const text = (v: number) => f.getDecimalFormatting(shown(v), { decimal: 1 }) + (percent ? '%' : '');
  const latestShown = percent ? Number((latest * 100).toFixed(1)) : latest;
  return {
    latest: text(latest),
    high: text(Math.max(...values)),
    low: text(Math.min(...values)),
    average: text(values.reduce((a, b) => a + b, 0) / values.length),
    industry: f.getDecimalFormatting(Number(standing.toFixed(6)), { decimal: 1 }),
    color: faIndicatorColor(name, latestShown),
  };
}
