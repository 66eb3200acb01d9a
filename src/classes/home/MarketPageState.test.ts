import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionModel } from '../../base/model/CommonModel';
import { Navigator } from '../../base/nav/Navigator';
import { fetchHttp, installHttp } from '../../platform/http';
import { installPreferences, memoryPreferences, type PrefValue } from '../../platform/preferences';
import { sampleServerForFile } from '../../testing/sampleServer';
import { pages as registry } from '../pages';
import { HomeModel, LIQUIDITY_POOL } from './HomeModel';
import { barCellTexts } from './MarketBarView';
import { _MarketPageState, REFRESH_MS } from './MarketPageState';
import { mount } from './StockChartSummary/pageTestSupport';

// The registry's entries, which the pages are opened with.
const {
  addressBook: BTCAddressBookPage,
  liquidityPool: LiquidityPoolListPage,
  marketBarSymbols: MarketBarDefaultSymbolsPage,
  summary: StockChartSummaryPage,
} = registry;

const sample = sampleServerForFile();

/** The real HTTP client, watched: the symbols of every quote lookup, and replies held back on demand. */
function watchLookups() {
  const lookups: string[][] = [];
  const held: (() => void)[] = [];
  let holding = false;
  installHttp({
    async request(req) {
      if (req.url.endsWith('api=GQ') && typeof req.body === 'string') {
        const s = (JSON.parse(req.body) as { s: string[] }).s;
        lookups.push(s.map((x) => (x.endsWith(':1') ? x.slice(0, -2) : x)));
      }
      const res = await fetchHttp.request(req);
      if (holding) await new Promise<void>((r) => held.push(r));
      return res;
    },
  });
  return {
    lookups,
    hold: () => (holding = true),
    release: () => {
      holding = false;
      held.splice(0).forEach((r) => r());
    },
  };
}

let http: ReturnType<typeof watchLookups>;
const pages: _MarketPageState[] = [];

function store(values: Record<string, PrefValue> = {}): void {
  installPreferences(memoryPreferences(values));
}

/** Each page's counts of the refreshes it started and the quote replies it handled. */
const counted = new WeakMap<_MarketPageState, { refreshes: number; replies: number }>();
/** Each page's state itself, for the refresh timer, which the page never draws. */
const unshown = new WeakMap<_MarketPageState, _MarketPageState>();

/** Whether the page's refresh timer runs. */
function refreshing(s: _MarketPageState): boolean {
  return unshown.get(s)!.timer !== undefined;
}

/**
 * Waits until the page has handled `n` quote replies in all. The event loop turns while the real
 * requests run; the faked clock of the refresh timer does not move meanwhile.
 */
async function replies(s: _MarketPageState, n: number): Promise<void> {
  const giveUp = Date.now() + 5000;
  while (handled(s) < n) {
    if (Date.now() > giveUp) throw new Error(`no quote reply ${n}`);
    await new Promise((r) => setImmediate(r));
  }
}

/** How many quote replies the page has handled. */
function handled(s: _MarketPageState): number {
  return counted.get(s)?.replies ?? 0;
}

/** How many refreshes the page has started. */
function refreshes(s: _MarketPageState): number {
  return counted.get(s)?.refreshes ?? 0;
}

/** A Market page as the tab shell starts it, its refreshes and replies counted. */
function begin(values?: Record<string, PrefValue>): _MarketPageState {
  store(values);
  const state = new _MarketPageState();
  const count = { refreshes: 0, replies: 0 };
  const getStockItem = state._getStockItem.bind(state);
  state._getStockItem = () => {
    if (state.mounted) count.refreshes++;
    getStockItem();
  };
  const onQuotes = state._onQuotes.bind(state);
  state._onQuotes = (reply) => {
    onQuotes(reply);
    count.replies++;
  };
  const s = mount(state, {});
  counted.set(s, count);
  unshown.set(s, state);
  pages.push(s);
  return s;
}

async function started(values?: Record<string, PrefValue>): Promise<_MarketPageState> {
  const s = begin(values);
  await replies(s, 1);
  return s;
}

function prices(s: _MarketPageState): string[] {
  return s.models.map((m) => barCellTexts(m).price);
}

function topPage(): ReactElement<Record<string, unknown>> {
  const pagesPushed = Navigator.entries().filter((e) => e.kind === 'page');
  return pagesPushed[pagesPushed.length - 1].element as ReactElement<Record<string, unknown>>;
}

