import { useCallback, useDeferredValue, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import { CommonView } from '../../../base/views/CommonView';
import type { ScrollController } from '../../../base/views/ScrollController';

/** Every row is a 100-high card with 10 above it. */
export const ROW_EXTENT = 110;
const rowExtent = () => ROW_EXTENT;
/** Rows drawn beyond each edge of the screen, so a fling does not show blank space. */
const OVERSCAN = 4;
/** New rows drawn in the pass that shows a changed list; the others come in the background pass. */
const FIRST_NEW_ROWS = 3;

/**
 * The list's box as the resize observer reports it, first after the next layout: reading it at once
 * would lay out the page in the middle of the task that shows the list.
 */
function observeRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): void | (() => void) {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return observeElementRect(instance, cb);
  const observer = new ResizeObserver(([entry]) => {
    if (!entry) return;
    cb({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
  });
  observer.observe(el);
  return () => observer.disconnect();
}

export interface AddressListProps<T> {
  controller: ScrollController;
  emptyText: string;
  /** The entries shown, in order. */
  models: readonly T[];
  /** One key per entry that stays the same while the entry is listed. */
  keys: readonly string[];
  row: (model: T, key: string) => ReactNode;
}

interface Shown<T> {
  models: readonly T[];
  keys: readonly string[];
  items: readonly VirtualItem[];
}

const NOTHING: Shown<never> = { models: [], keys: [], items: [] };

/** The normal list: only the rows on screen are in the page, so a thousand entries open like ten. */
export function AddressList<T>(p: AddressListProps<T>) {
  if (p.keys.length === 0)
    return (
      <CommonView.CustomListView
        listData={[]}
        emptyTipsStr={p.emptyText}
        itemBuilder={() => null}
        shrinkWrap
      />
    );
  // A list that comes back after it was empty is a new box, at its top, with a new virtualiser.
  return <Rows {...p} />;
}

function Rows<T>(p: AddressListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const count = p.keys.length;
  const { controller } = p;
  const keys = p.keys;
  // The same functions while the keys stay: a new one would make the list work out every row again.
  const keyOf = useCallback((i: number) => keys[i], [keys]);
  const v = useVirtualizer({
    count,
    getScrollElement: () => ref.current,
    estimateSize: rowExtent,
    getItemKey: keyOf,
    overscan: OVERSCAN,
    // Rows that come into view are drawn in their own task, not inside the scroll event.
    useFlushSync: false,
    // The first pass already draws a screenful, before the box has been measured.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    // Its box is new and at its top, so the offset need not be read (which lays out the page) at once.
    initialOffset: 0,
    observeElementRect: observeRect,
  });
  // Rows are drawn in the background, a little at a time, so that no frame waits for them: a page that
  // opens shows at once and its rows follow; while scrolling, the rows around the screen cover the
  // moment new ones take.
  const current = v.getVirtualItems();
  const models = p.models;
  const now = useMemo<Shown<T>>(() => ({ models, keys, items: current }), [models, keys, current]);
  const deferred = useDeferredValue(now, NOTHING as Shown<T>);
  // Keys of the rows in the page after the last commit.
  const drawn = useRef<ReadonlySet<unknown>>(new Set());
  let shown: Shown<T>;
  if (deferred === NOTHING || deferred.keys === keys) shown = deferred;
  else {
    // A changed list shows at once: rows already in the page move or go in this pass, and of the new
    // ones the first few on screen are drawn with them; the rest follow in the background pass, which
    // yields, so that a list that changes all its rows (a sort, a search) is not one long task.
    let fresh = 0;
    const top = v.scrollOffset ?? 0;
    const before = drawn.current;
    const items = current.filter((it) => before.has(it.key) || (it.end > top && fresh++ < FIRST_NEW_ROWS));
    shown = { models, keys, items };
  }
  useEffect(() => {
    drawn.current = new Set(shown.items.map((it) => it.key));
  });
  useEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div ref={ref} data-testid="list" style={{ height: '100%', overflowY: 'auto', contain: 'strict' }}>
      <div style={{ position: 'relative', height: v.getTotalSize() }}>
        {shown.items.map((it) => (
          <div
            key={it.key}
            data-index={it.index}
            className="veltrix-list-row"
            style={{ transform: `translateY(${it.start}px)` }}
          >
            {p.row(shown.models[it.index], shown.keys[it.index])}
          </div>
        ))}
      </div>
    </div>
  );
}
