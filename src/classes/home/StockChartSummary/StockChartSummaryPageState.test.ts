import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { ChartDetailPage } from '../../../base/page/ChartDetail/ChartDetailPage';
import { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { installOrientation } from '../../../platform/orientation';
import { installPreferences, memoryPreferences, type PrefValue } from '../../../platform/preferences';
import {
  holdReplies,
  expectLatestDecides,
  LANDING_ORDERS,
  recordSavedFiles,
} from '../../../testing/heldReplies';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { pages } from '../../pages';
import { mount, openAlerts, pushedPages, rebuiltUntil, watchHttp } from './pageTestSupport';
import {
  _StockChartSummaryPageState,
  SUMMARY_SETTINGS,
  type SummarySetting,
} from './StockChartSummaryPageState';

// The registry's entries, which the pages are opened with.
const { advancedChart: AdvancedStockChartPage, taScore: TAScorePage } = pages;

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
const NO_DATA = 'No data available.';

const sample = sampleServerForFile();
let http: ReturnType<typeof watchHttp>;
let stored: Record<string, PrefValue>;
let turns: string[];

function useStore(values: Record<string, PrefValue> = {}): void {
  const backend = memoryPreferences(values);
  stored = backend.saved;
  installPreferences(backend);
}

beforeEach(() => {
  Navigator.reset();
  useStore();
  http = watchHttp();
  turns = [];
  installOrientation({
    landscape: async () => void turns.push('landscape'),
    all: async () => void turns.push('all'),
  });
});
afterEach(() => Navigator.reset());

const chartUrls = () => http.urls.filter((u) => u.includes('/AppChart/chart.php'));
const quoteBodies = () => http.bodies.filter((_b, i) => http.urls[i].includes('api=GQ'));
const settingKeys = () => Object.keys(stored).filter((k) => k.startsWith('lastChosen'));
const query = (url: string) => url.slice(url.indexOf('?'));

/** Opens the page and waits for the quote lookup and the first chart to have answered. */
async function opened(symbol = '$$BTC'): Promise<_StockChartSummaryPageState> {
  const s = mount(new _StockChartSummaryPageState(symbol), { stockname: symbol });
  await http.settled(2);
  await rebuiltUntil(s, () => !s.loading);
  return s;
}

function chosen(s: _StockChartSummaryPageState): Record<SummarySetting, [string, string, unknown]> {
  const out = {} as Record<SummarySetting, [string, string, unknown]>;
  for (const k of SUMMARY_SETTINGS) out[k] = [s.chosen[k].id, s.chosen[k].title, s.chosen[k].trans];
  return out;
}

/** Taps a settings row and answers the option list page with `pick` (undefined: the back control). */
async function choose(
  s: _StockChartSummaryPageState,
  setting: SummarySetting,
  pick: (list: unknown[]) => unknown,
) {
  const done = s._chooseSetting(setting);
  const top = pushedPages().at(-1);
  expect(top?.type).toBe(pages.typeSelect);
  Navigator.pop(pick(top?.props.typeList as unknown[]));
  await done;
}

describe('stock chart summary page: settings', () => {
  it('a first run with nothing stored reads RSI, None, Candlestick and 6 Months and charts them', async () => {
    const s = await opened();
    expect(chosen(s)).toEqual({
      indicator: ['RSI', 'RSI', false],
      indicator2: ['', 'None', false],
      chartType: ['candlestick', 'Candlestick', false],
      period: ['6m', '6 Months', false],
    });
    expect(query(chartUrls()[0])).toMatch(
      /^\?c=1&app=Trellowix&v=1\.3&st=5&s=%24%24BTC&chartType=candlestick&ti=RSI,&sh=\d+&period=6m$/,
    );
    expect(s.chartImage?.url).toBeTruthy();
  });

  it('restores the stored settings with their stored titles, untranslated', async () => {
    useStore({
      lastChosenIndicatorName: 'MACD',
      lastChosenIndicatorDetail: 'MACD',
      lastChosenIndicator2Name: 'OBV',
      lastChosenIndicator2Detail: 'On Balance Volume',
      lastChosenChartTypeName: 'ohlc',
      lastChosenChartTypeDetail: 'OHLC',
      lastChosenPeriodName: '1y',
      lastChosenPeriodDetail: '1 Year',
    });
    const s = await opened();
    expect(chosen(s)).toEqual({
      indicator: ['MACD', 'MACD', false],
      indicator2: ['OBV', 'On Balance Volume', false],
      chartType: ['ohlc', 'OHLC', false],
      period: ['1y', '1 Year', false],
    });
    expect(query(chartUrls()[0])).toContain('&chartType=ohlc&ti=MACD,OBV&');
    expect(chartUrls()[0]).toMatch(/&period=1y$/);
  });

  it.each<[string, Record<string, PrefValue>]>([
    ['a Name key stored with an empty text', { lastChosenPeriodName: '', lastChosenPeriodDetail: '1 Year' }],
    ['a Name key holding "null"', { lastChosenPeriodName: 'null', lastChosenPeriodDetail: '1 Year' }],
    ['only the Name key', { lastChosenPeriodName: '1y' }],
    ['only the Detail key', { lastChosenPeriodDetail: '1 Year' }],
  ])('%s falls back to the default', async (_what, values) => {
    useStore(values);
    const s = await opened();
    expect(chosen(s).period).toEqual(['6m', '6 Months', false]);
  });

  it('a chosen option is written under both keys, becomes the setting and reloads the chart', async () => {
    const s = await opened();
    const before = s.chartImage;
    await choose(s, 'period', (list) => list[10]);
    expect(stored.lastChosenPeriodName).toBe('1y');
    expect(stored.lastChosenPeriodDetail).toBe('1 Year');
    // The list entry itself, with its trans flag, so its title is shown translated.
    expect(s.chosen.period).toBe(s.typeLists.period[10]);
    expect(s.chosen.period.trans).toBe(true);
    expect(s.chartImage).toBeUndefined();
    expect(s.loading).toBe(true);
    await http.settled(3);
    await rebuiltUntil(s, () => !s.loading);
    expect(chartUrls()).toHaveLength(2);
    expect(chartUrls()[1]).toMatch(/&period=1y$/);
    expect(s.chartImage).toBeDefined();
    expect(s.chartImage?.path).not.toBe(before?.path);

    // The next summary page opens with it.
    const next = await opened('AAPL');
    expect(chosen(next).period).toEqual(['1y', '1 Year', false]);
  });

  it('choosing None writes an empty Name and "None", and the chart carries the first id and a comma', async () => {
    useStore({ lastChosenIndicator2Name: 'OBV', lastChosenIndicator2Detail: 'On Balance Volume' });
    const s = await opened();
    await choose(s, 'indicator2', (list) => list[0]);
    expect(stored.lastChosenIndicator2Name).toBe('');
    expect(stored.lastChosenIndicator2Detail).toBe('None');
    await http.settled(3);
    expect(query(chartUrls()[1])).toContain('&ti=RSI,&');
  });

  it('the option list page gets the list, the setting in force and the translated label', async () => {
    const s = await opened();
    const done = s._chooseSetting('chartType');
    const page = pushedPages().at(-1);
    expect(page?.props.typeList).toBe(s.typeLists.chartType);
    expect(page?.props.selectedModel).toBe(s.chosen.chartType);
    expect(page?.props.title).toBe('Chart Type');
    Navigator.pop();
    await done;
  });

  it('backing out of the option list without a tap sends nothing and writes nothing', async () => {
    const s = await opened();
    await choose(s, 'indicator', () => undefined);
    await http.settled(0);
    expect(chartUrls()).toHaveLength(1);
    expect(settingKeys()).toEqual([]);
    expect(s.chosen.indicator.id).toBe('RSI');
  });
});

describe('stock chart summary page: quote and chart', () => {
  it('looks the quote up once in upper case and shows the first entry', async () => {
    const s = await opened('$$btc');
    expect(quoteBodies().map((b) => (b as { s: string[] }).s)).toEqual([['$$BTC:1']]);
    expect(s.stockData.showPrice).toMatch(/^\d+\.\d{2,3}$/);
    // The chart keeps the symbol as given.
    expect(query(chartUrls()[0])).toContain('&s=%24%24btc&');
  });

  it.each([
    ['a transport failure', { kind: 'status' as const, status: 500 }, NETWORK],
    ['a reply without "OK"', { kind: 'status' as const, status: 200 }, NO_DATA],
  ])('%s of the quote shows its text, keeps the empty quote and still charts', async (_what, fault, text) => {
    sample.server.setFault('GQ', fault);
    const s = await opened();
    expect(openAlerts()).toEqual([text]);
    expect(s.stockData.showPrice).toBe('');
    expect(chartUrls()).toHaveLength(1);
    expect(s.chartImage).toBeDefined();
  });

  it('a quote reply without the symbol shows nothing and keeps the empty quote', async () => {
    const s = await opened('$$NOSUCHCOIN');
    expect(openAlerts()).toEqual([]);
    expect(s.stockData.showPrice).toBe('');
  });

  it('a failed chart shows the network text and leaves no image; a changed setting tries again', async () => {
    sample.server.setFault('/AppChart/chart.php', { kind: 'empty' });
    const s = await opened();
    expect(openAlerts()).toEqual([NETWORK]);
    expect(s.chartImage).toBeUndefined();
    expect(s.loading).toBe(false);
    await choose(s, 'chartType', (list) => list[2]);
    await http.settled(3);
    await rebuiltUntil(s, () => !s.loading);
    expect(s.chartImage).toBeDefined();
  });

  it.each(LANDING_ORDERS)(
    'two date ranges picked at once, %s: the latest request decides the image and ends the spinner',
    async (_what, landsFirst, failing) => {
      const s = await opened();
      const saved = recordSavedFiles();
      const hold = holdReplies((r) => r.url.includes('/AppChart/chart.php'));
      const fail = () => sample.server.setFault('/AppChart/chart.php', { kind: 'status', status: 500 });
      if (failing === 'older') fail();
      await choose(s, 'period', (list) => (list as CommonTypeModel[]).find((m) => m.id === '1m'));
      await vi.waitFor(() => expect(hold.held).toHaveLength(1));
      if (failing === 'latest') fail();
      await choose(s, 'period', (list) => (list as CommonTypeModel[]).find((m) => m.id === '5y'));
      await vi.waitFor(() => expect(hold.held).toHaveLength(2));
      expect(hold.held.map((h) => h.request.url)).toEqual([
        expect.stringMatching(/&period=1m$/),
        expect.stringMatching(/&period=5y$/),
      ]);
      expect(s.chosen.period.id).toBe('5y');
      await expectLatestDecides(s, () => s.chartImage, saved, hold.held, landsFirst, failing);
    },
  );
});

describe('stock chart summary page: full-screen chart and function rows', () => {
  it('a tap on the chart downloads it anew and opens it in landscape; its pop allows all orientations', async () => {
    const s = await opened();
    const shown = s.chartImage;
    s._getDetailImage();
    expect(s.loading).toBe(true);
    expect(s.chartImage).toBe(shown);
    await http.settled(3);
    expect(query(chartUrls()[1])).toBe(query(chartUrls()[0]));
    const detail = pushedPages().at(-1);
    expect(detail?.type).toBe(ChartDetailPage);
    expect((detail?.props.file as { path: string }).path).not.toBe(shown?.path);
    expect(s.chartImage).toBe(shown);
    expect(s.loading).toBe(false);
    expect(turns).toEqual([]);
    Navigator.back();
    await Promise.resolve();
    expect(turns).toEqual(['all']);
  });

  it('a tap on the chart while the network is down shows the alert and opens nothing', async () => {
    const s = await opened();
    sample.server.setFault('/AppChart/chart.php', { kind: 'empty' });
    s._getDetailImage();
    await http.settled(3);
    expect(openAlerts()).toEqual([NETWORK]);
    expect(pushedPages()).toEqual([]);
    expect(s.chartImage).toBeDefined();
  });

  it.each([
    ['its rendering', undefined],
    ['its failure', { kind: 'status' as const, status: 500 }],
  ])(
    'a page opened while the larger chart downloads stays on top: %s is dropped quietly',
    async (_what, fault) => {
      const s = await opened();
      const hold = holdReplies((r) => r.url.includes('/AppChart/chart.php'));
      if (fault) sample.server.setFault('/AppChart/chart.php', fault);
      s._getDetailImage();
      await vi.waitFor(() => expect(hold.held).toHaveLength(1));
      s._functionAction(s.functionList[1]);
      await hold.held[0].release();
      expect(pushedPages().map((p) => p.type)).toEqual([pages.coinSite]);
      expect(openAlerts()).toEqual([]);
      expect(s.loading).toBe(false);
      // Back on the summary page, a tap opens the full-screen chart.
      Navigator.back();
      s._getDetailImage();
      await vi.waitFor(() => expect(hold.held).toHaveLength(2));
      await hold.held[1].release();
      expect(pushedPages().map((p) => p.type)).toEqual([ChartDetailPage]);
    },
  );

  it.each([
    [0, 'Advanced Chart', AdvancedStockChartPage],
    [1, 'Coin & Token Site', pages.coinSite],
    [2, 'Coin Rank Change Chart', pages.coinRankChange],
    [3, 'TA Score', TAScorePage],
  ])('function row %i "%s" opens its page with the symbol unchanged', (i, name, page) => {
    const s = new _StockChartSummaryPageState('$$btc');
    expect(s.functionList[i].name).toBe(name);
    s._functionAction(s.functionList[i]);
    expect(pushedPages()).toEqual([expect.objectContaining({ type: page, props: { symbol: '$$btc' } })]);
  });

  it('replies that arrive after the page has been closed change nothing', async () => {
    sample.server.setFault('GQ', { kind: 'status', status: 500 });
    const s = mount(new _StockChartSummaryPageState('$$BTC'), { stockname: '$$BTC' });
    s.mounted = false;
    s.dispose();
    await http.settled(1);
    // The failed lookup would have shown a dialog and sent the chart request.
    expect(openAlerts()).toEqual([]);
    expect(chartUrls()).toEqual([]);
    expect(s.stockData.showPrice).toBe('');
  });
});
