import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CommonView } from '../../../base/views/CommonView';
import type { ScrollController } from '../../../base/views/ScrollController';

/** Every row is a 100-high card with 10 above it. */
export const ROW_EXTENT = 110;
/** Rows drawn beyond each edge of the screen, so a fling does not show blank space. */
const OVERSCAN = 4;
/** New rows drawn in the pass that shows a changed list; the others come in the background pass. */
const FIRST_NEW_ROWS = 3;

/** One row's place in the list. */
interface Item {
  key: string;
  index: number;
  start: number;
  end: number;
}

/** The rows on screen, as first and last index; every row has the same extent. */
interface Range {
  first: number;
  last: number;
}

function rangeAt(top: number, height: number): Range {
  return {
    first: Math.floor(top / ROW_EXTENT),
    last: Math.max(0, Math.ceil((top + height) / ROW_EXTENT) - 1),
  };
}

/** Calls `f` in a later task; answers how to call it off. */
function inLaterTask(f: () => void): () => void {
  const c = new MessageChannel();
  c.port1.onmessage = () => {
    c.port1.close();
    f();
  };
  c.port2.postMessage(null);
  return () => c.port1.close();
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
  items: readonly Item[];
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
  // A list that comes back after it was empty is a new box, at its top.
  return <Rows {...p} />;
}

function Rows<T>(p: AddressListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const count = p.keys.length;
  const { controller } = p;
  const keys = p.keys;
  // A new box is at its top; until its size is known, it is taken as a screen high.
  const top = useRef(0);
  const [range, setRange] = useState<Range>(() =>
    rangeAt(0, typeof window === 'undefined' ? 0 : window.innerHeight),
  );
  // The rows beyond the screen's edges come after the first screen has been drawn.
  const [spare, setSpare] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Its height comes with the first layout; reading it now would lay out the page in this task.
    let height = window.innerHeight;
    const update = () => {
      const r = rangeAt(top.current, height);
      setRange((old) => (old.first === r.first && old.last === r.last ? old : r));
    };
    // Rows that come into view are drawn when the screen reaches a new row, in a task of their own.
    const onScroll = () => {
      top.current = el.scrollTop;
      update();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            // Hidden under a pushed page the list measures 0; its rows stay as they are for its return.
            if (!entry || entry.contentRect.height === 0) return;
            height = Math.round(entry.contentRect.height);
            update();
          });
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, []);
  const first = Math.max(0, Math.min(range.first - spare, count - 1));
  const last = Math.min(count - 1, range.last + spare);
  const current = useMemo<Item[]>(() => {
    const items: Item[] = [];
    for (let i = first; i <= last; i++)
      items.push({ key: keys[i], index: i, start: i * ROW_EXTENT, end: (i + 1) * ROW_EXTENT });
    return items;
  }, [first, last, keys]);
  // Rows are drawn in the background, a little at a time, so that no frame waits for them: a page that
  // opens shows at once and its rows follow; while scrolling, the rows around the screen cover the
  // moment new ones take.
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
    const at = top.current;
    const before = drawn.current;
    const items = current.filter((it) => before.has(it.key) || (it.end > at && fresh++ < FIRST_NEW_ROWS));
    shown = { models, keys, items };
  }
  useEffect(() => {
    drawn.current = new Set(shown.items.map((it) => it.key));
  });
  const drawnAny = shown.items.length > 0;
  useEffect(
    () => (drawnAny && spare === 0 ? inLaterTask(() => setSpare(OVERSCAN)) : undefined),
    [drawnAny, spare],
  );
  useEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div ref={ref} data-testid="list" style={{ height: '100%', overflowY: 'auto', contain: 'strict' }}>
      <div style={{ position: 'relative', height: count * ROW_EXTENT }}>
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
