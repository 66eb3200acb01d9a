import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { fetchHttp, installHttp } from '../../../platform/http';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { mount, openAlerts, pushedPages, rebuiltUntil } from '../../home/StockChartSummary/pageTestSupport';
import { pages } from '../../pages';
import {
  _ScoreCompareResultPageState,
  type ScoreCompareResultPageProps,
} from './ScoreCompareResultPageState';

// The registry's entries, which the pages are opened with.
const { faScore: FAScorePage, taScore: TAScorePage, topStocks: TopStocksPage } = pages;

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
const NO_DATA = 'No data available.';

const holder = sampleServerForFile();
let urls: string[];
let pending: Promise<unknown>[];
let log: MockInstance<typeof console.log>;

/** The real client with the addresses written down; the score reply replaced when one is given. */
function http(scoreReply?: unknown): void {
  installHttp({
    async request(req) {
      urls.push(req.url);
      const isScore = req.url.includes('/API/getTA_sym/') || req.url.includes('api=Fascore');
      if (scoreReply !== undefined && isScore) {
        return { status: 200, contentType: 'application/json', data: scoreReply };
      }
      const res = fetchHttp.request(req);
      pending.push(res.catch(() => undefined));
      return res;
    },
  });
}

beforeEach(() => {
  Navigator.reset();
  urls = [];
  pending = [];
  http();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Quote requests of a test may still be under way; they end before the next test starts.
  await Promise.all(pending);
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  Navigator.reset();
  log.mockRestore();
  installHttp(fetchHttp);
});

const quoteRequests = () => urls.filter((u) => u.includes('api=GQ'));

async function opened(base: string, symbols: string[], isTA: boolean) {
  const props: ScoreCompareResultPageProps = { baseSymbol: base, symbols, isTA };
  const s = mount(new _ScoreCompareResultPageState(base, symbols, isTA), props);
  await rebuiltUntil(s, () => !s.loading);
  return s;
}

/** Waits until every row symbol that the quote server knows has its quote. */
async function quoted(s: _ScoreCompareResultPageState, count: number): Promise<void> {
  await vi.waitFor(() => expect(s.quotes.size).toBe(count));
}

const ta = (score: unknown, desc = 'Good') => ({ num: 10, scores: { total_sc: score, total_r_str: desc } });

describe('compare result page: scores and quotes', () => {
  it('lists the base symbol first, then the others in the typed order, with scores, companies and prices', async () => {
    const s = await opened('AAPL', ['MSFT', 'IBM'], true);
    expect(s.symbols).toEqual(['AAPL', 'MSFT', 'IBM']);
    expect(urls.filter((u) => u.includes('/API/getTA_sym/'))).toHaveLength(1);
    await quoted(s, 3);
    expect(quoteRequests()).toHaveLength(3);
    for (const symbol of s.symbols) {
      const row = s.row(symbol);
      expect(row.score).not.toBe('0');
      expect(row.companyName).not.toBe('');
      expect(row.priceText).toMatch(/^\$\d+\.\d\d$/);
      expect(row.color).toBeDefined();
    }
  });

  it('FA mode asks FA scores and reads their own score and description', async () => {
    const s = await opened('JPM', ['AAPL'], false);
    expect(urls.some((u) => u.includes('api=Fascore'))).toBe(true);
    expect(urls.some((u) => u.includes('getTA_sym'))).toBe(false);
    expect(['Poor', 'Weak', 'Neutral', 'Good', 'Excellent']).toContain(s.row('JPM').desc);
  });

  it('with no symbols it lists the base symbol alone', async () => {
    const s = await opened('AAPL', [], true);
    expect(s.symbols).toEqual(['AAPL']);
  });

  it('a symbol without a score shows 0.00 with no colour and no description', async () => {
    http({ status: '0', data: { AAPL: ta(55, 'Good') } });
    const s = await opened('AAPL', ['NOPE'], true);
    expect(s.row('NOPE')).toMatchObject({ score: '0', desc: '', color: undefined });
    expect(s.row('AAPL')).toMatchObject({ score: '55', desc: 'Good', color: 0xffa8c208 });
  });

  it.each([
    ['TA', true, NETWORK, '/API/getTA_sym/'],
    ['FA', false, NETWORK, 'Fascore'],
  ])('a failed %s score request shows one alert and asks no quotes', async (_n, isTA, text, match) => {
    holder.server.setFault(match, { kind: 'status' });
    const s = await opened('AAPL', ['MSFT'], isTA);
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    expect(openAlerts()).toEqual([text]);
    expect(quoteRequests()).toEqual([]);
    expect(s.symbols.map((x) => s.row(x).score)).toEqual(['0', '0']);
  });

  it('FA scores refused by the server show the no-data text', async () => {
    http({ status: '1', rc: 'fail' });
    await opened('AAPL', [], false);
    expect(openAlerts()).toEqual([NO_DATA]);
  });

  it('a score reply without data asks no quotes and shows nothing', async () => {
    http({ status: '0', rc: 'success', data: {} });
    await opened('AAPL', ['MSFT'], false);
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    expect(quoteRequests()).toEqual([]);
    expect(openAlerts()).toEqual([]);
  });

  it('a failed quote leaves its row without company and price, with no message', async () => {
    holder.server.setFault('GQ', { kind: 'status' });
    const s = await opened('AAPL', ['MSFT'], true);
    await quoted(s, 1);
    // The failed quote has answered too.
    await Promise.all(pending);
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    const empty = s.symbols.filter((x) => s.row(x).priceText === '');
    expect(empty).toHaveLength(1);
    expect(s.row(empty[0]).companyName).toBe('');
    expect(openAlerts()).toEqual([]);
  });
});