async function popTop(): Promise<void> {
  Navigator.pop();
  // The page's return step runs once the push promise settles.
  await new Promise((r) => setImmediate(r));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  Navigator.reset();
  http = watchLookups();
});

afterEach(() => {
  for (const s of pages.splice(0)) {
    s.mounted = false;
    s.dispose();
  }
  http.release();
  installHttp(fetchHttp);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the bar symbols', () => {
  it('with nothing stored the bar shows the three major coins, looked up in slot order', async () => {
    const s = await started();
    expect(s.barSymbols).toEqual(['$$BTC', '$$XRP', '$$ETH']);
    expect(http.lookups).toEqual([['$$BTC', '$$XRP', '$$ETH']]);
    expect(s.barSymbols.map((x) => s._findCoinName(x))).toEqual(['BITCOIN', 'RIPPLE', 'ETHEREUM']);
    expect(s.models.map((m) => m.stockname)).toEqual(['$$BTC', '$$XRP', '$$ETH']);
    expect(prices(s).every((p) => /^\d{1,3}(,\d{3})*\.\d\d$/.test(p))).toBe(true);
    expect(s.loading).toBe(false);
    expect(refreshing(s)).toBe(true);
  });

  it.each([
    [
      'own coins, one symbol',
      { marketBarDefaultSymbolType: 1, marketBarDefaultSymbolStr: '$$ADA' },
      ['$$ADA', '', ''],
      1,
    ],
    [
      'own coins, three symbols',
      { marketBarDefaultSymbolType: 1, marketBarDefaultSymbolStr: '$$ADA  $$MIOTA  $$XEM' },
      ['$$ADA', '$$MIOTA', '$$XEM'],
      3,
    ],
    [
      'own coins with an empty middle piece',
      { marketBarDefaultSymbolType: 1, marketBarDefaultSymbolStr: '$$ADA  $$  $$MIOTA' },
      ['$$ADA', '$$', '$$MIOTA'],
      3,
    ],
    [
      'own coins kept as stored, untrimmed',
      { marketBarDefaultSymbolType: 1, marketBarDefaultSymbolStr: '$$ada  $$XEM ' },
      ['$$ada', '$$XEM ', ''],
      2,
    ],
    [
      'own coins with an empty text',
      { marketBarDefaultSymbolType: 1, marketBarDefaultSymbolStr: '' },
      ['$$BTC', '$$XRP', '$$ETH'],
      3,
    ],
    [
      'own coins with a blank text',
      { marketBarDefaultSymbolType: 1, marketBarDefaultSymbolStr: '  ' },
      ['$$BTC', '$$XRP', '$$ETH'],
      3,
    ],
    [
      'the major coins',
      { marketBarDefaultSymbolType: 0, marketBarDefaultSymbolStr: '$$ADA' },
      ['$$BTC', '$$XRP', '$$ETH'],
      3,
    ],
  ])('%s fill the slots %j', async (_case, values, slots, cells) => {
    const s = await started(values);
    expect(s.barSymbols).toEqual(slots);
    expect(s.cellCount).toBe(cells);
    expect(http.lookups[0]).toEqual(slots);
  });

  it('one stored coin shows one cell named by the table and priced by the lookup', async () => {
    const s = await started({ marketBarDefaultSymbolType: 1, marketBarDefaultSymbolStr: '$$ADA' });
    expect(s._findCoinName(s.barSymbols[0])).toBe('CARDANO');
    expect(prices(s)).toEqual([expect.stringMatching(/\d/), '-', '-']);
  });

  it.each([
    ['$$BTC', 'BITCOIN'],
    ['$$ZRX', '0X'],
    ['$$NAS', 'NEBULAS'],
    ['$$btc', 'btc'],
    ['$$ABC', 'ABC'],
    ['$$', '$$'],
    ['A', 'A'],
    ['AAPL', 'AAPL'],
    ['', ''],
    ['   ', ''],
    ['null', ''],
  ])('the symbol %j is named %j', (symbol, name) => {
    expect(new _MarketPageState()._findCoinName(symbol)).toBe(name);
  });
});

