import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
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
  initialize(opts: {
    appId: string;
    contentUrl: string;
    childDirected: boolean;
    testing: boolean;
  }): Promise<void>;
  showBanner(req: BannerRequest): Promise<void>;
  removeBanner(): Promise<void>;
  disposeBanner(): Promise<void>;
}

function capacitorAds(): AdService {
  let listener: ((e: AdEvent) => void) | undefined;
  const events: [string, string][] = [
    [BannerAdPluginEvents.Loaded, 'onAdLoaded'],
    [BannerAdPluginEvents.FailedToLoad, 'onAdFailedToLoad'],
    [BannerAdPluginEvents.Opened, 'onAdOpened'],
    [BannerAdPluginEvents.Closed, 'onAdClosed'],
    [BannerAdPluginEvents.AdImpression, 'onAdImpression'],
  ];
  for (const [ev, name] of events) {
    void AdMob.addListener(ev as BannerAdPluginEvents.Loaded, () =>
      listener?.({ name, clicked: name === 'onAdOpened' }),
    );
  }
  return {
    async initialize(o) {
      await AdMob.initialize({ initializeForTesting: o.testing });
    },
    async showBanner(r) {
      listener = r.listener;
      await AdMob.showBanner({
        adId: r.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin: r.offset,
      });
    },
    async removeBanner() {
      await AdMob.hideBanner();
    },
    async disposeBanner() {
      await AdMob.removeBanner();
    },
  };
}

/** In the browser a placeholder box stands where the banner would be. */
function webAds(): AdService {
  const id = 'veltrix-banner-placeholder';
  const remove = async () => document.getElementById(id)?.remove();
  return {
    async initialize() {},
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
      r.listener({ name: 'onAdLoaded', clicked: false });
    },
    removeBanner: remove,
    disposeBanner: remove,
  };
}

/**
 * Records every call, for tests. `emit` plays an advert event to the listener of the last show;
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
  return {
    calls,
    emit(e) {
      listener?.(e);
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
  impl ??= isNative() ? capacitorAds() : webAds();
  return impl;
}

export function installAds(a: AdService): void {
  impl = a;
}
