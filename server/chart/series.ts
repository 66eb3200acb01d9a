import { gauss, makeRng } from '../random';

export interface Bar {
  o: number;
  h: number;
  l: number;
  c: number;
  v: number;
}

const PERIOD_DAYS: Record<string, number> = {
  '1': 1,
  '2': 2,
  '3': 3,
  '4': 4,
  '5': 5,
  '1m': 21,
  '2m': 42,
  '3m': 63,
  '6m': 126,
  '1y': 252,
  '2y': 504,
  '5y': 1260,
  max: 2520,
};

/** Trading days a date range covers; "ytd" counts from the first of January. */
export function periodDays(period: string, nowMs: number): number {
  if (period === 'ytd') {
    const now = new Date(nowMs);
    const days = (nowMs - Date.UTC(now.getUTCFullYear(), 0, 1)) / 86400000;
    return Math.max(5, Math.round((days * 252) / 365));
  }
  return PERIOD_DAYS[period] ?? 126;
}

/** Bars a trading day holds at a bar interval ("1", "2", "5", "15" minutes, "daily", "weekly"). */
export function barsPerDay(interval: string, coin: boolean): number {
  if (interval === 'daily') return 1;
  if (interval === 'weekly') return 0.2;
  const minutes = Number(interval);
  const session = coin ? 1440 : 390;
  return Number.isFinite(minutes) && minutes > 0 ? session / minutes : session / 5;
}

export interface SeriesPlan {
  count: number;
  /** Trading days one bar spans (more than the interval when the range has more bars than fit). */
  daysPerBar: number;
}

export function planSeries(days: number, perDay: number, maxBars: number): SeriesPlan {
  const raw = days * perDay;
  const count = Math.max(8, Math.min(maxBars, Math.round(raw)));
  return { count, daysPerBar: days / count };
}

/** Bars that end at `lastClose`, walking back with the symbol's volatility. */
export function makeBars(
  seed: number,
  key: string,
  lastClose: number,
  plan: SeriesPlan,
  coin: boolean,
): Bar[] {
  const rng = makeRng(seed, 'bars', key, plan.count, plan.daysPerBar.toFixed(6));
  const sigma = (coin ? 0.035 : 0.017) * Math.sqrt(plan.daysPerBar);
  const drift = (rng() - 0.45) * sigma * 0.25;
  const closes = new Array<number>(plan.count);
  closes[plan.count - 1] = lastClose;
  for (let i = plan.count - 1; i > 0; i--) closes[i - 1] = closes[i] / Math.exp(sigma * gauss(rng) + drift);
  const baseVol = 1e5 + rng() * 5e6;
  return closes.map((c, i) => {
    const o = i === 0 ? c * (1 + sigma * 0.3 * gauss(rng)) : closes[i - 1] * (1 + sigma * 0.15 * gauss(rng));
    const h = Math.max(o, c) * (1 + Math.abs(sigma * 0.5 * gauss(rng)));
    const l = Math.min(o, c) * (1 - Math.abs(sigma * 0.5 * gauss(rng)));
    return { o, h, l, c, v: baseVol * (0.4 + rng() * 1.2) * (1 + Math.abs(c - o) / (c * sigma + 1e-12)) };
  });
}
