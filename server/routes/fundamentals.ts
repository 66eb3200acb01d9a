/*
 * Answers current scores for a list of symbols, and the history of named indicators for one stock.
 * Both handlers check the common fields first, then the shape of their own fields, and look
 * symbols up last. A symbol without stock data is no failure in either: it is left out of the
 * scores, or gives an empty history with a success reply.
 */
import { checkCommonFields } from '../checks';
import { indicatorHistory } from '../data/history';
import { faScore, type FaScore } from '../data/scores';
import { findSymbol } from '../data/symbols';
import { jsonReply } from '../reply';
import { statusRcFailure } from './failures';
import { isStringList, MAX_SYMBOLS, parseDay } from './fields';
import type { Route } from './route';

/** "Fascore": FA scores of the listed stocks; coins and unknown symbols get no entry. */
export const faScoreRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true }, state.config);
    if (why) return statusRcFailure(why);
    if (!isStringList(body.s)) return statusRcFailure('"s" must be a list of symbols');
    if (body.s.length > MAX_SYMBOLS) return statusRcFailure(`at most ${MAX_SYMBOLS} symbols a request`);
    // Keyed by the symbol as asked. A repeat overwrites its own entry, so ['AAPL', 'JPM', 'AAPL']
    // answers two entries, AAPL first.
    const data = new Map<string, FaScore>();
    for (const symbol of body.s) {
      const stock = findSymbol(symbol)?.stock;
      if (stock) data.set(symbol, faScore(state.config.seed, stock, state.config.now()));
    }
    return jsonReply({ status: '0', rc: 'success', data: Object.fromEntries(data) });
  },
};

/** "FAIndiHistory": quarterly history of the named indicators of one stock within the dates. */
export const faHistoryRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true }, state.config);
    if (why) return statusRcFailure(why);
    if (typeof body.s !== 'string' || body.s === '') return statusRcFailure('"s" must be one symbol');
    if (!isStringList(body.name)) return statusRcFailure('"name" must be a list of indicator names');
    const start = parseDay(body.t_start);
    const end = parseDay(body.t_end);
    // Compared with undefined, not tested for truth, because parseDay gives 0 for the valid date
    // 1970-1-1.
    if (start === undefined || end === undefined)
      return statusRcFailure('"t_start" and "t_end" must be dates (year-month-day)');
    // Equal dates pass, so a range of a single day is accepted.
    if (start > end) return statusRcFailure('"t_start" is after "t_end"');
    const stock = findSymbol(body.s)?.stock;
    const data = stock ? indicatorHistory(state.config.seed, stock, body.name, start, end) : {};
    return jsonReply({ status: '0', rc: 'success', data });
  },
};
