import { settings } from '../../settings';
import { CommonFunction } from '../func/CommonFunction';
import type { BuildContext } from '../nav/Navigator';
import { CommonNet } from './CommonNet';
import { HttpUtil } from './HttpUtil';
import { answerOnce, failedReply, NO_DATA_TEXT, type BackData } from './NetReply';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A URL query value: everything outside A-Z a-z 0-9 - . _ ~ is percent-encoded. */
function queryValue(text: string): string {
  // encodeURIComponent throws on a lone surrogate; send the replacement character instead.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The Research tab's requests; a new object per request. */
export class ResearchNet {
  static autoCompleteUrl(text: string | null | undefined): string {
    const query = queryValue(CommonFunction.getFormattingStr(text).toUpperCase());
    return `${settings.dataApiBase}/API/?api=CoinAutoComplete&query=${query}`;
  }

  /** Symbols matching the text, answered once as their quote entries (in the reply's order). */
  SymlAutoComplete(_context: BuildContext, text: string | null | undefined, callback: BackData): void {
    const answer = answerOnce(callback);
    const noData = () => answer(failedReply(NO_DATA_TEXT));
    void new HttpUtil().get(
      ResearchNet.autoCompleteUrl(text),
      {},
      {
        success: (reply: unknown) => {
          const ok =
            isMap(reply) &&
            CommonFunction.getStringFromMap(reply, 'status') === '0' &&
            CommonFunction.getStringFromMap(reply, 'rc') === 'success' &&
            Array.isArray(reply.data);
          if (!ok) return noData();
          const symbols = (reply.data as unknown[]).map((e) =>
            isMap(e) ? CommonFunction.getStringFromMap(e, 's') : '',
          );
          if (symbols.length === 0) return answer({ errorcode: '0', data: [] });
          new CommonNet().GQ(symbols, {
            backData: (quotes) => {
              if (quotes.errorcode === '0') answer({ errorcode: '0', data: quotes.data });
              else noData();
            },
          });
        },
        failure: noData,
      },
    );
  }
}