describe('compare result page: sorting', () => {
  const reply = {
    status: '0',
    data: { A: ta(50), B: ta(''), C: ta(90, 'Excellent'), D: ta(10, 'Poor') },
  };

  it.each([
    [1, ['C', 'A', 'D', 'B', 'X'], 1],
    [2, ['X', 'B', 'D', 'A', 'C'], 2],
    [3, ['C', 'A', 'D', 'B', 'X'], 1],
  ])('after %i taps the order is %j (sort state %i)', async (taps, order, state) => {
    http(reply);
    const s = await opened('A', ['B', 'X', 'C', 'D'], true);
    for (let i = 0; i < taps; i++) s._sortScore();
    expect(s.symbols).toEqual(order);
    expect(s.sortState).toBe(state);
  });

  it('a symbol typed twice has two rows with the same key, side by side after a sort', async () => {
    http(reply);
    const s = await opened('B', ['A', 'C', 'A'], true);
    s._sortScore();
    expect(s.symbols).toEqual(['C', 'A', 'A', 'B']);
  });

  it('sorting before the scores have come keeps the typed order', () => {
    const s = new _ScoreCompareResultPageState('A', ['B', 'C'], true);
    s._sortScore();
    expect(s.symbols).toEqual(['A', 'B', 'C']);
    expect(s.sortState).toBe(1);
  });

  it('a score that is not a number sorts as an empty one', async () => {
    http({ status: '0', data: { A: ta('n/a'), B: ta(5) } });
    const s = await opened('A', ['B', 'X'], true);
    s._sortScore();
    expect(s.symbols).toEqual(['B', 'A', 'X']);
  });
});

describe('compare result page: opening', () => {
  it.each([
    [true, TAScorePage],
    [false, FAScorePage],
  ])('with the TA flag %s a row opens its score page with the hide flag', (isTA, page) => {
    const s = new _ScoreCompareResultPageState('A', [], isTA);
    s.openScorePage('MSFT');
    expect(pushedPages().map((p) => [p.type, p.props])).toEqual([[page, { symbol: 'MSFT', hide: true }]]);
  });

  it.each([true, false])('the button opens the markets list with the TA flag %s', (isTA) => {
    const s = new _ScoreCompareResultPageState('A', [], isTA);
    s.openTopStocks();
    expect(pushedPages().map((p) => [p.type, p.props])).toEqual([[TopStocksPage, { isTA }]]);
  });
});
