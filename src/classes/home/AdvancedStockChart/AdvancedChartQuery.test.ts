import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { advancedSketch } from '../../../../server/chart/sketch';
import { decodePng } from '../../../../server/testSupport';
import type { ReplyMap } from '../../../base/net/NetReply';
import { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { installFiles, memoryFiles } from '../../../platform/files';
import { fetchHttp, installHttp, type HttpRequest } from '../../../platform/http';
import { getScreen, installScreen } from '../../../platform/screen';
import { settings } from '../../../settings';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { HomeNet } from '../HomeNet';
import { advancedChartParameters } from './AdvancedChartQuery';
import { AdvancedStockChartData } from './AdvancedStockChartData';

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
const NONE = CommonTypeModel.fromMap({ id: '', title: 'None' });
const opt = (id: string, title: string, parameter = '', parameter2 = '', parameter3 = '') =>
  CommonTypeModel.fromMap({ id, title, parameter, parameter2, parameter3 });

/** The default settings with some changes. */
function chartWith(change: (d: AdvancedStockChartData) => void = () => undefined): AdvancedStockChartData {
  const d = AdvancedStockChartData.restoreDefaultParameters();
  change(d);
  return d;
}

/** No indicator at all, so the other parts can be read alone. */
function bare(d: AdvancedStockChartData): void {
  d.setIndicatorTypeModel(NONE);
  d.setIndicator2TypeModel(NONE);
}

function para(
  chartInfo: AdvancedStockChartData,
  extra: { showDetail?: boolean; symbolString?: string; symbolToCompareWith?: string } = {},
): string {
  return advancedChartParameters({
    symbolString: 'AAPL',
    chartInfo,
    screenWidth: 393,
    screenHeight: 852,
    ...extra,
  }).chartPara as string;
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('chart description: worked examples', () => {
  it('the default normal chart, sent with theme 0, "s" and "0"', () => {
    const params = advancedChartParameters({
      symbolString: 'AAPL',
      chartInfo: chartWith(),
      screenWidth: 393,
      screenHeight: 852,
    });
    expect(params).toEqual({
      chartPara:
        'c=1&s=AAPL&st=5&charttype=candlestick&sh=852&period=6m&compare_with=&avgtype=&band=&&ti=RSI&RSI_p1=14&ti=MACD&MACD_p1=12&MACD_p2=26&MACD_p3=9&ti=RSI:tp,MACD,',
      theme: 0,
      afsz: 's',
      bs: '0',
    });
    expect(Object.keys(params)).toEqual(['chartPara', 'theme', 'afsz', 'bs']);
  });

  it('the default detail chart is sized for landscape and never draws above the price', () => {
    expect(para(chartWith(), { showDetail: true })).toBe(
      'c=1&s=AAPL&st=5&charttype=candlestick&sh=393&period=6m&wi=852&hi=393&compare_with=&avgtype=&band=&&ti=RSI&RSI_p1=14&ti=MACD&MACD_p1=12&MACD_p2=26&MACD_p3=9&ti=RSI,MACD,',
    );
  });

  it.each([
    ['held upright', 393, 852, '&sh=852&period=6m&compare_with='],
    ['already turned', 852, 393, '&sh=393&period=6m&compare_with='],
  ])('with the phone %s, the detail chart is for the landscape page', (_how, w, h, normal) => {
    const sized = (showDetail: boolean) =>
      advancedChartParameters({
        symbolString: 'AAPL',
        chartInfo: chartWith(),
        showDetail,
        screenWidth: w,
        screenHeight: h,
      }).chartPara as string;
    expect(sized(true)).toContain('&sh=393&period=6m&wi=852&hi=393&compare_with=');
    // The chart on the page itself follows the screen as it is.
    expect(sized(false)).toContain(normal);
  });

  it('a chart with every kind of setting', () => {
    const d = chartWith((c) => {
      c.setStepModel(opt('daily', 'Daily'));
      c.setMovingAverageModel(opt('SMA', 'Simple', '50'));
      c.setMovingAverage3Model(opt('EMA', 'Exponential', '20'));
      c.setPriceBandModel(opt('BB', 'Bollinger Band'));
      c.setVolumeBarSwitchStatus('ON');
      c.setPercentageScaleSwitchStatus('ON');
      c.setPivotPointSwitchON('ON');
      c.setIndicatorTypeModel(NONE);
      c.setIndicator2TypeModel(opt('BBW', 'Bollinger Band Width', '20', '2'));
      c.setIndicator2Position('ON');
      c.setIndicator3TypeModel(opt('OBV', 'On Balance Volume'));
      c.setFibonacciModel(opt('fibManual', 'Manual', '150', '120'));
      c.setFibonacciTrend('Down');
    });
    expect(para(d, { symbolToCompareWith: 'MSFT' })).toBe(
      'c=1&s=AAPL&res=daily&charttype=candlestick&sh=852&period=6m&compare_with=MSFT&avgtype=SMA:50,EMA:20&band=BB&vol=1&p_scale=1&pp=1&ti=BBW&BBW_p1=20&BBW_p2=2&ti=OBV&ti=BBW:tp,OBV,fib&fib_p1=150&fib_p2=120&fibdir=down',
    );
  });
});

/** The text between "&compare_with=…&" and the indicator part: "avgtype=…&band=…". */
const tail = (p: string) => p.slice(p.indexOf('&avgtype='));

describe('chart description: parts', () => {
  it.each<[string, (d: AdvancedStockChartData) => void, string]>([
    ['no moving average', () => undefined, '&avgtype=&band=&&ti='],
    [
      'one moving average in slot 4',
      (d) => d.setMovingAverage4Model(opt('WMA', 'Weighted', '25')),
      '&avgtype=WMA:25&band=&&ti=',
    ],
    ['only the pivot point', (d) => d.setPivotPointSwitchON('ON'), '&avgtype=&band=&pp=1&ti='],
    [
      'the percentage scale and the pivot point',
      (d) => {
        d.setPercentageScaleSwitchStatus('ON');
        d.setPivotPointSwitchON('ON');
      },
      '&avgtype=&band=&p_scale=1&pp=1&ti=',
    ],
    [
      'every switch',
      (d) => {
        for (const set of [
          d.setVolumeBarSwitchStatus,
          d.setParabolicSARSwitchStatus,
          d.setLogScaleSwitchStatus,
          d.setPercentageScaleSwitchStatus,
          d.setPivotPointSwitchON,
        ])
          set.call(d, 'ON');
      },
      '&avgtype=&band=&vol=1&p_sar=1&l_scale=1&p_scale=1&pp=1&ti=',
    ],
    ['a switch in lower case, which is off', (d) => d.setVolumeBarSwitchStatus('on'), '&avgtype=&band=&&ti='],
    ['the automatic Fibonacci', (d) => d.setFibonacciModel(opt('fib', 'Auto')), '&avgtype=&band=&&ti=fib'],
    [
      'trend "Down" without a Fibonacci overlay',
      (d) => d.setFibonacciTrend('Down'),
      '&avgtype=&band=&&ti=&fibdir=down',
    ],
    [
      'a parameter-less indicator above the chart',
      (d) => {
        d.setIndicator3TypeModel(opt('OBV', 'On Balance Volume', '7'));
        d.setIndicator3Position('ON');
      },
      '&avgtype=&band=&&ti=OBV&ti=OBV:tp,',
    ],
    [
      'a three-parameter indicator with its typed values',
      (d) => d.setIndicator4TypeModel(opt('PPO', '% Price Oscillator', '-12', '', '29')),
      '&avgtype=&band=&&ti=PPO&PPO_p1=-12&PPO_p2=&PPO_p3=29&ti=PPO,',
    ],
  ])('%s', (_what, change, expected) => {
    expect(tail(para(chartWith((d) => (bare(d), change(d)))))).toBe(expected);
  });

  it.each([
    ['daily', '&res=daily'],
    ['weekly', '&res=weekly'],
    ['1', '&st=1'],
    ['15', '&st=15'],
  ])('bar interval %s goes as %s', (id, part) => {
    expect(para(chartWith((d) => d.setStepModel(opt(id, id))))).toContain(`&s=AAPL${part}&charttype=`);
  });

  it('the screen size is rounded half away from zero', () => {
    const p = advancedChartParameters({
      symbolString: 'AAPL',
      chartInfo: chartWith(),
      showDetail: true,
      screenWidth: 392.5,
      screenHeight: 851.4,
    }).chartPara;
    expect(p).toContain('&sh=393&period=6m&wi=851&hi=393&');
  });

  it('the extra fields follow the theme, coordinate size and border space, and empty ones are left out', () => {
    const d = chartWith((c) => {
      c.setThemeColorModel(opt('2', 'Green'));
      c.setCoordinateSizeModel(opt('l', 'Large'));
      c.setBorderSpaceModel(opt('', ''));
    });
    const params = advancedChartParameters({
      symbolString: 'A',
      chartInfo: d,
      screenWidth: 1,
      screenHeight: 1,
    });
    expect(params).toEqual({ chartPara: expect.any(String), theme: 2, afsz: 'l' });
  });

  it('a stored theme id that is no whole number is not sent', () => {
    const d = chartWith((c) => c.setThemeColorModel(opt('dark', 'Dark')));
    expect(
      advancedChartParameters({ symbolString: 'A', chartInfo: d, screenWidth: 1, screenHeight: 1 }),
    ).not.toHaveProperty('theme');
  });

  it('symbols and typed values holding "&" or "=" reach the server encoded and add no items', () => {
    const d = chartWith((c) => {
      bare(c);
      c.setIndicatorTypeModel(opt('RSI', 'RSI', '14&ti=MACD'));
      c.setMovingAverageModel(opt('SMA', 'Simple', '5&period=max'));
      c.setFibonacciModel(opt('fibManual', 'Manual', '1&fibdir=down', '2'));
    });
    const p = para(d, { symbolString: 'A&B=C', symbolToCompareWith: 'X&period=max' });
    expect(p).toContain('c=1&s=A%26B%3DC&st=5&');
    const sketch = advancedSketch(p, {});
    expect(sketch).toMatchObject({
      symbol: 'A&B=C',
      compareWith: 'X&period=max',
      period: '6m',
      fibDown: false,
    });
    expect(sketch.indicators.map((i) => i.id)).toEqual(['RSI']);
    expect(sketch.averages.map((a) => a.id)).toEqual(['SMA']);
  });

  it('prints the overlay and moving-average parts', () => {
    para(chartWith((d) => d.setPriceBandModel(opt('DC', 'Donchian Channel'))));
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain('overlayURLString      band=DC&');
    expect(lines).toContain('movingAverageURLString      avgtype=');
  });
});

describe('chart-image request', () => {
  const holder = sampleServerForFile();
  const realScreen = getScreen();
  let files: ReturnType<typeof memoryFiles>;
  let sent: HttpRequest[];

  beforeEach(() => {
    files = memoryFiles();
    installFiles(files);
    installScreen({ width: () => 393, height: () => 852, topInset: () => 0 });
    sent = [];
    installHttp({ request: (req) => (sent.push(req), fetchHttp.request(req)) });
  });
  afterEach(() => {
    installScreen(realScreen);
    installHttp(fetchHttp);
  });

  async function answers(args: Partial<Parameters<HomeNet['indexAppChart']>[1]> = {}): Promise<ReplyMap[]> {
    const got: ReplyMap[] = [];
    new HomeNet().indexAppChart(undefined, {
      symbolString: 'AAPL',
      chartInfo: chartWith(),
      backData: (r) => got.push(r),
      ...args,
    });
    await vi.waitFor(() => expect(got.length).toBeGreaterThan(0));
    await new Promise((r) => setImmediate(r));
    return got;
  }

  const body = (req: HttpRequest) =>
    JSON.parse(new TextDecoder().decode(req.body as Uint8Array)) as Record<string, unknown>;
  const saved = (r: ReplyMap) => decodePng(files.files.get((r.data as { path: string }).path)!);

  it('posts the description as JSON with the common fields but no "platF", and answers once with the PNG', async () => {
    const got = await answers();
    expect(got).toHaveLength(1);
    expect(got[0].errorcode).toBe('0');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${settings.chartServerBase}/AppChart/chart_img.php`);
    expect(HomeNet.chart_imgUrl).toBe(sent[0].url);
    expect(sent[0].headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
    const b = body(sent[0]);
    expect(b).toMatchObject({
      chartPara: expect.stringMatching(/^c=1&s=AAPL&st=5&/),
      theme: 0,
      afsz: 's',
      bs: '0',
    });
    expect(b).toHaveProperty('udid');
    expect(b).not.toHaveProperty('platF');
    expect(saved(got[0]).width).toBeGreaterThan(100);
  });

  it('the detail chart comes back at the landscape size of the screen', async () => {
    const got = await answers({ showDetail: true });
    const png = saved(got[0]);
    expect([png.width, png.height]).toEqual([852, 393]);
  });

  it('an empty reply answers once with the network text and saves nothing', async () => {
    holder.server.setFault('/AppChart/chart_img.php', { kind: 'empty' });
    expect(await answers()).toEqual([{ errorcode: '1', errorText: NETWORK }]);
    expect(files.files.size).toBe(0);
  });

  it('an unreachable chart server answers once with the network text', async () => {
    const base = settings.chartServerBase;
    settings.chartServerBase = 'http://127.0.0.1:9';
    try {
      expect(await answers()).toEqual([{ errorcode: '1', errorText: NETWORK }]);
    } finally {
      settings.chartServerBase = base;
    }
  });

  it('a file that cannot be written answers once with the network text', async () => {
    installFiles({ ...files, writeBytes: async () => Promise.reject(new Error('disk full')) });
    expect(await answers()).toEqual([{ errorcode: '1', errorText: NETWORK }]);
  });
});
