/*
 * Draws a scrolling list in which a long press lifts a row and a drop reports where it went. The
 * keys serve as item keys for the virtualizer and as drag ids, so a drop is turned back into
 * positions by looking both keys up. The key of the lifted row is the one piece of React state: it
 * keeps that row in the drawn range and tells the row renderer that a drag is on. The list does
 * not reorder itself; the new order shows once the parent passes new keys.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  closestCenter,
  DndContext,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { argb } from '../../../base/res/colours';
import { LONG_PRESS_MS } from '../../../base/views/gestures';
import { ROW_EXTENT } from './AddressList';

/**
 * The press must last the whole delay; moving more than 5 px before that cancels the lift, so an
 * ordinary swipe still scrolls the list.
 */
const lift = { delay: LONG_PRESS_MS, tolerance: 5 };
const rowExtent = () => ROW_EXTENT;

export interface AddressReorderListProps {
  /** One stable key per row, in list order. */
  keys: readonly string[];
  /** The row at a position; `dragging` is true while any row is lifted. */
  row: (index: number, dragging: boolean) => ReactNode;
  /** A drop: the old position and the new one counted in the list without the moved row. */
  onReorder: (oldIndex: number, newIndex: number) => void;
}

/** The edit mode's list: a long press lifts a row, which may be dropped at any position. */
export function AddressReorderList(p: AddressReorderListProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: lift }),
    useSensor(TouchSensor, { activationConstraint: lift }),
  );
  const [active, setActive] = useState<string | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  const ids = p.keys as string[];
  // Looked up by key at each render, so it stays right if the keys change during a drag; a key
  // that has gone gives -1, and the range below is then the default one.
  const activeIndex = active === null ? -1 : ids.indexOf(active);
  // The lifted row stays drawn while the list scrolls under it.
  const range = useCallback(
    (r: Range) => {
      const shown = defaultRangeExtractor(r);
      // With rows 20 to 30 in view and an overscan of 6, the default range is 14 to 36; if row 3
      // is lifted the result is 3, 14 to 36. The comparator is needed because a plain sort would
      // compare the numbers as text.
      return activeIndex >= 0 && !shown.includes(activeIndex)
        ? [...shown, activeIndex].sort((a, b) => a - b)
        : shown;
    },
    [activeIndex],
  );
  const keyOf = useCallback((i: number) => ids[i], [ids]);
  // The initial rectangle lets the first render draw rows before the scroll element is measured;
  // where there is no window its height is 0.
  const v = useVirtualizer({
    count: ids.length,
    getScrollElement: () => ref.current,
    estimateSize: rowExtent,
    getItemKey: keyOf,
    overscan: 6,
    paddingEnd: 10,
    rangeExtractor: range,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });
  const end = (e: DragEndEvent) => {
    setActive(null);
    if (!e.over) return;
    // In a, b, c, d, dropping a on c reports 0 and 2: without a the list is b, c, d, and inserting
    // at 2 gives b, c, a, d. A row dropped on its own place is reported too, with two equal
    // positions.
    p.onReorder(ids.indexOf(String(e.active.id)), ids.indexOf(String(e.over.id)));
  };
  return (
    <div ref={ref} data-testid="reorder-list" style={{ height: '100%', overflowY: 'auto' }}>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragStart={(e) => setActive(String(e.active.id))}
        onDragCancel={() => setActive(null)}
        onDragEnd={end}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <div style={{ position: 'relative', height: v.getTotalSize() }}>
            {v.getVirtualItems().map((it) => (
              <div
                key={it.key}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${it.start}px)`,
                }}
              >
                <SortableRow id={ids[it.index]}>{p.row(it.index, active !== null)}</SortableRow>
              </div>
            ))}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
}

/**
 * The drag movement is applied here and the row's place in the list on the wrapper around it, so
 * neither transform overwrites the other. The listeners sit on the whole row, which can therefore
 * be lifted anywhere.
 */
function SortableRow({ id, children }: { id: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      data-testid="reorder-row"
      data-dragging={isDragging}
      {...attributes}
      {...listeners}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        transform: [CSS.Translate.toString(transform), isDragging ? 'rotate(-2deg) scale(1.02)' : '']
          .filter(Boolean)
          .join(' '),
        transition,
        zIndex: isDragging ? 10 : undefined,
        filter: isDragging ? `drop-shadow(0 6px 10px ${argb(0x4d000000)})` : undefined,
        touchAction: 'manipulation',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      <DragHandle />
    </div>
  );
}

/**
 * Only a drawing: it has no listeners of its own and is hidden from screen readers.
 */
function DragHandle() {
  return (
    <div data-testid="drag-handle" aria-hidden="true" style={{ width: 40, flex: 'none', paddingTop: 10 }}>
      <svg width="24" height="24" viewBox="0 0 24 24" style={{ display: 'block', margin: 'auto' }}>
        <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" fill={argb(0xff9e9e9e)} />
      </svg>
    </div>
  );
}
