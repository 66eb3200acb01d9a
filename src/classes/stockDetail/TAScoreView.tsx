import { ScoreCircle } from '../../base/views/ScoreCircle';
import { CommonFunction } from '../../base/func/CommonFunction';
import type { BuildContext } from '../../base/nav/Navigator';
import { argb, Colours } from '../../base/res/colours';
import { BaseTextView } from '../../base/views/BaseTextView';
import { CommonBaseView } from '../../base/views/CommonBaseView';
import { useScreen } from '../../base/func/useScreen';
import { scoreDescColor } from '../../base/res/ScoreColors';
import {
  categoryBar,
  categoryRuns,
  introRuns,
  scoreNumber,
  TA_CATEGORIES,
  type ReportRuns,
  type TAScores,
} from './TAScoreReport';

const RING = 0xff7e87f6;
const TRACK = 0xffdce2f6;
const CIRCLE = 110;

export interface TAScoreOverViewProps {
  companyName?: string | null;
  priceStr: string;
  totalScore: string;
  scoreDesc: string;
  scoreColor: number;
  symbol: string;
}

/** The header band: symbol, company and price line at the left, the total score circle at the right. */
function TAScoreOverView(p: TAScoreOverViewProps) {
  return (
    <div
      data-testid="ta-header"
      style={{
        height: 138,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '10px 20px',
        background: argb(Colours.primary),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <BaseTextView.CustomText
          text={p.symbol}
          color={Colours.white}
          fontSize={30}
          fontWeight={700}
          testId="ta-symbol"
        />
        <div style={{ height: 15 }} />
        <BaseTextView.CustomText
          text={p.companyName}
          color={Colours.white}
          fontSize={17}
          testId="ta-company"
        />
        <div style={{ height: 5 }} />
        <BaseTextView.CustomText text={p.priceStr} color={Colours.white} fontSize={14} testId="ta-price" />
      </div>
      <ScoreCircle
        size={CIRCLE}
        ringColor={RING}
        arcColor={p.scoreColor}
        score={scoreNumber(p.totalScore)}
        style={{ marginLeft: 10 }}
      >
        <div style={{ height: 5 }} />
        <BaseTextView.CustomText
          text={new CommonFunction().getDecimalFormatting(p.totalScore)}
          color={Colours.white}
          fontSize={25}
          fontWeight={500}
          textAlign="center"
          testId="ta-score"
        />
        <BaseTextView.CustomText
          text={p.scoreDesc}
          color={Colours.white}
          fontSize={14}
          textAlign="center"
          testId="ta-desc"
        />
      </ScoreCircle>
    </div>
  );
}

/** One paragraph of five runs; the two percentages stand out in the accent colour. */
function _getTextSpan(a: string, b: string, c: string, d: string, e: string) {
  const run = (text: string, colour: number, key: string) => (
    <span key={key} style={{ color: argb(colour) }}>
      {text}
      {/* A block drops its final line break; the break element keeps the blank line it makes. */}
      {key === 'e' && text.endsWith('\n') && <br />}
    </span>
  );
  return (
    <p
      data-testid="ta-paragraph"
      style={{ margin: 0, fontSize: 14, fontWeight: 300, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {run(a, Colours.text, 'a')}
      {run(b, Colours.primary, 'b')}
      {run(c, Colours.text, 'c')}
      {run(d, Colours.primary, 'd')}
      {run(e, Colours.text, 'e')}
    </p>
  );
}

function paragraph(runs: ReportRuns) {
  return _getTextSpan(...runs);
}

export interface TAScoreReportProps {
  context?: BuildContext;
  symbol: string;
  numStr: string;
  scores: TAScores | undefined;
}

/** The report written from the scores; an empty space while there are none. */
function TAScoreReportView(p: TAScoreReportProps) {
  const screen = useScreen();
  if (p.scores === undefined) return <div data-testid="ta-report-empty" style={{ height: 40 }} />;
  const width = screen.width - 40;
  return (
    <div data-testid="ta-report" style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
      {paragraph(introRuns(p.symbol, p.numStr, p.scores))}
      {TA_CATEGORIES.map((category) => {
        const bar = categoryBar(category, p.scores);
        return (
          <div key={category.score}>
            <CommonBaseView.NormalScaleView
              fraction={bar.value}
              width={width}
              height={15}
              trackColor={TRACK}
              barColor={bar.color}
            />
            {paragraph(categoryRuns(category, p.scores))}
          </div>
        );
      })}
    </div>
  );
}

export const TAScoreView = {
  TAScoreOverView,
  TAScoreView: TAScoreReportView,
  _getTextSpan,
  _getScoreDescColor: (desc: string) => scoreDescColor(desc),
};
