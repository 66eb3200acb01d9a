/*
 * Wraps the screen orientation plugin so that a refused lock or unlock still resolves, and holds
 * the one service the app shares, which can be replaced.
 */
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';

export interface OrientationService {
  landscape(): Promise<void>;
  all(): Promise<void>;
}

export function orientationWith(
  plugin: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>,
): OrientationService {
  return {
    async landscape() {
      // Desktop browsers refuse to lock; the phone honours it.
      await plugin.lock({ orientation: 'landscape' }).catch(() => undefined);
    },
    async all() {
      await plugin.unlock().catch(() => undefined);
    },
  };
}

let impl: OrientationService = orientationWith(ScreenOrientation);

export function getOrientation(): OrientationService {
  return impl;
}

/**
 * Affects later getOrientation calls; whoever already holds the earlier service keeps using it.
 */
export function installOrientation(o: OrientationService): void {
  impl = o;
}
