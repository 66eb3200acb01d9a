import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../server/sampleServer';
import { Navigator } from '../../../base/nav/Navigator';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { shownState } from '../../../testing/shownState';
import { mount, openAlerts, pushedPages, watchHttp } from '../../home/StockChartSummary/pageTestSupport';
import { pages } from '../../pages';
import { _TopScoreResultPageState, type TopScoreResultPageProps } from './TopScoreResultPageState';

// The registry's entries, which the pages are opened with.
const { faScore: FAScorePage, taScore: TAScorePage } = pages;

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
const NO_DATA = 'No data available.';
const sample = sampleServerForFile();
let http: ReturnType<typeof watchHttp>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Navigator.reset();
  http = watchHttp();
});
afterEach(() => {
  Navigator.reset();
  vi.restoreAllMocks();
});

const api = (url: string) => new URL(url).searchParams.get('api');

/** The page after its list request and every quote request it made have been answered. */
async function loaded(props: TopScoreResultPageProps): Promise<_TopScoreResultPageState> {
  const s = mount(new _TopScoreResultPageState(props), props);
  expect(s.loading).toBe(true);
  await http.settled(1);
  return s;
}

describe('the top score result page', () => {
  it('asks for the top 50 FA scores of the whole US market without a market field', async () => {
    const s = await loaded({ isTA: false, marketType: 0 });
    expect(api(http.urls[0])).toBe('get_toplist_stock');
    expect(http.bodies[0]).toMatchObject({ start: 0, num: 50, type: 'fa', order: 0 });
    expect(http.bodies[0]).not.toHaveProperty('sym');
    expect(http.bodies[0]).not.toHaveProperty('term');
    expect(s.scoreLabel).toBe('FA');
    expect(s.listName()).toBe('All US Market');
    expect(s.entries.length).toBeGreaterThan(10);
  });

  it('asks for the NASDAQ list of TA scores with its market field, and heads it with the market', async () => {
    const s = await loaded({ isTA: true, marketType: 2 });
    expect(http.bodies[0]).toMatchObject({ type: 'ta', sym: 'NQNM', term: 0 });
    expect(`Top ${s.scoreLabel} Scores (${s.listName()})`).toBe('Top TA Scores (NASDAQ)');
    const row = s.row(s.entries[0]);
    expect(row.score).not.toBe('');
    expect(['Poor', 'Weak', 'Neutral', 'Good', 'Excellent']).toContain(row.desc);
  });

  it('asks for the top 10 of an industry and names the industry in the header', async () => {
    const s = await loaded({ isTA: false, marketType: 100, industryName: 'Software' });
    expect(api(http.urls[0])).toBe('TopScoreByIndy');
    expect(http.bodies[0]).toMatchObject({ num: 10, type: 'fa', indy: 'Software' });
    expect(s.listName()).toBe('Software');
    expect(s.entries.length).toBeGreaterThan(0);
    expect(s.entries.length).toBeLessThanOrEqual(10);
  });

  it('keeps the server order and fills each row with its quote: company and "$" price', async () => {
    const s = await loaded({ isTA: false, marketType: 1 });
    const symbols = s.entries.map((e) => s.symbolOf(e));
    // One quote request per listed symbol, in the list's order.
    const quoteSymbols = http.bodies
      .slice(1)
      .map((b) => String((b as { s: string[] }).s[0]).replace(/:1$/, ''));
    expect(quoteSymbols).toEqual(symbols);
    const aapl = s.entries.find((e) => s.symbolOf(e) === 'AAPL');
    const row = s.row(aapl);
    expect(row.companyName).toBe('Apple Inc.');
    expect(row.priceText).toMatch(/^\$\d+\.\d{2}$/);
    expect(row.color).toBeDefined();
    expect(s.loading).toBe(false);
  });

  it('a tap opens the FA score page of an FA list, the TA page of a TA list, both with the buttons hidden', async () => {
    const fa = await loaded({ isTA: false, marketType: 3 });
    fa.openScorePage('T');
    const ta = new _TopScoreResultPageState({ isTA: true, marketType: 3 });
    ta.openScorePage('T');
    expect(pushedPages().map((p) => [p.type, p.props])).toEqual([
      [FAScorePage, { symbol: 'T', hide: true }],
      [TAScorePage, { symbol: 'T', hide: true }],
    ]);
  });

  it.each([
    [
      'a transport failure',
      { kind: 'status', status: 500 } as Fault,
      { isTA: false, marketType: 0 },
      NETWORK,
    ],
    ['a refused reply', { kind: 'status', status: 200 } as Fault, { isTA: true, marketType: 4 }, NETWORK],
    [
      'a refused industry reply',
      { kind: 'status', status: 200 } as Fault,
      { isTA: false, marketType: 100, industryName: 'Software' },
      NO_DATA,
    ],
  ])('%s shows its text once, and the header alone', async (_what, fault, props, text) => {
    sample.server.setFault('*', fault);
    const s = await loaded(props);
    expect(openAlerts()).toEqual([text]);
    expect(s.entries).toEqual([]);
    expect(http.urls).toHaveLength(1);
    expect(s.loading).toBe(false);
  });

  it('an industry without scored stocks shows no rows and no message', async () => {
    const s = await loaded({ isTA: true, marketType: 100, industryName: 'No Such Industry' });
    expect(s.entries).toEqual([]);
    expect(openAlerts()).toEqual([]);
  });

  it('a quote that fails leaves its row without company and price, with no message', async () => {
    sample.server.setFault('GQ', { kind: 'status', status: 500 }, 100);
    const s = await loaded({ isTA: false, marketType: 4 });
    expect(s.entries.length).toBeGreaterThan(0);
    expect(s.row(s.entries[0])).toMatchObject({ companyName: '', priceText: '' });
    expect(openAlerts()).toEqual([]);
  });

  it('colours each symbol by its description; an empty symbol gets no colour and no quote', () => {
    const state = new _TopScoreResultPageState({ isTA: false, marketType: 0 });
    state.mounted = true;
    const s = shownState(state);
    s.entries = [
      { s: 'AAA', score: 91, r_str: 'Excellent' },
      { s: 'BBB', score: '', r_str: 'Poor' },
      { s: '', score: 50, r_str: 'Neutral' },
      { s: 'CCC', score: 40, r_str: 'average' },
    ];
    s._getScoreDescColor();
    expect([...s.colors].map(([k, v]) => [k, v.toString(16)])).toEqual([
      ['AAA', 'ff83c83d'],
      ['BBB', 'ffba232b'],
      ['CCC', 'ff83c83d'],
    ]);
    // An empty score stays empty: no score text and an empty circle.
    expect(s.row(s.entries[1])).toMatchObject({ symbol: 'BBB', score: '', desc: 'Poor' });
    expect(s.row(s.entries[2])).toMatchObject({ symbol: '', score: '50', color: undefined });
  });

  it('keeps the colours when no entry has a symbol', () => {
    const state = new _TopScoreResultPageState({ isTA: true, marketType: 0 });
    state.mounted = true;
    const s = shownState(state);
    s.colors = new Map([['OLD', 1]]);
    s.entries = [{ s: '', scores: { total_sc: 10, total_r_str: 'Poor' } }];
    s._getScoreDescColor();
    expect([...s.colors.keys()]).toEqual(['OLD']);
  });

  it('a reply after the page has closed changes nothing and asks for no quotes', async () => {
    const s = mount(new _TopScoreResultPageState({ isTA: false, marketType: 0 }), {
      isTA: false,
      marketType: 0,
    });
    s.mounted = false;
    await http.settled(1);
    expect(s.entries).toEqual([]);
    expect(http.urls).toHaveLength(1);
  });
});
