import { InAppBrowser, DefaultWebViewOptions } from '@capacitor/inappbrowser';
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

function capacitorWebView(): WebViewHandle {
  const state = new Emitter<LoadState>();
  const urls = new Emitter<string>();
  const handles: Promise<{ remove(): Promise<void> }>[] = [];
  return {
    onLoadState: (l) => state.on(l),
    onUrlChange: (l) => urls.on(l),
    open(url, title) {
      handles.push(InAppBrowser.addListener('browserPageLoaded', () => state.emit('finishLoad')));
      handles.push(
        InAppBrowser.addListener('browserPageNavigationCompleted', (d) => {
          if (d.url) urls.emit(d.url);
        }),
      );
      state.emit('shouldStart');
      void InAppBrowser.openInWebView({
        url,
        options: { ...DefaultWebViewOptions, showURL: false, toolbarPosition: 0, customWebViewUserAgent: null } as never,
      }).catch(() => state.emit('abortLoad'));
      void title;
    },
    close() {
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
      frame = document.createElement('iframe');
      frame.title = title;
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
      let first = true;
      frame.addEventListener('load', () => {
        let now = url;
        try {
          now = frame?.contentWindow?.location.href ?? url;
        } catch {
          // A page of another origin keeps its address to itself.
        }
        if (!first) urls.emit(now);
        first = false;
        state.emit('finishLoad');
      });
      state.emit('shouldStart');
      frame.src = url;
      container.appendChild(frame);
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
