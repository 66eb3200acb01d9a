import { PageState, usePageState } from '../../base/nav/PageState';
import { CommonView } from '../../base/views/CommonView';
import { Translations } from '../../locale/Translations';

class _MePageState extends PageState {}

/** The Me tab. */
export function MePage() {
  usePageState(() => new _MePageState(), {});
  return <CommonView.BaseView title={Translations.of().text('Me')} hideBanner body={<div data-testid="me-body" />} />;
}
