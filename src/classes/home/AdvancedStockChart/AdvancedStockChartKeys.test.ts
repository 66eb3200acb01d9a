import { describe, expect, it } from 'vitest';
import { AdvancedChartKeys } from './AdvancedStockChartKeys';

describe('the advanced chart store keys', () => {
  it('are these texts, which the stores of earlier installs already hold', () => {
    // Name, detail, then the parameters and position a group has.
    expect(
      Object.entries(AdvancedChartKeys).map(([setting, k]) => [
        setting,
        typeof k === 'string' ? [k] : Object.values(k),
      ]),
    ).toEqual([
      [
        'indicator',
        [
          'lastChosenIndicatorNameAdvancedChart',
          'lastChosenIndicatorDetailAdvancedChart',
          'lastChosenIndicatorParameterAdvancedChart',
          'lastChosenIndicatorParameter2AdvancedChart',
          'lastChosenIndicatorParameter3AdvancedChart',
          'lastChosenIndicatorPositionAdvancedChart',
        ],
      ],
      [
        'indicator2',
        [
          'lastChosenIndicator2NameAdvancedChart',
          'lastChosenIndicator2DetailAdvancedChart',
          'lastChosenIndicator2ParameterAdvancedChart',
          'lastChosenIndicator2Parameter2AdvancedChart',
          'lastChosenIndicator2Parameter3AdvancedChart',
          'lastChosenIndicator2PositionAdvancedChart',
        ],
      ],
      [
        'indicator3',
        [
          'lastChosenIndicator3NameAdvancedChart',
          'lastChosenIndicator3DetailAdvancedChart',
          'lastChosenIndicator3ParameterAdvancedChart',
          'lastChosenIndicator3Parameter2AdvancedChart',
          'lastChosenIndicator3Parameter3AdvancedChart',
          'lastChosenIndicator3PositionAdvancedChart',
        ],
      ],
      [
        'indicator4',
        [
          'lastChosenIndicator4NameAdvancedChart',
          'lastChosenIndicator4DetailAdvancedChart',
          'lastChosenIndicator4ParameterAdvancedChart',
          'lastChosenIndicator4Parameter2AdvancedChart',
          'lastChosenIndicator4Parameter3AdvancedChart',
          'lastChosenIndicator4PositionAdvancedChart',
        ],
      ],
      [
        'fibonacci',
        [
          'lastChosenFibonacciNameAdvancedChart',
          'lastChosenFibonacciDetailAdvancedChart',
          'lastChosenFibonacciParameterAdvancedChart',
          'lastChosenFibonacciParameter2AdvancedChart',
          'lastChosenFibonacciParameter3AdvancedChart',
        ],
      ],
      ['period', ['lastChosenPeriodNameAdvancedChart', 'lastChosenPeriodDetailAdvancedChart']],
      ['chartType', ['lastChosenChartTypeNameAdvancedChart', 'lastChosenChartTypeDetailAdvancedChart']],
      ['step', ['lastChosenChartStepNameAdvancedChart', 'lastChosenChartStepDetailAdvancedChart']],
      ['themeColor', ['lastChosenChartThemeNameAdvancedChart', 'lastChosenChartThemeDetailAdvancedChart']],
      ['coordinateSize', ['lastChosenCooSizeNameAdvancedChart', 'lastChosenCooSizeDetailAdvancedChart']],
      ['borderSpace', ['lastChosenBorSpxNameAdvancedChart', 'lastChosenBorSpxDetailAdvancedChart']],
      ['priceBand', ['lastChosenPriceBandNameAdvancedChart', 'lastChosenPriceBandDetailAdvancedChart']],
      [
        'movingAverage',
        [
          'lastChosenMovingAverageNameAdvancedChart',
          'lastChosenMovingAverageDetailAdvancedChart',
          'lastChosenMovingAverageParameterAdvancedChart',
        ],
      ],
      [
        'movingAverage2',
        [
          'lastChosenMovingAverage2NameAdvancedChart',
          'lastChosenMovingAverage2DetailAdvancedChart',
          'lastChosenMovingAverage2ParameterAdvancedChart',
        ],
      ],
      [
        'movingAverage3',
        [
          'lastChosenMovingAverage3NameAdvancedChart',
          'lastChosenMovingAverage3DetailAdvancedChart',
          'lastChosenMovingAverage3ParameterAdvancedChart',
        ],
      ],
      [
        'movingAverage4',
        [
          'lastChosenMovingAverage4NameAdvancedChart',
          'lastChosenMovingAverage4DetailAdvancedChart',
          'lastChosenMovingAverage4ParameterAdvancedChart',
        ],
      ],
      ['fibonacciTrend', ['lastChosenFibonacciTrendAdvancedChart']],
      ['pivotPoint', ['pivotAdvCht']],
      ['volumeBar', ['lastChosenVolumeBarSwitchAdvancedChart']],
      ['parabolicSAR', ['lastChosenParabolicSARSwitchAdvancedChart']],
      ['logScale', ['lastChosenLogScaleSwitchAdvancedChart']],
      ['percentageScale', ['lastChosenPercentageScaleSwitchAdvancedChart']],
    ]);
  });
});
