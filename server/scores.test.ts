/*
 * Exercises the score endpoints through real requests to one server, started before the tests and
 * closed after them. Its clock is fixed at 1 March 2021, 03:00 UTC, so the expected dates do not
 * move with the day of the run. Two helpers post to the logical servers involved and add the
 * common fields. Symbols, dates and refusals are compared exactly, while scores are checked by
 * range, order and wording.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SampleServer } from './sampleServer';
import { common, post, SCORE_KEY, startTestServer } from './testSupport';

/**
 * Set only in beforeAll, so it is still undefined while the describe blocks are being collected.
 * Code that reads it has to run inside a test or hook.
 */
let server: SampleServer;
beforeAll(async () => {
  // Date.UTC counts months from 0, so 2 is March.
  server = await startTestServer({ now: () => Date.UTC(2021, 2, 1, 3, 0, 0) });
});
afterAll(() => server.close());

const WORDS = ['Poor', 'Weak', 'Neutral', 'Good', 'Excellent'];
/**
 * common() is spread last, so its fields win over fields of the same name in a test's body.
 */
const data = (api: string, body: object) =>
  post(`${server.bases.data}/API/?api=${api}`, { ...body, ...common() });
const score = (path: string, body: object) => post(`${server.bases.score}${path}`, { ...body, ...common() });

describe('FA scores', () => {
  it('scores the listed stocks and leaves coins and unknown symbols out', async () => {
    const r = await data('Fascore', { s: ['AAPL', '$$BTC', 'NOPE', 'JPM'] });
    expect(r.json).toMatchObject({ status: '0', rc: 'success' });
    // Comparing the key list also fixes the order of the entries, which is that of the request.
    expect(Object.keys(r.json.data)).toEqual(['AAPL', 'JPM']);
    const e = r.json.data.AAPL;
    expect(e.score).toBeGreaterThanOrEqual(0);
    expect(e.score).toBeLessThanOrEqual(100);
    expect(WORDS).toContain(e.r_str);
    expect(WORDS).toContain(e.r_str_faindy);
    expect(e.faindy).toBe('Consumer Electronics');
    expect(typeof e.faindy_sc).toBe('number');
    // The last quarter end before the fixed clock.
    expect(e.datekey).toBe('2020-12-31');
  });

  it('answers five years of quarterly history per indicator, oldest first and the latest last', async () => {
    const r = await data('FAIndiHistory', {
      s: 'AAPL',
      sec: 1,
      name: ['pe', 'roe', 'netmargin', 'nope'],
      t_start: '2016-3-1',
      t_end: '2021-2-27',
    });
    expect(r.json).toMatchObject({ status: '0', rc: 'success' });
    // The unknown indicator is dropped without failing the request, and the others keep the order
    // asked.
    expect(Object.keys(r.json.data)).toEqual(['pe', 'roe', 'netmargin']);
    const roe = r.json.data.roe as { t: string; o: number | ''; s: number }[];
    // Calendar quarter ends from 2016-03-31 to 2020-12-31 make 5 years of 4, so 20 points; one
    // fewer is also accepted.
    expect(roe.length).toBeGreaterThanOrEqual(19);
    expect(roe.length).toBeLessThanOrEqual(20);
    // Dates padded with zeros compare as text in time order. The start was sent as '2016-3-1' but
    // has to be written '2016-03-01' here, or the comparison would go wrong.
    expect(roe[0].t >= '2016-03-01').toBe(true);
    expect(roe[roe.length - 1].t).toBe('2020-12-31');
    expect([...roe.map((p) => p.t)].sort()).toEqual(roe.map((p) => p.t));
    for (const p of roe) {
      expect(p.t).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(p.s).toBeGreaterThanOrEqual(0);
      expect(p.s).toBeLessThanOrEqual(1);
    }
  });

  it('refuses a history request without its dates', async () => {
    const r = await data('FAIndiHistory', { s: 'AAPL', sec: 1, name: ['pe'] });
    // parseDay gives undefined for a missing date, which the route turns into a failure.
    expect(r.json.status).not.toBe('0');
  });
});

