import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Fault } from '../../../server/sampleServer';
import { fetchHttp, installHttp } from '../../platform/http';
import { settings } from '../../settings';
import { sampleServerForFile } from '../../testing/sampleServer';
import { FA_INDICATOR_NAMES, FAScoreNet } from './FAScoreNet';
import type { BackData, ReplyMap } from './NetReply';

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
const NO_DATA = 'No data available.';
const WORDS = ['Poor', 'Weak', 'Neutral', 'Good', 'Excellent'];

const holder = sampleServerForFile();

interface Sent {
  url: string;
  body: Record<string, unknown>;
}
let sent: Sent[];
let log: MockInstance<typeof console.log>;

/** The real client, with every request's address and body written down. */
function watching(): void {
  installHttp({
    request(req) {
      sent.push({ url: req.url, body: JSON.parse(String(req.body)) as Record<string, unknown> });
      return fetchHttp.request(req);
    },
  });
}

/** A client that answers every request with this JSON value, for replies the sample server never gives. */
function replying(value: unknown): void {
  installHttp({
    async request(req) {
      sent.push({ url: req.url, body: JSON.parse(String(req.body)) as Record<string, unknown> });
      return { status: 200, contentType: 'application/json', data: value };
    },
  });
}

beforeEach(() => {
  sent = [];
  watching();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  installHttp(fetchHttp);
});

/** Runs one request and gives its answers once a second one would have had time to come. */
async function answers(call: (back: BackData) => void): Promise<ReplyMap[]> {
  const got: ReplyMap[] = [];
  call((r) => got.push(r));
  await vi.waitFor(() => expect(got.length).toBeGreaterThan(0));
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  return got;
}

async function one(call: (back: BackData) => void): Promise<ReplyMap> {
  const got = await answers(call);
  expect(got).toHaveLength(1);
  return got[0];
}

type Op = [name: string, match: string, call: (back: BackData) => void];
const ops: Op[] = [
  ['Fascore', 'Fascore', (b) => FAScoreNet.Fascore(['AAPL'], b)],
  ['FAIndiHistory', 'FAIndiHistory', (b) => FAScoreNet.FAIndiHistory('AAPL', ['pe'], b)],
  ['Get_toplist_stock', 'get_toplist_stock', (b) => FAScoreNet.Get_toplist_stock('fa', 0, b)],
  ['GetTopScoreByIndy', 'TopScoreByIndy', (b) => FAScoreNet.GetTopScoreByIndy('ta', '', b)],
  ['Get_TA_sym', '/API/getTA_sym/', (b) => FAScoreNet.Get_TA_sym(['AAPL'], b)],
  ['GetFA_indy', '/API/getFA_indy/', (b) => FAScoreNet.GetFA_indy(b)],
];

describe('addresses', () => {
  it('FA requests go to the data API and TA and industry requests to the score API', () => {
    expect(FAScoreNet.fascoreUrl).toBe(`${settings.dataApiBase}/API/?api=Fascore`);
    expect(FAScoreNet.get_fa_indi_history).toBe(`${settings.dataApiBase}/API/?api=FAIndiHistory`);
    expect(FAScoreNet.get_toplist_stockUrl).toBe(`${settings.dataApiBase}/API/?api=get_toplist_stock`);
    expect(FAScoreNet.TopScoreByIndyUrl).toBe(`${settings.dataApiBase}/API/?api=TopScoreByIndy`);
    expect(FAScoreNet.get_TA_symUrl).toBe(`${settings.scoreApiBase}/API/getTA_sym/`);
    expect(FAScoreNet.getFA_indyUrl).toBe(`${settings.scoreApiBase}/API/getFA_indy/`);
  });
});

