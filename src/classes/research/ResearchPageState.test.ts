import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator } from '../../base/nav/Navigator';
import { fetchHttp, installHttp, type HttpResponse } from '../../platform/http';
import { sampleServerForFile } from '../../testing/sampleServer';
import { mount, openAlerts, pushedPages, rebuiltUntil } from '../home/StockChartSummary/pageTestSupport';
import { pages as registry } from '../pages';
import { _ResearchPage } from './ResearchPageState';

// The registry's entries, which the pages are opened with.
const { faScore: FAScorePage, summary: StockChartSummaryPage } = registry;

const holder = sampleServerForFile();

/** The real client; auto-complete replies can be held back per query and let go in any order. */
function autoCompleteHttp() {
  const queries: string[] = [];
  const held = new Map<string, () => void>();
  const holding = new Set<string>();
  installHttp({
    async request(req) {
      const m = /api=CoinAutoComplete&query=([^&]*)/.exec(req.url);
      // A failed reply is held back as a good one is.
      const res: Promise<HttpResponse> = fetchHttp.request(req);
      await res.then(
        () => undefined,
        () => undefined,
      );
      if (m) {
        const q = decodeURIComponent(m[1]);
        queries.push(q);
        if (holding.has(q)) await new Promise<void>((r) => held.set(q, r));
      }
      return res;
    },
  });
  return {
    queries,
    hold: (...qs: string[]) => qs.forEach((q) => holding.add(q)),
    release: (q: string) => {
      holding.delete(q);
      held.get(q)?.();
      held.delete(q);
    },
    isHeld: (q: string) => held.has(q),
  };
}

let http: ReturnType<typeof autoCompleteHttp>;
let log: MockInstance<typeof console.log>;
const pages: _ResearchPage[] = [];

beforeEach(() => {
  Navigator.reset();
  http = autoCompleteHttp();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const p of pages.splice(0)) {
    p.mounted = false;
    p.dispose();
  }
  Navigator.reset();
  log.mockRestore();
  installHttp(fetchHttp);
});

function opened(): _ResearchPage {
  const s = mount(new _ResearchPage(), {});
  pages.push(s);
  return s;
}

const symbols = (s: _ResearchPage) => s.rows.map((r) => r.stockname);
const quoteReplies = () =>
  log.mock.calls.filter(
    (c) => String(c[0]).startsWith('💚💚post请求成功! url：') && String(c[0]).includes('api=GQ'),
  ).length;

/** Types the text as the search band reports it. */
function type(s: _ResearchPage, text: string): void {
  s.onChanged(text.trim() !== '', text.trim() !== '' ? text : '');
}

async function answered(s: _ResearchPage): Promise<void> {
  await rebuiltUntil(s, () => !s.loading);
}

describe('Research tab: auto-complete', () => {
  it('typing a text lists a quote row for each found symbol and turns the spinner off', async () => {
    const s = opened();
    type(s, 'aap');
    expect(s.loading).toBe(true);
    await answered(s);
    expect(symbols(s)[0]).toBe('AAPL');
    expect(s.rows[0]).toHaveProperty('stockdetail');
    expect(http.queries).toEqual(['AAP']);
  });

  it('typing b then bt: the answer for b, arriving last, never replaces the rows of bt', async () => {
    const s = opened();
    http.hold('B', 'BT');
    type(s, 'b');
    type(s, 'bt');
    await vi.waitFor(() => expect(http.isHeld('B') && http.isHeld('BT')).toBe(true));
    expect(s.lastQuery).toBe('bt');
    http.release('BT');
    await answered(s);
    const rows = symbols(s);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((x) => String(x).replace('$$', '').startsWith('BT'))).toBe(true);
    http.release('B');
    // The quote lookup of b's answer has come back too.
    await vi.waitFor(() => expect(quoteReplies()).toBe(2));
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    expect(symbols(s)).toEqual(rows);
    expect(s.loading).toBe(false);
  });

  it('a stale answer leaves the spinner on while the newer request is under way', async () => {
    const s = opened();
    http.hold('ET');
    type(s, 'e');
    type(s, 'et');
    await vi.waitFor(() => expect(http.queries).toEqual(['E', 'ET']));
    await vi.waitFor(() => expect(quoteReplies()).toBe(1));
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    expect(s.loading).toBe(true);
    expect(s.rows).toEqual([]);
    http.release('ET');
    await answered(s);
    expect(symbols(s).length).toBeGreaterThan(0);
  });

  it.each([
    ['its answer', () => undefined, 1],
    ['its failure', () => holder.server.setFault('CoinAutoComplete', { kind: 'status' }), 0],
  ])(
    'deleting the text while a request is under way stops the spinner, and %s fills nothing',
    async (_what, fault, quotes) => {
      fault();
      const s = opened();
      http.hold('A');
      type(s, 'a');
      await vi.waitFor(() => expect(http.isHeld('A')).toBe(true));
      expect(s.loading).toBe(true);
      type(s, '');
      expect(s.loading).toBe(false);
      expect(s.rows).toEqual([]);
      http.release('A');
      await vi.waitFor(() => expect(quoteReplies()).toBe(quotes));
      for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
      expect(s.rows).toEqual([]);
      expect(s.loading).toBe(false);
    },
  );

  it('the same text twice sends one request', async () => {
    const s = opened();
    type(s, 'ibm');
    await answered(s);
    s.getData('ibm');
    expect(s.loading).toBe(false);
    expect(http.queries).toEqual(['IBM']);
  });

  it('deleting the whole text empties the list at once, and the same text asks again', async () => {
    const s = opened();
    type(s, 'msf');
    await answered(s);
    expect(s.rows.length).toBeGreaterThan(0);
    type(s, '');
    expect(s.rows).toEqual([]);
    expect(s.lastQuery).toBe('');
    type(s, 'msf');
    await answered(s);
    expect(http.queries).toEqual(['MSF', 'MSF']);
    expect(symbols(s)).toContain('MSFT');
  });

  it.each([
    ['no symbol matches', () => undefined, 'qqqqzzzz'],
    ['the auto-complete fails', () => holder.server.setFault('CoinAutoComplete', { kind: 'status' }), 'aapl'],
    ['the quote lookup fails', () => holder.server.setFault('GQ', { kind: 'notJson' }), 'aapl'],
  ])('when %s the list is empty, the spinner off and nothing is shown', async (_name, fault, text) => {
    fault();
    const s = opened();
    type(s, text);
    await answered(s);
    expect(s.rows).toEqual([]);
    expect(openAlerts()).toEqual([]);
  });

  it('an answer after the page is gone changes nothing', async () => {
    const s = opened();
    http.hold('AAPL');
    type(s, 'aapl');
    await vi.waitFor(() => expect(http.isHeld('AAPL')).toBe(true));
    s.mounted = false;
    http.release('AAPL');
    for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
    expect(s.rows).toEqual([]);
    expect(s.loading).toBe(true);
  });
});

