/** The markets of the top lists; a market's position is its market type. */
export const TOP_STOCK_MARKETS = ['All US Market', 'S&P 500', 'NASDAQ', 'NYSE', 'AMEX'] as const;

/** The market type of a top list by industry. */
export const INDUSTRY_MARKET_TYPE = 100;
