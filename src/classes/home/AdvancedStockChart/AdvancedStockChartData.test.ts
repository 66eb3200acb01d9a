import { beforeEach, describe, expect, it } from 'vitest';
import { installPreferences, memoryPreferences, type PrefValue } from '../../../platform/preferences';
import { AdvancedStockChartData } from './AdvancedStockChartData';
import { AdvancedChartKeys as K } from './AdvancedStockChartKeys';

function storeHolding(values: Record<string, PrefValue> = {}): void {
  installPreferences(memoryPreferences(values));
}

async function restored(values: Record<string, PrefValue> = {}): Promise<AdvancedStockChartData> {
  storeHolding(values);
  const got: AdvancedStockChartData[] = [];
  await AdvancedStockChartData.configureLastChosenChartParameters((d) => got.push(d));
  expect(got).toHaveLength(1);
  return got[0];
}

/** id, title, parameters of a model. */
const m = (x: { id: string; title: string; parameter: string; parameter2: string; parameter3: string }) => [
  x.id,
  x.title,
  x.parameter,
  x.parameter2,
  x.parameter3,
];

/** Everything the settings hold, as compact tuples. */
function summary(d: AdvancedStockChartData) {
  return {
    indicators: [
      [...m(d.indicatorTypeModel), d.indicatorPosition],
      [...m(d.indicator2TypeModel), d.indicator2Position],
      [...m(d.indicator3TypeModel), d.indicator3Position],
      [...m(d.indicator4TypeModel), d.indicator4Position],
    ],
    fibonacci: [...m(d.fibonacciModel), d.fibonacciTrend],
    basic: [
      d.periodModel,
      d.chartTypeModel,
      d.stepModel,
      d.themeColorModel,
      d.coordinateSizeModel,
      d.borderSpaceModel,
      d.priceBandModel,
    ].map((x) => [x.id, x.title]),
    averages: [d.movingAverageModel, d.movingAverage2Model, d.movingAverage3Model, d.movingAverage4Model].map(
      (x) => [x.id, x.title, x.parameter],
    ),
    switches: [
      d.pivotPointSwitchON,
      d.volumeBarSwitchStatus,
      d.parabolicSARSwitchStatus,
      d.logScaleSwitchStatus,
      d.percentageScaleSwitchStatus,
    ],
  };
}

const DEFAULTS = {
  indicators: [
    ['RSI', 'RSI', '14', '', '', 'ON'],
    ['MACD', 'MACD', '12', '26', '9', 'OFF'],
    ['', 'None', '', '', '', 'OFF'],
    ['', 'None', '', '', '', 'OFF'],
  ],
  fibonacci: ['', 'None', '', '', '', 'Up'],
  basic: [
    ['6m', '6 Months'],
    ['candlestick', 'Candlestick'],
    ['5', '5 Minutes'],
    ['0', 'Light'],
    ['s', 'Standard'],
    ['0', 'None'],
    ['', 'None'],
  ],
  averages: [
    ['', 'None', ''],
    ['', 'None', ''],
    ['', 'None', ''],
    ['', 'None', ''],
  ],
  switches: ['OFF', 'OFF', 'OFF', 'OFF', 'OFF'],
};

beforeEach(() => storeHolding());

describe('advanced chart settings: defaults', () => {
  it('the defaults are RSI 14 above the chart, MACD 12/26/9, nothing else drawn, 6 months of 5-minute candles', () => {
    const d = AdvancedStockChartData.restoreDefaultParameters();
    expect(summary(d)).toEqual(DEFAULTS);
    // Each default is a model of its own, otherwise as built from an empty map.
    expect(d.indicatorTypeModel).not.toBe(
      AdvancedStockChartData.restoreDefaultParameters().indicatorTypeModel,
    );
    expect([d.indicatorTypeModel.position, d.indicatorTypeModel.trans]).toEqual(['', false]);
  });

  it('a first run with nothing stored restores exactly the defaults', async () => {
    expect(summary(await restored())).toEqual(DEFAULTS);
  });
});

