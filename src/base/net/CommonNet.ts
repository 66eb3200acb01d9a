import { getPreferences } from '../../platform/preferences';
import { settings } from '../../settings';
import { CommonFunction, isEmptyString } from '../func/CommonFunction';
import { BaseConst } from '../res/BaseConst';
import { HttpUtil } from './HttpUtil';
import { answerOnce, failedReply, NETWORK_ERROR_TEXT, NO_DATA_TEXT, type BackData } from './NetReply';

export interface QuoteItem {
  stockname: string;
  stockdetail: Record<string, unknown>;
  companyname: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The quote lookup; the company names are learnt once and kept in the preferences store. */
export class CommonNet {
  GQ(symbols: readonly string[], opts: { backData: BackData }): void {
    const answer = answerOnce(opts.backData, '');
    const list = [...symbols];
    if (list.length === 0) {
      // "Later", as every other answer: the caller's code after the call runs first.
      queueMicrotask(() => answer({ errorcode: '0', data: [] }));
      return;
    }
    void this.lookup(list, answer).catch(() => answer(failedReply(NETWORK_ERROR_TEXT)));
  }

  private async lookup(symbols: string[], answer: BackData): Promise<void> {
    const prefs = await getPreferences();
    const cached = (s: string) => prefs.getString(s + BaseConst.positionCompany);
    const request = symbols.map((s) => (isEmptyString(cached(s)) ? `${s}:1` : s));
    await new HttpUtil().post(
      `${settings.quoteApiBase}/API/?api=GQ`,
      { s: request },
      {
        success: (reply) => {
          const map = isObject(reply) ? reply : {};
          if (!('status' in map) || CommonFunction.getStringFromMap(map, 'status') !== 'OK') {
            answer(failedReply(NO_DATA_TEXT));
            return;
          }
          answer({ errorcode: '0', data: this.items(symbols, map.data, prefs) });
        },
        failure: () => answer(failedReply(NETWORK_ERROR_TEXT)),
      },
    );
  }

  private items(
    symbols: string[],
    data: unknown,
    prefs: Awaited<ReturnType<typeof getPreferences>>,
  ): QuoteItem[] {
    const entries = isObject(data) ? data : {};
    const out: QuoteItem[] = [];
    for (const symbol of symbols) {
      if (!Object.prototype.hasOwnProperty.call(entries, symbol)) continue;
      const entry = entries[symbol];
      const detail = isObject(entry) ? entry : {};
      const key = symbol + BaseConst.positionCompany;
      let name = prefs.getString(key) ?? '';
      if (isEmptyString(name)) {
        name = '';
        const n = CommonFunction.getStringFromMap(detail, 'n');
        if (!isEmptyString(n)) {
          name = n.replaceAll('&amp;', '&');
          void prefs.setString(key, name);
        }
      }
      out.push({ stockname: symbol, stockdetail: detail, companyname: name });
    }
    return out;
  }
}
