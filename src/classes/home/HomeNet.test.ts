/*
 * Exercises the Market home's requests against a sample server, from the query text to the answer
 * a caller receives. The answers helper runs a request and gathers its replies, so a test can
 * assert that exactly one came. Console output is replaced by a spy before each test, and
 * loggedBody reads the posted fields back out of it. Screen, files and settings are shared by the
 * whole module, so tests that change settings put them back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ReplyMap } from '../../base/net/NetReply';
import { installFiles, memoryFiles } from '../../platform/files';
import { getScreen, installScreen, type ScreenInfo } from '../../platform/screen';
import { settings } from '../../settings';
import { sampleServerForFile } from '../../testing/sampleServer';
import { encodeQueryValue } from '../../base/net/QueryValue';
import { HomeNet } from './HomeNet';

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
const NO_DATA = 'No data available.';
/**
 * The prefix plus ten repeats of four characters gives 40 hex digits, the length of an Ethereum
 * address.
 */
const ACCOUNT = '0x' + 'ab12'.repeat(10);
/**
 * The first four bytes of the PNG signature, enough to tell a stored image from an error text.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

const holder = sampleServerForFile();
/**
 * Taken while the module loads, before a test installs its own screen, so afterEach has the real
 * one to restore.
 */
const realScreen = getScreen();

/**
 * The sizes are given as functions because the queries ask the screen anew at each call.
 */
function screen(width: number, height: number): void {
  installScreen({ width: () => width, height: () => height, topInset: () => 0 } satisfies ScreenInfo);
}

/** Runs one request and collects every answer it gives, waiting until the first one. */
async function answers(run: (backData: (r: ReplyMap) => void) => void): Promise<ReplyMap[]> {
  const got: ReplyMap[] = [];
  run((r) => got.push(r));
  // Polls until the first answer; a request that never answers fails here by timeout instead of
  // passing with an empty list.
  await vi.waitFor(() => expect(got.length).toBeGreaterThan(0));
  // A second answer would come from the same reply, before the next turn of the event loop.
  await new Promise((r) => setImmediate(r));
  return got;
}

/** The body a post sent, as the request log prints it. */
function loggedBody(log: MockInstance<typeof console.log>, url: string): Record<string, unknown> {
  // Takes the first matching line, so a test that posts twice to the same address would get the
  // earlier body. The prefix has to match the request log's wording exactly.
  const line = log.mock.calls
    .map((c) => String(c[0]))
    .find((l) => l.startsWith(`post请求启动! url：${url} ,body: `));
  if (!line) throw new Error('no request logged');
  // The marker before the body is 8 characters long, so adding 8 to its position lands on the
  // first character of the JSON.
  return JSON.parse(line.substring(line.indexOf(' ,body: ') + 8)) as Record<string, unknown>;
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // A new spy for each test keeps one test's request lines out of the next one's search, besides
  // silencing the output.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  installScreen(realScreen);
});

describe('query values', () => {
  // encodeURIComponent alone would leave the marks in the second row as they are and would throw
  // on the lone surrogate in the last. That surrogate is expected as the UTF-8 bytes of the
  // replacement character U+FFFD.
  it.each([
    ['$$BTC', '%24%24BTC'],
    ["a!b'c(d)e*f", 'a%21b%27c%28d%29e%2Af'],
    ['A-z0.9_~', 'A-z0.9_~'],
    ['x y&z=1/2', 'x%20y%26z%3D1%2F2'],
    ['币', '%E5%B8%81'],
    ['\uD800', '%EF%BF%BD'],
  ])('%j is sent as %s', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });
});

