import { usePageState } from '../../base/nav/PageState';
import { BaseButton } from '../../base/views/BaseButton';
import { CommonView } from '../../base/views/CommonView';
import { Translations } from '../../locale/Translations';
import { _TAScorePageState, type TAScorePageProps } from './TAScorePageState';
import { TAScoreView } from './TAScoreView';

export type { TAScorePageProps } from './TAScorePageState';

/** The TA score of one stock: the header band, the written report and, unless hidden, two buttons. */
export function TAScorePage(props: TAScorePageProps) {
  const s = usePageState(() => new _TAScorePageState(props.symbol), props);
  const t = Translations.of();
  return (
    <CommonView.BaseView
      title=""
      showLoading={s.loading}
      body={
        <div data-testid="ta-score-body" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <TAScoreView.TAScoreOverView
            companyName={s.stockItem?.companyname}
            priceStr={s.priceStr}
            totalScore={s.totalScore}
            scoreDesc={s.scoreDesc}
            scoreColor={s.scoreColor}
            symbol={s.symbol}
          />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <TAScoreView.TAScoreView symbol={s.symbol} numStr={s.numStr} scores={s.scores} />
            {props.hide !== true && (
              <>
                <BaseButton.roundRectButton
                  title={t.text('Compare with other stocks')}
                  isSolid
                  margin="40px 25px 0"
                  clickBack={() => s.clickCompare()}
                  testId="ta-compare"
                />
                <BaseButton.roundRectButton
                  title={t.text('View top stocks of TA score')}
                  margin="15px 25px 0"
                  clickBack={() => s.clickTopStocks()}
                  testId="ta-top-stocks"
                />
              </>
            )}
            <div style={{ height: 10 }} />
          </div>
        </div>
      }
    />
  );
}
