import { CommonFunction } from '../../base/func/CommonFunction';
import { scoreDescColor } from '../../base/res/ScoreColors';

/** The five runs of one report paragraph; b and d are the two percentages. */
export type ReportRuns = [a: string, b: string, c: string, d: string, e: string];

/** The score map of a TA reply entry, read as texts. */
export type TAScores = Record<string, unknown>;

export interface TACategory {
  label: string;
  score: string;
  desc: string;
  share: string;
  share500: string;
}

/** The three breakdown categories, in report order. */
export const TA_CATEGORIES: readonly TACategory[] = [
  {
    label: '\nIts candle score is ',
    score: 'candle_sc',
    desc: 'candle_r_str',
    share: 'candle_p',
    share500: 'candle_p500',
  },
  {
    label: '\nMoving average score is ',
    score: 'overlaps_sc',
    desc: 'overlaps_r_str',
    share: 'overlaps_p',
    share500: 'overlaps_p500',
  },
  {
    label: '\nMomentum score is ',
    score: 'momentum_sc',
    desc: 'momentum_r_str',
    share: 'momentum_p',
    share500: 'momentum_p500',
  },
];

function read(scores: TAScores | undefined, key: string): string {
  return CommonFunction.getStringFromMap(scores, key);
}

/** A score or percentage with two decimals; empty when missing. */
function twoDecimals(scores: TAScores | undefined, key: string): string {
  return new CommonFunction().getDecimalFormatting(read(scores, key));
}

function percent(scores: TAScores | undefined, key: string): string {
  return `${twoDecimals(scores, key)}%`;
}

/** The introduction: S is the symbol as the page got it, N the formatted scored-stock count. */
export function introRuns(symbol: string, count: string, scores: TAScores | undefined): ReportRuns {
  return [
    'Our smart system automatically performs a technical analysis everyday and generates a diagnostic ' +
      'report based on over a hundred indicators. The total score represents the overall TA strength of ' +
      `${symbol}.\n\nAmong all ${count} stocks we calculate, ${symbol} beats `,
    percent(scores, 'total_p'),
    ' of them, and ',
    percent(scores, 'total_p500'),
    ' of SP500 companies.\n\nMore specifically, there are breakdown scores of three categories:\n',
  ];
}

export function categoryRuns(category: TACategory, scores: TAScores | undefined): ReportRuns {
  return [
    `${category.label}${twoDecimals(scores, category.score)} (${read(scores, category.desc)}) that beats `,
    percent(scores, category.share),
    ' of all stocks and ',
    percent(scores, category.share500),
    ' of SP500 companies.\n',
  ];
}

/** A score as the circle and the bars draw it: 0 when empty or not a number. */
export function scoreNumber(text: string): number {
  if (text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The scale bar before a category paragraph: the category's score and its description's colour. */
export function categoryBar(
  category: TACategory,
  scores: TAScores | undefined,
): { value: number; color: number } {
  return {
    value: scoreNumber(read(scores, category.score)),
    color: scoreDescColor(read(scores, category.desc)),
  };
}

/** The price line: "$" and the shown price, the change and the change percent, signed above zero. */
export function priceLine(showPrice: string, change: string, changePercent: string): string {
  const positive = (t: string) => t !== '' && Number(t) > 0;
  let line = `$${showPrice}`;
  line += positive(change) ? ` +${change}` : ` ${change}`;
  if (changePercent !== '')
    line += positive(changePercent) ? ` (+${changePercent}%)` : ` (${changePercent}%)`;
  return line;
}
