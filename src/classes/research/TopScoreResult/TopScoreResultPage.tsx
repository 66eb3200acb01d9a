export interface TopScoreResultPageProps {
  /** true: TA scores; false: FA scores. */
  isTA: boolean;
  /** 0 to 4 for a market, 100 for an industry. */
  marketType: number;
  /** The industry, used with the market type 100. */
  industryName?: string;
}

export function TopScoreResultPage(props: TopScoreResultPageProps) {
  return <div data-testid="top-score-result" data-market={props.marketType} />;
}