describe('chart queries', () => {
  it('the summary chart query puts the fixed head first and keeps the comma between the indicators', () => {
    screen(412, 780);
    // The second indicator is empty, yet its comma stays, giving "RSI," in the ti field.
    expect(
      HomeNet.indexChartQuery({
        symbolString: '$$BTC',
        chartType: 'candlestick',
        indicatorType: 'RSI',
        indicatorType2: '',
        period: '6m',
      }),
    ).toBe(
      `${settings.chartServerBase}/AppChart/chart.php` +
        '?c=1&app=Trellowix&v=1.3&st=5&s=%24%24BTC&chartType=candlestick&ti=RSI,&sh=780&period=6m',
    );
  });

  it('the summary chart query sends the screen height rounded and every argument encoded', () => {
    // A fractional height shows the rounding: 914.6 is sent as 915.
    screen(412, 914.6);
    const q = HomeNet.indexChartQuery({
      symbolString: 'A&B',
      chartType: 'line?',
      indicatorType: 'MA,5',
      indicatorType2: 'BB',
      period: '1y#',
    });
    // The comma inside the first indicator becomes %2C while the one separating the two stays
    // plain, so the two kinds remain distinguishable.
    expect(q).toContain(
      '?c=1&app=Trellowix&v=1.3&st=5&s=A%26B&chartType=line%3F&ti=MA%2C5,BB&sh=915&period=1y%23',
    );
  });

  // The small form keeps the screen's proportions turned on their side: width 400 and height 400 *
  // 400 / 800 = 200. The detail form takes the longer side as width and the shorter as height. An
  // omitted flag counts as false.
  it.each([
    [400, 800, false, 400, 200],
    [400, 800, true, 800, 400],
    [400, 800, undefined, 400, 200],
    // Already turned: the detail is still for the landscape page.
    [800, 400, true, 800, 400],
  ])(
    'the coin rank chart on a %i x %i screen with detail %s is %i wide and %i high',
    (width, height, showDetail, wi, hi) => {
      screen(width, height);
      expect(HomeNet.coinRankChartQuery({ symbolString: '$$ETH', showDetail })).toBe(
        `${settings.chartServerBase}/AppChart/coin_rank.php?s=%24%24ETH&pd=1m&wi=${wi}&hi=${hi}`,
      );
    },
  );
});

describe('chart images', () => {
  let files: ReturnType<typeof memoryFiles>;
  // A fresh store per test lets the empty-image test expect a size of 0, whatever earlier tests
  // saved.
  beforeEach(() => {
    files = memoryFiles();
    installFiles(files);
    screen(412, 780);
  });

  it('a summary chart answers once with the saved PNG file', async () => {
    const got = await answers((backData) =>
      new HomeNet().indexChart({
        symbolString: '$$BTC',
        chartType: 'candlestick',
        indicatorType: 'RSI',
        indicatorType2: '',
        period: '6m',
        backData,
      }),
    );
    expect(got).toHaveLength(1);
    expect(got[0].errorcode).toBe('0');
    const file = got[0].data as { path: string };
    expect(file.path).toMatch(/^\/tmp\/\d+\.png$/);
    // The answer carries a path and not the bytes, so the content is looked up in the memory store
    // under that path.
    expect([...files.files.get(file.path)!.subarray(0, 4)]).toEqual(PNG_SIGNATURE);
  });

  it('a coin rank chart answers once with the saved PNG file', async () => {
    const got = await answers((backData) =>
      new HomeNet().indexCoinRankChart({ symbolString: '$$BTC', showDetail: true, backData }),
    );
    expect(got).toHaveLength(1);
    expect(got[0].errorcode).toBe('0');
    expect([...files.files.get((got[0].data as { path: string }).path)!.subarray(0, 4)]).toEqual(
      PNG_SIGNATURE,
    );
  });

  it('an empty image answers once with the network text and saves nothing', async () => {
    holder.server.setFault('/AppChart/coin_rank.php', { kind: 'empty' });
    const got = await answers((backData) =>
      new HomeNet().indexCoinRankChart({ symbolString: '$$BTC', backData }),
    );
    expect(got).toEqual([{ errorcode: '1', errorText: NETWORK }]);
    // The failed download must not leave an empty file behind.
    expect(files.files.size).toBe(0);
  });

  it('an unreachable chart server answers once with the network text', async () => {
    const base = settings.chartServerBase;
    // The chart addresses are getters that read settings at each call, so the change takes effect
    // for the next request.
    settings.chartServerBase = 'http://127.0.0.1:9';
    try {
      const got = await answers((backData) =>
        new HomeNet().indexChart({
          symbolString: '$$BTC',
          chartType: 'line',
          indicatorType: '',
          indicatorType2: '',
          period: '1m',
          backData,
        }),
      );
      expect(got).toEqual([{ errorcode: '1', errorText: NETWORK }]);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave later tests
      // pointing at the unreachable server.
      settings.chartServerBase = base;
    }
  });
});

