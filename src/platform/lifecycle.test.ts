import { CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import type { BackButtonListenerEvent } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { capacitorLifecycleWith } from './lifecycle';
import { phoneActivities } from './phoneActivitiesStandIn';
import { capacitorWebViewWith, type WebViewHandle } from './webview';

/** App as its Android side answers: resume without data, the back key with canGoBack, exitApp. */
function appPlugin(exitFails = false) {
  const listeners = new Map<string, Set<(e?: BackButtonListenerEvent) => void>>();
  const plugin = {
    exits: 0,
    fire(event: 'resume' | 'backButton' | 'pause', data?: BackButtonListenerEvent) {
      for (const l of [...(listeners.get(event) ?? [])]) l(data);
    },
    async addListener(
      event: string,
      l: (e?: BackButtonListenerEvent) => void,
    ): Promise<PluginListenerHandle> {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(l);
      return { remove: async () => void set.delete(l) };
    },
    async exitApp() {
      // Counted before the refusal, so the attempt can be seen even when the call rejects.
      plugin.exits++;
      if (exitFails) throw new CapacitorException('no activity');
    },
  };
  return plugin;
}

/**
 * A zero timer fires after the queued promise callbacks, so chains of already answered calls have
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the phone lifecycle against the app plugin', () => {
  it('tells of each resume and each back key, and nothing once the listener is removed', async () => {
    const plugin = appPlugin();
    const life = capacitorLifecycleWith(plugin as never);
    const seen: string[] = [];
    const stopResume = life.onResume(() => seen.push('resume'));
    const stopBack = life.onBack(() => seen.push('back'));
    await settle();
    plugin.fire('pause');
    plugin.fire('resume');
    plugin.fire('backButton', { canGoBack: true });
    plugin.fire('backButton', { canGoBack: false });
    stopResume();
    // The back listener goes only once its handle's promise has answered; without the wait below,
    // the next back key would add a third 'back'.
    stopBack();
    await settle();
    plugin.fire('resume');
    plugin.fire('backButton', { canGoBack: false });
    expect(seen).toEqual(['resume', 'back', 'back']);
  });

  it('leaves the app, and a refusal does not reach the caller', async () => {
    const plugin = appPlugin(true);
    // exitApp returns nothing to await, so the plugin's rejection must be caught inside; left
    // unhandled, it would fail the run.
    capacitorLifecycleWith(plugin as never).exitApp();
    await settle();
    expect(plugin.exits).toBe(1);
  });
});

describe('the in-app browser, an activity of its own above the app', () => {
  /** The App plugin and the browser plugin over one phone; the lifecycle's resumes counted. */
  function phone(closedAfterResume: boolean) {
    const p = phoneActivities({ closedAfterResume });
    const life = capacitorLifecycleWith(p.app as never);
    const webView = capacitorWebViewWith(p.browser as never, () => life.coverOwn?.());
    const seen: string[] = [];
    life.onResume(() => seen.push('resume'));
    const open = async (url = 'https://maker.example/') => {
      const handle = webView();
      handle.onLeave(() => {
        seen.push('left');
        handle.close();
      });
      handle.open(url, 'Website');
      await settle();
      return handle;
    };
    return { p, life, seen, open };
  }

  const closings: [string, (ph: ReturnType<typeof phone>, h: WebViewHandle) => void][] = [
    ['its close button', (ph) => ph.p.closeButton()],
    ['the back key', (ph) => ph.p.backKey()],
    ['the page, which closes it', (_ph, h) => h.close()],
  ];

  it.each(
    closings.flatMap(([how, close]) =>
      [false, true].map((after) => [how, after ? 'after' : 'before', after, close] as const),
    ),
  )(
    'closed by %s, its closing told %s the resume: no resume; a return from outside then is one',
    async (how, _order, after, close) => {
      const ph = phone(after);
      const handle = await ph.open();
      ph.p.pageLoaded();
      close(ph, handle);
      await settle();
      // A close the page asked for is not reported back to it through onLeave.
      expect(ph.seen).toEqual(how === 'the page, which closes it' ? [] : ['left']);
      // The cover must be counted off by now: with covers still 1, this pause would pass for the
      // window's and the resume would be swallowed.
      ph.p.home();
      ph.p.returns();
      await settle();
      expect(ph.seen.filter((s) => s === 'resume')).toEqual(['resume']);
    },
  );

  it('opened again at once after closing, is no resume either', async () => {
    const ph = phone(true);
    (await ph.open()).close();
    await settle();
    await ph.open();
    ph.p.closeButton();
    await settle();
    // The one 'left' is the second window's, as the page closed the first itself.
    expect(ph.seen).toEqual(['left']);
  });

  it('an address the plugin refuses opens no window: leaving the app and coming back is a resume', async () => {
    const ph = phone(false);
    await ph.open('ftp://maker.example/');
    // The refused window paused nothing and its cover is released, so this pause finds covers at 0
    // and counts as the user leaving.
    ph.p.home();
    ph.p.returns();
    await settle();
    expect(ph.seen).toEqual(['resume']);
  });

  it('once the app has been left, tells nobody of a resume or the back key', async () => {
    const ph = phone(false);
    const backs: string[] = [];
    ph.life.onBack(() => backs.push('back'));
    await settle();
    ph.life.exitApp();
    await settle();
    ph.p.home();
    ph.p.returns();
    ph.p.backKey();
    await settle();
    expect([ph.seen, backs, ph.p.exits]).toEqual([[], [], [1]]);
    // This includes the pause and resume listeners the lifecycle adds for itself when it is
    // created.
    expect(ph.p.listening()).toBe(0);
  });
});
