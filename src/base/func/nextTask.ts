/**
 * Resolves in a later task of the event loop, so that the work after it does not lengthen the current
 * task: the page can paint and answer a touch in between. Not a timer, so fake clocks leave it alone.
 */
export function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const c = new MessageChannel();
      c.port1.onmessage = () => {
        c.port1.close();
        resolve();
      };
      c.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A task may run this long before long work gives way (a frame is 16.7 ms). */
const SLICE_MS = 8;

/** Calls `step` for 0 to n - 1 in order, giving way to other tasks every few milliseconds. */
export async function inSlices(n: number, step: (i: number) => void): Promise<void> {
  let start = performance.now();
  for (let i = 0; i < n; i++) {
    step(i);
    if (performance.now() - start > SLICE_MS && i + 1 < n) {
      await nextTask();
      start = performance.now();
    }
  }
}
