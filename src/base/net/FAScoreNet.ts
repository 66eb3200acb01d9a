import { settings } from '../../settings';
import { CommonFunction, isEmptyString } from '../func/CommonFunction';
import { HttpUtil, type RequestParams } from './HttpUtil';
import { answerOnce, failedReply, NETWORK_ERROR_TEXT, NO_DATA_TEXT, type BackData } from './NetReply';

/** "fa" for FA scores, "ta" for TA scores. */
export type ScoreKind = 'fa' | 'ta';

/** The ten FA indicators, in the order the FA score page lists them. */
export const FA_INDICATOR_NAMES = [
  'pe',
  'pb',
  'ps',
  'roa',
  'roe',
  'roic',
  'de',
  'grossmargin',
  'ebitdamargin',
  'netmargin',
] as const;

/** The market field of a top list by market type; 0 (the whole US market) and others send none. */
const MARKET_SYMBOLS: Readonly<Record<number, string>> = { 1: 'SP500', 2: 'NQNM', 3: 'NYSE', 4: 'AMEX' };

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

type Check = (reply: Record<string, unknown>) => boolean;

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function field(reply: Record<string, unknown>, key: string): string {
  return CommonFunction.getStringFromMap(reply, key);
}

const statusRcOk: Check = (r) => field(r, 'status') === '0' && field(r, 'rc') === 'success';

function hasList(r: Record<string, unknown>, nonEmpty: boolean): boolean {
  return Array.isArray(r.data) && (!nonEmpty || r.data.length > 0);
}

function dateText(d: Date): string {
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/** The score requests; stateless, each call has its own HttpUtil and answers once. */
export class FAScoreNet {
  static get fascoreUrl(): string {
    return `${settings.dataApiBase}/API/?api=Fascore`;
  }
  static get get_fa_indi_history(): string {
    return `${settings.dataApiBase}/API/?api=FAIndiHistory`;
  }
  static get get_toplist_stockUrl(): string {
    return `${settings.dataApiBase}/API/?api=get_toplist_stock`;
  }
  static get TopScoreByIndyUrl(): string {
    return `${settings.dataApiBase}/API/?api=TopScoreByIndy`;
  }
  static get get_TA_symUrl(): string {
    return `${settings.scoreApiBase}/API/getTA_sym/`;
  }
  static get getFA_indyUrl(): string {
    return `${settings.scoreApiBase}/API/getFA_indy/`;
  }

  /** The history's dates: yesterday and 1825 days back, on the calendar of UTC-5 (no daylight saving). */
  static historyWindow(nowMs: number = Date.now()): { t_start: string; t_end: string } {
    const shifted = nowMs - 5 * HOUR_MS;
    return {
      t_start: dateText(new Date(shifted - 1825 * DAY_MS)),
      t_end: dateText(new Date(shifted - DAY_MS)),
    };
  }

  /** FA scores; "data" maps each scored symbol to its entry, handed on as the reply holds it. */
  static Fascore(symbols: readonly string[], callback: BackData): void {
    FAScoreNet.send(FAScoreNet.fascoreUrl, { s: [...symbols] }, {}, statusRcOk, false, callback);
  }

  /** Five years of the named indicators of one symbol; "data" maps each name to its points. */
  static FAIndiHistory(symbol: string, names: readonly string[], callback: BackData): void {
    const { t_start, t_end } = FAScoreNet.historyWindow();
    FAScoreNet.send(
      FAScoreNet.get_fa_indi_history,
      { s: symbol, sec: 1, name: [...names], t_start, t_end },
      {},
      statusRcOk,
      false,
      callback,
    );
  }

  /** The top 50 of a market (0 all US, 1 S&P 500, 2 NASDAQ, 3 NYSE, 4 AMEX), best first. */
  static Get_toplist_stock(type: ScoreKind, market: number, callback: BackData): void {
    const params: RequestParams = {
      apikey: settings.scoreApiKey,
      start: 0,
      num: 50,
      type,
      order: 0,
    };
    const sym = Object.prototype.hasOwnProperty.call(MARKET_SYMBOLS, market) ? MARKET_SYMBOLS[market] : '';
    if (sym !== '') params.sym = sym;
    if (type !== 'fa') params.term = 0;
    FAScoreNet.send(
      FAScoreNet.get_toplist_stockUrl,
      params,
      {},
      (r) => statusRcOk(r) && hasList(r, true),
      true,
      callback,
    );
  }

  /** The top 10 of an industry, best first; an empty list is an answer too. */
  static GetTopScoreByIndy(type: ScoreKind, industry: string, callback: BackData): void {
    const params: RequestParams = {
      apikey: settings.scoreApiKey,
      start: 0,
      num: 10,
      type,
      order: 0,
    };
    if (!isEmptyString(industry)) params.indy = industry;
    FAScoreNet.send(
      FAScoreNet.TopScoreByIndyUrl,
      params,
      {},
      (r) => statusRcOk(r) && hasList(r, false),
      false,
      callback,
    );
  }

  /** TA scores with their breakdown; "data" maps each scored symbol to its entry. */
  static Get_TA_sym(symbols: readonly string[], callback: BackData): void {
    FAScoreNet.send(
      FAScoreNet.get_TA_symUrl,
      { apikey: settings.scoreApiKey, c_msg: '0', s: [...symbols] },
      { apiVersion: '' },
      (r) => field(r, 'status') === '0' && isMap(r.data) && Object.keys(r.data).length > 0,
      true,
      callback,
    );
  }

  /** The industry names, in the server's order. */
  static GetFA_indy(callback: BackData): void {
    FAScoreNet.send(
      FAScoreNet.getFA_indyUrl,
      { apikey: settings.scoreApiKey },
      {},
      (r) => hasList(r, true),
      true,
      callback,
    );
  }

  /**
   * One POST; `networkTextOnFailedCheck` says which text a reply that fails its check gets.
   * The answer goes out once, whatever the HTTP layer does afterwards.
   */
  private static send(
    url: string,
    params: RequestParams,
    options: { apiVersion?: string },
    check: Check,
    networkTextOnFailedCheck: boolean,
    callback: BackData,
  ): void {
    const answer = answerOnce(callback);
    void new HttpUtil().post(url, params, {
      ...options,
      shouldUdid: true,
      success: (reply: unknown) => {
        if (isMap(reply) && check(reply)) {
          answer('data' in reply ? { errorcode: '0', data: reply.data } : { errorcode: '0' });
        } else {
          answer(failedReply(networkTextOnFailedCheck ? NETWORK_ERROR_TEXT : NO_DATA_TEXT));
        }
      },
      failure: () => answer(failedReply(NETWORK_ERROR_TEXT)),
    });
  }
}
