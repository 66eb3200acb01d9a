export interface TopStockTypesPageProps {
  /** true: TA scores; false: FA scores. */
  isTA: boolean;
}

export function TopStockTypesPage(props: TopStockTypesPageProps) {
  return <div data-testid="top-stock-types" data-ta={String(props.isTA)} />;
}
