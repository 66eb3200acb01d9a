import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Fault } from '../../../server/sampleServer';
import { fetchHttp, installHttp } from '../../platform/http';
import { settings } from '../../settings';
import { sampleServerForFile } from '../../testing/sampleServer';
import type { ReplyMap } from './NetReply';
import { ResearchNet } from './ResearchNet';

const NO_DATA = 'No data available.';

const holder = sampleServerForFile();

interface Sent {
  url: string;
  body: Record<string, unknown>;
}
let sent: Sent[];
let log: MockInstance<typeof console.log>;

/** The real client with every request written down; auto-complete replies replaced when asked. */
function watching(autoCompleteReply?: unknown): void {
  installHttp({
    async request(req) {
      sent.push({ url: req.url, body: JSON.parse(String(req.body)) as Record<string, unknown> });
      if (autoCompleteReply !== undefined && req.url.includes('api=CoinAutoComplete')) {
        return { status: 200, contentType: 'application/json', data: autoCompleteReply };
      }
      return fetchHttp.request(req);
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

/** The one answer of an auto-complete, once a second one would have had time to come. */
async function complete(text: string | null | undefined): Promise<ReplyMap> {
  const got: ReplyMap[] = [];
  new ResearchNet().SymlAutoComplete(undefined, text, (r) => got.push(r));
  await vi.waitFor(() => expect(got.length).toBeGreaterThan(0));
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  expect(got).toHaveLength(1);
  return got[0];
}

const autoCompleteUrls = () => sent.filter((s) => s.url.includes('api=CoinAutoComplete'));

describe('ResearchNet.SymlAutoComplete', () => {
  it('answers the quote entries of the matching symbols, in the reply order', async () => {
    const r = await complete('aap');
    expect(r.errorcode).toBe('0');
    const rows = r.data as { stockname: string; companyname: string; stockdetail: object }[];
    expect(rows[0]).toMatchObject({ stockname: 'AAPL', companyname: expect.stringMatching(/\S/) });
    expect(rows[0].stockdetail).toHaveProperty('p');
    const [quote] = sent.filter((s) => s.url.endsWith('api=GQ'));
    expect((quote.body.s as string[]).map((s) => s.replace(/:1$/, ''))).toEqual(rows.map((x) => x.stockname));
  });

  it('asks the data API with the text in upper case and a body of common fields without the device', async () => {
    await complete('btc');
    const [ask] = autoCompleteUrls();
    expect(ask.url).toBe(`${settings.dataApiBase}/API/?api=CoinAutoComplete&query=BTC`);
    expect(Object.keys(ask.body).sort()).toEqual(['app', 'appVer', 'platF', 'v']);
    expect(ask.body.v).toBe('1');
  });

  it.each([
    ['a b&c', 'A%20B%26C'],
    ['x=1?y#', 'X%3D1%3FY%23'],
    ["it's (50%)", 'IT%27S%20%2850%25%29'],
    ['币', '%E5%B8%81'],
    [null, ''],
    ['null', ''],
  ])('the text %j reaches the server as the query value %s', async (text, query) => {
    await complete(text);
    expect(autoCompleteUrls()[0].url).toBe(
      `${settings.dataApiBase}/API/?api=CoinAutoComplete&query=${query}`,
    );
  });

  it('an empty match answers an empty list without a quote request', async () => {
    expect(await complete('qqqqzzzz')).toEqual({ errorcode: '0', data: [] });
    expect(sent.filter((s) => s.url.endsWith('api=GQ'))).toHaveLength(0);
  });

  it('symbols the quote server does not know answer an empty list', async () => {
    watching({ status: '0', rc: 'success', data: [{ s: 'NOPE1' }, { s: 'NOPE2' }] });
    expect(await complete('nope')).toEqual({ errorcode: '0', data: [] });
  });

  it.each<[string, unknown]>([
    ['a status other than 0', { status: '1', rc: 'success', data: [] }],
    ['an rc other than success', { status: '0', rc: 'fail', data: [] }],
    ['data that is a map', { status: '0', rc: 'success', data: { s: 'AAPL' } }],
    ['no data', { status: '0', rc: 'success' }],
  ])('a reply with %s answers the no-data text', async (_name, reply) => {
    watching(reply);
    expect(await complete('aapl')).toEqual({ errorcode: '1', errorText: NO_DATA });
  });

  it.each(['status', 'notJson', 'malformed', 'array'] as Fault['kind'][])(
    'a %s fault of the auto-complete answers the no-data text',
    async (kind) => {
      holder.server.setFault('CoinAutoComplete', { kind });
      expect(await complete('aapl')).toEqual({ errorcode: '1', errorText: NO_DATA });
    },
  );

  it('a failed quote lookup answers the no-data text', async () => {
    holder.server.setFault('GQ', { kind: 'status', status: 503 });
    expect(await complete('aapl')).toEqual({ errorcode: '1', errorText: NO_DATA });
  });
});
