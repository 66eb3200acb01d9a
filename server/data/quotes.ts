import { round, unit } from '../random';
import type { SymbolInfo } from './symbols';

export interface Quote {
  p: number | string;
  ch: number;
  chp: number;
  t: string;
  b: number;
  a: number;
  bz: number;
  az: number;
  c: number;
  o: number;
  h: number;
  l: number;
  v: number;
  n?: string;
}

/** Decimals that keep about five significant digits, at least two. */
export function priceDecimals(price: number): number {
  if (price >= 1) return 2;
  return Math.min(10, Math.max(2, 4 - Math.floor(Math.log10(price))));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Quote time as the US east coast reads it (UTC-5, as the score API counts days). */
export function quoteTime(nowMs: number): string {
  const d = new Date(nowMs - 5 * 3600 * 1000);
  return `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}

/** A coin that trades only on quotes: it has a bid and an ask but no last price. */
const NO_LAST_PRICE = new Set(['$$XRB']);

/** The level a symbol's quotes move around on this seed; charts end there too. */
export function quoteBase(seed: number, info: SymbolInfo): number {
  return info.price * (0.9 + 0.2 * unit(seed, info.symbol, 'base'));
}

/**
 * The `n`-th quote (1 for the first) of a symbol on one server run: a pure function of the seed,
 * the symbol and `n`, so every refresh moves the price and a replay gives the same prices.
 */
export function quoteFor(seed: number, info: SymbolInfo, n: number, nowMs: number): Quote {
  const key = info.symbol;
  const base = quoteBase(seed, info);
  const d = priceDecimals(base);
  const swing = info.kind === 'coin' ? 0.03 : 0.012;
  const phase = unit(seed, key, 'phase') * Math.PI * 2;
  const move = swing * Math.sin(n * 0.9 + phase) + swing * 0.5 * (unit(seed, key, 'tick', n) - 0.5);
  const step = 10 ** -d;
  // A refresh always shows a new price, even where rounding would hide the move.
  let p = round(base * (1 + move), d);
  const prevMove =
    swing * Math.sin((n - 1) * 0.9 + phase) + swing * 0.5 * (unit(seed, key, 'tick', n - 1) - 0.5);
  if (n > 1 && p === round(base * (1 + prevMove), d)) p = round(p + step, d);
  const c = round(base * (1 + swing * (unit(seed, key, 'close') - 0.5)), d);
  const o = round(c * (1 + swing * 0.3 * (unit(seed, key, 'open') - 0.5)), d);
  const h = round(Math.max(o, p, c) * (1 + swing * 0.4 * unit(seed, key, 'high', n)), d);
  const l = round(Math.min(o, p, c) * (1 - swing * 0.4 * unit(seed, key, 'low', n)), d);
  const spread = Math.max(step, round(p * 0.0004, d));
  const ch = round(p - c, d);
  return {
    p: NO_LAST_PRICE.has(key) ? '' : p,
    ch,
    chp: round((ch / c) * 100, 2),
    t: quoteTime(nowMs),
    b: round(p - spread, d),
    a: round(p + spread, d),
    bz: (1 + Math.floor(unit(seed, key, 'bz', n) * 40)) * 100,
    az: (1 + Math.floor(unit(seed, key, 'az', n) * 40)) * 100,
    c,
    o,
    h,
    l,
    v: Math.floor(2e5 + unit(seed, key, 'vol') * 4e7 + n * 1300),
  };
}