describe('the refresh', () => {
  it('every 10 seconds the cells empty to "-" while the lookup runs, then show the new quotes', async () => {
    const s = await started();
    const first = prices(s);
    http.hold();
    vi.advanceTimersByTime(REFRESH_MS);
    expect(s.loading).toBe(true);
    expect(s.models.map((m) => barCellTexts(m))).toEqual(
      Array(3).fill({ price: '-', change: '-', changePercent: '-', colour: 0xfff8a0d5 }),
    );
    http.release();
    await replies(s, 2);
    expect(s.loading).toBe(false);
    expect(prices(s)).not.toEqual(first);
    expect(refreshes(s)).toBe(2);
  });

  it('a tick while a refresh is under way is dropped; the next chance is 10 seconds later', async () => {
    const s = await started();
    http.hold();
    vi.advanceTimersByTime(REFRESH_MS);
    vi.advanceTimersByTime(REFRESH_MS);
    vi.advanceTimersByTime(REFRESH_MS);
    expect(refreshes(s)).toBe(2);
    http.release();
    await replies(s, 2);
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(refreshes(s)).toBe(2);
    vi.advanceTimersByTime(1);
    expect(refreshes(s)).toBe(3);
  });

  it('a failed lookup leaves every cell at "-" without a message, and the next tick tries again', async () => {
    const s = await started();
    sample.server.setFault('GQ', { kind: 'status', status: 500 });
    vi.advanceTimersByTime(REFRESH_MS);
    await replies(s, 2);
    expect(prices(s)).toEqual(['-', '-', '-']);
    expect(s.loading).toBe(false);
    expect(Navigator.entries()).toHaveLength(0);
    vi.advanceTimersByTime(REFRESH_MS);
    await replies(s, 3);
    expect(prices(s).every((p) => p !== '-')).toBe(true);
  });

  it('a lookup whose reply trickles in ends at its bound, and the next tick asks again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const s = await started();
    // A byte a second: each one within the receive time-out, the whole never.
    sample.server.setFault('GQ', { kind: 'trickle', ms: 1000 });
    vi.advanceTimersByTime(REFRESH_MS);
    expect([refreshes(s), s.loading]).toEqual([2, true]);
    // The sockets run while the clock moves on a quarter second at a time.
    const moveUntil = async (done: () => boolean, limitMs: number): Promise<number> => {
      let ms = 0;
      while (!done() && ms < limitMs) {
        await new Promise((r) => setImmediate(r));
        await vi.advanceTimersByTimeAsync(250);
        ms += 250;
      }
      return ms;
    };
    const took = await moveUntil(() => handled(s) >= 2, 120_000);
    expect(handled(s)).toBe(2);
    expect(took).toBeLessThanOrEqual(30_000 + 15_000 + 250);
    expect([prices(s), s.loading, refreshes(s)]).toEqual([['-', '-', '-'], false, 2]);
    expect(Navigator.entries()).toHaveLength(0);
    await moveUntil(() => handled(s) >= 3, REFRESH_MS);
    expect(refreshes(s)).toBe(3);
    expect(prices(s).every((p) => p !== '-')).toBe(true);
  });

  it('the same symbol in two slots fills only the first', async () => {
    const s = await started({
      marketBarDefaultSymbolType: 1,
      marketBarDefaultSymbolStr: '$$BTC  $$BTC  $$ETH',
    });
    expect(s.models.map((m) => m.stockname)).toEqual(['$$BTC', '', '$$ETH']);
    expect(prices(s)[1]).toBe('-');
  });

  it('a reply fills the slots as they are when it arrives and skips symbols no longer in the bar', async () => {
    const s = await started();
    http.hold();
    vi.advanceTimersByTime(REFRESH_MS);
    s.barSymbols = ['$$ETH', '$$ADA', ''];
    http.release();
    await replies(s, 2);
    expect(s.models.map((m) => m.stockname)).toEqual(['$$ETH', '', '']);
  });

  it('a symbol the lookup does not know keeps "-" beside the known ones', async () => {
    const s = await started({ marketBarDefaultSymbolType: 1, marketBarDefaultSymbolStr: '$$NOPE  $$BTC' });
    expect(prices(s)[0]).toBe('-');
    expect(prices(s)[1]).not.toBe('-');
    expect(s._findCoinName(s.barSymbols[0])).toBe('NOPE');
  });
});

