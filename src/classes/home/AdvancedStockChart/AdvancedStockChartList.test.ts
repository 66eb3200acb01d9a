/*
 * Pins the option tables behind the pickers of the advanced chart page: ids, titles, default
 * parameters and row order, all written out as literals so that a change in the data shows up
 * here. Rows are read from a freshly filled list, so edits made in one test cannot reach the next.
 * Two further checks tie the tables to other parts: the parameter count given for an indicator id
 * must agree with the defaults in its row, and the default settings must name rows that exist in
 * their tables. Both would break if one side were changed alone.
 */
import { describe, expect, it } from 'vitest';
import { AdvancedStockChartData } from './AdvancedStockChartData';
import { AdvancedStockChartList } from './AdvancedStockChartList';

/**
 * A new list starts with ten empty arrays, so initTypeData has to run before any row can be read.
 * Tests that call this twice get two independent sets of rows.
 */
function filled(): AdvancedStockChartList {
  const l = new AdvancedStockChartList();
  l.initTypeData();
  return l;
}

describe('advanced chart option tables', () => {
  it('holds the ten tables with their row counts', () => {
    const l = filled();
    // The expected lengths are matched by position, so the order of this array and of the numbers
    // below must be changed together. A table added to the class is not noticed here until it is
    // also added to this array.
    expect(
      [
        l.indicatorList,
        l.chartTypeList,
        l.priceBandList,
        l.fibonacciList,
        l.movingAverageList,
        l.periodList,
        l.stepList,
        l.themeColorList,
        l.coordinateSizeList,
        l.borderSpaceList,
      ].map((x) => x.length),
    ).toEqual([36, 6, 4, 3, 5, 14, 6, 3, 2, 11]);
  });

  // The ids travel in the chart query and the store, the titles are shown as they are: pinned as written down.
  it.each<[keyof AdvancedStockChartList, string[][]]>([
    [
      'indicatorList',
      [
        ['', 'None', '', '', ''],
        ['AccDist', 'Accumulation/Distribution', '', '', ''],
        ['AroonOsc', 'Aroon Oscillator', '25', '', ''],
        ['Aroon', 'Aroon Up/Down', '25', '', ''],
        ['ADX', 'Avg Directional Index', '14', '', ''],
        ['ATR', 'Avg True Range', '14', '', ''],
        ['BBW', 'Bollinger Band Width', '20', '2', ''],
        ['CMF', 'Chaikin Money Flow', '21', '', ''],
        ['COscillator', 'Chaikin Oscillator', '', '', ''],
        ['CVolatility', 'Chaikin Volatility', '10', '10', ''],
        ['CLV', 'Close Location Value', '', '', ''],
        ['CCI', 'Commodity Channel Index', '20', '', ''],
        ['DPO', 'Detrended Price Osc', '20', '', ''],
        ['DCW', 'Donchian Channel Width', '20', '', ''],
        ['EMV', 'Easeof Movement', '14', '', ''],
        ['FStoch', 'Fast Stochastic', '3', '14', ''],
        ['MACD', 'MACD', '12', '26', '9'],
        ['MDX', 'Mass Index', '', '', ''],
        ['Momentum', 'Momentum', '20', '', ''],
        ['MFI', 'Money Flow Index', '14', '', ''],
        ['NVI', 'Neg Volume Index', '255', '', ''],
        ['OBV', 'On Balance Volume', '', '', ''],
        ['Performance', 'Performance', '', '', ''],
        ['PPO', '% Price Oscillator', '12', '26', '29'],
        ['PVO', '% Volume Oscillator', '12', '26', '29'],
        ['PVI', 'Pos Volume Index', '255', '', ''],
        ['PVT', 'Price Volume Trend', '14', '', ''],
        ['ROC', 'Rate of Change', '12', '', ''],
        ['RSI', 'RSI', '14', '', ''],
        ['SStoch', 'Slow Stochastic', '14', '3', ''],
        ['StochRSI', 'StochRSI', '14', '', ''],
        ['TRIX', 'TRIX', '15', '', ''],
        ['UO', 'Ultimate Oscillator', '7', '14', '28'],
        ['Vol', 'Volume', '', '', ''],
        ['WilliamR', "William's %R", '14', '', ''],
        ['ShowAboveChart', 'Indicator Above Chart', '', '', ''],
      ],
    ],
    [
      'chartTypeList',
      [
        ['candlestick', 'Candlestick', '', '', ''],
        ['ohlc', 'OHLC', '', '', ''],
        ['close', 'Close', '', '', ''],
        ['tp', 'Typical Price', '', '', ''],
        ['wc', 'Weighted Close', '', '', ''],
        ['median', 'Median', '', '', ''],
      ],
    ],
    [
      'priceBandList',
      [
        ['', 'None', '', '', ''],
        ['BB', 'Bollinger Band', '', '', ''],
        ['DC', 'Donchian Channel', '', '', ''],
        ['Envelop', 'Envelope (SMA20 +/- 10%)', '', '', ''],
      ],
    ],
    [
      'fibonacciList',
      [
        ['', 'None', '', '', ''],
        ['fib', 'Auto', '', '', ''],
        ['fibManual', 'Manual', '', '', ''],
      ],
    ],
    [
      'movingAverageList',
      [
        ['', 'None', '', '', ''],
        ['SMA', 'Simple', '50', '', ''],
        ['EMA', 'Exponential', '20', '', ''],
        ['TMA', 'Triangular', '25', '', ''],
        ['WMA', 'Weighted', '25', '', ''],
      ],
    ],
    [
      'periodList',
      [
        ['1', 'Current day', '', '', ''],
        ['2', 'Past 2 days', '', '', ''],
        ['3', 'Past 3 days', '', '', ''],
        ['4', 'Past 4 days', '', '', ''],
        ['5', 'Past 5 days', '', '', ''],
        ['1m', '1 Month', '', '', ''],
        ['2m', '2 Months', '', '', ''],
        ['3m', '3 Months', '', '', ''],
        ['6m', '6 Months', '', '', ''],
        ['ytd', 'YTD', '', '', ''],
        ['1y', '1 Year', '', '', ''],
        ['2y', '2 Years', '', '', ''],
        ['5y', '5 Years', '', '', ''],
        ['max', 'MAX', '', '', ''],
      ],
    ],
    [
      'stepList',
      [
        ['1', '1 Minute', '', '', ''],
        ['2', '2 Minutes', '', '', ''],
        ['5', '5 Minutes', '', '', ''],
        ['15', '15 Minutes', '', '', ''],
        ['daily', 'Daily', '', '', ''],
        ['weekly', 'Weekly', '', '', ''],
      ],
    ],
    [
      'themeColorList',
      [
        ['0', 'Light', '', '', ''],
        ['1', 'Dark', '', '', ''],
        ['2', 'Green', '', '', ''],
      ],
    ],
    [
      'coordinateSizeList',
      [
        ['s', 'Standard', '', '', ''],
        ['l', 'Large', '', '', ''],
      ],
    ],
    [
      'borderSpaceList',
      [
        ['0', 'None', '', '', ''],
        ['1', '1 bar', '', '', ''],
        ['2', '2 bars', '', '', ''],
        ['3', '3 bars', '', '', ''],
        ['4', '4 bars', '', '', ''],
        ['5', '5 bars', '', '', ''],
        ['6', '6 bars', '', '', ''],
        ['7', '7 bars', '', '', ''],
        ['8', '8 bars', '', '', ''],
        ['9', '9 bars', '', '', ''],
        ['10', '10 bars', '', '', ''],
      ],
    ],
  ])('the %s rows are these ids, titles and default parameters, in this order', (list, rows) => {
    // The key type also admits the method initTypeData, so the indexed value is not an array for
    // the compiler. The cast narrows it to the fields compared below; the names in the table above
    // are all lists.
    const got = filled()[list] as {
      id: string;
      title: string;
      parameter: string;
      parameter2: string;
      parameter3: string;
    }[];
    // Each row is flattened to id, title and three parameters, which makes the order of rows and
    // of parameters part of the check. Other fields, such as position and trans, are left out here
    // and looked at for one row further down.
    expect(got.map((r) => [r.id, r.title, r.parameter, r.parameter2, r.parameter3])).toEqual(rows);
  });

  it('offers "None" first and the above-the-chart pseudo-row last among the indicators', () => {
    // The first row has the empty string as its id, so the title is compared too in order to show
    // which row it is.
    const ids = filled().indicatorList.map((r) => [r.id, r.title]);
    expect(ids[0]).toEqual(['', 'None']);
    expect(ids.at(-1)).toEqual(['ShowAboveChart', 'Indicator Above Chart']);
  });

  // The last group mixes real one-parameter indicators with ids that are not in the indicator
  // table: SMA, an unknown word and the empty string. They pin 1 as the fallback, so a caller
  // cannot take a count of 1 as proof that the id exists.
  it.each([
    [0, ['AccDist', 'COscillator', 'CLV', 'MDX', 'OBV', 'Performance', 'Vol']],
    [3, ['UO', 'PVO', 'PPO', 'MACD']],
    [2, ['BBW', 'CVolatility', 'SStoch', 'FStoch']],
    [1, ['RSI', 'AroonOsc', 'CCI', 'WilliamR', 'TRIX', 'SMA', 'unknown', '']],
  ])('%i parameters for %j', (count, ids) => {
    // The expected count is repeated once per id, so a mismatch shows at the position of the id
    // that caused it.
    expect(ids.map((id) => AdvancedStockChartList.parameterCount(id))).toEqual(ids.map(() => count));
  });

  it('every indicator row gives default parameters for exactly its parameter count', () => {
    // The slice drops the first and last rows and leaves 34 of the 36. The "None" row has no
    // defaults although its empty id counts as 1, so it would fail the comparison.
    for (const r of filled().indicatorList.slice(1, -1)) {
      // Counts the non-empty defaults: MACD with 12, 26 and 9 gives 3, BBW with 20, 2 and an empty
      // third gives 2.
      const given = [r.parameter, r.parameter2, r.parameter3].filter((p) => p !== '').length;
      // The id stands on both sides only so that a failure names the row.
      expect([r.id, given]).toEqual([r.id, AdvancedStockChartList.parameterCount(r.id)]);
    }
  });

  it('rows are built from maps: ids, titles, defaults, empty position and trans false', () => {
    const l = filled();
    // Looks a row up by id, so these checks do not depend on its index.
    const row = (list: { id: string }[], id: string) => list.find((r) => r.id === id);
    expect(row(l.indicatorList, 'PPO')).toMatchObject({
      title: '% Price Oscillator',
      parameter: '12',
      parameter2: '26',
      parameter3: '29',
      position: '',
      trans: false,
    });
    expect(l.movingAverageList.map((r) => [r.id, r.parameter])).toEqual([
      ['', ''],
      ['SMA', '50'],
      ['EMA', '20'],
      ['TMA', '25'],
      ['WMA', '25'],
    ]);
    // Only the second title is singular. The generated part runs i from 0 to 8 and so covers "2
    // bars" to "10 bars", which with the two literals makes eleven rows.
    expect(l.borderSpaceList.map((r) => r.title)).toEqual([
      'None',
      '1 bar',
      ...Array.from({ length: 9 }, (_, i) => `${i + 2} bars`),
    ]);
    expect(l.borderSpaceList.map((r) => r.id)).toEqual(Array.from({ length: 11 }, (_, i) => String(i)));
  });

  it('each page gets new rows: numbers typed into one open are not offered on the next', () => {
    const first = filled();
    // Index 28 is the RSI row, whose default is 14. Typing 99 into the first list must leave the
    // second list at 14, which holds only while the rows are built anew for each fill.
    first.indicatorList[28].setParameter('99');
    const next = filled();
    expect(next.indicatorList[28]).not.toBe(first.indicatorList[28]);
    expect(next.indicatorList[28].parameter).toBe('14');
  });

  it('every default setting has the id and title of a row of its table', () => {
    const l = filled();
    const d = AdvancedStockChartData.restoreDefaultParameters();
    // The const assertion keeps each entry a pair of setting and table; without it the inner
    // arrays would widen and the loop could not tell one from the other. All three indicator slots
    // are checked against the one indicator table.
    const pairs = [
      [d.indicatorTypeModel, l.indicatorList],
      [d.indicator2TypeModel, l.indicatorList],
      [d.indicator3TypeModel, l.indicatorList],
      [d.fibonacciModel, l.fibonacciList],
      [d.periodModel, l.periodList],
      [d.chartTypeModel, l.chartTypeList],
      [d.stepModel, l.stepList],
      [d.themeColorModel, l.themeColorList],
      [d.coordinateSizeModel, l.coordinateSizeList],
      [d.borderSpaceModel, l.borderSpaceList],
      [d.priceBandModel, l.priceBandList],
      [d.movingAverageModel, l.movingAverageList],
    ] as const;
    for (const [setting, list] of pairs) {
      // Id and title have to match on the same row. Checking them apart would accept a setting
      // that combines the id of one row with the title of another.
      expect(list.some((r) => r.id === setting.id && r.title === setting.title)).toBe(true);
    }
    // These two positions are pinned because other code may pick rows by index, as the test above
    // does with 28; inserting a row before them shifts both.
    expect(l.indicatorList.indexOf(l.indicatorList.find((r) => r.id === 'RSI')!)).toBe(28);
    expect(l.indicatorList[16]).toMatchObject({
      id: 'MACD',
      parameter: '12',
      parameter2: '26',
      parameter3: '9',
    });
  });
});
