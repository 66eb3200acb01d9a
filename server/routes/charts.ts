/*
 * Serves three PNG charts. The two GET routes take their settings from the URL alone and skip the
 * common field check, while the POST route checks its body first. The summary and advanced routes
 * turn their input into a sketch for the same price renderer; the rank route passes symbol, period
 * and size to its own.
 */
import { renderPriceChart } from '../chart/priceChart';
import { renderRankChart } from '../chart/rankChart';
import { advancedSketch, imageSize, summarySketch } from '../chart/sketch';
import { checkCommonFields } from '../checks';
import { imageFailure, pngReply } from '../reply';
import type { Route } from './route';

/**
 * Reads a finite number from the query. Number('') is 0, so a blank value is turned into NaN first
 * and comes out as undefined, just like a missing one.
 */
function param(q: URLSearchParams, name: string): number | undefined {
  const v = q.get(name);
  const n = v === null || v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** "/AppChart/chart.php": the summary chart, all its settings in the URL. */
export const summaryChartRoute: Route = {
  method: 'GET',
  fail: imageFailure,
  handle({ url, state }) {
    if (!url.searchParams.get('s')) return imageFailure('missing "s"');
    return pngReply(renderPriceChart(summarySketch(url.searchParams), state.config.seed, state.config.now()));
  },
};

/** "/AppChart/coin_rank.php": a coin's rank over "pd", sized by "wi" and "hi". */
export const coinRankChartRoute: Route = {
  method: 'GET',
  fail: imageFailure,
  handle({ url, state }) {
    const q = url.searchParams;
    const symbol = q.get('s');
    if (!symbol) return imageFailure('missing "s"');
    // The defaults cover missing or unreadable sizes only: "wi=" gives 400, but "wi=0" reaches
    // imageSize as 0.
    const { width, height } = imageSize(undefined, param(q, 'wi') ?? 400, param(q, 'hi') ?? 200);
    return pngReply(
      renderRankChart(symbol, q.get('pd') || '1m', width, height, state.config.seed, state.config.now()),
    );
  },
};

/** "/AppChart/chart_img.php": the advanced chart, described by "chartPara" in a JSON POST. */
export const advancedChartRoute: Route = {
  method: 'POST',
  fail: imageFailure,
  handle({ body, state }) {
    const why = checkCommonFields(body, { udid: true, platF: false }, state.config);
    if (why) return imageFailure(why);
    if (typeof body.chartPara !== 'string' || body.chartPara === '')
      return imageFailure('missing "chartPara"');
    const sketch = advancedSketch(body.chartPara, body);
    if (sketch.symbol === '') return imageFailure('"chartPara" has no symbol');
    return pngReply(renderPriceChart(sketch, state.config.seed, state.config.now()));
  },
};
