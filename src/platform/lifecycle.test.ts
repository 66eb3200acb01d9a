/*
 * Runs the Capacitor lifecycle wrapper against a hand-made app plugin that keeps listeners by
 * event name and lets a test fire them. The wrapper registers and removes listeners through
 * promises but returns plain functions, so the tests let pending promise work finish before they
 * check its effects.
 */
import { CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import type { BackButtonListenerEvent } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { capacitorLifecycleWith } from './lifecycle';

/** App as its Android side answers: resume without data, the back key with canGoBack, exitApp. */
function appPlugin(exitFails = false) {
  const listeners = new Map<string, Set<(e?: BackButtonListenerEvent) => void>>();
  const plugin = {
    exits: 0,
    fire(event: 'resume' | 'backButton' | 'pause', data?: BackButtonListenerEvent) {
      // Goes through a copy, so a listener removed while the event is being delivered does not
      // disturb the loop.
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
      // Counted before the refusal, so the test can see that the call arrived even when it fails.
      plugin.exits++;
      if (exitFails) throw new CapacitorException('no activity');
    },
  };
  return plugin;
}

/**
 * A zero timeout runs after the queued promise callbacks, so chains such as addListener, then
 * remove, are done by then.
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
    // An event nobody listened for; it must leave no trace in seen.
    plugin.fire('pause');
    plugin.fire('resume');
    plugin.fire('backButton', { canGoBack: true });
    plugin.fire('backButton', { canGoBack: false });
    stopResume();
    stopBack();
    // The stop functions reach remove only in a promise callback; firing without this wait would
    // still find both listeners.
    await settle();
    plugin.fire('resume');
    plugin.fire('backButton', { canGoBack: false });
    expect(seen).toEqual(['resume', 'back', 'back']);
  });

  it('leaves the app, and a refusal does not reach the caller', async () => {
    const plugin = appPlugin(true);
    capacitorLifecycleWith(plugin as never).exitApp();
    // Gives the rejection time to surface; if the wrapper did not catch it, the test run would
    // report it as unhandled.
    await settle();
    expect(plugin.exits).toBe(1);
  });
});
