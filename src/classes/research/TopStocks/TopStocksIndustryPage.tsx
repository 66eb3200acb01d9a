export interface TopStocksIndustryPageProps {
  /** true: TA scores; false: FA scores. */
  isTA: boolean;
}

export function TopStocksIndustryPage(props: TopStocksIndustryPageProps) {
  return <div data-testid="top-stocks-industry" data-ta={String(props.isTA)} />;
}
