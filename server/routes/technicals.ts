import { checkCommonFields } from '../checks';
import { taScoreTable, type TaScores } from '../data/scores';
import { findSymbol } from '../data/symbols';
import { INDUSTRIES } from '../data/stocks';
import { jsonReply } from '../reply';
import { statusRcFailure } from './failures';
import { isStringList, MAX_SYMBOLS } from './fields';
import type { Route } from './route';

const tables = new Map<number, Map<string, TaScores>>();

/** The TA table depends on the seed alone, so it is worked out once per seed. */
function taTable(seed: number): Map<string, TaScores> {
  let t = tables.get(seed);
  if (!t) {
    t = taScoreTable(seed);
    tables.set(seed, t);
  }
  return t;
}

/** "getTA_sym": TA scores with their breakdown for each known symbol (stocks and coins). */
export const taScoreRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true, apikey: true }, state.config);
    if (why) return statusRcFailure(why);
    if (!isStringList(body.s)) return statusRcFailure('"s" must be a list of symbols');
    if (body.s.length > MAX_SYMBOLS) return statusRcFailure(`at most ${MAX_SYMBOLS} symbols a request`);
    const table = taTable(state.config.seed);
    const data = new Map<string, TaScores>();
    for (const symbol of body.s) {
      const info = findSymbol(symbol);
      const entry = info && table.get(info.symbol);
      if (entry) data.set(symbol, structuredClone(entry));
    }
    return jsonReply({ status: '0', rc: 'success', data: Object.fromEntries(data) });
  },
};

/** "getFA_indy": the industry names, in the server's own order. */
export const industriesRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true, apikey: true }, state.config);
    if (why) return statusRcFailure(why);
    return jsonReply({ status: '0', rc: 'success', data: INDUSTRIES });
  },
};
