import { createElement, type ComponentType } from 'react';
import { lazyPage } from '../base/nav/lazyPage';
import { Navigator } from '../base/nav/Navigator';
import type { CommonTypeModel } from '../base/page/CommonTypeSelect/CommonTypeModel';
import type { CommonTypeSelectPageProps } from '../base/page/CommonTypeSelect/CommonTypeSelect';
import type { CommonWebViewPageProps } from '../base/page/CommonWebView/CommonWebView';
import type { FAHistoryLineChartPageProps } from '../base/page/FAHistoryLineChart/FAHistoryLineChartPage';
import type { AdvancedStockChartPageProps } from './home/AdvancedStockChart/AdvancedStockChartPageState';
import type { AdvancedStockChartParameterDetailPageProps } from './home/AdvancedStockChart/AdvancedStockChartParameterDetailPage';
import type { AdvancedStockChartParameterPageProps } from './home/AdvancedStockChart/AdvancedStockChartParameterPage';
import type { AddressBalancePageProps } from './home/BTCAddressBook/AddressBalancePageState';
import type { BTCAddressAlertPageProps } from './home/BTCAddressBook/BTCAddressAlertPageState';
import type { CoinRankChangeChartSmallPageProps } from './home/CoinRankChangeChartSmall/CoinRankChangeChartSmallPage';
import type { CoinSitePageProps } from './home/CoinSite/CoinSitePage';
import type { HomeNetReply } from './home/HomeNet';
import type { LiquidityPoolListPageProps } from './home/LiquidityPool/LiquidityPoolListPageState';
import type { StockChartSummaryPageProps } from './home/StockChartSummary/StockChartSummaryPageState';
import type { ScoreComparePageProps } from './research/ScoreCompare/ScoreComparePageState';
import type { ScoreCompareResultPageProps } from './research/ScoreCompareResult/ScoreCompareResultPageState';
import type { TopScoreResultPageProps } from './research/TopScoreResult/TopScoreResultPageState';
import type { TopStocksIndustryPageProps } from './research/TopStocks/TopStocksIndustryPageState';
import type { TopStocksPageProps } from './research/TopStocks/TopStocksPage';
import type { TopStockTypesPageProps } from './research/TopStocks/TopStockTypesPage';
import type { FAScorePageProps } from './stockDetail/FAScore/FAScorePageState';
import type { TAScorePageProps } from './stockDetail/TAScorePageState';

// The one page registry. Every page loads its code when first shown, so the start-up bundle holds only
// the Market tab's first screen, and pages reach each other by key rather than by importing each other.

type NoParams = Record<string, never>;

/** What each page is opened with. */
export interface PageParams {
  research: NoParams;
  me: NoParams;
  summary: StockChartSummaryPageProps;
  advancedChart: AdvancedStockChartPageProps;
  advancedChartParameter: AdvancedStockChartParameterPageProps;
  advancedChartParameterDetail: AdvancedStockChartParameterDetailPageProps;
  coinSite: CoinSitePageProps;
  coinRankChange: CoinRankChangeChartSmallPageProps;
  addressBook: NoParams;
  addressBalance: AddressBalancePageProps;
  addressAlert: BTCAddressAlertPageProps;
  liquidityPool: LiquidityPoolListPageProps;
  marketBarSymbols: NoParams;
  taScore: TAScorePageProps;
  faScore: FAScorePageProps;
  faHistoryChart: FAHistoryLineChartPageProps;
  topStockTypes: TopStockTypesPageProps;
  topStocks: TopStocksPageProps;
  topStocksIndustry: TopStocksIndustryPageProps;
  topScoreResult: TopScoreResultPageProps;
  scoreCompare: ScoreComparePageProps;
  scoreCompareResult: ScoreCompareResultPageProps;
  account: NoParams;
  signUp: NoParams;
  setting: NoParams;
  about: NoParams;
  typeSelect: CommonTypeSelectPageProps;
  webView: CommonWebViewPageProps;
}

export type PageKey = keyof PageParams;

/** What each page pops with; `void` where it pops with nothing. */
export interface PageResults {
  research: void;
  me: void;
  summary: void;
  advancedChart: void;
  /** The picked option. */
  advancedChartParameter: CommonTypeModel;
  /** The option with its parameters as entered. */
  advancedChartParameterDetail: CommonTypeModel;
  coinSite: void;
  coinRankChange: void;
  addressBook: void;
  addressBalance: void;
  /** The save request's reply. */
  addressAlert: HomeNetReply;
  liquidityPool: void;
  marketBarSymbols: void;
  taScore: void;
  faScore: void;
  faHistoryChart: void;
  topStockTypes: void;
  topStocks: void;
  topStocksIndustry: void;
  topScoreResult: void;
  scoreCompare: void;
  scoreCompareResult: void;
  account: void;
  /** Set when an account was registered. */
  signUp: { rc: 'success'; email: string };
  setting: void;
  about: void;
  /** The picked option. */
  typeSelect: CommonTypeModel;
  webView: void;
}

