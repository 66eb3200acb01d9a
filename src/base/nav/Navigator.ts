import type { ReactNode } from 'react';
import { armLiftGuard } from '../views/gestures';

export type BuildContext = unknown;

export interface Entry {
  id: number;
  kind: 'page' | 'overlay';
  element: ReactNode;
  resolve: (result: unknown) => void;
  /** Overlays: closed by the back key or a tap outside, with no result. */
  onDismiss?: () => void;
  /** What had the focus when the route opened; it gets the focus back when the route goes. */
  opener?: HTMLElement;
}

type Guard = () => void;

let nextId = 1;
let entries: Entry[] = [];
const listeners = new Set<() => void>();
const guards = new Map<number, Guard>();
let rootGuard: Guard | undefined;

/** The overlay closed last and what had opened it. */
let closedOverlay: { id: number; opener?: HTMLElement } | undefined;

/**
 * The control the user opened a route from. A route opened from a dialog that has just closed (its OK
 * button, its field) was opened from what opened that dialog.
 */
function opener(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body) return undefined;
  const closed = closedOverlay;
  if (closed && el.closest(`[data-overlay="${closed.id}"]`)) return closed.opener;
  return el;
}

function forget(removed: readonly Entry[]): void {
  for (const e of removed) {
    guards.delete(e.id);
    if (e.kind === 'overlay') closedOverlay = { id: e.id, opener: e.opener };
  }
}

function changed(): void {
  entries = [...entries];
  for (const l of [...listeners]) l();
}

function topPage(): Entry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'page') return entries[i];
  return undefined;
}

/** The app's one navigation stack: pushed pages cover the tab shell; pages below stay mounted. */
export const Navigator = {
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    // A press still held belongs to the page below: its lift must not act on this one.
    armLiftGuard();
    return new Promise<T | undefined>((resolve) => {
      entries.push({
        id: nextId++,
        kind: 'page',
        element,
        resolve: resolve as (r: unknown) => void,
        opener: opener(),
      });
      changed();
    });
  },

  /** Pops the topmost route (a dialog or sheet first) with its result. */
  pop(result?: unknown): boolean {
    const e = entries.pop();
    if (!e) return false;
    forget([e]);
    changed();
    e.resolve(result);
    return true;
  },

  /** Pops the page with this id, and any overlay above it. */
  popRoute(id: number, result?: unknown): void {
    const at = entries.findIndex((e) => e.id === id);
    if (at < 0) return;
    const removed = entries.splice(at);
    forget(removed);
    changed();
    for (const e of removed.reverse()) e.resolve(e.id === id ? result : undefined);
  },

  /** Shows a dialog or bottom sheet above everything; the handle closes it. */
  showOverlay(render: (id: number) => ReactNode, onDismiss?: () => void): { id: number; close: () => void } {
    const id = nextId++;
    armLiftGuard();
    const from = opener();
    entries.push({
      id,
      kind: 'overlay',
      element: render(id),
      resolve: () => undefined,
      onDismiss,
      opener: from,
    });
    changed();
    return { id, close: () => Navigator.closeOverlay(id) };
  },

  closeOverlay(id: number): void {
    const at = entries.findIndex((e) => e.id === id && e.kind === 'overlay');
    if (at < 0) return;
    forget(entries.splice(at, 1));
    changed();
  },

  /** The overlay on top closes without a choice. */
  dismissOverlay(id: number): void {
    const e = entries.find((x) => x.id === id && x.kind === 'overlay');
    if (!e) return;
    Navigator.closeOverlay(id);
    e.onDismiss?.();
  },

  /** The platform's back key: close the overlay on top, else pop the top page or run its guard. */
  back(): void {
    const top = entries[entries.length - 1];
    if (!top) {
      rootGuard?.();
      return;
    }
    if (top.kind === 'overlay') {
      Navigator.dismissOverlay(top.id);
      return;
    }
    const guard = guards.get(top.id);
    if (guard) guard();
    else Navigator.popRoute(top.id);
  },

  /** The title bar's back control: the page's guard when it has one, else a pop. */
  maybePop(id: number): void {
    const guard = guards.get(id);
    if (guard) guard();
    else Navigator.popRoute(id);
  },

  setGuard(id: number, guard: Guard | undefined): void {
    if (guard) guards.set(id, guard);
    else guards.delete(id);
  },

  setRootGuard(guard: Guard | undefined): void {
    rootGuard = guard;
  },

  depth(): number {
    return entries.filter((e) => e.kind === 'page').length;
  },

  /** True for the page in view; 0, the tab shell, is in view while nothing is pushed. */
  isTopPage(id: number): boolean {
    return (topPage()?.id ?? 0) === id;
  },

  entries(): readonly Entry[] {
    return entries;
  },

  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },

  /** Back to an empty stack (tests). */
  reset(): void {
    entries = [];
    guards.clear();
    closedOverlay = undefined;
    rootGuard = undefined;
    changed();
  },
};
