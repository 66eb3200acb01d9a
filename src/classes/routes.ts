import { lazyPage } from '../base/nav/lazyPage';

// Pages that another area opens. Each loads its code when first shown, so the start-up bundle holds only
// the Market tab's first screen; openers import them from here, never from the page's own file.

export const ResearchPage = lazyPage(() => import('./research/ResearchPage'), 'ResearchPage');
export const MePage = lazyPage(() => import('./me/MePage'), 'MePage');
export const AdvancedStockChartPage = lazyPage(
  () => import('./home/AdvancedStockChart/AdvancedStockChartPage'),
  'AdvancedStockChartPage',
);
export const TAScorePage = lazyPage(() => import('./stockDetail/TAScorePage'), 'TAScorePage');
export const BTCAddressBookPage = lazyPage(
  () => import('./home/BTCAddressBook/BTCAddressBookPage'),
  'BTCAddressBookPage',
);
export const FAScorePage = lazyPage(() => import('./stockDetail/FAScore/FAScorePage'), 'FAScorePage');
export const TopStockTypesPage = lazyPage(
  () => import('./research/TopStocks/TopStockTypesPage'),
  'TopStockTypesPage',
);
export const TopStocksPage = lazyPage(() => import('./research/TopStocks/TopStocksPage'), 'TopStocksPage');
export const TopStocksIndustryPage = lazyPage(
  () => import('./research/TopStocks/TopStocksIndustryPage'),
  'TopStocksIndustryPage',
);
export const TopScoreResultPage = lazyPage(
  () => import('./research/TopScoreResult/TopScoreResultPage'),
  'TopScoreResultPage',
);
export const ScoreComparePage = lazyPage(
  () => import('./research/ScoreCompare/ScoreComparePage'),
  'ScoreComparePage',
);
export const ScoreCompareResultPage = lazyPage(
  () => import('./research/ScoreCompareResult/ScoreCompareResultPage'),
  'ScoreCompareResultPage',
);
export const StockChartSummaryPage = lazyPage(
  () => import('./home/StockChartSummary/StockChartSummaryPage'),
  'StockChartSummaryPage',
);
export const LiquidityPoolListPage = lazyPage(
  () => import('./home/LiquidityPool/LiquidityPoolListPage'),
  'LiquidityPoolListPage',
);
export const MarketBarDefaultSymbolsPage = lazyPage(
  () => import('./home/MarketBarDefaultSymbols/MarketBarDefaultSymbolsPage'),
  'MarketBarDefaultSymbolsPage',
);
