import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationService {
  landscape(): Promise<void>;
  all(): Promise<void>;
}

let impl: OrientationService = {
  async landscape() {
    // Desktop browsers refuse to lock; the phone honours it.
    await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
  },
  async all() {
    await ScreenOrientation.unlock().catch(() => undefined);
  },
};

export function getOrientation(): OrientationService {
  return impl;
}

export function installOrientation(o: OrientationService): void {
  impl = o;
}
