import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/*
 * Gestures shared by every page: the long press, the sideways swipe, and the lift guard.
 *
 * The lift guard: a finger (or mouse button) that was down when a page or dialog opened belongs to the
 * screen below. Its moves, its lift, the compatibility mouse events and the click that the lift would
 * make are swallowed before any handler sees them, so they cannot act on what just opened. The
 * navigator arms it on every push and every dialog or sheet; a fresh press ends it.
 */

const downPointers = new Set<number>();
const downTouches = new Set<number>();
const stalePointers = new Set<number>();
const staleTouches = new Set<number>();
/** The stale press has lifted; the mouse events and click it may still make are swallowed. */
let trailing = false;
/** When the stale press lifted (event time); what it makes follows within a moment. */
let liftedAt = 0;
const TRAILING_MS = 1000;
let installed = false;

const LIFT_TYPES = new Set(['pointerup', 'mouseup', 'touchend']);

function swallow(e: Event, cancel = true): void {
  e.stopImmediatePropagation();
  if (cancel && e.cancelable) e.preventDefault();
}

function settle(e: Event): void {
  if (stalePointers.size > 0 || staleTouches.size > 0) return;
  trailing = true;
  liftedAt = e.timeStamp;
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const opts = { capture: true, passive: false } as const;
  window.addEventListener(
    'pointerdown',
    (e) => {
      trailing = false;
      downPointers.add(e.pointerId);
    },
    opts,
  );
  const pointerEnd = (e: PointerEvent) => {
    downPointers.delete(e.pointerId);
    if (!stalePointers.delete(e.pointerId)) return;
    swallow(e, false);
    settle(e);
  };
  window.addEventListener('pointerup', pointerEnd, opts);
  window.addEventListener('pointercancel', pointerEnd, opts);
  window.addEventListener(
    'pointermove',
    (e) => {
      if (stalePointers.has(e.pointerId)) swallow(e, false);
    },
    opts,
  );
  window.addEventListener(
    'touchstart',
    (e) => {
      for (const t of Array.from(e.changedTouches)) downTouches.add(t.identifier);
    },
    opts,
  );
  const touchEnd = (e: TouchEvent) => {
    let stale = false;
    for (const t of Array.from(e.changedTouches)) {
      downTouches.delete(t.identifier);
      if (staleTouches.delete(t.identifier)) stale = true;
    }
    if (!stale) return;
    // Cancelling the lift also stops the browser from making a click of it.
    swallow(e);
    settle(e);
  };
  window.addEventListener('touchend', touchEnd, opts);
  window.addEventListener('touchcancel', touchEnd, opts);
  window.addEventListener(
    'touchmove',
    (e) => {
      if (Array.from(e.changedTouches).some((t) => staleTouches.has(t.identifier)))
        e.stopImmediatePropagation();
    },
    opts,
  );
  const afterLift = (e: Event) => {
    if (stalePointers.size > 0 || staleTouches.size > 0) swallow(e);
    else if (trailing && e.timeStamp - liftedAt < TRAILING_MS) swallow(e);
    else trailing = false;
  };
  for (const type of ['mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu']) {
    window.addEventListener(type, afterLift, opts);
  }
  // A key press is a new action: its click is not a lift.
  window.addEventListener('keydown', () => (trailing = false), opts);
}

install();

/**
 * Marks every press now down as belonging to what was on screen before; called when a page or dialog
 * opens. A press that is lifting right now (the opener ran on its lift) leaves its click behind too.
 */
export function armLiftGuard(): void {
  install();
  for (const id of downPointers) stalePointers.add(id);
  for (const id of downTouches) staleTouches.add(id);
  const current = typeof window === 'undefined' ? undefined : (window.event as Event | undefined);
  if (current && LIFT_TYPES.has(current.type)) {
    trailing = true;
    liftedAt = current.timeStamp;
  }
}

/** Forgets every press (tests). */
export function resetLiftGuard(): void {
  downPointers.clear();
  downTouches.clear();
  stalePointers.clear();
  staleTouches.clear();
  trailing = false;
}

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
/** Movement that ends a press as a tap or long press and makes it a drag, swipe or scroll. */
export const TOUCH_SLOP = 10;

