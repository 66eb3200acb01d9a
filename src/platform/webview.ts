import {
  DefaultWebViewOptions,
  InAppBrowser,
  ToolbarPosition,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { isNative } from './native';

export type LoadState = 'shouldStart' | 'startLoad' | 'finishLoad' | 'abortLoad';

export interface Subscription {
  cancel(): void;
}

/** One in-app web view with its load-state and address-change notices. */
export interface WebViewHandle {
  onLoadState(l: (s: LoadState) => void): Subscription;
  onUrlChange(l: (url: string) => void): Subscription;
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

/** Scripts, local storage and zoom with its controls on; media waits for a gesture; no extra headers or agent. */
const NATIVE_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  showToolbar: true,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: true,
  toolbarPosition: ToolbarPosition.TOP,
  customWebViewUserAgent: null,
  android: { ...DefaultWebViewOptions.android, allowZoom: true, hardwareBack: true, pauseMedia: true },
};

function capacitorWebView(): WebViewHandle {
  const state = new Emitter<LoadState>();
  const urls = new Emitter<string>();
  const handles: Promise<{ remove(): Promise<void> }>[] = [];
  let closed = false;
  return {
    onLoadState: (l) => state.on(l),
    onUrlChange: (l) => urls.on(l),
    open(url) {
      handles.push(InAppBrowser.addListener('browserPageLoaded', () => state.emit('finishLoad')));
      handles.push(
        InAppBrowser.addListener('browserPageNavigationCompleted', (d) => {
          if (d.url) urls.emit(d.url);
        }),
      );
      state.emit('shouldStart');
      void InAppBrowser.openInWebView({ url, options: NATIVE_OPTIONS }).catch(() => state.emit('abortLoad'));
    },
    close() {
      if (closed) return;
      closed = true;
      for (const h of handles) void h.then((x) => x.remove());
      void InAppBrowser.close().catch(() => undefined);
    },
  };
}

function webWebView(): WebViewHandle {
  const state = new Emitter<LoadState>();
  const urls = new Emitter<string>();
  let frame: HTMLIFrameElement | undefined;
  return {
    onLoadState: (l) => state.on(l),
    onUrlChange: (l) => urls.on(l),
    open(url, title, container) {
      if (!container) return;
      const f = document.createElement('iframe');
      frame = f;
      f.title = title;
      // The framed site may run scripts and keep storage, but may not navigate the app away.
      f.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
      f.style.cssText = 'border:0;width:100%;height:100%;display:block';
      let first = true;
      f.addEventListener('load', () => {
        if (frame !== f) return;
        let now = url;
        try {
          const win = f.contentWindow;
          now = win?.location.href ?? url;
          // A page of our own origin tells us when it is about to be left.
          win?.addEventListener('beforeunload', () => {
            if (frame === f) state.emit('shouldStart');
          });
        } catch {
          // A page of another origin keeps its address to itself.
        }
        if (!first) urls.emit(now);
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
      frame?.remove();
      frame = undefined;
    },
  };
}

let factory: (() => WebViewHandle) | undefined;

export function createWebView(): WebViewHandle {
  factory ??= isNative() ? capacitorWebView : webWebView;
  return factory();
}

export function installWebView(f: () => WebViewHandle): void {
  factory = f;
}
