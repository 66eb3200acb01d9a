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
import { describe, expect, it } from 'vitest';
import { capacitorAdsWith, type AdEvent } from './ads';

/**
 * The advert plugin as its Android side answers: initialize and showBanner resolve; hideBanner before any
 * banner rejects; the banner's events arrive by their plugin names, a failed load with an AdMobError.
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
    async initialize(o?: AdMobInitializationOptions) {
      calls.push(['initialize', o]);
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
    await new Promise((r) => setTimeout(r, 0));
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

  it("hides with the plugin's hide and disposes with its remove; the plugin's refusals reach the caller", async () => {
    const { plugin, ads } = adapter();
    await expect(ads.removeBanner()).rejects.toThrow('never shown');
    plugin.failShows = 'Ad failed to show';
    await expect(
      ads.showBanner({ unitId: 'u', offset: 0, width: 320, height: 50, listener: () => undefined }),
    ).rejects.toThrow('Ad failed to show');
    await ads.disposeBanner();
    expect(plugin.calls.map((c) => (c as string[])[0])).toEqual(['hideBanner', 'showBanner', 'removeBanner']);
  });
});
