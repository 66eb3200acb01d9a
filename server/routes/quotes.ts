/*
 * Builds the quote API, whose single operation answers a list of symbols. Each asked text is
 * stripped of its mark, looked up and quoted at most once a request, and the quotes gather in a
 * map that becomes the reply. Unknown symbols are passed over without a failure.
 */
import { checkCommonFields } from '../checks';
import { quoteFor, type Quote } from '../data/quotes';
import { findSymbol } from '../data/symbols';
import { jsonReply } from '../reply';
import { quoteFailure } from './failures';
import { isStringList, MAX_SYMBOLS } from './fields';
import type { RouteTable } from './route';

/** The quote API: "GQ" answers one entry per known symbol, with "n" for those asked with ":1". */
export function quoteRoutes(): RouteTable {
  return {
    api: {
      GQ: {
        method: 'POST',
        fail: quoteFailure,
        handle({ body, state }) {
          const why = checkCommonFields(body, { udid: true }, state.config);
          if (why) return quoteFailure(why);
          if (!isStringList(body.s)) return quoteFailure('"s" must be a list of symbols');
          if (body.s.length > MAX_SYMBOLS) return quoteFailure(`at most ${MAX_SYMBOLS} symbols a request`);
          const data = new Map<string, Quote>();
          for (const asked of body.s) {
            // 'AAPL:1' is looked up as 'AAPL' with its name wanted; slice(0, -2) drops the two
            // characters of the mark.
            const wantsName = asked.endsWith(':1');
            const symbol = wantsName ? asked.slice(0, -2) : asked;
            const info = findSymbol(symbol);
            if (!info) continue;
            // A repeat reuses the first quote, so it takes no second index. ['AAPL', 'AAPL:1']
            // gives one entry, named by the second item.
            let quote = data.get(symbol);
            if (!quote) {
              const n = state.nextQuoteIndex(info.symbol);
              quote = quoteFor(state.config.seed, info, n, state.config.now());
              data.set(symbol, quote);
            }
            if (wantsName) quote.n = info.name;
          }
          return jsonReply({ status: 'OK', data: Object.fromEntries(data) });
        },
      },
    },
    paths: {},
  };
}
