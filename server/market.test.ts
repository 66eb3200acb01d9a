import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SampleServer } from './sampleServer';
import { ACCESS, common, post, startTestServer } from './testSupport';

let server: SampleServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';

describe('coin sites', () => {
  const site = (body: object) =>
    post(`${server.bases.data}/API/?api=CoinSite`, { ...body, ...common({ platF: false }) });

  it('lists the web addresses of a coin without needing "platF"', async () => {
    const r = await site({ s: '$$BTC' });
    expect(r.json).toMatchObject({ status: '0', rc: 'success' });
    expect(r.json.data.length).toBeGreaterThan(0);
    for (const url of r.json.data) expect(url).toMatch(/^https:\/\/[a-z0-9.-]+\/$/);
  });

  it.each([[{}], [{ s: 'NOPE' }]])('answers an empty list for %j', async (body) => {
    const r = await site(body);
    expect(r.json).toEqual({ status: '0', rc: 'success', data: [] });
  });

  it('refuses a request without the device field', async () => {
    const r = await post(`${server.bases.data}/API/?api=CoinSite`, {
      s: '$$BTC',
      ...common({ udid: false, platF: false }),
    });
    expect(r.json.status).not.toBe('0');
  });
});

describe('symbol auto-complete', () => {
  const complete = (query: string, fields = common({ udid: false })) =>
    post(`${server.bases.data}/API/?api=CoinAutoComplete&query=${encodeURIComponent(query)}`, fields);

  it('finds symbols by ticker start first, then by name, from the URL query alone', async () => {
    const r = await complete('BT');
    expect(r.json).toMatchObject({ status: '0', rc: 'success' });
    const symbols = (r.json.data as { s: string }[]).map((e) => e.s);
    expect(symbols.slice(0, 3)).toContain('$$BTC');
    expect(symbols.length).toBeLessThanOrEqual(10);
    expect((await complete('AT&T')).json.data.map((e: { s: string }) => e.s)).toEqual(['T']);
  });

  it('answers an empty list for a query that matches nothing', async () => {
    expect((await complete('QQQQQ')).json.data).toEqual([]);
    expect((await complete('')).json.data).toEqual([]);
  });

  it('refuses a request without "platF"', async () => {
    const r = await complete('BT', common({ udid: false, platF: false }));
    expect(r.json.status).not.toBe('0');
  });
});

describe('liquidity pool positions', () => {
  const pools = (body: object) =>
    post(`${server.bases.position}/api/v1/account/position`, { ...body, ...common(), dT: '' });

  it('answers the positions of an address with every field the cards read', async () => {
    const r = await pools({ acc: ADDRESS, at: ACCESS });
    expect(r.json).toMatchObject({ code: '0', msg: 'success' });
    expect(r.json.data.pos.length).toBeGreaterThan(0);
    const p = r.json.data.pos[0];
    expect(Object.keys(p).sort()).toEqual(
      ['pair', 'bal', 'src', 't0_sym', 't0_bal', 't0_v', 't1_symbol', 't1_bal', 't1_v', 'sh', 'uni'].sort(),
    );
    expect(p.sh).toBeGreaterThan(0);
    expect(p.sh).toBeLessThan(1);
    expect((await pools({ acc: ADDRESS, at: ACCESS })).json).toEqual(r.json);
  });

  it('answers no positions for the zero address', async () => {
    const r = await pools({ acc: `0x${'0'.repeat(40)}`, at: ACCESS });
    expect(r.json.data.pos).toEqual([]);
  });

  it.each([
    ['without the access value', { acc: ADDRESS }],
    ['with a wrong access value', { acc: ADDRESS, at: '11111' }],
    ['for a text that is no address', { acc: 'hello', at: ACCESS }],
  ])('fails %s with a code other than 0', async (_name, body) => {
    const r = await pools(body);
    expect(r.json.code).not.toBe('0');
    expect(r.json).not.toHaveProperty('data');
  });
});

describe('maker pages', () => {
  it.each(['/site/', '/video/', '/site/more'])('the data server shows a plain page at %s', async (path) => {
    const r = await fetch(`${server.bases.data}${path}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await r.text()).toContain('<h1>');
  });

  it('other servers have no such page', async () => {
    const r = await fetch(`${server.bases.quote}/site/`);
    expect(r.status).toBe(404);
  });
});
