import { App, type AppPlugin } from '@capacitor/app';
import { isNative } from './native';

type Listener = () => void;

/** App resume notices, the back key and leaving the app. */
export interface LifecycleService {
  onResume(l: Listener): () => void;
  onBack(l: Listener): () => void;
  exitApp(): void;
}

export function capacitorLifecycleWith(app: Pick<AppPlugin, 'addListener' | 'exitApp'>): LifecycleService {
  const listen = (event: 'resume' | 'backButton', l: Listener) => {
    const h = app.addListener(event as 'resume', () => l());
    return () => void h.then((x) => x.remove()).catch(() => undefined);
  };
  return {
    onResume: (l) => listen('resume', l),
    // With a listener in place the phone's back key no longer steps the web view back or closes the app.
    onBack: (l) => listen('backButton', l),
    exitApp() {
      void app.exitApp().catch(() => undefined);
    },
  };
}

const GUARD = { veltrixGuard: true };

/** In the browser one history entry is kept above the app; going back to it is the back key. */
function webLifecycle(): LifecycleService {
  const backs = new Set<Listener>();
  let armed = false;
  const arm = () => {
    if (!armed) {
      armed = true;
      if (!(history.state && (history.state as typeof GUARD).veltrixGuard)) history.pushState(GUARD, '');
      window.addEventListener('popstate', () => {
        history.pushState(GUARD, '');
        for (const l of [...backs]) l();
      });
    }
  };
  return {
    onResume(l) {
      const h = () => {
        if (document.visibilityState === 'visible') l();
      };
      document.addEventListener('visibilitychange', h);
      return () => document.removeEventListener('visibilitychange', h);
    },
    onBack(l) {
      arm();
      backs.add(l);
      return () => backs.delete(l);
    },
    exitApp() {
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
