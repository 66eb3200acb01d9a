import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COINS } from './data/coins';
import type { SampleServer } from './sampleServer';
import { common, post, startTestServer } from './testSupport';

let server: SampleServer;
const now = () => Date.UTC(2024, 4, 1, 15, 30, 0);
beforeAll(async () => {
  server = await startTestServer({ now });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const gq = (s: unknown, fields: Record<string, unknown> = common()) =>
  post(`${server.bases.quote}/API/?api=GQ`, { s, ...fields });

describe('quote lookup', () => {
  it('answers each known symbol keyed without ":1", with its name only where ":1" asked for it', async () => {
    const r = await gq(['$$BTC:1', 'AAPL', 'NOPE:1', 'T:1']);
    expect(r.status).toBe(200);
    expect(r.contentType).toMatch(/^application\/json/);
    expect(r.json.status).toBe('OK');
    expect(Object.keys(r.json.data)).toEqual(['$$BTC', 'AAPL', 'T']);
    expect(r.json.data.$$BTC.n).toBe('Bitcoin');
    expect(r.json.data.T.n).toBe('AT&amp;T Inc.');
    expect(r.json.data.AAPL).not.toHaveProperty('n');
    for (const key of ['p', 'ch', 'chp', 't', 'b', 'a', 'c']) expect(r.json.data.AAPL).toHaveProperty(key);
    expect(r.json.data.AAPL.t).toBe('10:30:00');
  });

  it('knows every coin of the Market table under its name', async () => {
    const r = await gq(COINS.map((c) => `${c.symbol}:1`));
    expect(COINS).toHaveLength(101);
    expect(Object.keys(r.json.data)).toHaveLength(101);
    expect(r.json.data.$$MIOTA.n).toBe('IOTA');
    expect(r.json.data.$$NAS.n).toBe('Nebulas');
  });

  it('moves the price at every request of a symbol', async () => {
    const prices = [];
    for (let i = 0; i < 4; i++) prices.push((await gq(['$$ETH'])).json.data.$$ETH.p);
    expect(new Set(prices).size).toBe(4);
    for (const p of prices) expect(p).toBeGreaterThan(1000);
  });

  it('gives the same n-th quote for the same seed, and another for another seed', async () => {
    const twin = await startTestServer({ now });
    const other = await startTestServer({ now, seed: 7 });
    try {
      const ask = (base: string) =>
        post(`${base}/API/?api=GQ`, { s: ['MSFT'], ...common() }).then((r) => r.json.data.MSFT);
      await gq(['MSFT']);
      await ask(twin.bases.quote);
      const second = await gq(['MSFT']);
      expect(await ask(twin.bases.quote)).toEqual(second.json.data.MSFT);
      await ask(other.bases.quote);
      expect((await ask(other.bases.quote)).p).not.toBe(second.json.data.MSFT.p);
    } finally {
      await twin.close();
      await other.close();
    }
  });

  it('starts the quotes over after a reset', async () => {
    const first = (await gq(['AAPL'])).json.data.AAPL;
    await gq(['AAPL']);
    server.reset();
    expect((await gq(['AAPL'])).json.data.AAPL).toEqual(first);
  });

  it('answers a lookup of unknown symbols with an empty "data"', async () => {
    const r = await gq(['ZZZZ', '$$NOPE']);
    expect(r.json).toEqual({ status: 'OK', data: {} });
  });

  it.each([
    ['appVer', { ...common(), appVer: undefined }],
    ['platF', { ...common(), platF: undefined }],
    ['app', { ...common(), app: '' }],
    ['v', { ...common(), v: undefined }],
    ['udid', common({ udid: false })],
  ])('refuses a request without "%s" with a status other than OK', async (field, fields) => {
    const r = await gq(['$$BTC'], fields);
    expect(r.json.status).not.toBe('OK');
    expect(r.json).not.toHaveProperty('data');
    expect(r.json.reason).toContain(field);
  });

  it('refuses an "s" that is not a list of texts', async () => {
    const r = await gq('$$BTC');
    expect(r.json.status).not.toBe('OK');
  });
});
