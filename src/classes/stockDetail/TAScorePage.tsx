import { usePageState, PageState } from '../../base/nav/PageState';
import { CommonView } from '../../base/views/CommonView';
import { Translations } from '../../locale/Translations';

export interface TAScorePageProps {
  symbol: string;
  /** Hides the compare and top-stock buttons. */
  hide?: boolean;
}

// The TA score page goes here: its header band, report and buttons.
export function TAScorePage(props: TAScorePageProps) {
  usePageState(() => new _TAScorePageState(), props);
  return (
    <CommonView.BaseView
      title={Translations.of().text('TA Score')}
      body={<div data-testid="ta-score-body" data-symbol={props.symbol} />}
    />
  );
}

class _TAScorePageState extends PageState<TAScorePageProps> {}
