/*
 * Draws the pool positions of an address from one generator keyed by the seed and the lower-cased
 * address. The draws are taken in a fixed order, so an added or moved draw changes the values
 * after it.
 */
import { makeRng, round } from '../random';
import { isZeroAddress } from './address';

export interface PoolPosition {
  pair: string;
  bal: number;
  src: string;
  t0_sym: string;
  t0_bal: number;
  t0_v: number;
  t1_symbol: string;
  t1_bal: number;
  t1_v: number;
  sh: number;
  uni: number;
}

const PAIRS: [string, number, string, number][] = [
  ['ETH', 3120.5, 'USDC', 1],
  ['WBTC', 64250, 'ETH', 3120.5],
  ['DAI', 1, 'USDC', 1],
  ['LINK', 14.38, 'ETH', 3120.5],
  ['ETH', 3120.5, 'USDT', 1],
  ['MKR', 2840, 'DAI', 1],
];

const SOURCES = ['SwapPool V2', 'SwapPool V3', 'StableCurve', 'LiquidBay'];

/** The liquidity pool positions of an address: up to four, none for the zero address. */
export function poolPositions(seed: number, address: string): PoolPosition[] {
  if (isZeroAddress(address)) return [];
  const rng = makeRng(seed, address.toLowerCase(), 'pools');
  const count = 1 + Math.floor(rng() * 4);
  const out: PoolPosition[] = [];
  for (let i = 0; i < count; i++) {
    // Pairs are drawn independently, so one pair can appear twice in a list.
    const [s0, p0, s1, p1] = PAIRS[Math.floor(rng() * PAIRS.length)];
    const usd = 200 + rng() * 25000;
    // Each side holds half the value, and its amount is that half divided by the table price: 6241
    // in ETH/USDC gives 3120.5 a side, which is 1 ETH and 3120.5 USDC.
    const t0_v = round(usd / 2, 4);
    const t1_v = round(usd / 2, 4);
    out.push({
      pair: `${s0}/${s1}`,
      bal: round(t0_v + t1_v, 4),
      src: SOURCES[Math.floor(rng() * SOURCES.length)],
      t0_sym: s0,
      t0_bal: round(t0_v / p0, 6),
      t0_v,
      t1_symbol: s1,
      t1_bal: round(t1_v / p1, 6),
      t1_v,
      sh: round(0.00001 + rng() * 0.02, 6),
      uni: round(usd / 40 + rng(), 6),
    });
  }
  return out;
}
