/*
 * Draws the token balances of an address from a generator keyed by the seed and the lower-cased
 * address, so the letter case of an address does not change its balances.
 */
import { makeRng } from '../random';
import { isZeroAddress } from './address';

export interface TokenBalance {
  n: string;
  sym: string;
  bal: string;
}

const TOKENS: [string, string, number][] = [
  ['Tether USD', 'USDT', 6],
  ['USD Coin', 'USDC', 6],
  ['ChainLink Token', 'LINK', 18],
  ['Dai Stablecoin', 'DAI', 18],
  ['Wrapped BTC', 'WBTC', 8],
  ['Basic Attention Token', 'BAT', 18],
  ['Enjin Coin', 'ENJ', 18],
];

/** Token balances of an address: ether first, then a few tokens; the zero address holds nothing. */
export function tokenBalances(seed: number, address: string): TokenBalance[] {
  if (isZeroAddress(address)) return [];
  const rng = makeRng(seed, address.toLowerCase(), 'balances');
  const out: TokenBalance[] = [{ n: 'Ether', sym: 'ETH', bal: (rng() * 40).toFixed(6) }];
  const picked = new Set<number>();
  const count = Math.floor(rng() * 4);
  // The set ignores an index drawn twice, so the loop runs on until `count` different tokens are
  // in; `count` is at most 3 of the 7, so it can be reached.
  while (picked.size < count) picked.add(Math.floor(rng() * TOKENS.length));
  // Back to table order, whatever the order of the draws.
  for (const i of [...picked].sort((a, b) => a - b)) {
    const [n, sym, decimals] = TOKENS[i];
    out.push({ n, sym, bal: (rng() * 5000).toFixed(Math.min(decimals, 6)) });
  }
  return out;
}
