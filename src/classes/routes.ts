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
import type { ReplyMap } from '../base/net/NetReply';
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
  addressAlert: ReplyMap;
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

/** Pushes the page of `key`; resolves with what it pops with (undefined when left by the back key). */
export function openPage<K extends PageKey>(
  key: K,
  params: PageParams[K],
): Promise<PageResults[K] | undefined> {
  const page = pages[key] as ComponentType<PageParams[K]>;
  return Navigator.push<PageResults[K]>(createElement(page, params));
}
