import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNative } from './native';

type Listener = () => void;

/** App resume notices, the back key and leaving the app. */
export interface LifecycleService {
  /** A return to the app from outside; none once the app has been left. */
  onResume(l: Listener): () => void;
  onBack(l: Listener): () => void;
  /** Leaves the app: after it no resume or back key is told to anyone. */
  exitApp(): void;
  /**
   * A window of the app's own is about to cover it (the in-app browser), so coming back from it is no resume.
   * The answer is called once the window has gone, with whether it ever showed.
   */
  coverOwn?(): (shown: boolean) => void;
}

type AppEvent = 'resume' | 'pause' | 'backButton';

/**
 * The App plugin tells of the main activity only, and an activity of the app's own above it (the in-app
 * browser) pauses it too: the resume that ends such a pause is the browser going, in whatever order its
 * closing notice and the resume arrive.
 */
export function capacitorLifecycleWith(app: Pick<AppPlugin, 'addListener' | 'exitApp'>): LifecycleService {
  let left = false;
  let covers = 0;
  let pausedUnderOwn = false;
  const resumes = new Set<Listener>();
  const handles: Promise<PluginListenerHandle>[] = [];
  const listen = (event: AppEvent, l: Listener) => {
    const h = app.addListener(event as 'resume', () => {
      if (!left) l();
    });
    handles.push(h);
    return () => void h.then((x) => x.remove()).catch(() => undefined);
  };
  listen('pause', () => (pausedUnderOwn = covers > 0));
  listen('resume', () => {
    if (pausedUnderOwn) {
      pausedUnderOwn = false;
      return;
    }
    for (const l of [...resumes]) l();
  });
  return {
    onResume(l) {
      resumes.add(l);
      return () => void resumes.delete(l);
    },
    // With a listener in place the phone's back key no longer steps the web view back or closes the app.
    onBack: (l) => listen('backButton', l),
    exitApp() {
      left = true;
      resumes.clear();
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
      void app.exitApp().catch(() => undefined);
    },
    coverOwn() {
      covers++;
      let gone = false;
      return (shown) => {
        if (gone) return;
        gone = true;
        covers--;
        // A window that never showed paused nothing: a pause meanwhile was the user leaving.
        if (!shown && covers === 0) pausedUnderOwn = false;
      };
    },
  };
}

const GUARD = { veltrixGuard: true };

/** In the browser one history entry is kept above the app; going back to it is the back key. */
function webLifecycle(): LifecycleService {
  const backs = new Set<Listener>();
  const resumes = new Set<Listener>();
  let armed = false;
  let left = false;
  const onPopState = () => {
    history.pushState(GUARD, '');
    for (const l of [...backs]) l();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') for (const l of [...resumes]) l();
  };
  const arm = () => {
    if (!armed) {
      armed = true;
      if (!(history.state && (history.state as typeof GUARD).veltrixGuard)) history.pushState(GUARD, '');
      window.addEventListener('popstate', onPopState);
    }
  };
  return {
    onResume(l) {
      if (left) return () => undefined;
      if (resumes.size === 0) document.addEventListener('visibilitychange', onVisibility);
      resumes.add(l);
      return () => {
        resumes.delete(l);
        if (resumes.size === 0) document.removeEventListener('visibilitychange', onVisibility);
      };
    },
    onBack(l) {
      if (left) return () => undefined;
      arm();
      backs.add(l);
      return () => backs.delete(l);
    },
    exitApp() {
      left = true;
      resumes.clear();
      backs.clear();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('popstate', onPopState);
      // A browser tab cannot close itself; show that the app has ended.
      document.body.dataset.exited = 'true';
      document.body.innerHTML = '';
      window.close();
    },
  };
}

/** A lifecycle driven by hand, for tests. */
export function manualLifecycle(): LifecycleService & { resume(): void; back(): void; exited: number } {
  const resumes = new Set<Listener>();
  const backs = new Set<Listener>();
  const svc = {
    exited: 0,
    onResume(l: Listener) {
      resumes.add(l);
      return () => void resumes.delete(l);
    },
    onBack(l: Listener) {
      backs.add(l);
      return () => void backs.delete(l);
    },
    exitApp() {
      svc.exited++;
      resumes.clear();
      backs.clear();
    },
    resume() {
      for (const l of [...resumes]) l();
    },
    back() {
      for (const l of [...backs]) l();
    },
  };
  return svc;
}

let impl: LifecycleService | undefined;

export function getLifecycle(): LifecycleService {
  impl ??= isNative() ? capacitorLifecycleWith(App) : webLifecycle();
  return impl;
}

export function installLifecycle(l: LifecycleService): void {
  impl = l;
}
