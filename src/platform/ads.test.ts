import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobBannerSize,
  type AdMobError,
  type AdMobInitializationOptions,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import { CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorAdsWith, REMOVAL_BOUND_MS, REMOVAL_SETTLE_MS, type AdEvent } from './ads';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The advert plugin as its Android side answers, at once (the order of its threads is in the interleavings
 * test): initialize and showBanner resolve, removeBanner resolves whether or not a banner is there; the
 * banner's events arrive by their plugin names, a failed load with an AdMobError.
 */
function admobStandIn() {
  const calls: unknown[] = [];
  const listeners = new Map<string, ((info?: unknown) => void)[]>();
  let shown = false;
  const plugin = {
    calls,
    notify(event: BannerAdPluginEvents, info?: AdMobError | AdMobBannerSize) {
      for (const l of listeners.get(event) ?? []) l(info);
    },
    failShows: undefined as string | undefined,
    failInit: undefined as string | undefined,
    async initialize(o?: AdMobInitializationOptions) {
      calls.push(['initialize', o]);
      if (plugin.failInit) throw new CapacitorException(plugin.failInit);
    },
    async showBanner(o: BannerAdOptions) {
      calls.push(['showBanner', o]);
      if (plugin.failShows) throw new CapacitorException(plugin.failShows);
      shown = true;
    },
    async hideBanner() {
      calls.push(['hideBanner']);
      if (!shown) throw new CapacitorException('You tried to hide a banner that was never shown');
    },
    async removeBanner() {
      calls.push(['removeBanner']);
      shown = false;
    },
    async addListener(event: string, l: (info?: unknown) => void): Promise<PluginListenerHandle> {
      listeners.set(event, [...(listeners.get(event) ?? []), l]);
      return { remove: async () => undefined };
    },
  };
  return plugin;
}

function adapter() {
  const plugin = admobStandIn();
  return { plugin, ads: capacitorAdsWith(plugin as unknown as Parameters<typeof capacitorAdsWith>[0]) };
}