describe('Research tab: search band', () => {
  it('tapping the field shows Cancel; Cancel hides it, empties the rows, and the same text asks again', async () => {
    const s = opened();
    expect(s.hideCancel).toBeUndefined();
    s.onFieldTap();
    expect(s.hideCancel).toBe(false);
    type(s, 'aapl');
    await answered(s);
    s.cancelBtnClick();
    expect(s.hideCancel).toBe(true);
    expect(s.rows).toEqual([]);
    type(s, 'aapl');
    expect(s.loading).toBe(true);
    await answered(s);
    expect(http.queries).toEqual(['AAPL', 'AAPL']);
    expect(symbols(s)[0]).toBe('AAPL');
  });

  it('an answer that arrives after Cancel fills nothing and leaves the spinner off', async () => {
    const s = opened();
    http.hold('MSF');
    type(s, 'msf');
    await vi.waitFor(() => expect(http.isHeld('MSF')).toBe(true));
    s.cancelBtnClick();
    expect(s.loading).toBe(false);
    http.release('MSF');
    await vi.waitFor(() => expect(quoteReplies()).toBe(1));
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    expect(s.rows).toEqual([]);
    expect(s.loading).toBe(false);
  });

  it.each([
    ['aapl', 'AAPL'],
    ['x'.repeat(48), 'X'.repeat(48)],
    ['x'.repeat(49), undefined],
    ['', undefined],
    ['   ', undefined],
  ])('submitting %j opens the summary page of %s and hides Cancel', (text, opens) => {
    const s = opened();
    s.onFieldTap();
    s.onSubmitted(text);
    expect(log).toHaveBeenCalledWith(`input submit ${text}`);
    expect(s.hideCancel).toBe(true);
    const pushed = pushedPages();
    if (opens === undefined) {
      expect(pushed).toEqual([]);
    } else {
      expect(pushed).toHaveLength(1);
      expect(pushed[0].type).toBe(StockChartSummaryPage);
      expect(pushed[0].props).toEqual({ stockname: opens });
    }
  });

  it('submitting keeps the rows', async () => {
    const s = opened();
    type(s, 'aap');
    await answered(s);
    const rows = s.rows;
    s.onSubmitted('aap');
    expect(s.rows).toBe(rows);
  });
});

describe('Research tab: rows', () => {
  it('a row tap opens the summary page of its symbol', async () => {
    const s = opened();
    type(s, '$$eth');
    await answered(s);
    s.clickStockDetail(s.rows[0]);
    expect(pushedPages().map((p) => [p.type, p.props])).toEqual([
      [StockChartSummaryPage, { stockname: symbols(s)[0] }],
    ]);
  });

  it('the FA score control opens the FA score page of the row stock', async () => {
    const s = opened();
    type(s, 'aapl');
    await answered(s);
    s.clickFAScore(s.rows[0]);
    expect(pushedPages().map((p) => [p.type, p.props])).toEqual([[FAScorePage, { symbol: 'AAPL' }]]);
  });

  it('a tap on a change box switches every row between change and change percent', () => {
    const s = opened();
    expect(s.isPercent).toBe(false);
    s.clickPriceChangeType();
    expect(s.isPercent).toBe(true);
    s.clickPriceChangeType();
    expect(s.isPercent).toBe(false);
  });
});
