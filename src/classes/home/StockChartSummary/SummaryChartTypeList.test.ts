/*
 * Pins the option tables and default settings of the summary page, whose ids and titles reach the
 * chart query, the preferences and the screen. The expected rows are written out by hand instead
 * of being taken from the source tables, so an accidental edit, swap or lost row there fails a
 * test. Further cases tie the tables to their surroundings: each default must be an option of its
 * list, and each title marked for translation must have an entry in the Chinese locale file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SUMMARY_SETTING_KEYS } from './StockChartSummaryPageState';
import { SummaryChartTypeList } from './SummaryChartTypeList';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. A file that is absent or not valid JSON stops this whole suite while it loads.
 */
const zh = JSON.parse(readFileSync('public/lib/locale/locale_zh.json', 'utf8')) as Record<string, string>;

describe('summary chart option tables', () => {
  // The second list has one option more than the first, 34 + 1 = 35, for its leading "None". The
  // six chart types are "Candlestick" plus five table rows.
  it.each([
    ['indicators', SummaryChartTypeList.indicators, 34, 'AccDist', 'WilliamR'],
    ['indicators2', SummaryChartTypeList.indicators2, 35, '', 'WilliamR'],
    ['chartTypes', SummaryChartTypeList.chartTypes, 6, 'candlestick', 'median'],
    ['periods', SummaryChartTypeList.periods, 14, '1', 'max'],
  ])('the %s list holds %i options from %j to %j with unique ids', (_name, make, count, first, last) => {
    // `make` is called detached from `SummaryChartTypeList`, so a list method that relied on
    // `this` would break here.
    const ids = make().map((m) => m.id);
    expect(ids).toHaveLength(count);
    expect([ids[0], ids.at(-1)]).toEqual([first, last]);
    // A set drops repeats: if two of the 34 indicators shared an id, its size would be 33.
    expect(new Set(ids).size).toBe(count);
  });

  // The ids go into the chart query and the store, the titles onto the rows: pinned as written down.
  it.each([
    [
      'indicators',
      SummaryChartTypeList.indicators,
      [
        ['AccDist', 'Accumulation/Distribution'],
        ['AroonOsc', 'Aroon Oscillator'],
        ['Aroon', 'Aroon Up/Down'],
        ['ADX', 'Avg Directional Index'],
        ['ATR', 'Avg True Range'],
        ['BBW', 'Bollinger Band Width'],
        ['CMF', 'Chaikin Money Flow'],
        ['COscillator', 'Chaikin Oscillator'],
        ['CVolatility', 'Chaikin Volatility'],
        ['CLV', 'Close Location Value'],
        ['CCI', 'Commodity Channel Index'],
        ['DPO', 'Detrended Price Osc'],
        ['DCW', 'Donchian Channel Width'],
        ['EMV', 'Ease of Movement'],
        ['FStoch', 'Fast Stochastic'],
        ['MACD', 'MACD'],
        ['MDX', 'Mass Index'],
        ['Momentum', 'Momentum'],
        ['MFI', 'Money Flow Index'],
        ['NVI', 'Neg Volume Index'],
        ['OBV', 'On Balance Volume'],
        ['Performance', 'Performance'],
        ['PPO', '% Price Oscillator'],
        ['PVO', '% Volume Oscillator'],
        ['PVI', 'Pos Volume Index'],
        ['PVT', 'Price Volume Trend'],
        ['ROC', 'Rate of Change'],
        ['RSI', 'RSI'],
        ['SStoch', 'Slow Stochastic'],
        ['StochRSI', 'StochRSI'],
        ['TRIX', 'TRIX'],
        ['UO', 'Ultimate Oscillator'],
        ['Vol', 'Volume'],
        ['WilliamR', "William's %R"],
      ],
    ],
    [
      'chartTypes',
      SummaryChartTypeList.chartTypes,
      [
        ['candlestick', 'Candlestick'],
        ['ohlc', 'OHLC'],
        ['close', 'Close'],
        ['tp', 'Typical Price'],
        ['wc', 'Weighted Close'],
        ['median', 'Median'],
      ],
    ],
    [
      'periods',
      SummaryChartTypeList.periods,
      [
        ['1', 'Current day'],
        ['2', 'Past 2 days'],
        ['3', 'Past 3 days'],
        ['4', 'Past 4 days'],
        ['5', 'Past 5 days'],
        ['1m', '1 Month'],
        ['2m', '2 Months'],
        ['3m', '3 Months'],
        ['6m', '6 Months'],
        ['ytd', 'YTD'],
        ['1y', '1 Year'],
        ['2y', '2 Years'],
        ['5y', '5 Years'],
        ['max', 'MAX'],
      ],
    ],
  ])('the %s list holds these ids and titles in this order', (_name, make, rows) => {
    // Array equality includes the order, so moving a row fails this as surely as renaming one.
    expect(make().map((m) => [m.id, m.title])).toEqual(rows);
  });

  // Renaming a key would make choices already saved on a device unfindable, and the page would
  // fall back to its defaults without any error.
  it('the settings are stored under these keys, with these defaults', () => {
    const keys = Object.entries(SUMMARY_SETTING_KEYS).map(([setting, k]) => [
      setting,
      k.name,
      k.detail,
      k.id,
      k.title,
    ]);
    expect(keys).toEqual([
      ['indicator', 'lastChosenIndicatorName', 'lastChosenIndicatorDetail', 'RSI', 'RSI'],
      ['indicator2', 'lastChosenIndicator2Name', 'lastChosenIndicator2Detail', '', 'None'],
      ['chartType', 'lastChosenChartTypeName', 'lastChosenChartTypeDetail', 'candlestick', 'Candlestick'],
      ['period', 'lastChosenPeriodName', 'lastChosenPeriodDetail', '6m', '6 Months'],
    ]);
  });

  it('the second list is "None" followed by the first list, in the same order', () => {
    const second = SummaryChartTypeList.indicators2();
    // `trans` is false here although the row never sets it, which shows the model's default for a
    // field left out.
    expect([second[0].id, second[0].title, second[0].trans]).toEqual(['', 'None', false]);
    // Reduces the options to the three fields that matter, so the comparison is by content and not
    // by object.
    const strip = (l: ReturnType<typeof SummaryChartTypeList.indicators>) =>
      l.map((m) => [m.id, m.title, m.trans]);
    expect(strip(second.slice(1))).toEqual(strip(SummaryChartTypeList.indicators()));
  });

  // The page takes its defaults from the key table, not from the lists, so nothing but this test
  // keeps the two in step. For the period, '6m' must be found and be titled '6 Months'.
  it('every default of the page is an option of its list, with the default title', () => {
    const lists = {
      indicator: SummaryChartTypeList.indicators(),
      indicator2: SummaryChartTypeList.indicators2(),
      chartType: SummaryChartTypeList.chartTypes(),
      period: SummaryChartTypeList.periods(),
    };
    for (const [setting, k] of Object.entries(SUMMARY_SETTING_KEYS)) {
      const hit = lists[setting as keyof typeof lists].find((m) => m.id === k.id);
      // A default absent from its list gives undefined, which fails the comparison too; the
      // setting's name is the message that tells which one.
      expect(hit?.title, setting).toBe(k.title);
    }
  });

  it('only "None" and "Candlestick" are shown untranslated; every other title has a Chinese text', () => {
    const all = [
      ...SummaryChartTypeList.indicators2(),
      ...SummaryChartTypeList.chartTypes(),
      ...SummaryChartTypeList.periods(),
    ];
    // The expected order follows the joining above: the second indicator list comes before the
    // chart types.
    expect(all.filter((m) => m.trans !== true).map((m) => m.title)).toEqual(['None', 'Candlestick']);
    // Titles double as the lookup keys of the locale file. The negation catches an empty
    // translation as well as an absent one.
    const missing = all.filter((m) => m.trans === true && !zh[m.title]).map((m) => m.title);
    expect(missing).toEqual([]);
  });

  it('each call builds new option objects, so two pages never share one', () => {
    const a = SummaryChartTypeList.periods();
    const b = SummaryChartTypeList.periods();
    // `toBe` compares identity and `toEqual` content: the options must be equal but separate
    // objects.
    expect(a[0]).not.toBe(b[0]);
    expect(a[0]).toEqual(b[0]);
    expect([a[0].parameter, a[0].parameter2, a[0].parameter3, a[0].position]).toEqual(['', '', '', '']);
  });
});
