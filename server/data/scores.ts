/*
 * Derives fundamental and technical scores from the seed and the symbol, puts them into words and
 * ranks stocks by them. Both kinds go through `score`, whose key strings keep the draws apart, so
 * changing a key changes the numbers. Technical scores are built as one table for all symbols,
 * because the standings compare a symbol with the others; fundamental scores are worked out stock
 * by stock. The time decides only the quarter that is reported, not the score.
 */
import { round, unit } from '../random';
import { STOCKS, type StockInfo } from './stocks';
import { allSymbols } from './symbols';

export type ScoreWord = 'Poor' | 'Weak' | 'Neutral' | 'Good' | 'Excellent';

/**
 * A limit belongs to the better word: 19.99 is Poor and 20 is Weak.
 */
export function describeScore(score: number): ScoreWord {
  if (score < 20) return 'Poor';
  if (score < 40) return 'Weak';
  if (score < 60) return 'Neutral';
  if (score < 80) return 'Good';
  return 'Excellent';
}

/** A score in 0..100 with two decimals, spread a little towards the middle like real rankings. */
function score(seed: number, ...key: string[]): number {
  // The mean of three draws falls near 0.5 more often than a single draw would.
  const u = (unit(seed, ...key, 'a') + unit(seed, ...key, 'b') + unit(seed, ...key, 'c')) / 3;
  // Widens the distance from the middle by 1.8, then clamps: a mean of 0.7 becomes 0.86, or a
  // score of 86, while 0.8 would reach 1.04 and is held at 1.
  const stretched = Math.min(1, Math.max(0, (u - 0.5) * 1.8 + 0.5));
  return round(stretched * 100, 2);
}

export interface FaScore {
  score: number;
  r_str: ScoreWord;
  faindy: string;
  faindy_sc: number;
  r_str_faindy: ScoreWord;
  datekey: string;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The last quarter end whose figures were out (filings come about 45 days after it). */
export function lastReportedQuarter(refMs: number): Date {
  // A time in early May goes back to late March, before that quarter has ended, so the answer is
  // the end of December.
  const ref = refMs - 45 * 86400000;
  const y = new Date(ref).getUTCFullYear();
  // Day 0 of a month is the last day of the month before: Dec, Sep, Jun, Mar of this year, then Dec before.
  for (let m = 12; m > 0; m -= 3) {
    const d = new Date(Date.UTC(y, m, 0));
    if (d.getTime() <= ref) return d;
  }
  // Reached when the shifted time lies before the end of March in its year.
  return new Date(Date.UTC(y, 0, 0));
}

export function isoDate(d: Date): string {
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

export function faScore(seed: number, stock: StockInfo, nowMs: number): FaScore {
  const market = score(seed, stock.symbol, 'fa');
  const industry = score(seed, stock.symbol, 'fa-indy');
  // The day is counted at UTC-5, so the quarter changes five hours after midnight UTC.
  return {
    score: market,
    r_str: describeScore(market),
    faindy: stock.industry,
    faindy_sc: industry,
    r_str_faindy: describeScore(industry),
    datekey: isoDate(lastReportedQuarter(nowMs - 5 * 3600000)),
  };
}

const TA_PARTS = ['candle', 'overlaps', 'momentum'] as const;

export interface TaScores {
  num: number;
  scores: Record<string, number | string>;
}

function taRaw(seed: number, symbol: string): Record<'total' | (typeof TA_PARTS)[number], number> {
  const candle = score(seed, symbol, 'ta-candle');
  const overlaps = score(seed, symbol, 'ta-overlaps');
  const momentum = score(seed, symbol, 'ta-momentum');
  // The weights add up to 1, which keeps the total in 0..100: parts of 50, 60 and 70 give 10 + 24
  // + 28 = 62.
  return { candle, overlaps, momentum, total: round(candle * 0.2 + overlaps * 0.4 + momentum * 0.4, 2) };
}

/** The share (in percent) of `pool` whose value is below `value`. */
function beats(value: number, pool: number[]): number {
  if (pool.length === 0) return 0;
  // Equal values do not count, and a value in its own pool does not beat itself: the best of four
  // different values gets 75, not 100.
  return round((pool.filter((v) => v < value).length / pool.length) * 100, 2);
}

/** TA scores of every symbol the score API scores (stocks and coins), with their standings. */
export function taScoreTable(seed: number): Map<string, TaScores> {
  const all = allSymbols();
  // Worked out for all symbols first, since each standing below needs the whole pool.
  const raw = new Map(all.map((s) => [s.symbol, taRaw(seed, s.symbol)]));
  const sp500 = all.filter((s) => s.stock?.sp500);
  const out = new Map<string, TaScores>();
  for (const s of all) {
    const mine = raw.get(s.symbol)!;
    const scores: Record<string, number | string> = {};
    for (const part of ['total', ...TA_PARTS] as const) {
      const v = mine[part];
      scores[`${part}_sc`] = v;
      scores[`${part}_r_str`] = describeScore(v);
      scores[`${part}_p`] = beats(
        v,
        all.map((o) => raw.get(o.symbol)![part]),
      );
      // Coins are not in this pool, but they still get a standing against it.
      scores[`${part}_p500`] = beats(
        v,
        sp500.map((o) => raw.get(o.symbol)![part]),
      );
    }
    out.set(s.symbol, { num: all.length, scores });
  }
  return out;
}

export type ScoreKind = 'fa' | 'ta';

export interface TopEntry {
  s: string;
  score?: number;
  r_str?: ScoreWord;
  scores?: { total_sc: number; total_r_str: ScoreWord };
}

/** Stocks ranked best first by the kind's score. */
export function rankStocks(
  seed: number,
  kind: ScoreKind,
  stocks: readonly StockInfo[],
  nowMs: number,
): TopEntry[] {
  // Built once for the whole ranking, not once per stock.
  const ta = kind === 'ta' ? taScoreTable(seed) : undefined;
  const rows = stocks.map((st) => {
    if (ta) {
      const total = ta.get(st.symbol)!.scores.total_sc as number;
      return {
        value: total,
        entry: { s: st.symbol, scores: { total_sc: total, total_r_str: describeScore(total) } },
      };
    }
    const fa = faScore(seed, st, nowMs);
    return { value: fa.score, entry: { s: st.symbol, score: fa.score, r_str: fa.r_str } };
  });
  // Equal scores are ordered by symbol, so the order of the input does not matter.
  rows.sort((a, b) => b.value - a.value || a.entry.s.localeCompare(b.entry.s));
  return rows.map((r) => r.entry);
}

export const MARKETS: Record<string, (s: StockInfo) => boolean> = {
  SP500: (s) => s.sp500,
  NQNM: (s) => s.exchange === 'NQNM',
  NYSE: (s) => s.exchange === 'NYSE',
  AMEX: (s) => s.exchange === 'AMEX',
};

export function scoredStocks(): readonly StockInfo[] {
  return STOCKS;
}
