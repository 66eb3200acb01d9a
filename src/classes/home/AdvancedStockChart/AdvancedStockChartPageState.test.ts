/*
 * Drives the page state through its handlers, without a rendered page, and reads the outcome from
 * its fields, the recorded requests, the stored preferences and the Navigator's entries. Opening
 * sends the quote first and the chart after its reply, so chartParas()[0] is the opening chart and
 * [1] is the next one asked for. Stores, files, orientation and the HTTP watcher are set up afresh
 * before each test. Store writes are not awaited by the page, so tests flush before they look at
 * `stored`.
 */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advancedSketch } from '../../../../server/chart/sketch';
import { Navigator } from '../../../base/nav/Navigator';
import { ChartDetailPage } from '../../../base/page/ChartDetail/ChartDetailPage';
import { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { installFiles, memoryFiles } from '../../../platform/files';
import { installOrientation } from '../../../platform/orientation';
import { installPreferences, memoryPreferences, type PrefValue } from '../../../platform/preferences';
import {
  holdReplies,
  expectLatestDecides,
  LANDING_ORDERS,
  recordSavedFiles,
} from '../../../testing/heldReplies';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { shownState } from '../../../testing/shownState';
import {
  mount,
  openAlerts,
  pushedPages,
  rebuiltUntil,
  watchHttp,
} from '../StockChartSummary/pageTestSupport';
import { AdvancedChartKeys as K } from './AdvancedStockChartKeys';
import {
  _AdvancedStockChartPageState,
  BASIC_ROWS,
  FIBONACCI_ROW,
  INDICATOR_ROWS,
  MOVING_AVERAGE_ROWS,
  type PickerRow,
} from './AdvancedStockChartPageState';
import { pages } from '../../pages';

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';

const sample = sampleServerForFile();
let http: ReturnType<typeof watchHttp>;
let stored: Record<string, PrefValue>;
let turns: string[];

/**
 * The page reads its settings as it is mounted, so a test that wants its own values must call this
 * before opening the page. `stored` is the backend's own record, which shows later writes
 * directly.
 */
function storeHolding(values: Record<string, PrefValue> = {}): void {
  const backend = memoryPreferences(values);
  stored = backend.saved;
  installPreferences(backend);
}

beforeEach(() => {
  Navigator.reset();
  storeHolding();
  installFiles(memoryFiles());
  http = watchHttp();
  turns = [];
  // Each orientation call leaves a word in `turns`, so a test can also assert that no turn was
  // asked for.
  installOrientation({
    landscape: async () => void turns.push('landscape'),
    all: async () => void turns.push('all'),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Navigator.reset();
  vi.restoreAllMocks();
});

const isChart = (url: string) => url.endsWith('/AppChart/chart_img.php');
/** The "chartPara" of every chart request so far. */
const chartParas = () =>
  http.bodies
    .filter((_b, i) => isChart(http.urls[i]))
    .map((b) => (JSON.parse(new TextDecoder().decode(b as Uint8Array)) as { chartPara: string }).chartPara);
/**
 * `bodies` and `urls` run in parallel, so the index of a body finds its address. A quote body is
 * still an object here, while a chart body is bytes that must be decoded.
 */
const quoteSymbols = () =>
  http.bodies.filter((_b, i) => http.urls[i].includes('api=GQ')).map((b) => (b as { s: string[] }).s);
const settingKeys = () =>
  Object.keys(stored).filter((k) => k.includes('AdvancedChart') || k === K.pivotPoint);
/**
 * setImmediate fires after the promise callbacks already queued, which gives the page's unawaited
 * store writes time to land.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/** Opens the page and waits for the quote and the first chart to have answered. */
async function opened(symbol = '$$BTC'): Promise<_AdvancedStockChartPageState> {
  const s = mount(new _AdvancedStockChartPageState(symbol), { symbol });
  // The quote's reply sets off the chart request, hence two. Waiting for `loading` alone would not
  // do, because it is false before the first chart is asked for.
  await http.settled(2);
  await rebuiltUntil(s, () => !s.loading);
  return s;
}

async function reloaded(s: _AdvancedStockChartPageState): Promise<void> {
  // Taken before the call, so the wait covers one further request however many the test has
  // already made.
  const before = http.urls.length;
  s._refreshChart();
  await http.settled(before + 1);
  await rebuiltUntil(s, () => !s.loading);
}

/** Taps a settings row and answers its picker with `pick` (undefined: the back control). */
async function choose(
  s: _AdvancedStockChartPageState,
  row: PickerRow,
  pick: (list: CommonTypeModel[]) => CommonTypeModel | undefined,
) {
  // Not awaited yet: the promise settles only once the picker is popped. The picker itself is
  // already pushed when the call returns, so the next line can find it.
  const done = s._choose(row);
  const top = pushedPages().at(-1);
  Navigator.pop(pick(top?.props.typeList as CommonTypeModel[]));
  await done;
  // `_choose` ends without waiting for its store writes, so `done` alone does not cover them.
  await flush();
}

describe('advanced chart page: opening', () => {
  it('looks the quote up in upper case, then charts the symbol as given under the default settings', async () => {
    const s = await opened('$$btc');
    expect(quoteSymbols()).toEqual([['$$BTC:1']]);
    expect(s.stockData.showPrice).not.toBe('');
    expect(chartParas()).toEqual([
      'c=1&s=%24%24btc&st=5&charttype=candlestick&sh=915&period=6m&compare_with=&avgtype=&band=&&ti=RSI&RSI_p1=14&ti=MACD&MACD_p1=12&MACD_p2=26&MACD_p3=9&ti=RSI:tp,MACD,',
    ]);
    expect(s.chartFile?.url).toBeTruthy();
    expect(s.loading).toBe(false);
  });

  it('the first chart carries the stored settings', async () => {
    // Only some groups are stored. The others keep their defaults, which is why RSI and MACD still
    // stand before OBV in the request.
    storeHolding({
      [K.period.name]: '1y',
      [K.period.detail]: '1 Year',
      [K.indicator3.name]: 'OBV',
      [K.indicator3.detail]: 'On Balance Volume',
      [K.pivotPoint]: 'ON',
    });
    const s = await opened();
    expect(s.chartInfo.periodModel.title).toBe('1 Year');
    expect(s.restoreCount).toBe(1);
    expect(chartParas()[0]).toContain('&period=1y&');
    expect(chartParas()[0]).toContain('&band=&pp=1&ti=RSI');
    expect(chartParas()[0]).toMatch(/&ti=RSI:tp,MACD,OBV,$/);
  });

  it('a store that cannot be had leaves the default settings in place', async () => {
    // The throw makes the restore fail. The page catches that, so its `restored` promise still
    // resolves and the chart request still follows the quote; otherwise the second alert would
    // never come.
    installPreferences({
      loadAll: () => {
        throw new Error('no store');
      },
      save: async () => undefined,
      remove: async () => undefined,
    });
    // opened() waits for two settled requests, and none leaves here, so the state is mounted
    // directly and the alerts are awaited instead.
    const s = mount(new _AdvancedStockChartPageState('AAPL'), { symbol: 'AAPL' });
    // Without a store no request can go out either; each answers with the network text.
    await vi.waitFor(() => expect(openAlerts()).toEqual([NETWORK, NETWORK]));
    // The restore callback never ran, so chartInfo is still the default record the state was built
    // with.
    expect(s.restoreCount).toBe(0);
    expect(s.chartInfo.indicatorTypeModel.id).toBe('RSI');
    expect(s.loading).toBe(false);
  });

  it.each([
    ['a transport failure', { kind: 'status' as const, status: 500 }, NETWORK],
    ['a reply without "OK"', { kind: 'status' as const, status: 200 }, 'No data available.'],
  ])('%s of the quote shows its text, keeps the empty quote and still charts', async (_what, fault, text) => {
    sample.server.setFault('GQ', fault);
    // A failed quote still leads on to the chart, so the wait for two requests holds here too.
    const s = await opened();
    expect(openAlerts()).toEqual([text]);
    expect(s.stockData.showPrice).toBe('');
    expect(s.chartFile).toBeDefined();
  });

  it('a failed chart shows the network text and no chart until a later reload succeeds', async () => {
    // The fault spoils one reply only: the reload below uses the same path and succeeds.
    sample.server.setFault('/AppChart/chart_img.php', { kind: 'empty' });
    const s = await opened();
    expect(openAlerts()).toEqual([NETWORK]);
    expect(s.chartFile).toBeUndefined();
    expect(s.loading).toBe(false);
    await reloaded(s);
    expect(s.chartFile).toBeDefined();
  });

  it.each(LANDING_ORDERS)(
    'two reloads under two date ranges, %s: the latest request decides the chart and ends the spinner',
    async (_what, landsFirst, failing) => {
      const s = await opened();
      // Recording starts after the page has opened, so it covers the two reloads and not the
      // opening chart.
      const saved = recordSavedFiles();
      // Holding the chart replies keeps both requests in flight, so the test can choose which one
      // lands first.
      const hold = holdReplies((r) => isChart(r.url));
      const period = (id: string) => (list: CommonTypeModel[]) => list.find((m) => m.id === id);
      const fail = () => sample.server.setFault('/AppChart/chart_img.php', { kind: 'status', status: 500 });
      // The moment of the call decides which request fails: here it hits the first reload, while
      // the call after one reply is held hits the second.
      if (failing === 'older') fail();
      await choose(s, BASIC_ROWS[0], period('1m'));
      s._refreshChart();
      await vi.waitFor(() => expect(hold.held).toHaveLength(1));
      if (failing === 'latest') fail();
      await choose(s, BASIC_ROWS[0], period('5y'));
      s._refreshChart();
      await vi.waitFor(() => expect(hold.held).toHaveLength(2));
      // slice(1) leaves out the opening chart. The rest reads 1m, then 5y, so each request carried
      // the range in force when it was sent.
      expect(
        chartParas()
          .slice(1)
          .map((p) => /&period=(\w+)/.exec(p)?.[1]),
      ).toEqual(['1m', '5y']);
      // `_refreshChart` numbers its requests and returns early for a reply that is not the newest,
      // before any alert. An older failure is therefore silent and leaves the spinner alone.
      await expectLatestDecides(s, () => s.chartFile, saved, hold.held, landsFirst, failing);
    },
  );

  it('replies that arrive after the page has been closed change nothing', async () => {
    // A failing quote would raise an alert on an open page, so silence here shows that the reply
    // was dropped.
    sample.server.setFault('GQ', { kind: 'status', status: 500 });
    const s = mount(new _AdvancedStockChartPageState('AAPL'), { symbol: 'AAPL' });
    s.mounted = false;
    s.dispose();
    // Only the quote is awaited, because a closed page does not go on to ask for the chart.
    await http.settled(1);
    await flush();
    expect(openAlerts()).toEqual([]);
    expect(chartParas()).toEqual([]);
  });
});

describe('advanced chart page: changing settings', () => {
  it('a picked option is stored and shown at once, and reaches the chart only on reload', async () => {
    const s = await opened();
    const shown = s.chartFile;
    // Entry 10 is the "1 Year" row, whose id is 1y.
    await choose(s, BASIC_ROWS[0], (list) => list[10]);
    expect(pushedPages()).toEqual([]);
    expect(stored[K.period.name]).toBe('1y');
    expect(stored[K.period.detail]).toBe('1 Year');
    expect(s.chartInfo.periodModel).toEqual(s.typeData.periodList[10]);
    expect(chartParas()).toHaveLength(1);
    expect(s.chartFile).toBe(shown);

    s._refreshChart();
    // The old chart goes in the same step that starts the spinner, before any reply has come.
    expect(s.chartFile).toBeUndefined();
    expect(s.loading).toBe(true);
    // Quote, opening chart and this reload make three.
    await http.settled(3);
    await rebuiltUntil(s, () => !s.loading);
    expect(chartParas()[1]).toContain('&period=1y&');
    expect(s.chartFile).toBeDefined();

    // The next page opens with it.
    const next = await opened('AAPL');
    expect(next.chartInfo.periodModel.title).toBe('1 Year');
    expect(chartParas().at(-1)).toContain('&period=1y&');
  });

  it('the option list page gets the setting in force, its list and the translated title', async () => {
    const s = await opened();
    const done = s._choose(BASIC_ROWS[5]);
    const page = pushedPages().at(-1);
    expect(page?.type).toBe(pages.typeSelect);
    // A basic row has no kind, so it goes to the plain option page with no position or kind. The
    // title is a field apart from the row's label, which reads "Border Space (R)".
    expect(page?.props).toEqual({
      selectedModel: s.chartInfo.borderSpaceModel,
      typeList: s.typeData.borderSpaceList,
      title: 'Border Space',
    });
    // `_choose` stays pending until its picker is popped.
    Navigator.pop();
    await done;
  });

  it('an indicator slot opens the indicator option page with its position, and stores all six keys', async () => {
    const s = await opened();
    // Index 2 is the third slot, whose key group, model and position fields all carry the number
    // 3.
    const done = s._choose(INDICATOR_ROWS[2]);
    const page = pushedPages().at(-1);
    expect(page?.type).toBe(pages.advancedChartParameter);
    expect(page?.props).toMatchObject({
      currentModel: s.chartInfo.indicator3TypeModel,
      typeList: s.typeData.indicatorList,
      title: 'Indicator 3',
      position: 'OFF',
      kind: 'indicator',
    });
    // What the option page hands back: the table's own row with the position and typed periods.
    const row = s.typeData.indicatorList.find((r) => r.id === 'SStoch')!;
    row.position = 'ON';
    row.setParameter('21');
    Navigator.pop(row);
    await done;
    await flush();
    // A copy of its own: the row serves the other slots too.
    expect(s.chartInfo.indicator3TypeModel).toEqual(row);
    expect(s.chartInfo.indicator3TypeModel).not.toBe(row);
    expect(s.chartInfo.indicator3Position).toBe('ON');
    // The unused third period is written as an empty string, not skipped, so a value left by an
    // earlier indicator in this slot cannot survive. Only keys the group lacks are left out.
    expect(
      Object.fromEntries(Object.entries(stored).filter(([k]) => k.startsWith('lastChosenIndicator3'))),
    ).toEqual({
      [K.indicator3.name]: 'SStoch',
      [K.indicator3.detail]: 'Slow Stochastic',
      [K.indicator3.parameter]: '21',
      [K.indicator3.parameter2]: '3',
      [K.indicator3.parameter3]: '',
      [K.indicator3.position]: 'ON',
    });
    await reloaded(s);
    // The position ON becomes ":tp" after the indicator's name, and the empty third period sends
    // no SStoch_p3.
    expect(chartParas()[1]).toMatch(/&ti=SStoch&SStoch_p1=21&SStoch_p2=3&ti=RSI:tp,MACD,SStoch:tp,$/);
  });

  it.each([
    [
      'a moving average',
      MOVING_AVERAGE_ROWS[1],
      1,
      [K.movingAverage2.name, K.movingAverage2.detail, K.movingAverage2.parameter],
    ],
    [
      'the Fibonacci overlay',
      FIBONACCI_ROW,
      2,
      [
        K.fibonacci.name,
        K.fibonacci.detail,
        K.fibonacci.parameter,
        K.fibonacci.parameter2,
        K.fibonacci.parameter3,
      ],
    ],
  ])('%s writes exactly its group keys', async (_what, row, index, keys) => {
    const s = await opened();
    await choose(s, row, (list) => list[index]);
    // Both sides are sorted because only the set of keys matters. Neither group has a position
    // key, so the model's position is not written.
    expect(settingKeys().sort()).toEqual([...keys].sort());
    expect(row.model(s.chartInfo)).toEqual(row.list(s.typeData)[index]);
  });

  it('the same option row picked for two slots keeps the periods of each, shown, sent and stored', async () => {
    const s = await opened();
    const simple = s.typeData.movingAverageList.find((r) => r.id === 'SMA')!;
    const pick = async (row: (typeof MOVING_AVERAGE_ROWS)[number], period: string) => {
      const done = s._choose(row);
      // The parameter page writes the typed period into the row it was given.
      simple.setParameter(period);
      Navigator.pop(simple);
      await done;
      await flush();
    };
    await pick(MOVING_AVERAGE_ROWS[0], '50');
    // `simple` now holds 200 itself. The first slot still reads 50 because it kept a copy made
    // when 50 was picked.
    await pick(MOVING_AVERAGE_ROWS[1], '200');
    expect(s.chartInfo.movingAverageModel.parameter).toBe('50');
    expect(s.chartInfo.movingAverage2Model.parameter).toBe('200');
    expect(stored[K.movingAverage.parameter]).toBe('50');
    expect(stored[K.movingAverage2.parameter]).toBe('200');
    await reloaded(s);
    expect(chartParas()[1]).toContain('&avgtype=SMA:50,SMA:200&');
    const next = await opened('AAPL');
    expect(next.chartInfo.movingAverageModel.parameter).toBe('50');
    expect(next.chartInfo.movingAverage2Model.parameter).toBe('200');
  });

  it('leaving a picker by its back control changes neither the settings nor the store', async () => {
    const s = await opened();
    const before = s.chartInfo.indicatorTypeModel;
    await choose(s, INDICATOR_ROWS[0], () => undefined);
    // toBe compares identity, so even an equal copy put in its place would fail. A pop without a
    // model makes `_choose` save nothing.
    expect(s.chartInfo.indicatorTypeModel).toBe(before);
    expect(settingKeys()).toEqual([]);
  });

  it('switches and the Fibonacci trend are stored as "ON"/"OFF" and "Up"/"Down" and charted on reload', async () => {
    const s = await opened();
    s._setSwitch('volumeBarSwitchStatus', K.volumeBar, true);
    s._setSwitch('pivotPointSwitchON', K.pivotPoint, true);
    // On and off follow each other without a wait between, so this also checks that the later
    // write is the one left in the store.
    s._setSwitch('pivotPointSwitchON', K.pivotPoint, false);
    s._setFibonacciTrend(2);
    await flush();
    expect([stored[K.volumeBar], stored[K.pivotPoint], stored[K.fibonacciTrend]]).toEqual([
      'ON',
      'OFF',
      'Down',
    ]);
    expect([s.chartInfo.volumeBarSwitchStatus, s.chartInfo.fibonacciTrend]).toEqual(['ON', 'Down']);
    expect(chartParas()).toHaveLength(1);
    await reloaded(s);
    // The pivot point ended OFF, so no pp=1 stands between band and vol.
    expect(chartParas()[1]).toContain('&band=&vol=1&&ti=');
    expect(chartParas()[1]).toMatch(/&fibdir=down$/);
    s._setFibonacciTrend(1);
    await flush();
    expect(stored[K.fibonacciTrend]).toBe('Up');
  });
});

describe('advanced chart page: comparison symbol', () => {
  // Length 24 is the last one accepted and 25 clears the symbol. Blanks alone and the word "null"
  // count as empty, while a leading space before real text is kept, since the input is upper-cased
  // but not trimmed.
  it.each([
    ['msft', 'MSFT'],
    [' brk.b', ' BRK.B'],
    ['a'.repeat(24), 'A'.repeat(24)],
    ['a'.repeat(25), ''],
    ['', ''],
    ['   ', ''],
    ['null', ''],
  ])('the input %j gives the comparison symbol %j', async (input, expected) => {
    const state = new _AdvancedStockChartPageState('AAPL');
    state.mounted = true;
    const s = shownState(state);
    // A symbol is set beforehand so that an empty result proves clearing and not just the initial
    // value.
    s.compareSymbol = 'QQQ';
    s._setCompareSymbol(input);
    expect(s.compareSymbol).toBe(expected);
  });

  it('is neither stored nor charted until a reload, which carries it', async () => {
    const s = await opened('AAPL');
    s._setCompareSymbol('msft');
    await flush();
    expect(settingKeys()).toEqual([]);
    expect(chartParas()).toHaveLength(1);
    await reloaded(s);
    // The server's own reader takes the request apart, so this checks what the server would
    // compare with.
    expect(advancedSketch(chartParas()[1], {}).compareWith).toBe('MSFT');
  });

  it('a tap on the row opens the input dialog titled "Please enter a symbol:" with the hint "e.g. AAPL"', () => {
    const s = new _AdvancedStockChartPageState('AAPL');
    s._editCompareSymbol();
    const overlays = Navigator.entries().filter((e) => e.kind === 'overlay');
    expect(overlays).toHaveLength(1);
    // The dialog exists only as a Navigator entry, so its element is rendered to markup to read
    // the texts.
    const html = renderToStaticMarkup(createElement(Fragment, null, overlays[0].element));
    expect(html).toContain('Please enter a symbol:');
    expect(html).toContain('placeholder="e.g. AAPL"');
  });
});

describe('advanced chart page: landscape chart', () => {
  it('a tap on the chart fetches the detail chart and opens it; its pop allows all orientations', async () => {
    const s = await opened('AAPL');
    const shown = s.chartFile;
    s._getDetailChart();
    expect(s.loading).toBe(true);
    // Unlike a reload, the detail request leaves the present chart on the page while it loads.
    expect(s.chartFile).toBe(shown);
    await http.settled(3);
    await rebuiltUntil(s, () => !s.loading);
    const sketch = advancedSketch(chartParas()[1], {});
    expect([sketch.width, sketch.height]).toEqual([915, 412]);
    // The landscape request names RSI without the ":tp" that the page's own chart carries.
    expect(chartParas()[1]).toMatch(/&ti=RSI,MACD,$/);
    const detail = pushedPages().at(-1);
    expect(detail?.type).toBe(ChartDetailPage);
    // The detail chart is saved under a path of its own, so the page's chart file stays as it was.
    expect((detail?.props.file as { path: string }).path).not.toBe(shown?.path);
    // Loading ends with the reply, not with the detail page.
    expect(s.loading).toBe(false);
    // Opening has asked for no turn so far; the "all" below comes from the pop.
    expect(turns).toEqual([]);
    Navigator.back();
    await flush();
    expect(turns).toEqual(['all']);
  });

  it.each([
    ['its rendering', undefined],
    ['its failure', { kind: 'status' as const, status: 500 }],
  ])(
    'a picker opened while the detail chart downloads stays on top: %s is dropped quietly',
    async (_what, fault) => {
      const s = await opened('AAPL');
      const hold = holdReplies((r) => isChart(r.url));
      if (fault) sample.server.setFault('/AppChart/chart_img.php', fault);
      s._getDetailChart();
      await vi.waitFor(() => expect(hold.held).toHaveLength(1));
      // The picker is now the top page. The opener checks for that when the reply comes, and drops
      // it.
      const picked = s._choose(BASIC_ROWS[0]);
      await hold.held[0].release();
      expect(pushedPages().map((p) => p.type)).toEqual([pages.typeSelect]);
      expect(openAlerts()).toEqual([]);
      // The spinner is ended before the reply is handed to the opener, so a dropped reply cannot
      // leave it running.
      expect(s.loading).toBe(false);
      // Back from the picker, a tap opens the detail chart.
      Navigator.back();
      await picked;
      // A dropped reply must not block the opener: this second tap sends a new request, and the
      // fault, if one was set, is already used up.
      s._getDetailChart();
      await vi.waitFor(() => expect(hold.held).toHaveLength(2));
      await hold.held[1].release();
      expect(pushedPages().map((p) => p.type)).toEqual([ChartDetailPage]);
    },
  );

  it('a failed detail chart shows the network text and opens nothing', async () => {
    const s = await opened('AAPL');
    // Set after opening, so it strikes the detail request and not the page's first chart.
    sample.server.setFault('/AppChart/chart_img.php', { kind: 'empty' });
    s._getDetailChart();
    await http.settled(3);
    await rebuiltUntil(s, () => !s.loading);
    expect(openAlerts()).toEqual([NETWORK]);
    expect(pushedPages()).toEqual([]);
    // A detail reply never touches chartFile, so its failure leaves the page's chart in place.
    expect(s.chartFile).toBeDefined();
  });
});
