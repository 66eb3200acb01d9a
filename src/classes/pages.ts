import { lazyPage } from '../base/nav/lazyPage';
import type { PageTable } from './routes';

// Every page loads its code when first shown, so the start-up bundle holds only the Market tab's first
// screen. Only the app root imports this table and hands it to the registry.

export const pages: PageTable = {
  research: lazyPage(() => import('./research/ResearchPage'), 'ResearchPage'),
  me: lazyPage(() => import('./me/MePage'), 'MePage'),
  summary: lazyPage(() => import('./home/StockChartSummary/StockChartSummaryPage'), 'StockChartSummaryPage'),
  advancedChart: lazyPage(
    () => import('./home/AdvancedStockChart/AdvancedStockChartPage'),
    'AdvancedStockChartPage',
  ),
  advancedChartParameter: lazyPage(
    () => import('./home/AdvancedStockChart/AdvancedStockChartParameterPage'),
    'AdvancedStockChartParameterPage',
  ),
  advancedChartParameterDetail: lazyPage(
    () => import('./home/AdvancedStockChart/AdvancedStockChartParameterDetailPage'),
    'AdvancedStockChartParameterDetailPage',
  ),
  coinSite: lazyPage(() => import('./home/CoinSite/CoinSitePage'), 'CoinSitePage'),
  coinRankChange: lazyPage(
    () => import('./home/CoinRankChangeChartSmall/CoinRankChangeChartSmallPage'),
    'CoinRankChangeChartSmallPage',
  ),
  addressBook: lazyPage(() => import('./home/BTCAddressBook/BTCAddressBookPage'), 'BTCAddressBookPage'),
  addressBalance: lazyPage(() => import('./home/BTCAddressBook/AddressBalancePage'), 'AddressBalancePage'),
  addressAlert: lazyPage(() => import('./home/BTCAddressBook/BTCAddressAlertPage'), 'BTCAddressAlertPage'),
  liquidityPool: lazyPage(
    () => import('./home/LiquidityPool/LiquidityPoolListPage'),
    'LiquidityPoolListPage',
  ),
  marketBarSymbols: lazyPage(
    () => import('./home/MarketBarDefaultSymbols/MarketBarDefaultSymbolsPage'),
    'MarketBarDefaultSymbolsPage',
  ),
  taScore: lazyPage(() => import('./stockDetail/TAScorePage'), 'TAScorePage'),
  faScore: lazyPage(() => import('./stockDetail/FAScore/FAScorePage'), 'FAScorePage'),
  faHistoryChart: lazyPage(
    () => import('../base/page/FAHistoryLineChart/FAHistoryLineChartPage'),
    'FAHistoryLineChartPage',
  ),
  topStockTypes: lazyPage(() => import('./research/TopStocks/TopStockTypesPage'), 'TopStockTypesPage'),
  topStocks: lazyPage(() => import('./research/TopStocks/TopStocksPage'), 'TopStocksPage'),
  topStocksIndustry: lazyPage(
    () => import('./research/TopStocks/TopStocksIndustryPage'),
    'TopStocksIndustryPage',
  ),
  topScoreResult: lazyPage(
    () => import('./research/TopScoreResult/TopScoreResultPage'),
    'TopScoreResultPage',
  ),
  scoreCompare: lazyPage(() => import('./research/ScoreCompare/ScoreComparePage'), 'ScoreComparePage'),
  scoreCompareResult: lazyPage(
    () => import('./research/ScoreCompareResult/ScoreCompareResultPage'),
    'ScoreCompareResultPage',
  ),
  account: lazyPage(() => import('./User/AccountPage'), 'AccountPage'),
  signUp: lazyPage(() => import('./User/SignUpPage'), 'SignUpPage'),
  setting: lazyPage(() => import('./me/SettingPage'), 'SettingPage'),
  about: lazyPage(() => import('./me/AboutPage'), 'AboutPage'),
  typeSelect: lazyPage(
    () => import('../base/page/CommonTypeSelect/CommonTypeSelect'),
    'CommonTypeSelectPage',
  ),
  webView: lazyPage(() => import('../base/page/CommonWebView/CommonWebView'), 'CommonWebViewPage'),
};
