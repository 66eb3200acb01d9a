import { usePageState, PageState } from '../../../base/nav/PageState';
import { CommonView } from '../../../base/views/CommonView';
import { Translations } from '../../../locale/Translations';

export interface AdvancedStockChartPageProps {
  symbol: string;
}

// The advanced chart page goes here: its chart, settings rows and quote row.
export function AdvancedStockChartPage(props: AdvancedStockChartPageProps) {
  usePageState(() => new _AdvancedStockChartPageState(), props);
  return (
    <CommonView.BaseView
      title={Translations.of().text('Advanced Chart')}
      body={<div data-testid="advanced-chart-body" data-symbol={props.symbol} />}
    />
  );
}

class _AdvancedStockChartPageState extends PageState<AdvancedStockChartPageProps> {}