/** Every key written as the page writes it after a round of choices. */
const EVERYTHING: Record<string, PrefValue> = {
  [K.indicator.name]: 'CCI',
  [K.indicator.detail]: 'Commodity Channel Index',
  [K.indicator.parameter]: '30',
  [K.indicator.parameter2]: '',
  [K.indicator.parameter3]: '',
  [K.indicator.position]: 'OFF',
  [K.indicator2.name]: 'BBW',
  [K.indicator2.detail]: 'Bollinger Band Width',
  [K.indicator2.parameter]: '20',
  [K.indicator2.parameter2]: '2',
  [K.indicator2.parameter3]: '',
  [K.indicator2.position]: 'ON',
  [K.indicator3.name]: 'OBV',
  [K.indicator3.detail]: 'On Balance Volume',
  [K.indicator3.parameter]: '',
  [K.indicator3.parameter2]: '',
  [K.indicator3.parameter3]: '',
  [K.indicator3.position]: 'OFF',
  [K.indicator4.name]: 'UO',
  [K.indicator4.detail]: 'Ultimate Oscillator',
  [K.indicator4.parameter]: '7',
  [K.indicator4.parameter2]: '14',
  [K.indicator4.parameter3]: '-28',
  [K.indicator4.position]: 'ON',
  [K.fibonacci.name]: 'fibManual',
  [K.fibonacci.detail]: 'Manual',
  [K.fibonacci.parameter]: '150',
  [K.fibonacci.parameter2]: '120',
  [K.fibonacci.parameter3]: '',
  [K.fibonacciTrend]: 'Down',
  [K.period.name]: '1y',
  [K.period.detail]: '1 Year',
  [K.chartType.name]: 'ohlc',
  [K.chartType.detail]: 'OHLC',
  [K.step.name]: 'daily',
  [K.step.detail]: 'Daily',
  [K.themeColor.name]: '2',
  [K.themeColor.detail]: 'Green',
  [K.coordinateSize.name]: 'l',
  [K.coordinateSize.detail]: 'Large',
  [K.borderSpace.name]: '3',
  [K.borderSpace.detail]: '3 bars',
  [K.priceBand.name]: 'BB',
  [K.priceBand.detail]: 'Bollinger Band',
  [K.movingAverage.name]: 'SMA',
  [K.movingAverage.detail]: 'Simple',
  [K.movingAverage.parameter]: '50',
  [K.movingAverage3.name]: 'EMA',
  [K.movingAverage3.detail]: 'Exponential',
  [K.movingAverage3.parameter]: '20',
  [K.pivotPoint]: 'ON',
  [K.volumeBar]: 'ON',
  [K.parabolicSAR]: 'OFF',
  [K.logScale]: 'ON',
  [K.percentageScale]: 'ON',
};

