// Helpers for driving page states in Node: start them, wait for their rebuilds, read their dialogs.
import { Navigator } from '../../../base/nav/Navigator';
import type { PageState } from '../../../base/nav/PageState';
import { fetchHttp, installHttp } from '../../../platform/http';
import { onRebuild, shownState } from '../../../testing/shownState';

// Taken before any test fakes the clock.
const realNow = Date.now.bind(Date);

/**
 * Mounts the state as the page hook would and runs its start step. What comes back is the state as the
 * page shows it (see shownState): a value changed without a rebuild fails the read that looks at it.
 */
export function mount<P, S extends PageState<P>>(state: S, props: P): S {
  state.props = props;
  state.mounted = true;
  // The first frame is drawn before the start step runs, as the hook's effect runs after it.
  const view = shownState(state);
  state.initState();
  return view;
}

/** Resolves at the first rebuild (or at once) at which `done` holds; rejects when `done` throws. */
export function rebuiltUntil(state: PageState<any>, done: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      try {
        if (!done()) return;
        resolve();
      } catch (e) {
        reject(e);
      }
      if (stop) stop();
    };
    const stop = onRebuild(state, check);
    if (!stop) state.attach(check);
    check();
  });
}

/** Resolves at the next rebuild of a state that `mount` (or shownState) returned. */
export function nextRebuild(state: PageState<any>): Promise<void> {
  return new Promise((resolve) => {
    const stop = onRebuild(state, () => {
      if (stop) stop();
      resolve();
    });
    if (!stop) throw new Error('nextRebuild needs a state from mount or shownState');
  });
}

export { openAlerts } from '../../../testing/openAlerts';

/** The pages pushed above the root, bottom first. */
export function pushedPages(): { type: unknown; props: Record<string, unknown> }[] {
  return Navigator.entries()
    .filter((e) => e.kind === 'page')
    .map((e) => e.element as unknown as { type: unknown; props: Record<string, unknown> });
}

/**
 * Watches the real HTTP client: the addresses asked for, and a promise of the moment every request
 * under way has ended and its reply has been handed on.
 */
export function watchHttp(): {
  urls: string[];
  bodies: unknown[];
  settled: (requests?: number) => Promise<void>;
} {
  const inner = fetchHttp;
  const urls: string[] = [];
  const bodies: unknown[] = [];
  let pending: Promise<unknown>[] = [];
  installHttp({
    request(req) {
      urls.push(req.url);
      bodies.push(typeof req.body === 'string' ? JSON.parse(req.body) : req.body);
      const p = inner.request(req);
      pending.push(p.catch(() => undefined));
      return p;
    },
  });
  return {
    urls,
    bodies,
    /** Waits until `requests` requests have gone out in all, then until every one has ended. */
    async settled(requests = 1) {
      const tick = () => new Promise<void>((r) => setImmediate(r));
      // The request layer reads the store (and may load its code) before it sends; on a busy
      // machine that takes a while, and the faked clocks of some tests must not be moved meanwhile.
      const giveUp = realNow() + 10_000;
      while (urls.length < requests) {
        if (realNow() > giveUp) throw new Error(`${urls.length} of ${requests} requests went out`);
        await tick();
      }
      do {
        const now = pending;
        pending = [];
        await Promise.all(now);
        // Let the layers above hand the reply on (file writes, callbacks), or a late request go out.
        for (let i = 0; i < 5; i++) await tick();
      } while (pending.length > 0);
    },
  };
}
