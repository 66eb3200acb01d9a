/** Where one setting of the advanced chart is stored: its id, title, and the parameters it has. */
export interface ChartGroupKeys {
  name: string;
  detail: string;
  parameter?: string;
  parameter2?: string;
  parameter3?: string;
  position?: string;
}

function indicator(n: '' | '2' | '3' | '4'): Required<ChartGroupKeys> {
  const k = `lastChosenIndicator${n}`;
  return {
    name: `${k}NameAdvancedChart`,
    detail: `${k}DetailAdvancedChart`,
    parameter: `${k}ParameterAdvancedChart`,
    parameter2: `${k}Parameter2AdvancedChart`,
    parameter3: `${k}Parameter3AdvancedChart`,
    position: `${k}PositionAdvancedChart`,
  };
}

function movingAverage(n: '' | '2' | '3' | '4'): ChartGroupKeys & { parameter: string } {
  const k = `lastChosenMovingAverage${n}`;
  return {
    name: `${k}NameAdvancedChart`,
    detail: `${k}DetailAdvancedChart`,
    parameter: `${k}ParameterAdvancedChart`,
  };
}

function plain(k: string): ChartGroupKeys {
  return { name: `lastChosen${k}NameAdvancedChart`, detail: `lastChosen${k}DetailAdvancedChart` };
}

/** The advanced chart's own keys; no other page reads or clears them. */
export const AdvancedChartKeys = {
  indicator: indicator(''),
  indicator2: indicator('2'),
  indicator3: indicator('3'),
  indicator4: indicator('4'),
  fibonacci: {
    name: 'lastChosenFibonacciNameAdvancedChart',
    detail: 'lastChosenFibonacciDetailAdvancedChart',
    parameter: 'lastChosenFibonacciParameterAdvancedChart',
    parameter2: 'lastChosenFibonacciParameter2AdvancedChart',
    parameter3: 'lastChosenFibonacciParameter3AdvancedChart',
  } satisfies ChartGroupKeys,
  period: plain('Period'),
  chartType: plain('ChartType'),
  step: plain('ChartStep'),
  themeColor: plain('ChartTheme'),
  coordinateSize: plain('CooSize'),
  borderSpace: plain('BorSpx'),
  priceBand: plain('PriceBand'),
  movingAverage: movingAverage(''),
  movingAverage2: movingAverage('2'),
  movingAverage3: movingAverage('3'),
  movingAverage4: movingAverage('4'),
  fibonacciTrend: 'lastChosenFibonacciTrendAdvancedChart',
  pivotPoint: 'pivotAdvCht',
  volumeBar: 'lastChosenVolumeBarSwitchAdvancedChart',
  parabolicSAR: 'lastChosenParabolicSARSwitchAdvancedChart',
  logScale: 'lastChosenLogScaleSwitchAdvancedChart',
  percentageScale: 'lastChosenPercentageScaleSwitchAdvancedChart',
} as const;