export interface LongPressHandlers {
  onPointerDown: (e: ReactPointerEvent) => void;
  onPointerMove: (e: ReactPointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: { preventDefault: () => void }) => void;
  onClickCapture: (e: { stopPropagation: () => void }) => void;
}

/** A press held still for `ms` runs `onLongPress`; the click that ends it does nothing more. */
export function useLongPress(onLongPress: () => void, ms = LONG_PRESS_MS): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const action = useRef(onLongPress);
  useEffect(() => {
    action.current = onLongPress;
  });
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  return {
    onPointerDown: (e) => {
      fired.current = false;
      stop();
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        action.current();
      }, ms);
    },
    onPointerMove: (e) => {
      const p = start.current;
      if (timer.current && p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    // The phone's own long-press menu would cover what the long press opens.
    onContextMenu: (e) => e.preventDefault(),
    onClickCapture: (e) => {
      if (fired.current) {
        fired.current = false;
        e.stopPropagation();
      }
    },
  };
}

export interface SwipeOptions {
  /** Share of the element's width a swipe must pass. */
  threshold: number;
  /** A swipe passed the threshold; `direction` is -1 to the left, 1 to the right. */
  onSwipe: (direction: -1 | 1, width: number) => void;
  disabled?: boolean;
}

export interface Swipe {
  /** How far the element is moved sideways now. */
  dx: number;
  /** True while it glides back after a lift (animate `transform`). */
  settling: boolean;
  handlers: {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
    onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
    onLostPointerCapture: (e: ReactPointerEvent<HTMLElement>) => void;
    onClickCapture: (e: { stopPropagation: () => void }) => void;
  };
}

interface Press {
  id: number;
  x: number;
  y: number;
  swiping: boolean;
}

/**
 * A sideways swipe: the element follows the press once it moves more sideways than down, and glides
 * back when lifted. A vertical move first leaves the press to scrolling. The click that ends a swipe is
 * not a tap.
 */
export function useSwipe(o: SwipeOptions): Swipe {
  const [dx, setDx] = useState(0);
  const [settling, setSettling] = useState(false);
  const press = useRef<Press | null>(null);
  const swiped = useRef(false);
  const disabled = o.disabled === true;

  useEffect(() => {
    if (disabled) {
      press.current = null;
      setDx(0);
    }
  }, [disabled]);

  const end = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const pr = press.current;
    if (!pr || pr.id !== e.pointerId) return;
    press.current = null;
    if (!pr.swiping) return;
    swiped.current = true;
    const width = e.currentTarget.offsetWidth;
    const moved = e.clientX - pr.x;
    const passed = !cancelled && width > 0 && Math.abs(moved) > width * o.threshold;
    setSettling(true);
    setDx(0);
    if (passed) o.onSwipe(moved < 0 ? -1 : 1, width);
  };

  return {
    dx,
    settling,
    handlers: {
      onPointerDown: (e) => {
        swiped.current = false;
        if (disabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
        press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, swiping: false };
      },
      onPointerMove: (e) => {
        const pr = press.current;
        if (!pr || pr.id !== e.pointerId || disabled) return;
        // A mouse that is no longer held has lost its press (its lift went elsewhere).
        if (e.pointerType === 'mouse' && (e.buttons & 1) === 0) {
          press.current = null;
          if (pr.swiping) setDx(0);
          return;
        }
        const mx = e.clientX - pr.x;
        const my = e.clientY - pr.y;
        if (!pr.swiping) {
          if (Math.abs(my) > TOUCH_SLOP && Math.abs(my) >= Math.abs(mx)) {
            press.current = null;
            return;
          }
          if (Math.abs(mx) <= TOUCH_SLOP) return;
          pr.swiping = true;
          setSettling(false);
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setDx(mx);
      },
      onPointerUp: (e) => end(e, false),
      onPointerCancel: (e) => end(e, true),
      onLostPointerCapture: (e) => {
        // Capture is lost without a lift when the element is hidden, e.g. a page opened over it.
        // (A child's own capture, handed over when the swipe began, is not ours.)
        if (e.target !== e.currentTarget) return;
        if (press.current?.swiping && press.current.id === e.pointerId) end(e, true);
      },
      onClickCapture: (e) => {
        if (swiped.current) {
          swiped.current = false;
          e.stopPropagation();
        }
      },
    },
  };
}
