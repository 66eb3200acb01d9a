import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { isNative } from './native';

export interface AdEvent {
  name: string;
  clicked: boolean;
}

export interface BannerRequest {
  unitId: string;
  offset: number;
  width: number;
  height: number;
  listener: (e: AdEvent) => void;
}

/** The banner advert service: one banner of one unit at a time. */
export interface AdService {
  /**
   * On the phone the application ID comes from the manifest (the plugin takes none) and the plugin has no
   * targeting content address; the child-directed and test settings are passed on.
   */
  initialize(opts: {
    appId: string;
    contentUrl: string;
    childDirected: boolean;
    testing: boolean;
  }): Promise<void>;
  /** The service's own listener: told of every advert event, beside the listener of the banner shown. */
  listen(listener: (e: AdEvent) => void): void;
  showBanner(req: BannerRequest): Promise<void>;
  removeBanner(): Promise<void>;
  disposeBanner(): Promise<void>;
}

// The plugin's hide is left out on purpose: its executor checks for a view on the plugin thread and pauses it
// later on the UI thread, after a removal or a failed load may have destroyed it (a crash), and a show after it
// only reloads the hidden view. Removal is the one way a banner goes.
type BannerPlugin = Pick<AdMobPlugin, 'initialize' | 'showBanner' | 'removeBanner' | 'addListener'>;

const EVENT_NAMES: [BannerAdPluginEvents, string][] = [
  [BannerAdPluginEvents.Loaded, 'onAdLoaded'],
  [BannerAdPluginEvents.FailedToLoad, 'onAdFailedToLoad'],
  // The SDK opens its overlay when the advert is tapped.
  [BannerAdPluginEvents.Opened, 'onAdOpened'],
  [BannerAdPluginEvents.Closed, 'onAdClosed'],
  [BannerAdPluginEvents.AdImpression, 'onAdImpression'],
];

/**
 * How long a removal may go without its 0 x 0 size event. The event comes within a frame of the UI thread;
 * it never comes for a view that was already gone, and then this bound ends the wait.
 */
export const REMOVAL_BOUND_MS = 1500;

/**
 * A failed load destroys the view and sends the same 0 x 0 event; when that happens after the plugin thread
 * posted the removal, the removal is still queued on the UI thread and would take the next view with it. So a
 * removal ends a little after its event, once the UI thread has run what was queued before it.
 */
export const REMOVAL_SETTLE_MS = 200;

interface Wish {
  /** The banner asked for; none when absent. */
  req?: BannerRequest;
  /** Its show has been sent and answered: it is not sent again, even when its load fails. */
  served: boolean;
  settle(err?: unknown): void;
}

/**
 * The plugin's banner executor takes only some sequences: it resolves a removal before its UI-thread work has
 * run, and a show that finds a view still there (one whose removal is pending) reloads that view later, when it
 * may be gone. So the calls go one at a time, toward the last banner asked for, and the adapter keeps track of
 * what the plugin holds: a show is sent only when no view can exist.
 */