describe('advanced chart settings: restore', () => {
  it('every stored group comes back as it was written', async () => {
    expect(summary(await restored(EVERYTHING))).toEqual({
      indicators: [
        ['CCI', 'Commodity Channel Index', '30', '', '', 'OFF'],
        ['BBW', 'Bollinger Band Width', '20', '2', '', 'ON'],
        ['OBV', 'On Balance Volume', '', '', '', 'OFF'],
        ['UO', 'Ultimate Oscillator', '7', '14', '-28', 'ON'],
      ],
      fibonacci: ['fibManual', 'Manual', '150', '120', '', 'Down'],
      basic: [
        ['1y', '1 Year'],
        ['ohlc', 'OHLC'],
        ['daily', 'Daily'],
        ['2', 'Green'],
        ['l', 'Large'],
        ['3', '3 bars'],
        ['BB', 'Bollinger Band'],
      ],
      averages: [
        ['SMA', 'Simple', '50'],
        ['', 'None', ''],
        ['EMA', 'Exponential', '20'],
        ['', 'None', ''],
      ],
      switches: ['ON', 'ON', 'OFF', 'ON', 'ON'],
    });
  });

  it('a restored setting is a fresh model, and the restore hands over a new record each time', async () => {
    const a = await restored(EVERYTHING);
    const b = await restored(EVERYTHING);
    expect(a).not.toBe(b);
    expect(a.periodModel).not.toBe(b.periodModel);
    expect(a.periodModel.trans).toBe(false);
  });

  it('indicator 1 with one of its six keys missing falls back to RSI 14 above the chart', async () => {
    const values = { ...EVERYTHING };
    delete values[K.indicator.position];
    const d = await restored(values);
    expect(summary(d).indicators[0]).toEqual(['RSI', 'RSI', '14', '', '', 'ON']);
  });

  it('indicator 2 with its id but without a parameter key keeps what is stored and an empty parameter', async () => {
    const values = { ...EVERYTHING };
    delete values[K.indicator2.parameter2];
    delete values[K.indicator2.position];
    expect(summary(await restored(values)).indicators[1]).toEqual([
      'BBW',
      'Bollinger Band Width',
      '20',
      '',
      '',
      '',
    ]);
  });

  it.each(['', 'null', '   '])('a stored id %j counts as nothing stored', async (id) => {
    const values: Record<string, PrefValue> = {
      ...EVERYTHING,
      [K.indicator.name]: id,
      [K.indicator2.name]: id,
      [K.period.name]: id,
      [K.movingAverage.name]: id,
      [K.fibonacci.name]: id,
      [K.fibonacciTrend]: id,
      [K.volumeBar]: id,
    };
    const s = summary(await restored(values));
    expect(s.indicators.slice(0, 2)).toEqual(DEFAULTS.indicators.slice(0, 2));
    expect(s.basic[0]).toEqual(['6m', '6 Months']);
    expect(s.averages[0]).toEqual(['', 'None', '']);
    expect(s.fibonacci).toEqual(DEFAULTS.fibonacci);
    expect(s.switches[1]).toBe('OFF');
  });

  it.each([
    ['indicator 1', K.indicator, 0],
    ['indicator 2', K.indicator2, 1],
  ] as const)(
    '"None" chosen for %s comes back as None in its usual place, not as the default',
    async (_n, k, i) => {
      const d = await restored({
        ...EVERYTHING,
        [k.name]: '',
        [k.detail]: 'None',
        [k.parameter]: '',
        [k.parameter2]: '',
        [k.parameter3]: '',
        [k.position]: 'ON',
      });
      expect(summary(d).indicators[i]).toEqual(['', 'None', '', '', '', 'OFF']);
    },
  );

  it.each<[string, Record<string, PrefValue>]>([
    ['"null" with "None"', { [K.indicator2.name]: 'null', [K.indicator2.detail]: 'None' }],
    ['blanks with "None"', { [K.indicator2.name]: '  ', [K.indicator2.detail]: 'None' }],
    ['an empty id with another title', { [K.indicator2.name]: '', [K.indicator2.detail]: 'MACD' }],
    ['an empty id without a title', { [K.indicator2.name]: '' }],
    ['"None" without an id', { [K.indicator2.detail]: 'None' }],
  ])('indicator 2 stored as %s still gives the default', async (_what, values) => {
    expect(summary(await restored(values)).indicators[1]).toEqual(DEFAULTS.indicators[1]);
  });

  it('"None" chosen for indicator 3 comes back as None in its usual place, whatever position was stored', async () => {
    const d = await restored({ ...EVERYTHING, [K.indicator3.name]: '', [K.indicator3.detail]: 'None' });
    expect(summary(d).indicators[2]).toEqual(['', 'None', '', '', '', 'OFF']);
  });

  it('stored texts are used unchanged, also a switch in lower case and an id no table holds', async () => {
    const d = await restored({ [K.logScale]: 'on', [K.chartType.name]: 'heikin', [K.chartType.detail]: '' });
    expect(d.logScaleSwitchStatus).toBe('on');
    expect([d.chartTypeModel.id, d.chartTypeModel.title]).toEqual(['heikin', '']);
  });

  it('a stored value that is not a text counts as nothing stored', async () => {
    const d = await restored({
      ...EVERYTHING,
      [K.period.name]: 7,
      [K.pivotPoint]: true,
      [K.indicator4.parameter]: 14,
    });
    expect([d.periodModel.id, d.periodModel.title]).toEqual(['6m', '6 Months']);
    expect(d.pivotPointSwitchON).toBe('OFF');
    expect(d.indicator4TypeModel.parameter).toBe('');
  });

  it('a store that cannot be had ends the restore with its error and never calls back', async () => {
    installPreferences({
      loadAll: () => {
        throw new Error('no store');
      },
      save: async () => undefined,
      remove: async () => undefined,
    });
    let called = false;
    await expect(
      AdvancedStockChartData.configureLastChosenChartParameters(() => (called = true)),
    ).rejects.toThrow('no store');
    expect(called).toBe(false);
  });
});
