import { COINS } from './coins';
import { STOCKS, type StockInfo } from './stocks';

export interface SymbolInfo {
  /** The canonical symbol: "$$BTC" for a coin, "AAPL" for a stock. */
  symbol: string;
  /** Company or coin name as the quote API sends it (HTML-escaped ampersands). */
  name: string;
  kind: 'coin' | 'stock';
  price: number;
  stock?: StockInfo;
}

const ALL: readonly SymbolInfo[] = [
  ...COINS.map((c) => ({ symbol: c.symbol, name: c.name, kind: 'coin' as const, price: c.price })),
  ...STOCKS.map((s) => ({
    symbol: s.symbol,
    name: s.name,
    kind: 'stock' as const,
    price: s.price,
    stock: s,
  })),
];

const BY_SYMBOL = new Map(ALL.map((s) => [s.symbol.toUpperCase(), s]));

/** Symbols are matched without regard to case; callers key replies by the text they were sent. */
export function findSymbol(text: string): SymbolInfo | undefined {
  return BY_SYMBOL.get(text.toUpperCase());
}

export function allSymbols(): readonly SymbolInfo[] {
  return ALL;
}

function plainName(name: string): string {
  return name.replace(/&amp;/g, '&');
}

/**
 * Symbols for a typed query: tickers that start with it first (a coin matches without its "$$"),
 * then names that contain it; at most `limit`.
 */
export function autoComplete(query: string, limit = 10): SymbolInfo[] {
  const q = query.trim().toUpperCase();
  if (q === '') return [];
  const bare = q.startsWith('$$') ? q.slice(2) : q;
  const byTicker: SymbolInfo[] = [];
  const byName: SymbolInfo[] = [];
  for (const s of ALL) {
    const ticker = s.kind === 'coin' ? s.symbol.slice(2) : s.symbol;
    if (bare !== '' && ticker.startsWith(bare)) byTicker.push(s);
    else if (plainName(s.name).toUpperCase().includes(q)) byName.push(s);
  }
  byTicker.sort((a, b) => a.symbol.length - b.symbol.length);
  return [...byTicker, ...byName].slice(0, limit);
}
