import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { isNative } from './native';

/** Opens web, mailto: and store links in other apps; the link not being opened is raised as an error. */
export interface Launcher {
  open(url: string): Promise<void>;
}

/** The plugin answers "no app takes this link" with completed false, not with an error. */
export function capacitorLauncherWith(plugin: Pick<AppLauncherPlugin, 'openUrl'>): Launcher {
  return {
    async open(url) {
      const { completed } = await plugin.openUrl({ url });
      if (!completed) throw new Error(`no app takes ${url}`);
    },
  };
}

export const capacitorLauncher: Launcher = capacitorLauncherWith(AppLauncher);

// What a browser opens itself; mailto: it hands to the system's mail handler, whatever that is.
const WEB_SCHEMES = ['http:', 'https:', 'mailto:'];

export const webLauncher: Launcher = {
  async open(url) {
    let scheme = '';
    try {
      scheme = new URL(url).protocol;
    } catch {
      // not an absolute address
    }
    // A store link (market:) or any other scheme would open a blank tab.
    if (!WEB_SCHEMES.includes(scheme)) throw new Error(`the browser cannot open ${url}`);
    // With 'noopener' window.open always answers null, so the opener is cut by hand instead.
    const w = window.open(url, '_blank');
    if (w) w.opener = null;
    else if (scheme !== 'mailto:') throw new Error('blocked');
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
