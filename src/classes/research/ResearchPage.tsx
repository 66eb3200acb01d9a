import { PageState, usePageState } from '../../base/nav/PageState';
import { argb } from '../../base/res/colours';
import { CommonView } from '../../base/views/CommonView';
import { Translations } from '../../locale/Translations';

class _ResearchPageState extends PageState {}

/** The Research tab. */
export function ResearchPage() {
  usePageState(() => new _ResearchPageState(), {});
  return (
    <CommonView.BaseView
      title={Translations.of().text('Research')}
      bgColor={0xffffffff}
      body={<div data-testid="research-body" style={{ background: argb(0xffffffff) }} />}
    />
  );
}