describe('request bodies', () => {
  /** The body's own fields: the keys before the common fields, which start with "appVer". */
  function ownFields(body: Record<string, unknown>): Record<string, unknown> {
    const keys = Object.keys(body);
    return Object.fromEntries(keys.slice(0, keys.indexOf('appVer')).map((k) => [k, body[k]]));
  }
  const key = () => settings.scoreApiKey;

  it.each<[string, (b: BackData) => void, () => Record<string, unknown>]>([
    ['FA scores', (b) => FAScoreNet.Fascore(['AAPL', 'MSFT'], b), () => ({ s: ['AAPL', 'MSFT'] })],
    [
      'a top FA list of the whole market',
      (b) => FAScoreNet.Get_toplist_stock('fa', 0, b),
      () => ({ apikey: key(), start: 0, num: 50, type: 'fa', order: 0 }),
    ],
    [
      'a top TA list of NASDAQ',
      (b) => FAScoreNet.Get_toplist_stock('ta', 2, b),
      () => ({ apikey: key(), start: 0, num: 50, type: 'ta', order: 0, sym: 'NQNM', term: 0 }),
    ],
    [
      'a top FA list of the S&P 500',
      (b) => FAScoreNet.Get_toplist_stock('fa', 1, b),
      () => ({ apikey: key(), start: 0, num: 50, type: 'fa', order: 0, sym: 'SP500' }),
    ],
    [
      'a top TA list of an unknown market',
      (b) => FAScoreNet.Get_toplist_stock('ta', 7, b),
      () => ({ apikey: key(), start: 0, num: 50, type: 'ta', order: 0, term: 0 }),
    ],
    [
      'a top list of an industry',
      (b) => FAScoreNet.GetTopScoreByIndy('fa', 'Banks', b),
      () => ({ apikey: key(), start: 0, num: 10, type: 'fa', order: 0, indy: 'Banks' }),
    ],
    [
      'a top list with an empty industry name',
      (b) => FAScoreNet.GetTopScoreByIndy('ta', '', b),
      () => ({ apikey: key(), start: 0, num: 10, type: 'ta', order: 0 }),
    ],
    [
      'a top list with a blank industry name',
      (b) => FAScoreNet.GetTopScoreByIndy('ta', '  ', b),
      () => ({ apikey: key(), start: 0, num: 10, type: 'ta', order: 0 }),
    ],
    [
      'TA scores',
      (b) => FAScoreNet.Get_TA_sym(['AAPL'], b),
      () => ({ apikey: key(), c_msg: '0', s: ['AAPL'] }),
    ],
    ['the industry list', (b) => FAScoreNet.GetFA_indy(b), () => ({ apikey: key() })],
  ])('%s sends its own fields in order before the common ones', async (_name, call, fields) => {
    await answers(call);
    expect(sent).toHaveLength(1);
    const body = sent[0].body;
    expect(ownFields(body)).toEqual(fields());
    expect(Object.keys(ownFields(body))).toEqual(Object.keys(fields()));
    expect(body).toMatchObject({ v: '1', platF: 'andr', udid: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  it('a history request sends one symbol, the names and the UTC-5 dates of five years', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2021, 2, 1, 3, 0, 0) });
    try {
      await answers((b) => FAScoreNet.FAIndiHistory('AAPL', FA_INDICATOR_NAMES, b));
    } finally {
      vi.useRealTimers();
    }
    expect(ownFields(sent[0].body)).toEqual({
      s: 'AAPL',
      sec: 1,
      name: [...FA_INDICATOR_NAMES],
      t_start: '2016-3-1',
      t_end: '2021-2-27',
    });
  });

  it('the log shows the score key masked, never in clear', async () => {
    await answers((b) => FAScoreNet.Get_TA_sym(['AAPL'], b));
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('"apikey":"***"'))).toBe(true);
    expect(lines.some((l) => l.includes(settings.scoreApiKey))).toBe(false);
  });
});

describe('history dates', () => {
  it.each([
    [Date.UTC(2021, 2, 1, 3, 0), '2016-3-1', '2021-2-27'],
    [Date.UTC(2022, 0, 2, 4, 59), '2017-1-2', '2021-12-31'],
    [Date.UTC(2022, 0, 2, 5, 0), '2017-1-3', '2022-1-1'],
    [Date.UTC(2021, 6, 15, 12, 0), '2016-7-16', '2021-7-14'],
  ])('at %d the window runs from %s to %s', (now, start, end) => {
    expect(FAScoreNet.historyWindow(now)).toEqual({ t_start: start, t_end: end });
  });
});

