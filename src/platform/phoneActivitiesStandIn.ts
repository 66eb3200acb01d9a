import { CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import type { BackButtonListenerEvent } from '@capacitor/app';
import type { BrowserPageNavigationCompletedEventData } from '@capacitor/inappbrowser';

type Data = BackButtonListenerEvent | BrowserPageNavigationCompletedEventData | undefined;
type Listener = (data?: Data) => void;

/** One plugin's listeners, told in the order its native side notifies them. */
function listeners() {
  const byEvent = new Map<string, Set<Listener>>();
  return {
    async add(event: string, l: Listener): Promise<PluginListenerHandle> {
      const set = byEvent.get(event) ?? new Set();
      byEvent.set(event, set);
      set.add(l);
      return { remove: async () => void set.delete(l) };
    },
    notify(event: string, data?: Data) {
      for (const l of [...(byEvent.get(event) ?? [])]) l(data);
    },
    count: () => [...byEvent.values()].reduce((n, s) => n + s.size, 0),
  };
}

/**
 * For tests: the app's main activity with the App plugin (AppPlugin.java) and the in-app browser's window, an
 * activity of its own above it (InAppBrowserPlugin.kt and its web view router).
 * - App tells "pause" at each pause of the main activity and "resume" at each resume after its first pause;
 *   the back key reaches it only while the main activity is in front.
 * - openInWebView refuses an address that is not http(s); otherwise it starts the window, which pauses the main
 *   activity, and resolves once the window is up.
 * - The window goes by its close button, by the back key (hardwareBack off) or by the plugin's close; then the
 *   main activity resumes, and "browserClosed" is told. Its place is not fixed: sent as the window finishes it
 *   comes before the resume, sent as the window stops it comes after (`closedAfterResume`).
 * - close resolves once the window has gone, and is refused when no window was ever opened.
 */
export function phoneActivities(opts: { closedAfterResume?: boolean } = {}) {
  const app = listeners();
  const browser = listeners();
  let hasPausedEver = false;
  let mainInFront = true;
  let windowUp = false;
  let router = false;
  const exits: number[] = [];
  const pauseMain = () => {
    if (!mainInFront) return;
    mainInFront = false;
    hasPausedEver = true;
    app.notify('pause');
  };
  const resumeMain = () => {
    if (mainInFront) return;
    mainInFront = true;
    if (hasPausedEver) app.notify('resume');
  };
  const windowGoes = () => {
    if (!windowUp) return;
    windowUp = false;
    if (!opts.closedAfterResume) browser.notify('browserClosed');
    resumeMain();
    if (opts.closedAfterResume) browser.notify('browserClosed');
  };
  return {
    app: {
      addListener: (event: string, l: Listener) => app.add(event, l),
      async exitApp() {
        exits.push(1);
      },
    },
    browser: {
      addListener: (event: string, l: Listener) => browser.add(event, l),
      async openInWebView(m: { url: string }) {
        if (!/^https?:\/\//i.test(m.url))
          throw new CapacitorException('The URL provided must begin with either http:// or https://.');
        // A window still up is closed first.
        windowGoes();
        pauseMain();
        windowUp = true;
        router = true;
      },
      async close() {
        if (!router) throw new CapacitorException("There's no browser view to close.");
        windowGoes();
      },
    },
    exits,
    listening: () => app.count() + browser.count(),
    /** The user goes to the home screen: the main activity pauses unless the window is in front. */
    home: () => pauseMain(),
    /** The user comes back: to the window when it is up, else to the main activity. */
    returns: () => {
      if (!windowUp) resumeMain();
    },
    /** The window's own close button. */
    closeButton: () => windowGoes(),
    /** The back key: it closes the window when that is up, else it reaches the App plugin. */
    backKey: () => {
      if (windowUp) windowGoes();
      else if (mainInFront) app.notify('backButton', { canGoBack: false });
    },
    pageLoaded: () => browser.notify('browserPageLoaded'),
  };
}
