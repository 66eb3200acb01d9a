import { unit } from '../random';
import { findSymbol } from './symbols';

function slug(name: string): string {
  return name
    .replace(/&amp;/g, 'and')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Web sites of a coin (home, explorer, forum) or of a company (investor pages); none for others. */
export function siteList(seed: number, symbol: string): string[] {
  const info = findSymbol(symbol);
  if (!info) return [];
  const s = slug(info.name);
  if (info.kind === 'stock') return [`https://investors.${s}.example/`];
  const sites = [
    `https://www.${s}.example/`,
    `https://explorer.${s}.example/`,
    `https://forum.${s}.example/`,
  ];
  return sites.slice(0, 1 + Math.floor(unit(seed, info.symbol, 'sites') * 3));
}