describe('answers from the sample server', () => {
  it("a page's callback that throws is logged as the HTTP layer's JSON error and answered once", async () => {
    watching();
    const got: ReplyMap[] = [];
    FAScoreNet.Fascore(['AAPL'], (r) => {
      got.push(r);
      throw new Error('page broke');
    });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('json解析错误：Error: page broke'));
    await new Promise((r) => setTimeout(r, 50));
    expect(got.map((r) => r.errorcode)).toEqual(['0']);
  });

  it('FA scores answer an entry for each scored stock only', async () => {
    const r = await one((b) => FAScoreNet.Fascore(['AAPL', '$$BTC', 'NOPE'], b));
    expect(r.errorcode).toBe('0');
    const data = r.data as Record<string, Record<string, unknown>>;
    expect(Object.keys(data)).toEqual(['AAPL']);
    expect(WORDS).toContain(data.AAPL.r_str);
    expect(data.AAPL).toHaveProperty('faindy_sc');
    expect(data.AAPL).toHaveProperty('datekey');
  });

  it('a history answers each named indicator as points in date order', async () => {
    const r = await one((b) => FAScoreNet.FAIndiHistory('AAPL', ['pe', 'roe'], b));
    expect(r.errorcode).toBe('0');
    const data = r.data as Record<string, { t: string }[]>;
    expect(Object.keys(data)).toEqual(['pe', 'roe']);
    const dates = data.roe.map((p) => p.t);
    expect(dates.length).toBeGreaterThan(10);
    expect([...dates].sort()).toEqual(dates);
  });

  it('TA scores answer the count and all sixteen score fields', async () => {
    const r = await one((b) => FAScoreNet.Get_TA_sym(['AAPL'], b));
    expect(r.errorcode).toBe('0');
    const entry = (r.data as Record<string, { num: unknown; scores: Record<string, unknown> }>).AAPL;
    expect(Number(entry.num)).toBeGreaterThan(0);
    for (const part of ['total', 'candle', 'overlaps', 'momentum']) {
      for (const suffix of ['sc', 'r_str', 'p', 'p500'])
        expect(entry.scores).toHaveProperty(`${part}_${suffix}`);
    }
  });

  it.each([
    ['fa', 0],
    ['ta', 3],
  ] as const)('a top %s list of market %i answers up to 50 entries, best first', async (type, market) => {
    const r = await one((b) => FAScoreNet.Get_toplist_stock(type, market, b));
    expect(r.errorcode).toBe('0');
    const list = r.data as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(50);
    const scores = list.map((e) =>
      Number(type === 'fa' ? e.score : (e.scores as Record<string, unknown>).total_sc),
    );
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
  });

  it('a top list of an industry without stocks answers an empty list', async () => {
    const r = await one((b) => FAScoreNet.GetTopScoreByIndy('fa', 'No Such Industry', b));
    expect(r).toEqual({ errorcode: '0', data: [] });
  });

  it('the industry list answers names in the server order', async () => {
    const r = await one((b) => FAScoreNet.GetFA_indy(b));
    expect(r.errorcode).toBe('0');
    expect((r.data as string[]).length).toBeGreaterThan(0);
    expect((r.data as unknown[]).every((n) => typeof n === 'string')).toBe(true);
  });

  it('TA scores of symbols the server does not score answer the network text', async () => {
    expect(await one((b) => FAScoreNet.Get_TA_sym(['NOPE'], b))).toEqual({
      errorcode: '1',
      errorText: NETWORK,
    });
  });
});

describe('failures', () => {
  it.each(
    (['status', 'notJson', 'malformed', 'array'] as Fault['kind'][]).flatMap((kind) =>
      ops.map(([name, match, call]) => [name, kind, match, call] as const),
    ),
  )('%s answers a %s fault once with the network text', async (_name, kind, match, call) => {
    holder.server.setFault(match, { kind });
    expect(await one(call)).toEqual({ errorcode: '1', errorText: NETWORK });
  });

  it.each([
    ['Get_toplist_stock', NETWORK, (b: BackData) => FAScoreNet.Get_toplist_stock('ta', 1, b)],
    ['GetTopScoreByIndy', NO_DATA, (b: BackData) => FAScoreNet.GetTopScoreByIndy('ta', 'Banks', b)],
    ['Get_TA_sym', NETWORK, (b: BackData) => FAScoreNet.Get_TA_sym(['AAPL'], b)],
    ['GetFA_indy', NETWORK, (b: BackData) => FAScoreNet.GetFA_indy(b)],
  ])('%s refused for a wrong key answers %j', async (_name, text, call) => {
    const key = settings.scoreApiKey;
    settings.scoreApiKey = 'f'.repeat(32);
    try {
      expect(await one(call)).toEqual({ errorcode: '1', errorText: text });
    } finally {
      settings.scoreApiKey = key;
    }
  });

  it('FA scores refused by the server answer the no-data text', async () => {
    const many = Array.from({ length: 201 }, (_, i) => `S${i}`);
    expect(await one((b) => FAScoreNet.Fascore(many, b))).toEqual({ errorcode: '1', errorText: NO_DATA });
  });
});

