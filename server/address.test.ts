/*
 * Exercises the sample server's account balance call and its saved balance alerts. One server
 * serves the whole run, and a reset before each test empties what earlier tests saved, so each
 * alert test has to save its own data first. The two groups use different base addresses and
 * different success signs: the balance call answers a numeric code 0, the alert calls a status
 * text "0".
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SampleServer } from './sampleServer';
import { ACCESS, common, post, startTestServer } from './testSupport';

let server: SampleServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const ADDRESS = '0xde0B295669a9FD93d5F28D9Ec85E40f4cb697BAe';
const fields = () => ({ ...common(), dT: '' });

describe('account balances', () => {
  const balance = (body: object) =>
    post(`${server.bases.balance}/api/v1/account/balance`, { ...body, ...fields() });

  it('answers ether first, then token balances as texts, with the code as a number', async () => {
    const r = await balance({ acc: ADDRESS, at: ACCESS });
    expect(r.json).toMatchObject({ code: 0, msg: 'success' });
    const bal = r.json.data.bal as { n: string; sym: string; bal: string }[];
    expect(bal[0]).toMatchObject({ n: 'Ether', sym: 'ETH' });
    // A balance must be text with digits on both sides of the point: "12.50" passes, "12" does
    // not, and neither does a plain number.
    for (const b of bal) expect(b.bal).toMatch(/^\d+\.\d+$/);
  });

  it('refuses a request without the access value', async () => {
    const r = await balance({ acc: ADDRESS });
    // A strict comparison with the number 0. A text code would pass here too, but the test above
    // pins the number for a successful answer.
    expect(r.json.code).not.toBe(0);
    expect(r.json.msg).not.toBe('success');
  });
});

describe('balance alerts', () => {
  const save = (alert: unknown) =>
    post(`${server.bases.data}/API/?api=SaveAddrAlert`, { alert, ...fields() });
  const read = (body: object) => post(`${server.bases.data}/API/?api=GetAddrAlert`, { ...body, ...fields() });
  // The coin and the hash are what the read calls use to find this alert; the other values are
  // what must come back unchanged.
  const alert = { atc: 1, coin: 'BTC', ctg: 1, hash: ADDRESS, name: 'Savings', on: 1 };

  it('remembers a saved alert for its address only', async () => {
    const saved = await save(alert);
    expect(saved.json).toEqual({ status: '0', rc: 'success', data: [alert] });
    expect((await read({ address: { coin: 'BTC', hash: ADDRESS } })).json.data).toEqual([alert]);
    // Same coin but another hash, so a lookup that matched on the coin alone would fail here.
    expect((await read({ address: { coin: 'BTC', hash: '0x1' } })).json.data).toEqual([]);
  });

  it('replaces the alert of an address when it is saved again', async () => {
    await save(alert);
    // Changes two settings but keeps coin and hash. Getting a single entry back shows that the
    // save replaced the old alert instead of adding a second one.
    await save({ ...alert, on: 0, atc: 0 });
    expect((await read({ address: { coin: 'BTC', hash: ADDRESS } })).json.data).toEqual([
      { ...alert, on: 0, atc: 0 },
    ]);
  });

  it('answers an empty list to an empty request', async () => {
    // Saves an alert first, so the empty list below shows that a request without an address does
    // not return everything stored.
    await save(alert);
    expect((await read({})).json).toEqual({ status: '0', rc: 'success', data: [] });
  });

  it('forgets the alerts at a reset', async () => {
    await save(alert);
    server.reset();
    expect((await read({ address: { coin: 'BTC', hash: ADDRESS } })).json.data).toEqual([]);
  });

  it.each([
    ['no alert', undefined],
    ['an alert without an address', { ...alert, hash: '' }],
    ['an "on" that is not 0 or 1', { ...alert, on: 5 }],
  ])('refuses to save %s', async (_name, bad) => {
    const r = await save(bad);
    expect(r.json.status).not.toBe('0');
  });
});
