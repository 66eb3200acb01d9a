import { lazyPage } from '../base/nav/lazyPage';

// Pages that another area opens. Each loads its code when first shown, so the start-up bundle holds only
// the Market tab's first screen; openers import them from here, never from the page's own file.

export const ResearchPage = lazyPage(() => import('./research/ResearchPage').then((m) => m.ResearchPage));
export const MePage = lazyPage(() => import('./me/MePage').then((m) => m.MePage));
export const AdvancedStockChartPage = lazyPage(() =>
  import('./home/AdvancedStockChart/AdvancedStockChartPage').then((m) => m.AdvancedStockChartPage),
);
export const TAScorePage = lazyPage(() => import('./stockDetail/TAScorePage').then((m) => m.TAScorePage));
export const BTCAddressBookPage = lazyPage(() =>
  import('./home/BTCAddressBook/BTCAddressBookPage').then((m) => m.BTCAddressBookPage),
);
export const FAScorePage = lazyPage(() =>
  import('./stockDetail/FAScore/FAScorePage').then((m) => m.FAScorePage),
);
export const TopStockTypesPage = lazyPage(() =>
  import('./research/TopStocks/TopStockTypesPage').then((m) => m.TopStockTypesPage),
);
export const TopStocksPage = lazyPage(() =>
  import('./research/TopStocks/TopStocksPage').then((m) => m.TopStocksPage),
);
export const TopStocksIndustryPage = lazyPage(() =>
  import('./research/TopStocks/TopStocksIndustryPage').then((m) => m.TopStocksIndustryPage),
);
export const TopScoreResultPage = lazyPage(() =>
  import('./research/TopScoreResult/TopScoreResultPage').then((m) => m.TopScoreResultPage),
);
export const ScoreComparePage = lazyPage(() =>
  import('./research/ScoreCompare/ScoreComparePage').then((m) => m.ScoreComparePage),
);
export const ScoreCompareResultPage = lazyPage(() =>
  import('./research/ScoreCompareResult/ScoreCompareResultPage').then((m) => m.ScoreCompareResultPage),
);
export const StockChartSummaryPage = lazyPage(() =>
  import('./home/StockChartSummary/StockChartSummaryPage').then((m) => m.StockChartSummaryPage),
);
export const LiquidityPoolListPage = lazyPage(() =>
  import('./home/LiquidityPool/LiquidityPoolListPage').then((m) => m.LiquidityPoolListPage),
);
export const MarketBarDefaultSymbolsPage = lazyPage(() =>
  import('./home/MarketBarDefaultSymbols/MarketBarDefaultSymbolsPage').then(
    (m) => m.MarketBarDefaultSymbolsPage,
  ),
);