describe('reply checks', () => {
  const ok = { status: '0', rc: 'success' };
  it.each<[string, unknown, (b: BackData) => void, ReplyMap]>([
    ['FA scores without data', ok, (b) => FAScoreNet.Fascore(['AAPL'], b), { errorcode: '0' }],
    ['a history without data', ok, (b) => FAScoreNet.FAIndiHistory('AAPL', ['pe'], b), { errorcode: '0' }],
    [
      'FA scores with a status that is not 0',
      { status: '2', rc: 'success', data: {} },
      (b) => FAScoreNet.Fascore(['AAPL'], b),
      { errorcode: '1', errorText: NO_DATA },
    ],
    [
      'a history with "rc" other than success',
      { status: '0', rc: 'fail', data: {} },
      (b) => FAScoreNet.FAIndiHistory('AAPL', ['pe'], b),
      { errorcode: '1', errorText: NO_DATA },
    ],
    [
      'FA scores with a numeric status 0',
      { status: 0, rc: 'success', data: { AAPL: { score: 50 } } },
      (b) => FAScoreNet.Fascore(['AAPL'], b),
      { errorcode: '0', data: { AAPL: { score: 50 } } },
    ],
    [
      'an empty top list by market',
      { ...ok, data: [] },
      (b) => FAScoreNet.Get_toplist_stock('fa', 0, b),
      { errorcode: '1', errorText: NETWORK },
    ],
    [
      'a top list by market whose data is a map',
      { ...ok, data: { s: 'AAPL' } },
      (b) => FAScoreNet.Get_toplist_stock('fa', 0, b),
      { errorcode: '1', errorText: NETWORK },
    ],
    [
      'an empty top list by industry',
      { ...ok, data: [] },
      (b) => FAScoreNet.GetTopScoreByIndy('fa', 'Banks', b),
      { errorcode: '0', data: [] },
    ],
    [
      'a top list by industry without data',
      ok,
      (b) => FAScoreNet.GetTopScoreByIndy('fa', 'Banks', b),
      { errorcode: '1', errorText: NO_DATA },
    ],
    [
      'TA scores whose data is a list',
      { status: '0', data: [{ AAPL: {} }] },
      (b) => FAScoreNet.Get_TA_sym(['AAPL'], b),
      { errorcode: '1', errorText: NETWORK },
    ],
    [
      'TA scores with status 0 and any "rc"',
      { status: '0', rc: 'fail', data: { AAPL: { num: 3 } } },
      (b) => FAScoreNet.Get_TA_sym(['AAPL'], b),
      { errorcode: '0', data: { AAPL: { num: 3 } } },
    ],
    [
      'TA scores with a status that is not 0',
      { status: '1', data: { AAPL: { num: 3 } } },
      (b) => FAScoreNet.Get_TA_sym(['AAPL'], b),
      { errorcode: '1', errorText: NETWORK },
    ],
    [
      'an industry list without status or rc',
      { data: ['Banks'] },
      (b) => FAScoreNet.GetFA_indy(b),
      { errorcode: '0', data: ['Banks'] },
    ],
    [
      'an empty industry list',
      { ...ok, data: [] },
      (b) => FAScoreNet.GetFA_indy(b),
      { errorcode: '1', errorText: NETWORK },
    ],
  ])('%s is answered %j', async (_name, reply, call, expected) => {
    replying(reply);
    expect(await one(call)).toEqual(expected);
  });

  it('a callback that throws is not answered a second time', async () => {
    let calls = 0;
    FAScoreNet.Fascore(['AAPL'], () => {
      calls++;
      throw new Error('page failed');
    });
    await vi.waitFor(() => expect(calls).toBe(1));
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    expect(calls).toBe(1);
  });
});
