// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../application';
import { eventBus } from '../../../base/func/ZQEventBus';
import { Navigator } from '../../../base/nav/Navigator';
import { mountedPageStates } from '../../../base/nav/PageState';
import { fetchHttp, installHttp } from '../../../platform/http';
import { installLifecycle, type LifecycleService } from '../../../platform/lifecycle';
import { sampleServerForFile } from '../../../testing/sampleServer';

sampleServerForFile();

/** The in-memory lifecycle, with its listeners counted. */
function countingLifecycle(): LifecycleService & { listeners(): number } {
  const resumes = new Set<() => void>();
  const backs = new Set<() => void>();
  return {
    onResume(l) {
      resumes.add(l);
      return () => void resumes.delete(l);
    },
    onBack(l) {
      backs.add(l);
      return () => void backs.delete(l);
    },
    exitApp() {},
    listeners: () => resumes.size + backs.size,
  };
}

/**
 * Counts the time-outs the app has pending. The fake clock runs the intervals (the 10-second refresh);
 * time-outs stay real, because Node's own HTTP client sets some too, and those are not the app's.
 */
function countingTimeouts(): { pending: () => number; restore: () => void } {
  const real = { set: globalThis.setTimeout, clear: globalThis.clearTimeout };
  const live = new Set<unknown>();
  const fromNode = () => /node:internal|undici/.test(new Error().stack ?? '');
  globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const mine = !fromNode();
    const id: unknown = real.set(
      (...a: unknown[]) => {
        live.delete(id);
        fn(...a);
      },
      ms,
      ...args,
    );
    if (mine) live.add(id);
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id: Parameters<typeof clearTimeout>[0]) => {
    live.delete(id);
    real.clear(id);
  }) as typeof clearTimeout;
  return {
    pending: () => live.size,
    restore: () => {
      globalThis.setTimeout = real.set;
      globalThis.clearTimeout = real.clear;
    },
  };
}

/** The real HTTP client, with the requests under way counted. */
function countingHttp(): { underWay: () => number } {
  let n = 0;
  installHttp({
    async request(req) {
      n++;
      try {
        return await fetchHttp.request(req);
      } finally {
        n--;
      }
    },
  });
  return { underWay: () => n };
}

let lifecycle: ReturnType<typeof countingLifecycle>;
let http: ReturnType<typeof countingHttp>;
let timeouts: ReturnType<typeof countingTimeouts>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  timeouts = countingTimeouts();
  lifecycle = countingLifecycle();
  installLifecycle(lifecycle);
  http = countingHttp();
  Navigator.reset();
});

afterEach(() => {
  cleanup();
  Navigator.reset();
  installHttp(fetchHttp);
  timeouts.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets every request under way end and every reply and event be handed on; the refresh never ticks. */
async function settle(): Promise<void> {
  for (let quiet = 0, i = 0; quiet < 5; i++) {
    if (i > 20_000) throw new Error('the app never settled');
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
    quiet = http.underWay() === 0 && timeouts.pending() === 0 ? quiet + 1 : 0;
  }
}

function counts() {
  return {
    timers: vi.getTimerCount() + timeouts.pending(),
    subscriptions: eventBus.listenerCount(),
    lifecycleListeners: lifecycle.listeners(),
    mountedPages: mountedPageStates(),
    stack: Navigator.entries().length,
  };
}

async function turnsUntil(done: () => boolean): Promise<void> {
  for (let i = 0; !done(); i++) {
    if (i > 20_000) throw new Error('never came');
    await act(async () => void (await new Promise((r) => setImmediate(r))));
  }
}

function topHas(testId: string): boolean {
  const layers = [...document.querySelectorAll<HTMLElement>('.nav-layer:not([hidden])')];
  return layers.at(-1)?.querySelector(`[data-testid="${testId}"]`) != null;
}

/** The control of the page on top (the pages below stay mounted, hidden). */
function onTop(testId: string): HTMLElement {
  const layers = [...document.querySelectorAll<HTMLElement>('.nav-layer:not([hidden])')];
  const hit = layers.at(-1)?.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!hit) throw new Error(`no ${testId} on top`);
  return hit;
}

describe('the summary page, opened and closed a thousand times', () => {
  it('leaves the live timers, subscriptions, lifecycle listeners and mounted pages where they started', async () => {
    render(<MyApp />);
    await settle();
    expect(document.querySelectorAll('[data-testid="market-bar-cell"]')).toHaveLength(3);
    const start = counts();
    // The bar's refresh, the shell and its start page are there from the start.
    expect(start).toMatchObject({ timers: 1, stack: 0 });
    expect(start.lifecycleListeners).toBeGreaterThan(0);
    expect(start.subscriptions).toBeGreaterThan(0);

    // Most pages are closed as soon as they have started, their requests still under way; every
    // fiftieth is left to load in full.
    for (let i = 0; i < 1000; i++) {
      fireEvent.click(onTop('market-bar-cell'));
      // The page's code loads when it is first opened.
      if (i === 0) await turnsUntil(() => topHas('summary-body'));
      if (i % 50 === 0) await settle();
      if (i === 0) {
        // While it is open the page is mounted and the bar's refresh is paused.
        expect(onTop('summary-body')).toBeTruthy();
        expect(counts()).toMatchObject({ mountedPages: start.mountedPages + 1, stack: 1, timers: 0 });
      }
      fireEvent.click(onTop('back'));
    }
    await settle();
    expect(counts()).toEqual(start);
  }, 180_000);
});
