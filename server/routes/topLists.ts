/*
 * Ranks stocks by score for two endpoints that differ in their filter and default length. Each
 * hands topList a function that turns the body into a stock filter, or into a text saying why the
 * body is refused. The shared part checks the fields, filters, ranks, and cuts out the asked page
 * last.
 */
import { checkCommonFields } from '../checks';
import { MARKETS, rankStocks, scoredStocks, type ScoreKind } from '../data/scores';
import { jsonReply, type Reply } from '../reply';
import { statusRcFailure } from './failures';
import { wholeNumber } from './fields';
import type { Route, RouteContext } from './route';
import type { StockInfo } from '../data/stocks';

function topList(
  { body, state }: RouteContext,
  defaultNum: number,
  pick: (body: Record<string, unknown>) => ((s: StockInfo) => boolean) | string,
): Reply {
  const why = checkCommonFields(body, { udid: true, apikey: true }, state.config);
  if (why) return statusRcFailure(why);
  if (body.type !== 'fa' && body.type !== 'ta') return statusRcFailure('"type" must be "fa" or "ta"');
  const start = wholeNumber(body.start, 0, 0, 100000);
  const num = wholeNumber(body.num, defaultNum, 1, 100);
  const order = wholeNumber(body.order, 0, 0, 1);
  // Tested against undefined because 0 is a valid start and order.
  if (start === undefined || num === undefined || order === undefined) {
    return statusRcFailure('"start", "num" and "order" must be whole numbers in range');
  }
  const filter = pick(body);
  if (typeof filter === 'string') return statusRcFailure(filter);
  const ranked = rankStocks(
    state.config.seed,
    body.type as ScoreKind,
    scoredStocks().filter(filter),
    state.config.now(),
  );
  // Reversed before the slice, so order 1 pages from the other end of the whole ranking: of 30
  // stocks, start 0 and num 10 give the 30th down to the 21st place.
  if (order === 1) ranked.reverse();
  // A start past the end gives an empty list, still a success.
  return jsonReply({ status: '0', rc: 'success', data: ranked.slice(start, start + num) });
}

/** "get_toplist_stock": the best scores of a market ("sym"), or of the whole US market without it. */
export const topListRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  handle: (ctx) =>
    topList(ctx, 50, (body) => {
      if (body.sym === undefined) return () => true;
      // Object.hasOwn keeps inherited names such as 'toString' from passing as markets.
      if (typeof body.sym !== 'string' || !Object.hasOwn(MARKETS, body.sym))
        return `unknown market "${String(body.sym)}"`;
      return MARKETS[body.sym];
    }),
};

/** "TopScoreByIndy": the best scores of one industry ("indy"), or of all without it. */
export const topByIndustryRoute: Route = {
  method: 'POST',
  fail: statusRcFailure,
  handle: (ctx) =>
    topList(ctx, 10, (body) => {
      if (body.indy === undefined) return () => true;
      if (typeof body.indy !== 'string') return '"indy" must be an industry name';
      const indy = body.indy;
      // An exact, case-sensitive match; an unknown industry leaves an empty list, not a failure.
      return (s) => s.industry === indy;
    }),
};
