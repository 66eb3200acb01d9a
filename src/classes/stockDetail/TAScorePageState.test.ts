import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator } from '../../base/nav/Navigator';
import { fetchHttp, installHttp } from '../../platform/http';
import { sampleServerForFile } from '../../testing/sampleServer';
import { mount, openAlerts, pushedPages, rebuiltUntil } from '../home/StockChartSummary/pageTestSupport';
import { pages } from '../pages';
import { _TAScorePageState } from './TAScorePageState';

// The registry's entries, which the pages are opened with.
const { scoreCompare: ScoreComparePage, topStockTypes: TopStockTypesPage } = pages;

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';

const holder = sampleServerForFile();
let urls: string[];
let log: MockInstance<typeof console.log>;

/** The real client, with the addresses written down; the TA reply replaced when one is given. */
function http(taReply?: unknown): void {
  installHttp({
    async request(req) {
      urls.push(req.url);
      if (taReply !== undefined && req.url.includes('/API/getTA_sym/')) {
        return { status: 200, contentType: 'application/json', data: taReply };
      }
      return fetchHttp.request(req);
    },
  });
}

beforeEach(() => {
  Navigator.reset();
  urls = [];
  http();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Navigator.reset();
  log.mockRestore();
  installHttp(fetchHttp);
});

const taRequests = () => urls.filter((u) => u.includes('/API/getTA_sym/'));

/** Opens the page and waits until its request chain has ended. */
async function opened(symbol: string, requests = 2): Promise<_TAScorePageState> {
  const s = mount(new _TAScorePageState(symbol), { symbol });
  await vi.waitFor(() => expect(urls.length).toBe(requests));
  await rebuiltUntil(s, () => !s.loading);
  return s;
}

function taEntry(scores: Record<string, unknown>, num: unknown = 5123) {
  return { num, scores };
}

describe('TA score page: requests', () => {
  it('asks the quote, then the score, and fills the header and the report', async () => {
    const s = await opened('AAPL');
    expect(urls.map((u) => (u.includes('api=GQ') ? 'quote' : 'score'))).toEqual(['quote', 'score']);
    expect(s.stockItem?.stockname).toBe('AAPL');
    expect(s.stockItem?.companyname).not.toBe('');
    expect(s.priceStr).toMatch(/^\$\d+\.\d{2,3} [+-]?\d+\.\d{2}( \([+-]?\d+\.\d{2}%\))?$/);
    expect(s.scores).toHaveProperty('candle_sc');
    expect(s.numStr).toMatch(/^\d+\.\d{2,3}$/);
    expect(['Poor', 'Weak', 'Neutral', 'Good', 'Excellent']).toContain(s.scoreDesc);
    expect(s.totalScore).not.toBe('');
    expect(openAlerts()).toEqual([]);
  });

  it('a failed quote request shows its text once and asks no score', async () => {
    holder.server.setFault('GQ', { kind: 'status' });
    const s = await opened('AAPL', 1);
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    expect(openAlerts()).toEqual([NETWORK]);
    expect(taRequests()).toEqual([]);
    expect([s.stockItem, s.priceStr, s.scores]).toEqual([undefined, '', undefined]);
  });

  it('a symbol the quote server does not know still asks its score, without an alert for the quote', async () => {
    http({ status: '0', data: { ZZZQ: taEntry({ total_sc: 50, total_r_str: 'Neutral' }) } });
    const s = await opened('ZZZQ');
    expect(s.stockItem).toBeUndefined();
    expect(s.priceStr).toBe('');
    expect(s.scoreDesc).toBe('Neutral');
    expect(s.scoreColor).toBe(0xfffdcb31);
    expect(openAlerts()).toEqual([]);
  });

  it('a failed score request shows its text once and leaves the report empty', async () => {
    holder.server.setFault('/API/getTA_sym/', { kind: 'malformed' });
    const s = await opened('AAPL');
    expect(openAlerts()).toEqual([NETWORK]);
    expect(s.scores).toBeUndefined();
    expect(s.stockItem?.stockname).toBe('AAPL');
  });

  it.each([
    ['the count 5123', 5123, '5123.00'],
    ['the count 5123.5', '5123.5', '5123.50'],
    ['no count', undefined, ''],
  ])('%s is shown as %j', async (_name, num, shown) => {
    http({ status: '0', data: { AAPL: num === undefined ? { scores: {} } : taEntry({}, num) } });
    const s = await opened('AAPL');
    expect(s.numStr).toBe(shown);
  });

  it.each([
    ['Good', 0xffa8c208],
    ['good', 0xff83c83d],
    ['Poor', 0xffba232b],
    ['', 0xff83c83d],
  ])('the description %j colours the score %s', async (desc, colour) => {
    http({ status: '0', data: { AAPL: taEntry({ total_sc: 10, total_r_str: desc }) } });
    const s = await opened('AAPL');
    expect(s.scoreColor).toBe(colour);
  });

  it('a reply that holds the symbol in another case shows no report and no alert', async () => {
    http({ status: '0', data: { AAPL: taEntry({ total_sc: 10, total_r_str: 'Good' }) } });
    const s = await opened('aapl');
    expect(taRequests()).toHaveLength(1);
    expect([s.scores, s.scoreDesc, s.totalScore, s.scoreColor]).toEqual([undefined, '', '', 0xff83c83d]);
    expect(openAlerts()).toEqual([]);
  });

  it('a reply after the page has gone changes nothing', async () => {
    let replied = false;
    installHttp({
      async request(req) {
        urls.push(req.url);
        const res = await fetchHttp.request(req);
        replied = true;
        return res;
      },
    });
    const s = mount(new _TAScorePageState('AAPL'), { symbol: 'AAPL' });
    s.mounted = false;
    await vi.waitFor(() => expect(urls.length).toBe(1));
    await vi.waitFor(() => expect(replied).toBe(true));
    for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
    expect([s.stockItem, taRequests().length, s.loading]).toEqual([undefined, 0, true]);
  });
});

describe('TA score page: buttons', () => {
  it('compare opens the compare page for this symbol with TA scores; top stocks opens the TA menu', () => {
    const s = new _TAScorePageState('MSFT');
    s.clickCompare();
    s.clickTopStocks();
    expect(pushedPages().map((p) => [p.type, p.props])).toEqual([
      [ScoreComparePage, { baseSymbol: 'MSFT', isTA: true }],
      [TopStockTypesPage, { isTA: true }],
    ]);
  });
});
