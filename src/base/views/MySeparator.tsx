import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argb, Colours } from '../res/colours';

/** One dash for every 10 of width, rounded down. */
export function dashCount(width: number): number {
  return width > 0 ? Math.floor(width / 10) : 0;
}

export interface MySeparatorProps {
  height?: number;
  bgColor?: number;
  color?: number;
  margin?: CSSProperties['margin'];
}

/** A dashed line across the width it is given: 5-wide dashes, the first and last at the ends. */
export function MySeparator(p: MySeparatorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    // Hidden under a pushed page it measures 0; its dashes stay as they are for its return.
    const ro = new ResizeObserver(() => {
      const w = el.getBoundingClientRect().width;
      if (w > 0) setWidth(w);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const n = dashCount(width);
  return (
    <div
      ref={ref}
      data-testid="separator"
      style={{
        height: p.height ?? 1,
        margin: p.margin,
        background: argb(p.bgColor ?? Colours.white),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: n }, (_, i) => (
        <span
          key={i}
          style={{ width: 5, height: 1, flex: 'none', background: argb(p.color ?? Colours.black26) }}
        />
      ))}
    </div>
  );
}
