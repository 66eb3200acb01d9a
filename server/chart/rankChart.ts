/*
 * Draws a PNG line chart of a coin's rank by day, using a seeded random walk instead of stored
 * history. coinRanks builds the rank list, and renderRankChart scales it to the plot area, then
 * paints panel, grid, line, dots and labels in that order, so later layers cover earlier ones. A
 * symbol that isn't a coin leaves early with a text-only image.
 */
import { COINS } from '../data/coins';
import { findSymbol } from '../data/symbols';
import { encodePng } from '../png';
import { makeRng } from '../random';
import { dateLabel } from './axis';
import { Canvas } from './canvas';
import { THEMES } from './theme';

const RANGE_DAYS: Record<string, number> = { '1m': 30, '3m': 90, '6m': 180, '1y': 365 };

/** Daily market-cap ranks of a coin over the range, oldest first, ending near its table place. */
export function coinRanks(seed: number, symbol: string, days: number): number[] {
  // findIndex gives -1 for a symbol that isn't in COINS, so place is then 0.
  const place = COINS.findIndex((c) => c.symbol === symbol) + 1;
  // The day count is part of the key, so a 30-day walk isn't cut from the 90-day one.
  const rng = makeRng(seed, 'rank', symbol, days);
  const out = [place];
  let r = place;
  for (let i = 1; i < days; i++) {
    // Small steps with a pull back towards its usual place.
    const pull = r > place * 1.5 + 2 ? -1 : r < place * 0.6 ? 1 : 0;
    // For place 10 the factor is 4.2, so a random value from 0 to 1 moves the rank by at most 2;
    // the pull starts above 17 or below 6.
    r = Math.max(1, r + Math.round((rng() - 0.5) * (2.2 + place * 0.2)) + pull);
    out.push(r);
  }
  // The walk starts at today's place and goes back in time, so reversing puts that place last.
  return out.reverse();
}

/** The coin rank change chart of "s" over "pd", `width` by `height`. */
export function renderRankChart(
  symbol: string,
  period: string,
  width: number,
  height: number,
  seed: number,
  nowMs: number,
): Buffer {
  const t = THEMES[0];
  const cv = new Canvas(width, height, t.background);
  const fs = width >= 1000 ? 2 : 1;
  const info = findSymbol(symbol);
  if (!info || info.kind !== 'coin') {
    const msg = `NO RANK DATA FOR ${symbol}`;
    const scale = Math.max(1, Math.min(2 * fs, Math.floor(width / (cv.textWidth(msg, 1) + 10))));
    cv.text((width - cv.textWidth(msg, scale)) / 2, height / 2 - 4 * scale, msg, t.text, scale);
    return encodePng(width, height, cv.px);
  }
  const days = RANGE_DAYS[period] ?? 30;
  const ranks = coinRanks(seed, info.symbol, days);
  const labels = height >= 60 && width >= 100;
  const lineH = 11 * fs;
  const x0 = 4;
  const x1 = width - (labels ? cv.textWidth('#000', fs) + 8 : 4);
  const y0 = labels ? lineH + 4 : 4;
  const y1 = height - (labels ? lineH : 4);
  const best = Math.min(...ranks);
  const worst = Math.max(...ranks);
  // One spare rank on each side keeps bottom above top, so yAt doesn't divide by zero when the
  // rank stays flat: 3 throughout gives 2 to 4.
  const top = Math.max(1, best - 1);
  const bottom = worst + 1;
  const xAt = (i: number) => x0 + ((x1 - x0) * i) / Math.max(1, ranks.length - 1);
  // Rank 1 is best, so it is drawn at the top.
  const yAt = (r: number) => y0 + ((r - top) / (bottom - top)) * (y1 - y0);
  cv.rect(x0, y0, x1 - x0, y1 - y0, t.panel);
  for (let k = 0; k <= 4; k++) cv.hline(x0, x1, y0 + ((y1 - y0) * k) / 4, t.grid);
  cv.polyline(
    ranks.map((r, i) => [xAt(i), yAt(r)] as const),
    t.line,
    2,
  );
  // A smaller or equal rank gets the up color; the first dot is compared with itself and so counts
  // as up.
  ranks.forEach((r, i) => cv.dot(xAt(i), yAt(r), fs + 1, r <= ranks[Math.max(0, i - 1)] ? t.up : t.down));
  if (labels) {
    cv.text(x0 + 2, 3, `${info.symbol} ${info.name} RANK ${period}`, t.text, fs);
    let shown = -1;
    for (let k = 0; k <= 4; k++) {
      const r = Math.round(top + ((bottom - top) * k) / 4);
      // Narrow ranges round to repeated ranks: 1 to 3 yields 1, 2, 2, 3, 3, and the repeats are
      // skipped.
      if (r === shown) continue;
      shown = r;
      cv.text(x1 + 4, Math.min(y1 - 7 * fs, yAt(r) - 3 * fs), `#${r}`, t.text, fs);
    }
    for (let k = 0; k < 4; k++) {
      // Labels sit at the middle of each quarter: 30 ranks give indexes 4, 11, 18 and 25.
      const i = Math.round(((ranks.length - 1) * (k + 0.5)) / 4);
      const label = dateLabel(nowMs - (ranks.length - 1 - i) * 86400000, days);
      cv.text(xAt(i) - cv.textWidth(label, fs) / 2, y1 + 3 * fs, label, t.text, fs);
    }
  }
  return encodePng(width, height, cv.px);
}
