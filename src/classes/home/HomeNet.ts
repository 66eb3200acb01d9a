import { HttpUtil } from '../../base/net/HttpUtil';
import {
  answerOnce,
  failedReply,
  NETWORK_ERROR_TEXT,
  NO_DATA_TEXT,
  type BackData,
} from '../../base/net/NetReply';
import { CommonFunction, isEmptyString } from '../../base/func/CommonFunction';
import type { BuildContext } from '../../base/nav/Navigator';
import type { SavedFile } from '../../platform/files';
import { getScreen } from '../../platform/screen';
import { settings } from '../../settings';
import { encodeQueryValue } from '../../base/net/QueryValue';
import { advancedChartParameters } from './AdvancedStockChart/AdvancedChartQuery';
import type { AdvancedStockChartData } from './AdvancedStockChart/AdvancedStockChartData';

const SAVE_ALERT_TEXT = 'Failed to save the alert. Please check your network connection and try again.';
/** The address book's requests carry the device value and "dT". */
const ADDRESS_OPTIONS = { shouldUdid: true, shouldDT: true };

/** The Market home's requests; stateless, one object per request. */
export class HomeNet {
  static get indexChartUrl(): string {
    return `${settings.chartServerBase}/AppChart/chart.php`;
  }

  static get coinRankChartUrl(): string {
    return `${settings.chartServerBase}/AppChart/coin_rank.php`;
  }

  static get CoinSiteUrl(): string {
    return `${settings.dataApiBase}/API/?api=CoinSite`;
  }

  static get query_account_positionUrl(): string {
    return `${settings.positionApiBase}/api/v1/account/position`;
  }

  static get AccountBalanceUrl(): string {
    return `${settings.balanceApiBase}/api/v1/account/balance`;
  }

  static get GetAddrAlertUrl(): string {
    return `${settings.dataApiBase}/API/?api=GetAddrAlert`;
  }

  static get SaveAddrAlertUrl(): string {
    return `${settings.dataApiBase}/API/?api=SaveAddrAlert`;
  }

  /** The summary chart's address for the screen as it is now. */
  static indexChartQuery(args: {
    symbolString: string;
    chartType: string;
    indicatorType: string;
    indicatorType2: string;
    period: string;
  }): string {
    const sh = Math.round(getScreen().height());
    return (
      `${HomeNet.indexChartUrl}?c=1&app=Trellowix&v=1.3&st=5&s=${encodeQueryValue(args.symbolString)}` +
      `&chartType=${encodeQueryValue(args.chartType)}` +
      `&ti=${encodeQueryValue(args.indicatorType)},${encodeQueryValue(args.indicatorType2)}` +
      `&sh=${sh}` +
      `&period=${encodeQueryValue(args.period)}`
    );
  }

  /**
   * The coin rank chart's address; the detail form is sized for the landscape page it is shown on,
   * whichever way the phone is held at the tap.
   */
  static coinRankChartQuery(args: { symbolString: string; showDetail?: boolean }): string {
    const w = getScreen().width();
    const h = getScreen().height();
    const [wi, hi] = args.showDetail === true ? [Math.max(w, h), Math.min(w, h)] : [w, (w * w) / h];
    return (
      `${HomeNet.coinRankChartUrl}?s=${encodeQueryValue(args.symbolString)}` +
      `&pd=1m&wi=${Math.round(wi)}&hi=${Math.round(hi)}`
    );
  }

  /** The summary chart image; "data" is the saved file. */
  indexChart(args: {
    context?: BuildContext;
    symbolString: string;
    chartType: string;
    indicatorType: string;
    indicatorType2: string;
    period: string;
    backData: BackData;
  }): void {
    this.download(HomeNet.indexChartQuery(args), args.backData);
  }

  /** The coin rank change chart image; "data" is the saved file. */
  indexCoinRankChart(args: {
    context?: BuildContext;
    symbolString: string;
    showDetail?: boolean;
    backData: BackData;
  }): void {
    this.download(HomeNet.coinRankChartQuery(args), args.backData);
  }

  /** The coin's site addresses; "data" is the reply's list. */
  CoinSite(args: { symbol: string; backData: BackData }): void {
    const params: Record<string, unknown> = {};
    if (!isEmptyString(args.symbol)) params.s = args.symbol;
    this.post(
      HomeNet.CoinSiteUrl,
      params,
      { shouldHidePlatF: true },
      ['status', '0'],
      ['rc', 'success'],
      args.backData,
    );
  }

