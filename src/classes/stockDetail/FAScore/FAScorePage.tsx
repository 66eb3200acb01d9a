export interface FAScorePageProps {
  symbol: string;
  /** Hides the compare and top-stock buttons (they stay hidden in any case). */
  hide?: boolean;
}

export function FAScorePage(props: FAScorePageProps) {
  return <div data-testid="fa-score-body" data-symbol={props.symbol} />;
}