describe('the phone advert adapter against the advert plugin', () => {
  it.each([
    [false, false],
    [true, true],
  ])(
    'initializes with child-directed %s and test mode %s, and no application ID (the manifest has it)',
    async (childDirected, testing) => {
      const { plugin, ads } = adapter();
      await ads.initialize({ appId: 'ca-app-pub-1~2', contentUrl: 'https://x/', childDirected, testing });
      expect(plugin.calls).toEqual([
        ['initialize', { tagForChildDirectedTreatment: childDirected, initializeForTesting: testing }],
      ]);
    },
  );

  it('asks for a standard banner of the unit at the top, moved down by the offset, in the test mode set', async () => {
    const { plugin, ads } = adapter();
    await ads.initialize({ appId: '', contentUrl: '', childDirected: false, testing: false });
    await ads.showBanner({
      unitId: 'ca-app-pub-1/2',
      offset: 80,
      width: 320,
      height: 50,
      listener: () => undefined,
    });
    expect(plugin.calls[1]).toEqual([
      'showBanner',
      {
        adId: 'ca-app-pub-1/2',
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin: 80,
        isTesting: false,
      },
    ]);
  });

  it("tells both the service's listener and the banner's of each banner event, a tap as a click", async () => {
    const { plugin, ads } = adapter();
    const own: AdEvent[] = [];
    const shown: AdEvent[] = [];
    ads.listen((e) => own.push(e));
    await ads.initialize({ appId: '', contentUrl: '', childDirected: false, testing: false });
    plugin.notify(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    await ads.showBanner({ unitId: 'u', offset: 0, width: 320, height: 50, listener: (e) => shown.push(e) });
    plugin.notify(BannerAdPluginEvents.SizeChanged, { width: 320, height: 50 });
    plugin.notify(BannerAdPluginEvents.Loaded);
    plugin.notify(BannerAdPluginEvents.AdImpression);
    plugin.notify(BannerAdPluginEvents.Opened);
    plugin.notify(BannerAdPluginEvents.Closed);
    const later = [
      { name: 'onAdLoaded', clicked: false },
      { name: 'onAdImpression', clicked: false },
      { name: 'onAdOpened', clicked: true },
      { name: 'onAdClosed', clicked: false },
    ];
    expect(own).toEqual([{ name: 'onAdFailedToLoad', clicked: false }, ...later]);
    expect(shown).toEqual(later);
  });

  it("hides and disposes with the plugin's remove, never its hide, and only what a show put there", async () => {
    const { plugin, ads } = adapter();
    await ads.initialize({ appId: '', contentUrl: '', childDirected: false, testing: false });
    await ads.removeBanner();
    await ads.showBanner({ unitId: 'u', offset: 0, width: 320, height: 50, listener: () => undefined });
    const hidden = ads.removeBanner();
    await vi.advanceTimersByTimeAsync(0);
    plugin.notify(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    await vi.runAllTimersAsync();
    await hidden;
    await ads.disposeBanner();
    expect(plugin.calls.map((c) => (c as string[])[0])).toEqual(['initialize', 'showBanner', 'removeBanner']);
  });

  it("gives the caller the plugin's refusal of a show, and then removes what the refused show may have made", async () => {
    const { plugin, ads } = adapter();
    await ads.initialize({ appId: '', contentUrl: '', childDirected: false, testing: false });
    plugin.failShows = 'Ad failed to show';
    await expect(
      ads.showBanner({ unitId: 'u', offset: 0, width: 320, height: 50, listener: () => undefined }),
    ).rejects.toThrow('Ad failed to show');
    await vi.runAllTimersAsync();
    expect(plugin.calls.map((c) => (c as string[])[0])).toEqual(['initialize', 'showBanner', 'removeBanner']);
  });

  it('holds a show until the plugin has started, and refuses it when the start failed', async () => {
    const { plugin, ads } = adapter();
    const banner = { unitId: 'u', offset: 0, width: 320, height: 50, listener: () => undefined };
    let shown = false;
    const first = ads.showBanner(banner).then(() => (shown = true));
    await vi.runAllTimersAsync();
    expect(shown).toBe(false);
    await ads.initialize({ appId: '', contentUrl: '', childDirected: false, testing: false });
    await first;
    expect(plugin.calls.map((c) => (c as string[])[0])).toEqual(['initialize', 'showBanner']);

    const failing = adapter();
    failing.plugin.failInit = 'no ads here';
    await expect(
      failing.ads.initialize({ appId: '', contentUrl: '', childDirected: false, testing: false }),
    ).rejects.toThrow('no ads here');
    await expect(failing.ads.showBanner(banner)).rejects.toThrow('did not start');
    expect(failing.plugin.calls.map((c) => (c as string[])[0])).toEqual(['initialize']);
  });

  it.each([
    ['its 0 x 0 event and a settle', true, REMOVAL_SETTLE_MS],
    ['the bound, without the event', false, REMOVAL_BOUND_MS],
  ])('sends the next show only after a removal has ended: on %s', async (_name, event, wait) => {
    const { plugin, ads } = adapter();
    const banner = { unitId: 'u', offset: 0, width: 320, height: 50, listener: () => undefined };
    await ads.initialize({ appId: '', contentUrl: '', childDirected: false, testing: false });
    await ads.showBanner(banner);
    void ads.removeBanner();
    const next = ads.showBanner({ ...banner });
    await vi.advanceTimersByTimeAsync(0);
    if (event) plugin.notify(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(plugin.calls.filter((c) => (c as string[])[0] === 'showBanner')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await next;
    expect(plugin.calls.map((c) => (c as string[])[0])).toEqual([
      'initialize',
      'showBanner',
      'removeBanner',
      'showBanner',
    ]);
  });
});