describe('the timer around pushed pages', () => {
  const rowNamed = (id: string) => HomeModel.functions.find((m) => m.id === id)!;

  it.each([
    ['a bar cell', (s: _MarketPageState) => s._barCellTap(1), StockChartSummaryPage, { stockname: '$$XRP' }],
    [
      'the address book row',
      (s: _MarketPageState) => s._functionAction(rowNamed('ETH Address Book')),
      BTCAddressBookPage,
      {},
    ],
    [
      'a typed pool address',
      (s: _MarketPageState) => s._openLiquidityPool(' 0xAbC '),
      LiquidityPoolListPage,
      { address: ' 0xAbC ' },
    ],
  ])(
    '%s stops the refresh while its page is shown and starts it again on return',
    async (_case, tap, page, props) => {
      const s = await started();
      tap(s);
      expect(topPage().type).toBe(page);
      expect(topPage().props).toEqual(props);
      expect(refreshing(s)).toBe(false);
      vi.advanceTimersByTime(3 * REFRESH_MS);
      expect(refreshes(s)).toBe(1);
      await popTop();
      expect(refreshing(s)).toBe(true);
      vi.advanceTimersByTime(REFRESH_MS);
      expect(refreshes(s)).toBe(2);
    },
  );

  it('coming back from the default symbols page shows the newly stored coins and slides the bar back', async () => {
    const s = await started();
    // The bar as the view attaches it, scrolled by hand.
    const bar = Object.assign(new EventTarget(), { scrollLeft: 0, getClientRects: () => [{}] });
    s.barScroll.attach(bar as unknown as HTMLElement);
    bar.scrollLeft = 120;
    bar.dispatchEvent(new Event('scroll'));
    expect(s.barScroll.offset).toBe(120);
    s._settingsTap();
    expect(topPage().type).toBe(MarketBarDefaultSymbolsPage);
    expect(refreshing(s)).toBe(false);
    const { getPreferences } = await import('../../platform/preferences');
    const prefs = await getPreferences();
    await prefs.setInt('marketBarDefaultSymbolType', 1);
    await prefs.setString('marketBarDefaultSymbolStr', '$$ADA  $$XEM');
    await popTop();
    await replies(s, 2);
    expect(s.barSymbols).toEqual(['$$ADA', '$$XEM', '']);
    expect(s.models.map((m) => m.stockname)).toEqual(['$$ADA', '$$XEM', '']);
    expect(s.barScroll.offset).toBe(0);
    expect(bar.scrollLeft).toBe(0);
    expect(refreshing(s)).toBe(true);
  });

  it.each(['', '   ', 'null'])(
    'the pool dialog answered with %j opens nothing and the refresh keeps running',
    async (text) => {
      const s = await started();
      s._openLiquidityPool(text);
      expect(Navigator.depth()).toBe(0);
      vi.advanceTimersByTime(REFRESH_MS);
      expect(refreshes(s)).toBe(2);
    },
  );

  it('the pool row opens the address dialog and leaves the refresh running', async () => {
    const s = await started();
    s._functionAction(FunctionModel.fromMap({ id: LIQUIDITY_POOL, name: LIQUIDITY_POOL }));
    expect(Navigator.entries().map((e) => e.kind)).toEqual(['overlay']);
    expect(refreshing(s)).toBe(true);
  });
});

describe('a closed page', () => {
  it('stops its timer when disposed', async () => {
    const s = await started();
    s.mounted = false;
    s.dispose();
    expect(refreshing(s)).toBe(false);
    vi.advanceTimersByTime(3 * REFRESH_MS);
    expect(refreshes(s)).toBe(1);
  });

  it('ignores a quote reply that arrives after it was closed', async () => {
    const s = await started();
    http.hold();
    vi.advanceTimersByTime(REFRESH_MS);
    s.mounted = false;
    s.dispose();
    http.release();
    await replies(s, 2);
    expect(prices(s)).toEqual(['-', '-', '-']);
    expect(s.loading).toBe(true);
  });

  it('starts no refresh when the store is read after it was closed', async () => {
    const s = begin();
    s.mounted = false;
    s.dispose();
    await new Promise((r) => setImmediate(r));
    expect(s.barSymbols).toEqual(['', '', '']);
    expect(refreshing(s)).toBe(false);
    expect(refreshes(s)).toBe(0);
  });
});
