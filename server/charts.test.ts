/*
 * Runs the chart endpoints of a started sample server over HTTP and judges the images that come
 * back. Requests go through the advanced and summary helpers or a direct get, and the replies are
 * decoded to compare sizes and pixels. Most cases send a base request and a variant, then require
 * the pictures to differ enough. Others check size limits and the empty replies to incomplete
 * requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SampleServer } from './sampleServer';
import { common, decodePng, get, pixelDifference, post, startTestServer } from './testSupport';

/**
 * Assigned in beforeAll, so read it inside tests or helpers; the it.each tables are built earlier,
 * while it is still undefined.
 */
let server: SampleServer;
beforeAll(async () => {
  // Months count from 0, so this is 1 May 2024, 15:00 UTC. A fixed clock keeps output that depends
  // on the time repeatable.
  server = await startTestServer({ now: () => Date.UTC(2024, 4, 1, 15, 0, 0) });
});
afterAll(() => server.close());

/**
 * RSI and MACD are listed twice on purpose: first with their parameters, then in a placement list
 * that puts RSI above. The trailing comma lets a test append another item, such as "fib". Many
 * cases replace exact pieces of this text, so edits here can stop those replacements from
 * matching.
 */
const BASE_PARA =
  'c=1&s=AAPL&st=5&charttype=candlestick&sh=852&period=6m&compare_with=&avgtype=&band=&&ti=RSI&RSI_p1=14&ti=MACD&MACD_p1=12&MACD_p2=26&MACD_p3=9&ti=RSI:tp,MACD,';

/**
 * Later spreads win: extra overrides the default theme, text size and border, and fields overrides
 * them all.
 */
const advanced = (chartPara: string, extra: object = {}, fields = common({ platF: false })) =>
  post(`${server.bases.chart}/AppChart/chart_img.php`, {
    chartPara,
    theme: 0,
    afsz: 's',
    bs: '0',
    ...extra,
    ...fields,
  });

const summary = (query: string) =>
  get(`${server.bases.chart}/AppChart/chart.php?c=1&app=Trellowix&v=1.3&st=5&${query}`);

describe('advanced chart images', () => {
  it('draws a PNG of the size a detail chart asks for', async () => {
    // The "sh" of 393 alone would give a width of 354, so a result of 852 by 393 shows that "wi"
    // and "hi" take precedence.
    const r = await advanced(BASE_PARA.replace('&sh=852', '&sh=393') + '&wi=852&hi=393');
    expect(r.status).toBe(200);
    expect(r.contentType).toBe('image/png');
    const png = decodePng(r.bytes);
    expect([png.width, png.height]).toEqual([852, 393]);
  });

  it('draws the same image for the same request', async () => {
    const a = await advanced(BASE_PARA);
    const b = await advanced(BASE_PARA);
    // Comparing the encoded bytes covers both the drawing and the PNG encoding, so any randomness
    // in them has to be seeded.
    expect(a.bytes.equals(b.bytes)).toBe(true);
  });

  // Each row changes one aspect of the base request. A replacement that no longer matches leaves
  // the request as it was, and the pixel check then fails instead of passing unnoticed.
  it.each([
    ['the symbol', BASE_PARA.replace('s=AAPL', 's=%24%24BTC'), {}],
    ['the chart type', BASE_PARA.replace('charttype=candlestick', 'charttype=close'), {}],
    ['the date range', BASE_PARA.replace('period=6m', 'period=5y'), {}],
    ['the indicators', BASE_PARA.replace(/&ti=.*$/, '&ti=OBV&ti=OBV,'), {}],
    ['an indicator moved above the chart', BASE_PARA.replace('RSI:tp,MACD,', 'RSI,MACD:tp,'), {}],
    ['moving averages', BASE_PARA.replace('avgtype=', 'avgtype=SMA:50,EMA:20'), {}],
    ['the price band and volume', BASE_PARA.replace('band=&', 'band=BB&vol=1&'), {}],
    ['a Fibonacci overlay', BASE_PARA + 'fib&fibdir=down', {}],
    ['a comparison symbol', BASE_PARA.replace('compare_with=', 'compare_with=MSFT'), {}],
    ['the theme', BASE_PARA, { theme: 1 }],
    ['the coordinate size', BASE_PARA, { afsz: 'l' }],
  ])('changes the picture with %s', async (_name, para, extra) => {
    const base = decodePng((await advanced(BASE_PARA)).bytes);
    const changed = decodePng((await advanced(para, extra)).bytes);
    // These settings must leave the image size alone, and equal sizes let the pixels be compared
    // one to one.
    expect([changed.width, changed.height]).toEqual([base.width, base.height]);
    expect(pixelDifference(base, changed)).toBeGreaterThan(0.005);
  });

  it('still draws an image for an unknown symbol', async () => {
    const r = await advanced(BASE_PARA.replace('s=AAPL', 's=ZZZZ'));
    expect(decodePng(r.bytes).width).toBeGreaterThan(0);
  });

  // Each row removes one required part. An empty "appVer" stands for a missing one, because the
  // field check treats blank text as absent.
  it.each([
    ['the device field', BASE_PARA, common({ udid: false, platF: false })],
    ['"appVer"', BASE_PARA, { ...common({ platF: false }), appVer: '' }],
    ['"chartPara"', '', common({ platF: false })],
  ])('answers a request without %s with an empty body', async (_name, para, fields) => {
    const r = await advanced(para, {}, fields);
    expect(r.status).toBe(400);
    expect(r.bytes.length).toBe(0);
  });
});

