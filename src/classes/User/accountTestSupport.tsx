// Helpers for driving the account pages' states in Node: start them, read their dialogs and pushed pages.
import { Navigator } from '../../base/nav/Navigator';
import type { PageState } from '../../base/nav/PageState';
import { fetchHttp, installHttp } from '../../platform/http';
import { shownState } from '../../testing/shownState';

/**
 * Pushes a placeholder route for the state, mounts it there and runs its start step; the state comes
 * back as the page shows it (see shownState).
 */
export function mountOnRoute<S extends PageState<object>>(state: S): { state: S; popped: Promise<unknown> } {
  const popped = Navigator.push(<div />);
  const entries = Navigator.entries();
  state.route = { id: entries[entries.length - 1].id, isFirst: false };
  state.props = {};
  state.mounted = true;
  const view = shownState(state);
  state.initState();
  return { state: view, popped };
}

/** Whether the route the state was mounted on is still on the stack. */
export function onStack(state: PageState<object>): boolean {
  return Navigator.entries().some((e) => e.id === state.route.id);
}

export { openAlerts } from '../../testing/openAlerts';

/** The elements of the pages pushed after the state's own route. */
export function pagesAbove(state: PageState<object>): { type: unknown; props: Record<string, unknown> }[] {
  const entries = Navigator.entries().filter((e) => e.kind === 'page');
  const at = entries.findIndex((e) => e.id === state.route.id);
  return entries
    .slice(at + 1)
    .map((e) => e.element as unknown as { type: unknown; props: Record<string, unknown> });
}

/** The real HTTP client, watched: the operation ("api=…") and body of every request. */
export function watchRequests(): {
  sent: { api: string; body: Record<string, unknown> }[];
  settled: () => Promise<void>;
} {
  const sent: { api: string; body: Record<string, unknown> }[] = [];
  const pending: Promise<unknown>[] = [];
  installHttp({
    request(req) {
      sent.push({
        api: /api=(\w+)/.exec(req.url)?.[1] ?? req.url,
        body: JSON.parse(String(req.body)) as Record<string, unknown>,
      });
      const p = fetchHttp.request(req);
      pending.push(p.catch(() => undefined));
      return p;
    },
  });
  const turns = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  };
  return {
    sent,
    /** Resolves once every request sent so far has ended and its reply has been handed on. */
    async settled() {
      await turns();
      await Promise.all(pending);
      await turns();
    },
  };
}
