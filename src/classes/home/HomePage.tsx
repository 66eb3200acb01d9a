import { PageState, usePageState } from '../../base/nav/PageState';
import { CommonView } from '../../base/views/CommonView';

class _MarketPageState extends PageState {}

/** The Market tab. */
export function HomePage() {
  usePageState(() => new _MarketPageState(), {});
  return <CommonView.BaseView title="Home" body={<div data-testid="market-body" />} />;
}