describe('coin sites', () => {
  it('a known coin answers once with its list of site addresses', async () => {
    const got = await answers((backData) => new HomeNet().CoinSite({ symbol: '$$BTC', backData }));
    expect(got).toHaveLength(1);
    expect(got[0].errorcode).toBe('0');
    expect(Array.isArray(got[0].data)).toBe(true);
    expect((got[0].data as unknown[]).every((s) => typeof s === 'string')).toBe(true);
    const body = loggedBody(log, HomeNet.CoinSiteUrl);
    expect(body.s).toBe('$$BTC');
    // CoinSite passes shouldHidePlatF, and this checks that the option really keeps the field out.
    expect(body).not.toHaveProperty('platF');
  });

  // Blank text and the word "null" count as empty just like '', so the key is omitted instead of
  // being sent with a useless value.
  it.each(['', '   ', 'null'])('the symbol %j is left out of the body', async (symbol) => {
    const got = await answers((backData) => new HomeNet().CoinSite({ symbol, backData }));
    expect(got[0].errorcode).toBe('0');
    expect(loggedBody(log, HomeNet.CoinSiteUrl)).not.toHaveProperty('s');
  });
});

describe('liquidity pools', () => {
  it('an account answers once with the data object and its positions, sent with "at" and "dT"', async () => {
    const got = await answers((backData) => new HomeNet().queryLiquidityPoolList({ acc: ACCOUNT, backData }));
    expect(got).toHaveLength(1);
    expect(got[0].errorcode).toBe('0');
    const data = got[0].data as { acc: string; pos: Record<string, unknown>[] };
    expect(data.acc).toBe(ACCOUNT);
    expect(data.pos.length).toBeGreaterThan(0);
    expect(data.pos[0]).toHaveProperty('t1_symbol');
    const body = loggedBody(log, HomeNet.query_account_positionUrl);
    expect(body.acc).toBe(ACCOUNT);
    // The key has to be present even though its value is empty; a missing key would give undefined
    // and fail.
    expect(body.dT).toBe('');
    // The access value is sent in full but never printed.
    expect(body.at).not.toBe(settings.accessValue);
  });

  // The first case leaves the access value alone, and the second swaps it for the length of the
  // request. Both get a reply from the server, so the text is the no-data one and not the network
  // one.
  it.each([
    ['an address the server refuses', 'not-an-address', undefined],
    ['a wrong access value', ACCOUNT, '13579'],
  ])('%s answers once with the no-data text', async (_case, acc, accessValue) => {
    const saved = settings.accessValue;
    if (accessValue) settings.accessValue = accessValue;
    try {
      const got = await answers((backData) => new HomeNet().queryLiquidityPoolList({ acc, backData }));
      expect(got).toEqual([{ errorcode: '1', errorText: NO_DATA }]);
    } finally {
      settings.accessValue = saved;
    }
  });
});

describe('server faults on the posts', () => {
  // The array and null rows expect the network text, so such replies must be turned away before
  // the status fields are compared; a mismatch there gives the no-data text, as in the last row.
  it.each([
    ['status', { kind: 'status', status: 500 }, NETWORK],
    ['malformed', { kind: 'malformed' }, NETWORK],
    ['notJson', { kind: 'notJson' }, NETWORK],
    ['empty', { kind: 'empty' }, NETWORK],
    ['array', { kind: 'array' }, NETWORK],
    ['null', { kind: 'null' }, NETWORK],
    ['a failure status in a 200 reply', { kind: 'status', status: 200 }, NO_DATA],
  ] as const)('a %s reply answers once with its text', async (_name, fault, text) => {
    // Both faults are set before either request starts, since one test covers the two endpoints
    // and their different status fields.
    holder.server.setFault('CoinSite', fault);
    holder.server.setFault('/api/v1/account/position', fault);
    const site = await answers((backData) => new HomeNet().CoinSite({ symbol: '$$BTC', backData }));
    const pool = await answers((backData) =>
      new HomeNet().queryLiquidityPoolList({ acc: ACCOUNT, backData }),
    );
    expect(site).toEqual([{ errorcode: '1', errorText: text }]);
    expect(pool).toEqual([{ errorcode: '1', errorText: text }]);
  });

  // The body decides here, not the declared content type.
  it('a JSON reply typed as plain text is still read', async () => {
    holder.server.setFault('/api/v1/account/position', { kind: 'textPlainJson' });
    const got = await answers((backData) => new HomeNet().queryLiquidityPoolList({ acc: ACCOUNT, backData }));
    expect(got[0].errorcode).toBe('0');
  });

  it('a caller whose handler throws is answered only once', async () => {
    let calls = 0;
    new HomeNet().CoinSite({
      symbol: '$$BTC',
      // The throw happens inside the success path, where an error could lead on to the failure
      // callback and a second answer.
      backData: () => {
        calls++;
        throw new Error('caller fault');
      },
    });
    await vi.waitFor(() => expect(calls).toBe(1));
    // Gives a second call the chance to arrive; without this turn the final count could pass too
    // early.
    await new Promise((r) => setImmediate(r));
    expect(calls).toBe(1);
  });
});