describe('summary chart images', () => {
  const QUERY = 's=%24%24BTC&chartType=candlestick&ti=RSI,&sh=780&period=6m';

  it('draws a PNG whose size follows the screen height', async () => {
    // By the size rule, "sh" 780 gives 702 by 527 and 1200 gives 1080 by 810; the test asserts
    // just the growth, not these numbers.
    const small = decodePng((await summary(QUERY)).bytes);
    const large = decodePng((await summary(QUERY.replace('sh=780', 'sh=1200'))).bytes);
    expect(small.width).toBeGreaterThan(100);
    expect(large.width).toBeGreaterThan(small.width);
    expect(large.height).toBeGreaterThan(small.height);
  });

  // The date range row also moves the chart from daily bars to 5-minute bars, since a period of
  // "1" uses the "st" value.
  it.each([
    ['chart type', QUERY.replace('candlestick', 'ohlc')],
    ['indicators', QUERY.replace('ti=RSI,', 'ti=MACD,Vol')],
    ['date range', QUERY.replace('period=6m', 'period=1')],
  ])('changes the picture with the %s', async (_name, query) => {
    const base = decodePng((await summary(QUERY)).bytes);
    expect(pixelDifference(base, decodePng((await summary(query)).bytes))).toBeGreaterThan(0.005);
  });

  it('answers a query without a symbol with an empty body', async () => {
    const r = await summary('chartType=candlestick&sh=780');
    // Just the empty body is checked here, not the status.
    expect(r.bytes.length).toBe(0);
  });
});

describe('coin rank charts', () => {
  it.each([
    [400, 200],
    [800, 400],
  ])('draws a %i x %i PNG when asked for that size', async (wi, hi) => {
    const r = await get(`${server.bases.chart}/AppChart/coin_rank.php?s=%24%24ETH&pd=1m&wi=${wi}&hi=${hi}`);
    const png = decodePng(r.bytes);
    expect([png.width, png.height]).toEqual([wi, hi]);
  });

  it('caps sizes to what a chart needs', async () => {
    const r = await get(`${server.bases.chart}/AppChart/coin_rank.php?s=%24%24ETH&pd=1m&wi=90000&hi=1`);
    const png = decodePng(r.bytes);
    // These are the configured limits for an image side: 90000 is cut to 2000 and 1 is raised to
    // 16.
    expect([png.width, png.height]).toEqual([2000, 16]);
  });

  it('draws another picture for another coin', async () => {
    // Size and period match in both requests, so a difference in the pictures has to come from the
    // symbol.
    const eth = decodePng(
      (await get(`${server.bases.chart}/AppChart/coin_rank.php?s=%24%24ETH&pd=1m&wi=400&hi=200`)).bytes,
    );
    const doge = decodePng(
      (await get(`${server.bases.chart}/AppChart/coin_rank.php?s=%24%24DOGE&pd=1m&wi=400&hi=200`)).bytes,
    );
    expect(pixelDifference(eth, doge)).toBeGreaterThan(0.005);
  });
});
