/*
 * Answers a symbol search. The common fields are checked first, then the length of the query, and
 * only then is the symbol data searched and each hit reduced to its symbol, name and kind.
 */
import { checkCommonFields } from '../checks';
import { autoComplete } from '../data/symbols';
import { jsonReply } from '../reply';
import { statusRcFailure } from './failures';
import type { Route } from './route';

/** "CoinAutoComplete": symbols matching the "query" of the URL; the body has no device field. */
export const autoCompleteRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  handle({ url, body, state }) {
    const why = checkCommonFields(body, {}, state.config);
    if (why) return statusRcFailure(why);
    // A missing query becomes the empty text and is still searched, not refused.
    const query = url.searchParams.get('query') ?? '';
    if (query.length > 100) return statusRcFailure('query too long');
    const data = autoComplete(query).map((s) => ({ s: s.symbol, n: s.name, type: s.kind }));
    return jsonReply({ status: '0', rc: 'success', data });
  },
};