describe('top lists', () => {
  it('ranks the whole US market best first with FA entries', async () => {
    const r = await data('get_toplist_stock', { apikey: SCORE_KEY, start: 0, num: 50, type: 'fa', order: 0 });
    expect(r.json).toMatchObject({ status: '0', rc: 'success' });
    const list = r.json.data as { s: string; score: number; r_str: string }[];
    expect(list.length).toBeGreaterThan(30);
    // Only the numbers are compared, so stocks with equal scores may come in either order.
    expect(list.map((e) => e.score)).toEqual([...list.map((e) => e.score)].sort((a, b) => b - a));
    expect(WORDS).toContain(list[0].r_str);
  });

  // Each row names a market, a symbol its list must hold and one it must not. AAPL serves as the
  // member for SP500 and as the outsider for NYSE and AMEX.
  it.each([
    ['SP500', 'AAPL', 'ZM'],
    ['NQNM', 'ZM', 'T'],
    ['NYSE', 'T', 'AAPL'],
    ['AMEX', 'UEC', 'AAPL'],
  ])('keeps a %s list to its market', async (sym, member, outsider) => {
    const r = await data('get_toplist_stock', {
      apikey: SCORE_KEY,
      start: 0,
      num: 50,
      type: 'ta',
      order: 0,
      sym,
      term: 0,
    });
    const symbols = (r.json.data as { s: string }[]).map((e) => e.s);
    // The member must also rank within the first 50 of its market, as num cuts the list there.
    expect(symbols).toContain(member);
    expect(symbols).not.toContain(outsider);
    // toEqual allows no further keys: a top list entry carries the total alone, unlike the full
    // breakdown of getTA_sym.
    expect(r.json.data[0].scores).toEqual({ total_sc: expect.any(Number), total_r_str: expect.any(String) });
  });

  it('lists the top ten of an industry, and none of an unknown one', async () => {
    const banks = await data('TopScoreByIndy', {
      apikey: SCORE_KEY,
      start: 0,
      num: 10,
      type: 'fa',
      order: 0,
      indy: 'Banks',
    });
    // Sorted by symbol, so this settles which stocks count as banks and leaves their ranking open.
    expect((banks.json.data as { s: string }[]).map((e) => e.s).sort()).toEqual(['BAC', 'JPM', 'WFC']);
    const none = await data('TopScoreByIndy', {
      apikey: SCORE_KEY,
      start: 0,
      num: 10,
      type: 'fa',
      order: 0,
      indy: 'Zeppelins',
    });
    expect(none.json).toEqual({ status: '0', rc: 'success', data: [] });
    // Without "indy" the filter lets every scored stock through, and num then cuts the list to
    // ten.
    const all = await data('TopScoreByIndy', { apikey: SCORE_KEY, start: 0, num: 10, type: 'ta', order: 0 });
    expect(all.json.data).toHaveLength(10);
  });
});

describe('TA scores and industries', () => {
  it('answers the sixteen score fields of each known symbol', async () => {
    // Asked with a trailing slash, though the route table holds the path without one, so the test
    // also depends on the two being matched.
    const r = await score('/API/getTA_sym/', { apikey: SCORE_KEY, c_msg: '0', s: ['AAPL', '$$BTC', 'NOPE'] });
    expect(r.json.status).toBe('0');
    expect(Object.keys(r.json.data)).toEqual(['AAPL', '$$BTC']);
    const { num, scores } = r.json.data.AAPL;
    expect(num).toBeGreaterThan(100);
    // Four parts with four fields each (_sc, _r_str, _p and _p500) make up the sixteen counted
    // below.
    for (const part of ['total', 'candle', 'overlaps', 'momentum']) {
      expect(scores[`${part}_sc`]).toBeGreaterThanOrEqual(0);
      expect(scores[`${part}_sc`]).toBeLessThanOrEqual(100);
      expect(WORDS).toContain(scores[`${part}_r_str`]);
      expect(scores[`${part}_p`]).toBeLessThanOrEqual(100);
      expect(scores[`${part}_p500`]).toBeLessThanOrEqual(100);
    }
    expect(Object.keys(scores)).toHaveLength(16);
  });

  it('lists industries unsorted, in mixed case', async () => {
    const r = await score('/API/getFA_indy/', { apikey: SCORE_KEY });
    const list = r.json.data as string[];
    expect(list).toContain('Banks');
    expect(list).toContain('eCommerce');
    // The default sort puts capitals before small letters, so it would move 'eCommerce' behind
    // names such as 'Banks'. The reply must differ from that order.
    expect(list).not.toEqual([...list].sort());
  });

  // The rows cover a missing key, a wrong one and an empty one. Each request is wrapped in a
  // function because this table is built before beforeAll has set the server.
  it.each([
    ['the score API', () => score('/API/getTA_sym/', { c_msg: '0', s: ['AAPL'] })],
    ['the industry list', () => score('/API/getFA_indy/', { apikey: 'f'.repeat(32) })],
    ['a top list', () => data('get_toplist_stock', { start: 0, num: 50, type: 'fa', order: 0 })],
    [
      'an industry top list',
      () => data('TopScoreByIndy', { apikey: '', start: 0, num: 10, type: 'fa', order: 0 }),
    ],
  ])('refuses %s without the right API key, with no data', async (_name, ask) => {
    const r = await ask();
    expect(r.json.status).not.toBe('0');
    expect(r.json).not.toHaveProperty('data');
    expect(r.json.reason).toBe('invalid apikey');
  });
});
