// The US stocks the servers know. Names are written as the quote API sends them, with "&amp;".
export type Exchange = 'NQNM' | 'NYSE' | 'AMEX';

/**
 * One stock as the score, quote, history and symbol code read it. The values are fixed starting
 * points: scores and prices that vary with the seed are derived from them elsewhere and not
 * written back.
 */
export interface StockInfo {
  /**
   * Written in upper case, because ticker completion compares it with an upper-cased query. It is
   * also part of the key for the random draws, so renaming a stock gives it new scores, quotes and
   * history.
   */
  symbol: string;
  /**
   * An ampersand must be written "&amp;", since the site list turns that text into "and": AT&amp;T
   * becomes "atandt", while a bare "&" would give "at-t".
   */
  name: string;
  /**
   * Unlike the name, this has a plain "&". Industries are told apart by the exact text, so a
   * different spelling makes a second entry in the list.
   */
  industry: string;
  exchange: Exchange;
  /**
   * Decides both membership of the SP500 market and the pool that the `_p500` standings are
   * measured against.
   */
  sp500: boolean;
  /**
   * The level that quotes are built around, scaled by 0.9 to 1.1 for the seed: 189.84 gives a base
   * between about 170.86 and 208.82. It must be above zero, because the percent change divides by
   * a close derived from it.
   */
  price: number;
}

/**
 * Columns are read by position, and the first three are all strings, so the compiler does not
 * notice if two of them are swapped. The order of the rows sets the order of the industries and of
 * the stocks in the symbol list.
 */
const TABLE: [string, string, string, Exchange, boolean, number][] = [
  ['AAPL', 'Apple Inc.', 'Consumer Electronics', 'NQNM', true, 189.84],
  ['MSFT', 'Microsoft Corporation', 'Software', 'NQNM', true, 415.5],
  ['AMZN', 'Amazon.com, Inc.', 'eCommerce', 'NQNM', true, 182.3],
  ['GOOGL', 'Alphabet Inc.', 'Internet Content & Information', 'NQNM', true, 171.95],
  ['META', 'Meta Platforms, Inc.', 'Internet Content & Information', 'NQNM', true, 472.6],
  ['NVDA', 'NVIDIA Corporation', 'Semiconductors', 'NQNM', true, 903.2],
  ['TSLA', 'Tesla, Inc.', 'Auto Manufacturers', 'NQNM', true, 177.45],
  ['INTC', 'Intel Corporation', 'Semiconductors', 'NQNM', true, 30.12],
  ['AMD', 'Advanced Micro Devices, Inc.', 'Semiconductors', 'NQNM', true, 158.7],
  ['CSCO', 'Cisco Systems, Inc.', 'Communication Equipment', 'NQNM', true, 48.35],
  ['NFLX', 'Netflix, Inc.', 'Entertainment', 'NQNM', true, 612.4],
  ['ADBE', 'Adobe Inc.', 'Software', 'NQNM', true, 478.9],
  ['PEP', 'PepsiCo, Inc.', 'Beverages', 'NQNM', true, 172.6],
  ['COST', 'Costco Wholesale Corporation', 'Discount Stores', 'NQNM', true, 731.25],
  ['SBUX', 'Starbucks Corporation', 'Restaurants', 'NQNM', true, 78.4],
  ['ZM', 'Zoom Video Communications, Inc.', 'Software', 'NQNM', false, 62.15],
  ['ROKU', 'Roku, Inc.', 'Entertainment', 'NQNM', false, 58.9],
  ['T', 'AT&amp;T Inc.', 'Telecom Services', 'NYSE', true, 17.12],
  ['VZ', 'Verizon Communications Inc.', 'Telecom Services', 'NYSE', true, 40.05],
  ['JPM', 'JPMorgan Chase &amp; Co.', 'Banks', 'NYSE', true, 198.3],
  ['BAC', 'Bank of America Corporation', 'Banks', 'NYSE', true, 37.8],
  ['WFC', 'Wells Fargo &amp; Company', 'Banks', 'NYSE', true, 59.2],
  ['JNJ', 'Johnson &amp; Johnson', 'Drug Manufacturers', 'NYSE', true, 152.4],
  ['PFE', 'Pfizer Inc.', 'Drug Manufacturers', 'NYSE', true, 28.6],
  ['MRK', 'Merck &amp; Co., Inc.', 'Drug Manufacturers', 'NYSE', true, 127.9],
  ['KO', 'The Coca-Cola Company', 'Beverages', 'NYSE', true, 62.3],
  ['PG', 'The Procter &amp; Gamble Company', 'Household Products', 'NYSE', true, 164.2],
  ['WMT', 'Walmart Inc.', 'Discount Stores', 'NYSE', true, 60.45],
  ['DIS', 'The Walt Disney Company', 'Entertainment', 'NYSE', true, 112.8],
  ['MCD', "McDonald's Corporation", 'Restaurants', 'NYSE', true, 271.5],
  ['NKE', 'NIKE, Inc.', 'Footwear & Accessories', 'NYSE', true, 93.1],
  ['XOM', 'Exxon Mobil Corporation', 'Oil & Gas Integrated', 'NYSE', true, 118.4],
  ['CVX', 'Chevron Corporation', 'Oil & Gas Integrated', 'NYSE', true, 158.2],
  ['BA', 'The Boeing Company', 'Aerospace & Defense', 'NYSE', true, 176.9],
  ['GE', 'General Electric Company', 'Aerospace & Defense', 'NYSE', true, 161.3],
  ['IBM', 'International Business Machines Corporation', 'IT Services', 'NYSE', true, 166.7],
  ['F', 'Ford Motor Company', 'Auto Manufacturers', 'NYSE', true, 12.35],
  ['GM', 'General Motors Company', 'Auto Manufacturers', 'NYSE', true, 44.8],
  ['BABA', 'Alibaba Group Holding Limited', 'eCommerce', 'NYSE', false, 76.2],
  ['SNAP', 'Snap Inc.', 'Internet Content & Information', 'NYSE', false, 11.4],
  ['UEC', 'Uranium Energy Corp.', 'Uranium', 'AMEX', false, 6.85],
  ['IMO', 'Imperial Oil Limited', 'Oil & Gas Integrated', 'AMEX', false, 69.4],
  ['NGD', 'New Gold Inc.', 'Gold', 'AMEX', false, 1.92],
  ['BTG', 'B2Gold Corp.', 'Gold', 'AMEX', false, 2.71],
];

/**
 * Built once when the module loads. The symbol list refers to these same objects, so a change to
 * one would show in both places.
 */
export const STOCKS: readonly StockInfo[] = TABLE.map(([symbol, name, industry, exchange, sp500, price]) => ({
  symbol,
  name,
  industry,
  exchange,
  sp500,
  price,
}));

/** Industry names in the order the server lists them (first appearance, not sorted). */
export const INDUSTRIES: readonly string[] = [...new Set(STOCKS.map((s) => s.industry))];
