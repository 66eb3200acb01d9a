import { useEffect, useMemo, useRef } from 'react';
import type { FAPoint } from './FAScoreTile';
import { FAScoreLineModel, lineSeries } from './FAScoreLineModel';

export interface FALineProps {
  points: readonly FAPoint[];
  width: number;
  height: number;
  /** Room for the value labels at the left (the tile covers them). */
  axisWidth: number;
}

/** A tile's small five-year chart: one line of the indicator's values over their dates. */
export function FALine(p: FALineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const data = useMemo(() => lineSeries(p.points.map((x) => new FAScoreLineModel(x))), [p.points]);
  useEffect(() => {
    const el = ref.current;
    if (!el || data[0].length === 0) return;
    let gone = false;
    let remove: (() => void) | undefined;
    import('./FALineChart')
      .then((m) => {
        if (gone) return;
        remove = m.drawFALine(el, data, {
          width: p.width,
          height: p.height,
          axisWidth: p.axisWidth,
          topGap: 22,
          dateAxisHeight: 21,
        });
      })
      // Without a canvas (or the chart's code) the tile keeps its texts and an empty chart.
      .catch(() => undefined);
    return () => {
      gone = true;
      remove?.();
    };
  }, [data, p.width, p.height, p.axisWidth]);
  return (
    <div
      ref={ref}
      data-testid="fa-line"
      data-points={data[0].length}
      style={{ width: p.width, height: p.height, overflow: 'hidden' }}
    />
  );
}
