// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleService } from './lifecycle';

/** The browser lifecycle as the app gets it: a fresh module in a browser page, not on the phone. */
async function browserLifecycle(): Promise<LifecycleService> {
  vi.resetModules();
  const { getLifecycle } = await import('./lifecycle');
  return getLifecycle();
}

let visibility: DocumentVisibilityState;

/** The tab is hidden or shown, as the browser tells it: the state changes, then the event fires. */
function tab(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser lifecycle', () => {
  it.each<[string, number, DocumentVisibilityState[]]>([
    ['a hide and then a show', 1, ['hidden', 'visible']],
    ['a hide alone', 0, ['hidden']],
    ['two hides, each followed by a show', 2, ['hidden', 'visible', 'hidden', 'visible']],
  ])('%s tells of %i resumes', async (_what, resumes, changes) => {
    const life = await browserLifecycle();
    let seen = 0;
    life.onResume(() => seen++);
    for (const state of changes) tab(state);
    expect(seen).toBe(resumes);
  });

  it('tells nothing once the listener is removed', async () => {
    const life = await browserLifecycle();
    let seen = 0;
    const stop = life.onResume(() => seen++);
    tab('hidden');
    stop();
    tab('visible');
    expect(seen).toBe(0);
  });
});
