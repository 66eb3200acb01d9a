import { CommonFunction } from '../../../base/func/CommonFunction';
import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView, CustomFontFamily } from '../../../base/views/BaseTextView';
import { pressable } from '../../../base/views/Pressable';
import { ScoreCircle } from '../../../base/views/ScoreCircle';

export interface ResultItemViewProps {
  companyName?: string | null;
  /** "$" and the price, or empty before the quote comes. */
  priceText?: string | null;
  /** The score as the reply gives it; an empty one shows no text and an empty circle. */
  score?: string | null;
  desc?: string | null;
  /** The description's colour; the accent colour when absent. */
  color?: number;
  symbol?: string | null;
  onTap?: () => void;
}

const RING = 0xffe5ebf9;
const CIRCLE = 90;

/** The circle's fill: the score as a number, 0 when it is empty or not a number. */
export function circleScore(score: string | null | undefined): number {
  if (score === null || score === undefined || score.trim() === '') return 0;
  return CommonFunction.convertValueByType(score, 'double') ?? 0;
}

/** One result row: symbol, price and company at the left, the score circle at the right. */
function resultItemView(p: ResultItemViewProps) {
  const colour = p.color ?? Colours.primary;
  const f = new CommonFunction();
  return (
    <div
      data-testid="score-result-row"
      data-symbol={CommonFunction.getFormattingStr(p.symbol)}
      {...pressable(() => p.onTap?.())}
      style={{
        boxSizing: 'border-box',
        height: 110,
        marginTop: 5,
        padding: '10px 20px 10px 25px',
        background: argb(Colours.white),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 30, display: 'flex', alignItems: 'center' }}>
          <BaseTextView.CustomText
            text={p.symbol}
            color={Colours.primary}
            fontSize={22}
            fontWeight={700}
            style={{ flex: 1 }}
          />
          <BaseTextView.CustomText
            text={p.priceText}
            color={Colours.primary}
            fontSize={17}
            testId="result-price"
            style={{ flex: 'none', marginLeft: 8 }}
          />
        </div>
        <BaseTextView.CustomText
          text={p.companyName}
          color={Colours.text}
          fontSize={14}
          testId="result-company"
        />
      </div>
      <ScoreCircle
        size={CIRCLE}
        ringColor={RING}
        arcColor={colour}
        score={circleScore(p.score)}
        style={{ marginLeft: 10 }}
      >
        <div style={{ height: 5 }} />
        <BaseTextView.CustomText
          text={f.getDecimalFormatting(p.score)}
          color={Colours.text}
          fontSize={22}
          fontWeight={900}
          fontType={CustomFontFamily.Avenir_Heavy}
          textAlign="center"
          testId="result-score"
        />
        <BaseTextView.CustomText
          text={p.desc}
          color={colour}
          fontSize={12}
          textAlign="center"
          testId="result-desc"
        />
      </ScoreCircle>
    </div>
  );
}

export const ScoreCompareResultView = { resultItemView };
