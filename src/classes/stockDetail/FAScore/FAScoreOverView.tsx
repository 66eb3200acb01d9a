import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { CommonFunction } from '../../../base/func/CommonFunction';
import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView, CustomFontFamily } from '../../../base/views/BaseTextView';
import { pressable } from '../../../base/views/Pressable';
import { ScoreCircle } from '../../../base/views/ScoreCircle';

export interface FAScoreOverViewProps {
  companyName?: string;
  industryName: string;
  industryColor: number;
  industryScore: string;
  industryDesc: string;
  marketColor: number;
  marketScore: string;
  marketDesc: string;
  symbol: string;
}

const ACCENT = 0xff5257f6;
const RING = 0xff7e87f6;

/** A score as shown in a circle: two decimals, an empty score showing as 0.00. */
export function circleScoreText(score: string): string {
  return new CommonFunction().getDecimalFormatting(new CommonFunction().isEmptyString(score) ? '0.0' : score);
}

/** The header band: symbol, company and industry, and the two score circles in a carousel. */
export function FAScoreOverView(p: FAScoreOverViewProps) {
  return (
    <div
      data-testid="fa-header"
      style={{
        height: 150,
        boxSizing: 'border-box',
        background: argb(ACCENT),
        display: 'flex',
        alignItems: 'center',
        padding: '5px 10px 5px 20px',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <BaseTextView.CustomText
          text={p.symbol}
          color={Colours.white}
          fontSize={30}
          fontWeight={700}
          testId="fa-symbol"
        />
        <BaseTextView.CustomText
          text={p.companyName}
          color={Colours.white}
          fontSize={17}
          testId="fa-company"
        />
        <BaseTextView.CustomText
          text={p.industryName}
          color={Colours.white}
          fontSize={14}
          testId="fa-industry"
        />
      </div>
      <ScoreCarousel
        pages={[
          { score: p.industryScore, desc: p.industryDesc, color: p.industryColor, caption: 'vs Industry' },
          { score: p.marketScore, desc: p.marketDesc, color: p.marketColor, caption: 'vs Market' },
        ]}
      />
    </div>
  );
}

interface CirclePage {
  score: string;
  desc: string;
  color: number;
  caption: string;
}

/** Two pages swiped sideways, with dots; it never turns by itself. */
function ScoreCarousel({ pages }: { pages: CirclePage[] }) {
  const [viewport, api] = useEmblaCarousel({
    loop: false,
    align: 'start',
    // Under a pushed page the carousel is hidden and measures 0; laid out again for that it would come
    // back on its first page under the dot of the page it was on, and the push would pay for it.
    watchResize: (_api, entries) => entries.every((e) => e.contentRect.width > 0),
  });
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);
  return (
    <div
      data-testid="fa-carousel"
      style={{ width: 110, height: 140, flex: 'none', display: 'flex', flexDirection: 'column' }}
    >
      <div ref={viewport} style={{ overflow: 'hidden', flex: 1 }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
          {pages.map((pg) => (
            <div
              key={pg.caption}
              data-testid="fa-score-page"
              style={{
                flex: '0 0 100%',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <CirclePageView {...pg} />
              <BaseTextView.CustomText
                text={pg.caption}
                color={Colours.white}
                fontSize={14}
                textAlign="center"
                style={{ marginTop: 4 }}
              />
            </div>
          ))}
        </div>
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'center', gap: 3, height: 7, flex: 'none', marginTop: 4 }}
      >
        {pages.map((pg, i) => (
          <span
            key={pg.caption}
            data-testid="fa-carousel-dot"
            data-current={i === current}
            aria-current={i === current}
            {...pressable(() => api?.scrollTo(i), pg.caption)}
            style={{
              width: 7,
              height: 7,
              borderRadius: '50%',
              background: argb(i === current ? Colours.white : 0x4dffffff),
            }}
          />
        ))}
      </div>
    </div>
  );
}

function CirclePageView(p: CirclePage) {
  const text = circleScoreText(p.score);
  return (
    <ScoreCircle size={100} ringColor={RING} arcColor={p.color} score={Number(text)}>
      <BaseTextView.CustomText
        text={text}
        color={Colours.white}
        fontSize={25}
        fontType={CustomFontFamily.Avenir_Medium}
        textAlign="center"
        testId="fa-circle-score"
      />
      <BaseTextView.CustomText
        text={p.desc}
        color={Colours.white}
        fontSize={14}
        textAlign="center"
        testId="fa-circle-desc"
      />
    </ScoreCircle>
  );
}
