/** The screen's logical size and top inset (status bar), in CSS pixels. */
export interface ScreenInfo {
  width(): number;
  height(): number;
  topInset(): number;
}

function cssInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

// Measuring the inset forces a layout; it only changes with the window's size (a rotation).
let inset: number | undefined;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (inset = undefined));

let impl: ScreenInfo = {
  width: () => (typeof window === 'undefined' ? 412 : window.innerWidth),
  height: () => (typeof window === 'undefined' ? 915 : window.innerHeight),
  topInset: () => {
    if (inset !== undefined) return inset;
    const h = cssInset();
    // Without a body yet there is nothing to measure: ask again next time.
    if (typeof document !== 'undefined' && document.body) inset = h;
    return h;
  },
};

export function getScreen(): ScreenInfo {
  return impl;
}

export function installScreen(s: ScreenInfo): void {
  impl = s;
  screenChanged();
}

const listeners = new Set<() => void>();
let version = 0;

/** Tells every subscriber that the screen's size may have changed (a rotation, a resize). */
export function screenChanged(): void {
  version++;
  for (const l of [...listeners]) l();
}

/** Counts changes, so a store snapshot can tell a new size from the old. */
export function screenVersion(): number {
  return version;
}

/** Calls `l` after each change of the screen's size; the web view reports it as a resize. */
export function subscribeScreen(l: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') window.addEventListener('resize', screenChanged);
  listeners.add(l);
  return () => {
    listeners.delete(l);
    if (listeners.size === 0 && typeof window !== 'undefined')
      window.removeEventListener('resize', screenChanged);
  };
}
