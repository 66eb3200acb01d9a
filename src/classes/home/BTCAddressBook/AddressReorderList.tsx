import { useState, type ReactNode } from 'react';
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

/** How long a press lifts a row. */
export const LONG_PRESS_MS = 500;
const lift = { delay: LONG_PRESS_MS, tolerance: 5 };

export interface AddressReorderListProps {
  count: number;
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
  const [active, setActive] = useState(false);
  // Rows are known by position: the same name may stand twice in the saved order.
  const ids = Array.from({ length: p.count }, (_, i) => String(i));
  const end = (e: DragEndEvent) => {
    setActive(false);
    if (!e.over) return;
    p.onReorder(ids.indexOf(String(e.active.id)), ids.indexOf(String(e.over.id)));
  };
  return (
    <div data-testid="reorder-list" style={{ height: '100%', overflowY: 'auto', paddingBottom: 10 }}>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragStart={() => setActive(true)}
        onDragCancel={() => setActive(false)}
        onDragEnd={end}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {ids.map((id, i) => (
            <SortableRow key={id} id={id}>
              {p.row(i, active)}
            </SortableRow>
          ))}
        </SortableContext>
      </DndContext>
    </div>
  );
}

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

function DragHandle() {
  return (
    <div data-testid="drag-handle" aria-hidden="true" style={{ width: 40, flex: 'none', paddingTop: 10 }}>
      <svg width="24" height="24" viewBox="0 0 24 24" style={{ display: 'block', margin: 'auto' }}>
        <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" fill={argb(0xff9e9e9e)} />
      </svg>
    </div>
  );
}
