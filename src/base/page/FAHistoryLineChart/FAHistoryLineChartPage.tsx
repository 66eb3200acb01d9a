import { startTransition } from 'react';
import { PageState, usePageState } from '../../nav/PageState';
import { CommonView } from '../../views/CommonView';
import { TITLE_BAR_HEIGHT } from '../../views/BaseView';
import { getScreen } from '../../../platform/screen';
import { useScreen } from '../../func/useScreen';
import type { CustomChartModel } from '../CustomChart/CustomChartModel';
import { CustomChartView } from '../CustomChart/CustomChartView';

export interface FAHistoryLineChartPageProps {
  /** The indicator's type code, "1" to "10". */
  type: string;
  decimals?: number;
  dataList: readonly CustomChartModel[];
  title: string;
}

const AXIS_NAMES: Record<string, string> = {
  '1': 'P/E Ratio',
  '2': 'P/B Ratio',
  '3': 'P/S Ratio',
  '4': 'ROA',
  '5': 'ROE',
  '6': 'ROIC',
  '7': 'D/E Ratio',
  '8': 'Gross Margin',
  '9': 'EBITDA Margin',
  '10': 'Net Margin',
};

/** The value axis's name for an indicator's type code; "Value" for any other code. */
export function axisName(type: string): string {
  return Object.hasOwn(AXIS_NAMES, type) ? AXIS_NAMES[type] : 'Value';
}

/** The chart fills the screen under the status bar and the title bar. */
export function chartSize(): { width: number; height: number } {
  const screen = getScreen();
  return {
    width: Math.max(0, screen.width()),
    height: Math.max(0, screen.height() - screen.topInset() - TITLE_BAR_HEIGHT),
  };
}

/** The five-year history of one FA indicator, drawn as the app's own line chart. */
export function FAHistoryLineChartPage(props: FAHistoryLineChartPageProps) {
  const s = usePageState(() => new _FAHistoryLineChartPageState(props), props);
  // Read at each build, so a turned phone redraws the chart at its new size.
  useScreen();
  const size = s.built ? chartSize() : undefined;
  return (
    <CommonView.BaseView
      title={s.title}
      bgColor={0xffffffff}
      hideBanner={true}
      body={
        <div data-testid="fa-history-chart" data-type={s.type} style={{ overflow: 'hidden' }}>
          {size && (
            <CustomChartView
              key={`${size.width}x${size.height}`}
              dataList={s.dataList}
              height={size.height}
              width={size.width}
              yName={axisName(s.type)}
            />
          )}
        </div>
      }
    />
  );
}

export class _FAHistoryLineChartPageState extends PageState<FAHistoryLineChartPageProps> {
  readonly title: string;
  readonly type: string;
  readonly dataList: readonly CustomChartModel[];
  // The chart shows two decimals whatever it is given.
  readonly decimals = 2;
  /** False until the chart is built. */
  built = false;

  constructor(p: FAHistoryLineChartPageProps) {
    super();
    this.title = p.title;
    this.type = p.type;
    this.dataList = p.dataList;
  }

  initState(): void {
    // The page shows at once; the chart of a long history is built in the background right after,
    // so the tap that opened the page is not held up by it.
    startTransition(() => this.setState(() => (this.built = true)));
  }
}
