export interface TopStocksPageProps {
  /** true: TA scores; false: FA scores. */
  isTA: boolean;
}

export function TopStocksPage(props: TopStocksPageProps) {
  return <div data-testid="top-stocks" data-ta={String(props.isTA)} />;
}
