import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './native';

/** Opens web, mailto: and store links in other apps; only a raised error counts as failure. */
export interface Launcher {
  open(url: string): Promise<void>;
}

export const capacitorLauncher: Launcher = {
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};

export const webLauncher: Launcher = {
  async open(url) {
    // With 'noopener' window.open always answers null, so the opener is cut by hand instead.
    const w = window.open(url, '_blank');
    if (w) w.opener = null;
    else if (!url.startsWith('mailto:')) throw new Error('blocked');
  },
};

let impl: Launcher | undefined;

export function getLauncher(): Launcher {
  impl ??= isNative() ? capacitorLauncher : webLauncher;
  return impl;
}

export function installLauncher(l: Launcher): void {
  impl = l;
}
