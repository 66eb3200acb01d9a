import { usePageState } from '../../../base/nav/PageState';
import { CommonView } from '../../../base/views/CommonView';
import { Translations } from '../../../locale/Translations';
import { _TopStocksIndustryPageState, type TopStocksIndustryPageProps } from './TopStocksIndustryPageState';
import { TopStocksIndustry } from './TopStocksIndustry';

export type { TopStocksIndustryPageProps } from './TopStocksIndustryPageState';

const ACCENT = 0xff5257f6;

/** The industries, narrowed by a search field as the user types; a row opens its top list. */
export function TopStocksIndustryPage(props: TopStocksIndustryPageProps) {
  const s = usePageState(() => new _TopStocksIndustryPageState(props.isTA), props);
  const t = Translations.of();
  return (
    <CommonView.BaseView
      title={t.text(props.isTA ? 'Top TA Score vs Industry' : 'Top FA Score vs Industry')}
      showLoading={s.loading}
      body={
        <div data-testid="top-stocks-industry">
          <CommonView.SearchFieldSection
            searchController={s.searchController}
            focusNode={s.focusNode}
            hideCancelButton={s.cancelState}
            hintText={t.text('Search')}
            backColor={ACCENT}
            fillColor={0x25ffffff}
            textColor={0x7fffffff}
            hintColor={0x7fffffff}
            onTap={() => s.onFieldTap()}
            onChanged={(_has, text) => s.searchNews(text)}
            onSubmitted={(text) => s.onSubmitted(text)}
            cancelBtnClick={() => s.cancelBtnClick()}
          />
          {s.rows().map((name, i) => (
            <TopStocksIndustry.stocksItem
              key={`${i}:${name}`}
              title={name}
              onTap={() => s.openIndustry(name)}
            />
          ))}
        </div>
      }
    />
  );
}