  /** The liquidity pool positions of an account; "data" is the reply's object with its "pos" list. */
  queryLiquidityPoolList(args: { acc: string; backData: BackData }): void {
    const params: Record<string, unknown> = { acc: args.acc, at: settings.accessValue };
    this.post(
      HomeNet.query_account_positionUrl,
      params,
      { shouldDT: true },
      ['code', '0'],
      ['msg', 'success'],
      args.backData,
    );
  }

  /** The token balances of an address; "data" is the reply's object with its "bal" list. */
  getAccountBalance(args: { acc: string; backData: BackData }): void {
    const params = { acc: args.acc, at: settings.accessValue };
    this.post(
      HomeNet.AccountBalanceUrl,
      params,
      ADDRESS_OPTIONS,
      ['code', '0'],
      ['msg', 'success'],
      args.backData,
    );
  }

  /** The balance alerts stored for an address; "data" is their list. */
  getAddrAlert(args: { hash: string; backData: BackData }): void {
    const params = isEmptyString(args.hash) ? {} : { address: { coin: 'BTC', hash: args.hash } };
    this.post(
      HomeNet.GetAddrAlertUrl,
      params,
      ADDRESS_OPTIONS,
      ['status', '0'],
      ['rc', 'success'],
      args.backData,
      [NETWORK_ERROR_TEXT, NO_DATA_TEXT],
      [],
    );
  }

  /** Stores the balance alert of an address; "data" is the reply's list. */
  saveAddrAlert(args: { alert: Record<string, unknown>; backData: BackData }): void {
    const params = { alert: args.alert };
    this.post(
      HomeNet.SaveAddrAlertUrl,
      params,
      ADDRESS_OPTIONS,
      ['status', '0'],
      ['rc', 'success'],
      args.backData,
      [SAVE_ALERT_TEXT, SAVE_ALERT_TEXT],
      [],
    );
  }

  /** The advanced chart's image endpoint. */
  static get chart_imgUrl(): string {
    return `${settings.chartServerBase}/AppChart/chart_img.php`;
  }

  /**
   * The advanced chart image under `chartInfo`, posted as "chartPara" and its fields; "data" is the saved
   * file. `showDetail` sizes it for the chart detail page's landscape screen.
   */
  indexAppChart(
    _context: BuildContext,
    args: {
      symbolString: string;
      chartInfo: AdvancedStockChartData;
      symbolToCompareWith?: string;
      showDetail?: boolean;
      backData: BackData;
    },
  ): void {
    const answer = answerOnce(args.backData);
    const params = advancedChartParameters({
      ...args,
      screenWidth: getScreen().width(),
      screenHeight: getScreen().height(),
    });
    void new HttpUtil().downLoadData(HomeNet.chart_imgUrl, params, {
      shouldHidePlatF: true,
      success: (file: SavedFile) => answer({ errorcode: '0', data: file }),
      failure: () => answer(failedReply(NETWORK_ERROR_TEXT)),
    });
  }

  private download(url: string, backData: BackData): void {
    const answer = answerOnce(backData);
    void new HttpUtil().downLoadData(
      url,
      {},
      {
        isGet: true,
        success: (file: SavedFile) => answer({ errorcode: '0', data: file }),
        failure: () => answer(failedReply(NETWORK_ERROR_TEXT)),
      },
    );
  }

  private post(
    url: string,
    params: Record<string, unknown>,
    options: { shouldDT?: boolean; shouldHidePlatF?: boolean; shouldUdid?: boolean },
    first: [string, string],
    second: [string, string],
    backData: BackData,
    [transportText, replyText]: [string, string] = [NETWORK_ERROR_TEXT, NO_DATA_TEXT],
    noData?: unknown[],
  ): void {
    const answer = answerOnce(backData);
    void new HttpUtil().post(url, params, {
      ...options,
      success: (reply: unknown) => {
        const map =
          reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : undefined;
        const ok =
          CommonFunction.getStringFromMap(map, first[0]) === first[1] &&
          CommonFunction.getStringFromMap(map, second[0]) === second[1];
        answer(ok ? { errorcode: '0', data: map?.data ?? noData } : failedReply(replyText));
      },
      failure: () => answer(failedReply(transportText)),
    });
  }
}
