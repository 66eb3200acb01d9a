import { createElement, type ComponentType } from 'react';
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

// The page registry: each page's key, what it is opened with and what it pops with, and `openPage`.
// Pages reach each other by key; the table of page modules (./pages) is imported by the app root alone,
// so no page's imports lead back to itself.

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

/** Each page's component, by key. */
export type PageTable = { readonly [K in PageKey]: ComponentType<PageParams[K]> };

let table: PageTable | undefined;

/** The app root hands over the table of pages at start; the pages themselves know only their keys. */
export function installPages(pages: PageTable): void {
  table = pages;
}

/** Pushes the page of `key`; resolves with what it pops with (undefined when left by the back key). */
export function openPage<K extends PageKey>(
  key: K,
  params: PageParams[K],
): Promise<PageResults[K] | undefined> {
  if (!table) throw new Error(`No page table installed to open "${key}"`);
  const page = table[key] as ComponentType<PageParams[K]>;
  return Navigator.push<PageResults[K]>(createElement(page, params));
}
