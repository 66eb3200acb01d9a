import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  ToolbarPosition,
  type InAppBrowserPlugin,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { getLifecycle } from './lifecycle';
import { isNative } from './native';

export type LoadState = 'shouldStart' | 'startLoad' | 'finishLoad' | 'abortLoad';

export interface Subscription {
  cancel(): void;
}

/** One in-app web view with its load-state and address-change notices. */
export interface WebViewHandle {
  onLoadState(l: (s: LoadState) => void): Subscription;
  onUrlChange(l: (url: string) => void): Subscription;
  /** The user left through the web view itself: closed its window, or went back past its first page. */
  onLeave(l: () => void): Subscription;
  /** On the web the page hands the box the frame goes in. */
  open(url: string, title: string, container?: HTMLElement | null): void;
  close(): void;
}

class Emitter<T> {
  private readonly ls = new Set<(v: T) => void>();
  on(l: (v: T) => void): Subscription {
    this.ls.add(l);
    return { cancel: () => void this.ls.delete(l) };
  }
  emit(v: T): void {
    for (const l of [...this.ls]) l(v);
  }
}

/**
 * Scripts, local storage and zoom with its controls on; media waits for a gesture; no extra headers or agent.
 * The window's own toolbar is the only way out besides the back key, which closes the window rather than
 * walking the site's history.
 */
const NATIVE_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  showToolbar: true,
  showNavigationButtons: false,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: true,
  toolbarPosition: ToolbarPosition.TOP,
  customWebViewUserAgent: null,
  android: { ...DefaultWebViewOptions.android, allowZoom: true, hardwareBack: false, pauseMedia: true },
};

type BrowserPlugin = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;

/** Told when a window of the app's own covers the app; the answer is called once the window has gone. */
export type CoverOwn = () => ((shown: boolean) => void) | undefined;

/**
 * The plugin's full-screen window above the app. It has no title and no load-start notice: the first load
 * ends at its page-loaded notice, each navigation reports its address, and closing it ends the page. It is an
 * activity of its own, so the app's lifecycle is told while it covers the app (`cover`).
 */
export function capacitorWebViewWith(plugin: BrowserPlugin, cover?: CoverOwn): () => WebViewHandle {
  return () => {
    const state = new Emitter<LoadState>();
    const urls = new Emitter<string>();
    const leave = new Emitter<void>();
    const handles: Promise<PluginListenerHandle>[] = [];
    let closed = false;
    let windowGone = false;
    let opening = false;
    let shown = false;
    let uncover: ((shown: boolean) => void) | undefined;
    let lastUrl: string | undefined;
    const address = (url: string) => {
      // The first load is announced at open; its own navigation notice repeats it.
      if (url === lastUrl) return;
      lastUrl = url;
      urls.emit(url);
    };
    const gone = () => {
      const u = uncover;
      uncover = undefined;
      u?.(shown);
    };
    // A refused close while the window is still opening is followed by another once it has opened.
    const shut = () =>
      void plugin.close().then(gone, () => {
        if (!opening) gone();
      });
    return {
      onLoadState: (l) => state.on(l),
      onUrlChange: (l) => urls.on(l),
      onLeave: (l) => leave.on(l),
      open(url) {
        handles.push(
          plugin.addListener('browserPageLoaded', () => {
            if (!closed) state.emit('finishLoad');
          }),
          plugin.addListener('browserPageNavigationCompleted', (d) => {
            if (!closed && d.url) address(d.url);
          }),
          plugin.addListener('browserClosed', () => {
            windowGone = true;
            gone();
            if (!closed) leave.emit();
          }),
        );
        state.emit('shouldStart');
        address(url);
        // Listeners first, so the first notices are not missed.
        void Promise.all(handles)
          .then(async () => {
            if (closed) return;
            uncover = cover?.();
            opening = true;
            try {
              await plugin.openInWebView({ url, options: NATIVE_OPTIONS });
              shown = true;
            } finally {
              opening = false;
            }
            // Left while the window was opening: it must not stay above the app.
            if (closed && !windowGone) shut();
          })
          .catch(() => {
            gone();
            if (!closed) state.emit('abortLoad');
          });
      },
      close() {
        if (closed) return;
        closed = true;
        for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
        if (!windowGone) shut();
      },
    };
  };
}

/**
 * Entries of an earlier frame that were stepped back over stay in the tab's history ahead of the current one,
 * until the next link followed drops them: history.length then shrinks or stays where it would grow.
 */
let framesLeftForward = false;

/**
 * The browser's frame. A page of another origin keeps its address and its unloading to itself, so only a page
 * of the app's own origin reports its address and its start. Each link followed in the frame adds an entry to
 * the tab's history: a back step inside the frame is taken as the back key, and closing steps back over
 * what is left, so the next back key reaches the app again.
 */
function webWebView(): WebViewHandle {
  const state = new Emitter<LoadState>();
  const urls = new Emitter<string>();
  const leave = new Emitter<void>();
  let frame: HTMLIFrameElement | undefined;
  // History entries added by the frame above the app's own entry.
  let entries = 0;
  let followed = false;
  return {
    onLoadState: (l) => state.on(l),
    onUrlChange: (l) => urls.on(l),
    onLeave: (l) => leave.on(l),
    open(url, title, container) {
      if (!container) return;
      const f = document.createElement('iframe');
      frame = f;
      f.title = title;
      // The framed site may run scripts and keep storage, but may not navigate the app away.
      f.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
      f.style.cssText = 'border:0;width:100%;height:100%;display:block';
      // A copy of the current entry drops what an earlier visit left ahead, so the count starts true.
      if (framesLeftForward) history.pushState(history.state, '');
      framesLeftForward = false;
      let first = true;
      let length = history.length;
      f.addEventListener('load', () => {
        if (frame !== f) return;
        const added = history.length - length;
        length = history.length;
        let now: string | undefined;
        try {
          const win = f.contentWindow;
          now = win?.location.href;
          win?.addEventListener('beforeunload', () => {
            if (frame === f) state.emit('shouldStart');
          });
        } catch {
          // another origin
        }
        if (!first) {
          if (added > 0) {
            entries += added;
            followed = true;
          } else if (entries > 0) {
            // Back over a link followed in the frame: the back key, which leaves the page.
            entries--;
            leave.emit();
            return;
          }
          if (now) urls.emit(now);
        }
        first = false;
        state.emit('finishLoad');
      });
      state.emit('shouldStart');
      f.src = url;
      container.appendChild(f);
      state.emit('startLoad');
      urls.emit(url);
    },
    close() {
      const f = frame;
      frame = undefined;
      f?.remove();
      // The entries differ only in the removed frame, so stepping back over them fires nothing in the app.
      if (f && entries > 0) history.go(-entries);
      if (followed) framesLeftForward = true;
      entries = 0;
      followed = false;
    },
  };
}

let factory: (() => WebViewHandle) | undefined;

export function createWebView(): WebViewHandle {
  factory ??= isNative() ? capacitorWebViewWith(InAppBrowser, () => getLifecycle().coverOwn?.()) : webWebView;
  return factory();
}

export function installWebView(f: () => WebViewHandle): void {
  factory = f;
}
