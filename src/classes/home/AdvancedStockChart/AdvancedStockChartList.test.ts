import { describe, expect, it } from 'vitest';
import { AdvancedStockChartData } from './AdvancedStockChartData';
import { AdvancedStockChartList } from './AdvancedStockChartList';

function filled(): AdvancedStockChartList {
  const l = new AdvancedStockChartList();
  l.initTypeData();
  return l;
}

describe('advanced chart option tables', () => {
  it('holds the ten tables with their row counts', () => {
    const l = filled();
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

  it('offers "None" first and the above-the-chart pseudo-row last among the indicators', () => {
    const ids = filled().indicatorList.map((r) => [r.id, r.title]);
    expect(ids[0]).toEqual(['', 'None']);
    expect(ids.at(-1)).toEqual(['ShowAboveChart', 'Indicator Above Chart']);
  });

  it.each([
    [0, ['AccDist', 'COscillator', 'CLV', 'MDX', 'OBV', 'Performance', 'Vol']],
    [3, ['UO', 'PVO', 'PPO', 'MACD']],
    [2, ['BBW', 'CVolatility', 'SStoch', 'FStoch']],
    [1, ['RSI', 'AroonOsc', 'CCI', 'WilliamR', 'TRIX', 'SMA', 'unknown', '']],
  ])('%i parameters for %j', (count, ids) => {
    expect(ids.map((id) => AdvancedStockChartList.parameterCount(id))).toEqual(ids.map(() => count));
  });

  it('every indicator row gives default parameters for exactly its parameter count', () => {
    for (const r of filled().indicatorList.slice(1, -1)) {
      const given = [r.parameter, r.parameter2, r.parameter3].filter((p) => p !== '').length;
      expect([r.id, given]).toEqual([r.id, AdvancedStockChartList.parameterCount(r.id)]);
    }
  });

  it('rows are built from maps: ids, titles, defaults, empty position and trans false', () => {
    const l = filled();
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
    expect(l.borderSpaceList.map((r) => r.title)).toEqual([
      'None',
      '1 bar',
      ...Array.from({ length: 9 }, (_, i) => `${i + 2} bars`),
    ]);
    expect(l.borderSpaceList.map((r) => r.id)).toEqual(Array.from({ length: 11 }, (_, i) => String(i)));
  });

  it('each page gets new rows: numbers typed into one open are not offered on the next', () => {
    const first = filled();
    first.indicatorList[28].setParameter('99');
    const next = filled();
    expect(next.indicatorList[28]).not.toBe(first.indicatorList[28]);
    expect(next.indicatorList[28].parameter).toBe('14');
  });

  it('every default setting has the id and title of a row of its table', () => {
    const l = filled();
    const d = AdvancedStockChartData.restoreDefaultParameters();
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
      expect(list.some((r) => r.id === setting.id && r.title === setting.title)).toBe(true);
    }
    expect(l.indicatorList.indexOf(l.indicatorList.find((r) => r.id === 'RSI')!)).toBe(28);
    expect(l.indicatorList[16]).toMatchObject({
      id: 'MACD',
      parameter: '12',
      parameter2: '26',
      parameter3: '9',
    });
  });
});
