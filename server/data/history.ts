import { makeRng, round, unit } from '../random';
import { isoDate, lastReportedQuarter } from './scores';
import type { StockInfo } from './stocks';

/** The FA indicators the data API keeps, with a typical level and quarter-to-quarter drift. */
const INDICATORS: Record<string, { min: number; max: number; drift: number; decimals: number }> = {
  pe: { min: 6, max: 60, drift: 0.08, decimals: 2 },
  pb: { min: 0.6, max: 25, drift: 0.07, decimals: 2 },
  ps: { min: 0.4, max: 18, drift: 0.07, decimals: 2 },
  roa: { min: -0.04, max: 0.22, drift: 0.15, decimals: 4 },
  roe: { min: -0.08, max: 0.45, drift: 0.15, decimals: 4 },
  roic: { min: -0.05, max: 0.35, drift: 0.15, decimals: 4 },
  de: { min: 0.05, max: 3.2, drift: 0.06, decimals: 2 },
  grossmargin: { min: 0.18, max: 0.82, drift: 0.03, decimals: 4 },
  ebitdamargin: { min: 0.05, max: 0.55, drift: 0.06, decimals: 4 },
  netmargin: { min: -0.06, max: 0.38, drift: 0.12, decimals: 4 },
};

export const INDICATOR_NAMES = Object.keys(INDICATORS);

export interface HistoryPoint {
  t: string;
  o: number | '';
  s: number;
}

/** Quarter ends from `from` to `to` (both as dates), oldest first. */
function quarterEnds(from: number, to: Date): Date[] {
  const out: Date[] = [];
  let y = to.getUTCFullYear();
  let m = to.getUTCMonth() + 1; // the month after the quarter end (day 0 of it is the end)
  for (let i = 0; i < 100; i++) {
    const d = new Date(Date.UTC(y, m, 0));
    if (d.getTime() < from) break;
    out.push(d);
    m -= 3;
    if (m <= 0) {
      m += 12;
      y -= 1;
    }
  }
  return out.reverse();
}

function series(seed: number, symbol: string, name: string, count: number): number[] {
  const band = INDICATORS[name];
  const rng = makeRng(seed, symbol, 'hist', name);
  let level = band.min + (band.max - band.min) * (0.15 + 0.7 * unit(seed, symbol, 'level', name));
  const span = band.max - band.min;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    level += span * band.drift * (rng() - 0.5);
    level = Math.min(band.max, Math.max(band.min, level));
    out.push(round(level, band.decimals));
  }
  return out;
}

/**
 * Quarterly points of the named indicators between the two dates, the last point the latest
 * reported quarter. A P/E has no value in a quarter with a loss.
 */
export function indicatorHistory(
  seed: number,
  stock: StockInfo,
  names: readonly string[],
  startMs: number,
  endMs: number,
): Record<string, HistoryPoint[]> {
  const dates = quarterEnds(startMs, lastReportedQuarter(endMs));
  const margins = series(seed, stock.symbol, 'netmargin', dates.length);
  const out: Record<string, HistoryPoint[]> = {};
  for (const name of names) {
    if (!(name in INDICATORS) || name in out) continue;
    const values = series(seed, stock.symbol, name, dates.length);
    const beat = makeRng(seed, stock.symbol, 'beat', name);
    let standing = 0.2 + 0.6 * unit(seed, stock.symbol, 'standing', name);
    out[name] = dates.map((d, i) => {
      standing = Math.min(1, Math.max(0, standing + (beat() - 0.5) * 0.12));
      return {
        t: isoDate(d),
        o: name === 'pe' && margins[i] <= 0 ? '' : values[i],
        s: round(standing, 4),
      };
    });
  }
  return out;
}
