import { usePageState } from '../../base/nav/PageState';
import { Colours } from '../../base/res/colours';
import { CommonView } from '../../base/views/CommonView';
import { Translations } from '../../locale/Translations';
import { _ResearchPage } from './ResearchPageState';
import { ResearchView } from './ResearchView';

/** The Research tab: a search band with auto-complete over the found symbols' quote rows. */
export function ResearchPage() {
  const s = usePageState(() => new _ResearchPage(), {});
  const t = Translations.of();
  return (
    <CommonView.BaseView
      title={t.text('Research')}
      showLoading={s.loading}
      bgColor={Colours.white}
      body={
        <div data-testid="research-body" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <CommonView.SearchFieldSection
            searchController={s.searchController}
            focusNode={s.focusNode}
            hideCancelButton={s.hideCancel}
            hintText={t.text('Enter a symbol (e.g. BTC)')}
            backColor={Colours.primary}
            onTap={() => s.onFieldTap()}
            onChanged={(has, text) => s.onChanged(has, text)}
            onSubmitted={(text) => s.onSubmitted(text)}
            cancelBtnClick={() => s.cancelBtnClick()}
          />
          <ResearchView.ListSection
            rows={s.rows}
            isPercent={s.isPercent}
            scrollController={s.scrollController}
            onRowTap={(entry) => s.clickStockDetail(entry)}
            onChangeTap={() => s.clickPriceChangeType()}
            onFAScoreTap={(entry) => s.clickFAScore(entry)}
          />
        </div>
      }
    />
  );
}
