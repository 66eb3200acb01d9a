import { getAds, type AdEvent, type AdService } from '../../platform/ads';
import { settings } from '../../settings';

export interface BannerSize {
  width: number;
  height: number;
}

export type AnchorType = 'top' | 'bottom';

/** Writes the advert events to the log, and the click in its own line. */
export function logAdEvent(e: AdEvent): void {
  console.log(`event ${e.name}`);
  if (e.clicked) console.log('_eventListener: The opened ad is clicked on.');
}

/** Shows and hides the one banner; the decision is made by the start page. */
export class ZQGADManager {
  static ads: AdService | undefined;
  static adsList: AdService[] = [];
  static readonly _eventListener = logAdEvent;
  private static holding = new WeakSet<AdService>();
  private static unitId = '';

  static init(): void {
    if (ZQGADManager.ads) return;
    // The start page has started the service (app ID, targeting address, not child-directed, no test mode).
    ZQGADManager.ads = getAds();
    ZQGADManager.ads.listen(ZQGADManager._eventListener);
    ZQGADManager.unitId = settings.adBannerId;
  }

  static async showBanner(opts: {
    anchorOffset: number;
    anchorType: AnchorType;
    listener: (e: AdEvent) => void;
    size: BannerSize;
  }): Promise<void> {
    ZQGADManager.disposeHeld();
    const ads = ZQGADManager.ads;
    if (!ads) return;
    await ads.showBanner({
      unitId: ZQGADManager.unitId,
      offset: opts.anchorOffset,
      width: opts.size.width,
      height: opts.size.height,
      listener: opts.listener,
    });
    ZQGADManager.holding.add(ads);
    ZQGADManager.adsList.push(ads);
  }

  static hideBanner(): void {
    ZQGADManager.disposeHeld();
    void ZQGADManager.ads?.removeBanner().catch(() => undefined);
  }

  private static disposeHeld(): void {
    for (const a of [...ZQGADManager.adsList]) {
      if (ZQGADManager.holding.has(a)) {
        ZQGADManager.holding.delete(a);
        void a.disposeBanner().catch(() => undefined);
      }
      ZQGADManager.adsList.splice(ZQGADManager.adsList.indexOf(a), 1);
    }
  }

  /** Back to the state at start (tests). */
  static resetForTests(): void {
    ZQGADManager.ads = undefined;
    ZQGADManager.adsList = [];
    ZQGADManager.holding = new WeakSet();
  }
}
