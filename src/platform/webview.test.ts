import { CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import type {
  BrowserPageNavigationCompletedEventData,
  OpenInWebViewParameterModel,
} from '@capacitor/inappbrowser';
import { describe, expect, it } from 'vitest';
import { capacitorWebViewWith, type LoadState } from './webview';

type Event = 'browserClosed' | 'browserPageLoaded' | 'browserPageNavigationCompleted';

/**
 * The in-app browser plugin as its Android side answers: an address that is not http(s) is refused; close
 * without an open window is refused; the window reports its first load, each navigation and its closing.
 */
function browserStandIn(opts: { holdOpen?: boolean } = {}) {
  const calls: string[] = [];
  const listeners = new Map<Event, Set<(d?: BrowserPageNavigationCompletedEventData) => void>>();
  let windowOpen = false;
  let release: (() => void) | undefined;
  const plugin = {
    calls,
    opened: [] as OpenInWebViewParameterModel[],
    listening: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
    notify(event: Event, data?: BrowserPageNavigationCompletedEventData) {
      if (event === 'browserClosed') windowOpen = false;
      for (const l of [...(listeners.get(event) ?? [])]) l(data);
    },
    finishOpening: () => release?.(),
    async addListener(
      event: Event,
      l: (d?: BrowserPageNavigationCompletedEventData) => void,
    ): Promise<PluginListenerHandle> {
      calls.push(`listen ${event}`);
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(l);
      return { remove: async () => void set.delete(l) };
    },
    async openInWebView(m: OpenInWebViewParameterModel) {
      calls.push('openInWebView');
      plugin.opened.push(m);
      if (!/^https?:\/\//i.test(m.url))
        throw new CapacitorException('The URL provided must begin with either http:// or https://.');
      if (opts.holdOpen) await new Promise<void>((r) => (release = r));
      windowOpen = true;
    },
    async close() {
      calls.push('close');
      if (!windowOpen) throw new CapacitorException("There's no browser view to close.");
      windowOpen = false;
    },
  };
  return plugin;
}

function openOne(plugin: ReturnType<typeof browserStandIn>, url = 'https://maker.example/') {
  const handle = capacitorWebViewWith(plugin as never)();
  const seen: string[] = [];
  handle.onLoadState((s: LoadState) => seen.push(s));
  handle.onUrlChange((u) => seen.push(`url ${u}`));
  handle.onLeave(() => seen.push('leave'));
  handle.open(url, 'Website');
  return { handle, seen };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the phone web view against the in-app browser plugin', () => {
  it('listens before it opens the window, with the back key closing it and no cache clearing', async () => {
    const plugin = browserStandIn();
    openOne(plugin);
    await settle();
    expect(plugin.calls).toEqual([
      'listen browserPageLoaded',
      'listen browserPageNavigationCompleted',
      'listen browserClosed',
      'openInWebView',
    ]);
    const { url, options } = plugin.opened[0];
    expect(url).toBe('https://maker.example/');
    expect(options).toMatchObject({
      showToolbar: true,
      showURL: false,
      clearCache: false,
      clearSessionCache: false,
      mediaPlaybackRequiresUserAction: true,
      customWebViewUserAgent: null,
      android: { hardwareBack: false, allowZoom: true },
    });
  });

  it('reports the first load, each new address once, and the window closed by the user as leaving', async () => {
    const plugin = browserStandIn();
    const { seen } = openOne(plugin);
    await settle();
    plugin.notify('browserPageNavigationCompleted', { url: 'https://maker.example/' });
    plugin.notify('browserPageLoaded');
    plugin.notify('browserPageNavigationCompleted', { url: 'https://maker.example/about' });
    plugin.notify('browserPageNavigationCompleted', { url: undefined });
    plugin.notify('browserClosed');
    expect(seen).toEqual([
      'shouldStart',
      'url https://maker.example/',
      'finishLoad',
      'url https://maker.example/about',
      'leave',
    ]);
  });

  it('closing the page closes the window and stops listening; later notices change nothing', async () => {
    const plugin = browserStandIn();
    const { handle, seen } = openOne(plugin);
    await settle();
    handle.close();
    handle.close();
    await settle();
    expect(plugin.calls.filter((c) => c === 'close')).toHaveLength(1);
    expect(plugin.listening()).toBe(0);
    plugin.notify('browserPageLoaded');
    expect(seen).toEqual(['shouldStart', 'url https://maker.example/']);
  });

  it('a window the user closed is not closed again when the page goes', async () => {
    const plugin = browserStandIn();
    const { handle } = openOne(plugin);
    await settle();
    plugin.notify('browserClosed');
    handle.close();
    await settle();
    expect(plugin.calls).not.toContain('close');
  });

  it('a page left while the window is still opening closes the window once it has opened', async () => {
    const plugin = browserStandIn({ holdOpen: true });
    const { handle } = openOne(plugin);
    await settle();
    handle.close();
    await settle();
    plugin.finishOpening();
    await settle();
    expect(plugin.calls.slice(-2)).toEqual(['close', 'close']);
  });

  it('a page left before its listeners were in place opens no window', async () => {
    const plugin = browserStandIn();
    const { handle } = openOne(plugin);
    handle.close();
    await settle();
    expect(plugin.calls).not.toContain('openInWebView');
  });

  it('an address the plugin refuses is an aborted load, never an error thrown to the page', async () => {
    const plugin = browserStandIn();
    const { seen } = openOne(plugin, 'ftp://maker.example/');
    await settle();
    expect(seen).toEqual(['shouldStart', 'url ftp://maker.example/', 'abortLoad']);
  });
});
