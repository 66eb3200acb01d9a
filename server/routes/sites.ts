/*
 * Answers the web sites of one coin. A missing or empty symbol is a success with an empty list,
 * while a symbol that is not text is refused.
 */
import { checkCommonFields } from '../checks';
import { siteList } from '../data/sites';
import { jsonReply } from '../reply';
import { statusRcFailure } from './failures';
import type { Route } from './route';

/** "CoinSite": the web sites of one coin; the request leaves "platF" out. */
export const coinSiteRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true, platF: false }, state.config);
    if (why) return statusRcFailure(why);
    // A missing symbol passes here, but null does not, as its typeof is 'object'.
    if (body.s !== undefined && typeof body.s !== 'string') return statusRcFailure('"s" must be a symbol');
    const symbol = body.s ?? '';
    return jsonReply({
      status: '0',
      rc: 'success',
      data: symbol === '' ? [] : siteList(state.config.seed, symbol),
    });
  },
};
