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

type BannerPlugin = Pick<
  AdMobPlugin,
  'initialize' | 'showBanner' | 'hideBanner' | 'removeBanner' | 'addListener'
>;

const EVENT_NAMES: [BannerAdPluginEvents, string][] = [
  [BannerAdPluginEvents.Loaded, 'onAdLoaded'],
  [BannerAdPluginEvents.FailedToLoad, 'onAdFailedToLoad'],
  // The SDK opens its overlay when the advert is tapped.
  [BannerAdPluginEvents.Opened, 'onAdOpened'],
  [BannerAdPluginEvents.Closed, 'onAdClosed'],
  [BannerAdPluginEvents.AdImpression, 'onAdImpression'],
];

export function capacitorAdsWith(plugin: BannerPlugin): AdService {
  let own: ((e: AdEvent) => void) | undefined;
  let banner: ((e: AdEvent) => void) | undefined;
  let testing = false;
  for (const [ev, name] of EVENT_NAMES) {
    const e = { name, clicked: ev === BannerAdPluginEvents.Opened };
    void plugin
      .addListener(ev as BannerAdPluginEvents.Loaded, () => {
        own?.(e);
        banner?.(e);
      })
      .catch(() => undefined);
  }
  return {
    async initialize(o) {
      testing = o.testing;
      await plugin.initialize({
        tagForChildDirectedTreatment: o.childDirected,
        initializeForTesting: o.testing,
      });
    },
    listen(l) {
      own = l;
    },
    async showBanner(r) {
      banner = r.listener;
      await plugin.showBanner({
        adId: r.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin: r.offset,
        isTesting: testing,
      });
    },
    async removeBanner() {
      await plugin.hideBanner();
    },
    async disposeBanner() {
      await plugin.removeBanner();
    },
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