export function capacitorAdsWith(plugin: BannerPlugin): AdService {
  let own: ((e: AdEvent) => void) | undefined;
  let banner: ((e: AdEvent) => void) | undefined;
  let testing = false;
  const registered: Promise<unknown>[] = [];
  for (const [ev, name] of EVENT_NAMES) {
    const e = { name, clicked: ev === BannerAdPluginEvents.Opened };
    registered.push(
      plugin
        .addListener(ev as BannerAdPluginEvents.Loaded, () => {
          own?.(e);
          banner?.(e);
        })
        .catch(() => undefined),
    );
  }

  let started!: (ok: boolean) => void;
  const ready = new Promise<boolean>((r) => (started = r));
  let wish: Wish = { served: true, settle: () => undefined };
  // What the plugin may hold: nothing, the view of `shown`, or a view it may or may not have made.
  let held: 'none' | 'view' | 'unsure' = 'none';
  let shown: BannerRequest | undefined;
  let showing = false;
  let gone: (() => void) | undefined;
  let busy = false;
  const idle: (() => void)[] = [];

  // A 0 x 0 size comes when the view is destroyed: by a removal, or by a failed load (the plugin's hide, the
  // third source, is never used). During a show it may belong to the view before; the show's answer decides.
  registered.push(
    plugin
      .addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        if (size.width !== 0 || size.height !== 0 || showing) return;
        held = 'none';
        shown = undefined;
        gone?.();
      })
      .catch(() => undefined),
  );

  async function remove(): Promise<void> {
    const ended = new Promise<boolean>((r) => (gone = () => r(true)));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const after = (ms: number) => new Promise<boolean>((r) => (timer = setTimeout(() => r(false), ms)));
    try {
      await plugin.removeBanner();
      if (await Promise.race([ended, after(REMOVAL_BOUND_MS)])) {
        clearTimeout(timer);
        await after(REMOVAL_SETTLE_MS);
      }
    } catch {
      // A refused removal leaves no UI-thread work behind.
    } finally {
      clearTimeout(timer);
      gone = undefined;
      held = 'none';
      shown = undefined;
    }
  }

  async function show(w: Wish & { req: BannerRequest }): Promise<void> {
    if (!(await ready)) {
      w.served = true;
      w.settle(new Error('the advert service did not start'));
      return;
    }
    if (wish !== w) return;
    banner = w.req.listener;
    showing = true;
    try {
      await plugin.showBanner({
        adId: w.req.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin: w.req.offset,
        isTesting: testing,
      });
      held = 'view';
      shown = w.req;
      w.settle();
    } catch (err) {
      // The executor may have made its view before it failed.
      held = 'unsure';
      shown = undefined;
      w.settle(err);
    } finally {
      showing = false;
      w.served = true;
    }
  }

  async function work(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      for (;;) {
        const w = wish;
        if (held !== 'none' && w.req !== shown) await remove();
        else if (w.req && !w.served) await show(w as Wish & { req: BannerRequest });
        else return;
      }
    } finally {
      busy = false;
      for (const r of idle.splice(0)) r();
    }
  }

  /** Makes `req` (none when absent) the banner wanted; a wish not yet served is dropped, its caller answered. */
  function want(req: BannerRequest | undefined): Promise<void> {
    wish.settle();
    const done = new Promise<void>((resolve, reject) => {
      wish = {
        req,
        served: req === undefined,
        settle: (err) => (err === undefined ? resolve() : reject(err)),
      };
      if (!req) idle.push(resolve);
    });
    void work();
    return done;
  }

  return {
    async initialize(o) {
      testing = o.testing;
      try {
        await plugin.initialize({
          tagForChildDirectedTreatment: o.childDirected,
          initializeForTesting: o.testing,
        });
        await Promise.all(registered);
        started(true);
      } catch (err) {
        // Without its start the executor has no view group: a banner would crash the UI thread.
        started(false);
        throw err;
      }
    },
    listen(l) {
      own = l;
    },
    showBanner: (r) => want(r),
    removeBanner: () => want(undefined),
    disposeBanner: () => want(undefined),
  };
}

/** In the browser a placeholder box stands where the banner would be. */
function webAds(): AdService {
  const id = 'veltrix-banner-placeholder';
  const remove = async () => document.getElementById(id)?.remove();
  let own: ((e: AdEvent) => void) | undefined;
  return {
    async initialize() {},
    listen(l) {
      own = l;
    },
    async showBanner(r) {
      await remove();
      const box = document.createElement('div');
      box.id = id;
      box.setAttribute('data-testid', 'banner-placeholder');
      box.textContent = 'Advertisement';
      box.style.cssText =
        `position:fixed;top:${r.offset}px;left:50%;transform:translateX(-50%);width:${r.width}px;height:${r.height}px;` +
        'background:#e8e8e8;border:1px dashed #999;color:#777;font:12px sans-serif;display:flex;' +
        'align-items:center;justify-content:center;z-index:500;box-sizing:border-box;pointer-events:none';
      document.body.appendChild(box);
      own?.({ name: 'onAdLoaded', clicked: false });
      r.listener({ name: 'onAdLoaded', clicked: false });
    },
    removeBanner: remove,
    disposeBanner: remove,
  };
}

/**
 * Records every call, for tests. `emit` plays an advert event to the service's listener and that of the last show;
 * with `holdShows`, a show completes only when `completeShow` is called (oldest first).
 */
export function recordingAds(opts: { holdShows?: boolean } = {}): AdService & {
  calls: string[];
  emit(e: AdEvent): void;
  completeShow(): void;
} {
  const calls: string[] = [];
  const held: (() => void)[] = [];
  let listener: ((e: AdEvent) => void) | undefined;
  let own: ((e: AdEvent) => void) | undefined;
  return {
    calls,
    emit(e) {
      own?.(e);
      listener?.(e);
    },
    listen(l) {
      own = l;
    },
    completeShow() {
      held.shift()?.();
    },
    async initialize() {
      calls.push('initialize');
    },
    async showBanner(r) {
      calls.push(`show ${r.width}x${r.height}@${r.offset}`);
      listener = r.listener;
      if (opts.holdShows) await new Promise<void>((resolve) => held.push(resolve));
    },
    async removeBanner() {
      calls.push('remove');
    },
    async disposeBanner() {
      calls.push('dispose');
    },
  };
}

let impl: AdService | undefined;

export function getAds(): AdService {
  impl ??= isNative() ? capacitorAdsWith(AdMob) : webAds();
  return impl;
}

export function installAds(a: AdService): void {
  impl = a;
}
