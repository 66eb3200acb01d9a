import { Fragment } from 'react';
import { usePageState } from '../../../base/nav/PageState';
import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';
import { CommonView } from '../../../base/views/CommonView';
import { MySeparator } from '../../../base/views/MySeparator';
import { _FAScorePageState, type FAScorePageProps } from './FAScorePageState';
import { FAScoreView } from './FAScoreView';

export type { FAScorePageProps } from './FAScorePageState';

const TILE_HEIGHT = 150;

/** The fundamental analysis of one stock: header with its scores, the indicator tiles, the data's date. */
export function FAScorePage(props: FAScorePageProps) {
  const s = usePageState(() => new _FAScorePageState(props.symbol), props);
  const industryDesc = s.scoreField('r_str_faindy');
  const marketDesc = s.scoreField('r_str');
  const datekey = s.scoreField('datekey');
  const n = s.tileCount();
  return (
    <CommonView.BaseView
      title=""
      showLoading={s.loading}
      body={
        <div data-testid="fa-score-body" data-symbol={s.symbol} style={{ paddingBottom: 20 }}>
          <FAScoreView.FAScoreOverView
            companyName={s.stockItem?.companyname}
            industryName={s.scoreField('faindy')}
            industryColor={s._getScoreDescColor({ scoreDesc: industryDesc })}
            industryScore={s.scoreField('faindy_sc')}
            industryDesc={industryDesc}
            marketColor={s._getScoreDescColor({ scoreDesc: marketDesc })}
            marketScore={s.scoreField('score')}
            marketDesc={marketDesc}
            symbol={s.symbol}
          />
          <div
            data-testid="fa-fundamentals"
            style={{ margin: 10, background: argb(Colours.white), borderRadius: 8, overflow: 'hidden' }}
          >
            <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
              <BaseTextView.CustomText text="Fundamentals" color={Colours.text} fontSize={22} />
            </div>
            <MySeparator />
            {Array.from({ length: n }, (_, i) => (
              <Fragment key={s.indicatorNames[i]}>
                <FAScoreView.FAScoreItem
                  height={TILE_HEIGHT}
                  onTap={() => void s._historyChart({ index: i })}
                  points={s.pointsFor(s.indicatorNames[i])}
                  name={s.indicatorNames[i]}
                  title={s.indicatorTitles[i]}
                />
                {i < 9 && <MySeparator margin="0 10px" />}
              </Fragment>
            ))}
          </div>
          {!s.hasHistory && (
            <div
              data-testid="fa-no-history"
              style={{
                height: 150,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '0 20px',
              }}
            >
              <BaseTextView.CustomText
                text="Not enough information is available to report FA indicators' values for this company. Please check back later for updates."
                color={Colours.text}
                fontSize={14}
                maxLines={10}
                textAlign="center"
              />
            </div>
          )}
          {datekey !== '' && (
            <BaseTextView.CustomText
              text={`Analysis based on fundamental information on ${datekey}.`}
              color={Colours.grey999}
              fontSize={14}
              maxLines={3}
              textAlign="center"
              testId="fa-datekey"
              style={{ padding: '10px 20px' }}
            />
          )}
        </div>
      }
    />
  );
}
