import { usePageState } from '../../../base/nav/PageState';
import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { CommonView } from '../../../base/views/CommonView';
import { ScoreCompareResultView } from '../ScoreCompareResult/ScoreCompareResultView';
import { _TopScoreResultPageState, type TopScoreResultPageProps } from './TopScoreResultPageState';

export type { TopScoreResultPageProps } from './TopScoreResultPageState';

/** The best TA or FA scores of a market (top 50) or an industry (top 10); a row opens its score page. */
export function TopScoreResultPage(props: TopScoreResultPageProps) {
  const s = usePageState(() => new _TopScoreResultPageState(props), props);
  return (
    <CommonView.BaseView
      title=""
      showLoading={s.loading}
      body={
        <div data-testid="top-score-result" data-market={s.marketType}>
          <div
            data-testid="top-score-header"
            style={{
              height: 150,
              boxSizing: 'border-box',
              background: argb(Colours.primary),
              padding: '0 25px',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 8,
            }}
          >
            <BaseTextView.CustomText text="Result" color={Colours.white} fontSize={35} fontWeight={500} />
            <BaseTextView.CustomText
              text={`Top ${s.scoreLabel} Scores (${s.listName()})`}
              color={Colours.white}
              fontSize={20}
              testId="top-score-title"
            />
          </div>
          {s.entries.map((entry, i) => {
            const r = s.row(entry);
            return (
              <ScoreCompareResultView.resultItemView
                key={`${i}:${r.symbol}`}
                companyName={r.companyName}
                priceText={r.priceText}
                score={r.score}
                desc={r.desc}
                color={r.color}
                symbol={r.symbol}
                onTap={() => s.openScorePage(r.symbol)}
              />
            );
          })}
        </div>
      }
    />
  );
}
