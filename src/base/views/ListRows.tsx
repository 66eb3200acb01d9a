import { useCallback, useEffect, useRef } from 'react';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import type { CustomListViewProps } from './ListItems';

/** Rows drawn beyond each edge of the screen, so a swipe does not show blank space. */
const OVERSCAN = 4;
const DEFAULT_EXTENT = 50;

// Hidden under a pushed page the list and its rows measure 0; they keep their sizes for its return.
function observeShownRect(
  v: Virtualizer<HTMLDivElement, Element>,
  cb: (r: { width: number; height: number }) => void,
) {
  return observeElementRect(v, (rect) => {
    if (rect.height > 0) cb(rect);
  });
}

function measureShown(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLDivElement, Element>,
) {
  const size = measureElement(el, entry, v);
  return size > 0 ? size : (v.measurementsCache[v.indexFromElement(el)]?.size ?? size);
}

/** The rows of a list that has any: only those on screen are in the page, each measured as drawn. */
export function ListRows<T>(p: CustomListViewProps<T> & { count: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const { controller, count } = p;
  const extent = p.itemExtent ?? DEFAULT_EXTENT;
  const estimateSize = useCallback(() => extent, [extent]);
  const v = useVirtualizer({
    count,
    getScrollElement: () => ref.current,
    estimateSize,
    overscan: OVERSCAN,
    paddingEnd: p.paddingEnd,
    observeElementRect: observeShownRect,
    measureElement: measureShown,
    // Until the box is measured it is taken as a screen high, so the first screen of rows comes at once.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });
  useEffect(() => {
    controller?.attach(ref.current);
    return () => controller?.attach(null);
  }, [controller]);
  return (
    <div ref={ref} data-testid="list" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: v.getTotalSize() }}>
        {v.getVirtualItems().map((it) => (
          <div
            key={it.key}
            data-index={it.index}
            ref={v.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${it.start}px)`,
            }}
          >
            {p.itemBuilder(it.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