export const pages: { readonly [K in PageKey]: ComponentType<PageParams[K]> } = {
  research: lazyPage(() => import('./research/ResearchPage').then((m) => m.ResearchPage)),
  me: lazyPage(() => import('./me/MePage').then((m) => m.MePage)),
  summary: lazyPage(() =>
    import('./home/StockChartSummary/StockChartSummaryPage').then((m) => m.StockChartSummaryPage),
  ),
  advancedChart: lazyPage(() =>
    import('./home/AdvancedStockChart/AdvancedStockChartPage').then((m) => m.AdvancedStockChartPage),
  ),
  advancedChartParameter: lazyPage(() =>
    import('./home/AdvancedStockChart/AdvancedStockChartParameterPage').then(
      (m) => m.AdvancedStockChartParameterPage,
    ),
  ),
  advancedChartParameterDetail: lazyPage(() =>
    import('./home/AdvancedStockChart/AdvancedStockChartParameterDetailPage').then(
      (m) => m.AdvancedStockChartParameterDetailPage,
    ),
  ),
  coinSite: lazyPage(() => import('./home/CoinSite/CoinSitePage').then((m) => m.CoinSitePage)),
  coinRankChange: lazyPage(() =>
    import('./home/CoinRankChangeChartSmall/CoinRankChangeChartSmallPage').then(
      (m) => m.CoinRankChangeChartSmallPage,
    ),
  ),
  addressBook: lazyPage(() =>
    import('./home/BTCAddressBook/BTCAddressBookPage').then((m) => m.BTCAddressBookPage),
  ),
  addressBalance: lazyPage(() =>
    import('./home/BTCAddressBook/AddressBalancePage').then((m) => m.AddressBalancePage),
  ),
  addressAlert: lazyPage(() =>
    import('./home/BTCAddressBook/BTCAddressAlertPage').then((m) => m.BTCAddressAlertPage),
  ),
  liquidityPool: lazyPage(() =>
    import('./home/LiquidityPool/LiquidityPoolListPage').then((m) => m.LiquidityPoolListPage),
  ),
  marketBarSymbols: lazyPage(() =>
    import('./home/MarketBarDefaultSymbols/MarketBarDefaultSymbolsPage').then(
      (m) => m.MarketBarDefaultSymbolsPage,
    ),
  ),
  taScore: lazyPage(() => import('./stockDetail/TAScorePage').then((m) => m.TAScorePage)),
  faScore: lazyPage(() => import('./stockDetail/FAScore/FAScorePage').then((m) => m.FAScorePage)),
  faHistoryChart: lazyPage(() =>
    import('../base/page/FAHistoryLineChart/FAHistoryLineChartPage').then((m) => m.FAHistoryLineChartPage),
  ),
  topStockTypes: lazyPage(() =>
    import('./research/TopStocks/TopStockTypesPage').then((m) => m.TopStockTypesPage),
  ),
  topStocks: lazyPage(() => import('./research/TopStocks/TopStocksPage').then((m) => m.TopStocksPage)),
  topStocksIndustry: lazyPage(() =>
    import('./research/TopStocks/TopStocksIndustryPage').then((m) => m.TopStocksIndustryPage),
  ),
  topScoreResult: lazyPage(() =>
    import('./research/TopScoreResult/TopScoreResultPage').then((m) => m.TopScoreResultPage),
  ),
  scoreCompare: lazyPage(() =>
    import('./research/ScoreCompare/ScoreComparePage').then((m) => m.ScoreComparePage),
  ),
  scoreCompareResult: lazyPage(() =>
    import('./research/ScoreCompareResult/ScoreCompareResultPage').then((m) => m.ScoreCompareResultPage),
  ),
  account: lazyPage(() => import('./User/AccountPage').then((m) => m.AccountPage)),
  signUp: lazyPage(() => import('./User/SignUpPage').then((m) => m.SignUpPage)),
  setting: lazyPage(() => import('./me/SettingPage').then((m) => m.SettingPage)),
  about: lazyPage(() => import('./me/AboutPage').then((m) => m.AboutPage)),
  typeSelect: lazyPage(() =>
    import('../base/page/CommonTypeSelect/CommonTypeSelect').then((m) => m.CommonTypeSelectPage),
  ),
  webView: lazyPage(() =>
    import('../base/page/CommonWebView/CommonWebView').then((m) => m.CommonWebViewPage),
  ),
};

/** Pushes the page of `key`; resolves with what it pops with (undefined when left by the back key). */
export function openPage<K extends PageKey>(
  key: K,
  params: PageParams[K],
): Promise<PageResults[K] | undefined> {
  const page = pages[key] as ComponentType<PageParams[K]>;
  return Navigator.push<PageResults[K]>(createElement(page, params));
}
