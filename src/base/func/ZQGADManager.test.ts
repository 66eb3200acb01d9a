/*
 * Tests the banner manager through a recording ad service, whose list of calls shows what was
 * asked for and in what order. Showing and hiding have an effect only after init, so most tests
 * call it first. The list of held banners is checked beside the calls, since a banner is held only
 * once its show has completed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAds, recordingAds } from '../../platform/ads';
import { ZQGADManager } from './ZQGADManager';

let ads: ReturnType<typeof recordingAds>;

/**
 * The recorder writes a show as size and offset, so this request appears as 'show 320x50@80'.
 */
const banner = {
  anchorOffset: 80,
  anchorType: 'top' as const,
  listener: () => undefined,
  size: { width: 320, height: 50 },
};

/**
 * Swaps in a recorder and resets the manager together, so that the next init works with the new
 * recorder. A test that needs other options calls it again.
 */
function use(a: ReturnType<typeof recordingAds>) {
  ads = a;
  installAds(a);
  ZQGADManager.resetForTests();
}

beforeEach(() => use(recordingAds()));
// Puts console.log back even when an expectation fails before the end of a test.
afterEach(() => vi.restoreAllMocks());

describe('ZQGADManager', () => {
  it('hides nothing before init', () => {
    ZQGADManager.hideBanner();
    expect(ads.calls).toEqual([]);
    expect(ZQGADManager.ads).toBeUndefined();
  });

  it('shows nothing before init', async () => {
    await ZQGADManager.showBanner(banner);
    expect(ads.calls).toEqual([]);
    expect(ZQGADManager.adsList).toEqual([]);
  });

  it('creates the service once', () => {
    ZQGADManager.init();
    const first = ZQGADManager.ads;
    ZQGADManager.init();
    expect(ZQGADManager.ads).toBe(first);
    expect(first).toBeDefined();
  });

  it('disposes the first banner before it asks for the second, and then holds one', async () => {
    ZQGADManager.init();
    await ZQGADManager.showBanner(banner);
    expect(ZQGADManager.adsList).toHaveLength(1);
    await ZQGADManager.showBanner(banner);
    // The dispose has to stand between the two shows; after them, two banners would exist for a
    // while.
    expect(ads.calls).toEqual(['show 320x50@80', 'dispose', 'show 320x50@80']);
    expect(ZQGADManager.adsList).toHaveLength(1);
  });

  it('hides by disposing the held banner and asking the service to remove it', async () => {
    ZQGADManager.init();
    await ZQGADManager.showBanner(banner);
    ZQGADManager.hideBanner();
    expect(ads.calls).toEqual(['show 320x50@80', 'dispose', 'remove']);
    expect(ZQGADManager.adsList).toEqual([]);
  });

  it('holds nothing for a show that has not completed, and disposes it at the next hide once it has', async () => {
    // Shows stay pending until completeShow is called, which lets a hide come in between.
    use(recordingAds({ holdShows: true }));
    ZQGADManager.init();
    const show = ZQGADManager.showBanner(banner);
    ZQGADManager.hideBanner();
    // No dispose appears here: the pending banner is not held yet, so the hide can only ask the
    // service to remove it.
    expect(ads.calls).toEqual(['show 320x50@80', 'remove']);
    // The completion arrives after the hide.
    ads.completeShow();
    await show;
    // The late banner is held despite the earlier hide, so it takes another hide to dispose it.
    expect(ZQGADManager.adsList).toHaveLength(1);
    ZQGADManager.hideBanner();
    // Skips the two calls checked above, the show and the first remove.
    expect(ads.calls.slice(2)).toEqual(['dispose', 'remove']);
    expect(ZQGADManager.adsList).toEqual([]);
  });

  it("installs its listener as the service's own, so an event is logged without any banner's listener", () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ZQGADManager.init();
    // No banner has been shown, so the logged line can only come from the listener that init
    // installed.
    ads.emit({ name: 'onAdFailedToLoad', clicked: false });
    expect(log.mock.calls.map((c) => c[0])).toEqual(['event onAdFailedToLoad']);
  });

  // The first row is not clicked and gives one line; the clicked one adds a second line after the
  // event's name.
  it.each([
    [{ name: 'onAdLoaded', clicked: false }, ['event onAdLoaded']],
    [
      { name: 'onAdOpened', clicked: true },
      ['event onAdOpened', '_eventListener: The opened ad is clicked on.'],
    ],
  ])('its listener logs %o as %o', (event, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ZQGADManager._eventListener(event);
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });
});
