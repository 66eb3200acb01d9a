// @vitest-environment jsdom
import type { AppLauncherPlugin, OpenURLOptions, OpenURLResult } from '@capacitor/app-launcher';
import { CapacitorException } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorLauncherWith, webLauncher } from './launcher';

/** AppLauncher as its Android side answers: completed says whether any app took the link. */
function launcherStandIn(answer: (url: string) => OpenURLResult | Error) {
  // Filled before the answer is worked out, so a call that ends in a refusal is still recorded.
  const asked: string[] = [];
  const plugin: Pick<AppLauncherPlugin, 'openUrl'> = {
    async openUrl(o: OpenURLOptions) {
      asked.push(o.url);
      const a = answer(o.url);
      // Since openUrl is async, the throw reaches the launcher as a rejected promise, which is how
      // a plugin call fails.
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return { asked, plugin };
}

// Puts the real window.open back; a spy left in place would carry its earlier calls into the next
// case and upset the call counts.
afterEach(() => vi.restoreAllMocks());

describe('the phone launcher against the launcher plugin', () => {
  it.each<[string, OpenURLResult | Error, boolean]>([
    ['an app took the link', { completed: true }, true],
    ['no app takes the link', { completed: false }, false],
    ['the plugin refuses', new CapacitorException('Must provide a url to open'), false],
  ])('%s: opened %s', async (_name, answer, opened) => {
    const { asked, plugin } = launcherStandIn(() => answer);
    const result = capacitorLauncherWith(plugin).open('market://details?id=app.veltrix.other');
    // Two different failures must look alike to the caller: completed false is turned into an
    // error by the launcher, while the plugin's own exception passes through it.
    if (opened) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    expect(asked).toEqual(['market://details?id=app.veltrix.other']);
  });
});

describe('the browser launcher', () => {
  it.each([['market://details?id=app.veltrix.other'], ['intent://x#Intent;end'], ['not a link']])(
    'raises for %s, a link the browser cannot open, and opens no tab',
    async (url) => {
      // The first two links parse to the schemes market: and intent:, which the launcher does not
      // list, and the third does not parse at all. Each must be turned down before window.open is
      // reached.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(webLauncher.open(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('opens a web link in a new tab cut from the app, and raises when the tab is blocked', async () => {
    // Only opener is touched by the launcher, so a bare object will do. It starts as window so
    // that the null check below proves it was cleared.
    const tab = { opener: window } as unknown as Window;
    // The order matters: the first open gets the tab, the second gets null, as from a popup
    // blocker.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    await webLauncher.open('https://play.google.com/store/apps/details?id=app.veltrix.other');
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=app.veltrix.other',
      '_blank',
    );
    expect(tab.opener).toBeNull();
    await expect(webLauncher.open('https://example.com/')).rejects.toThrow('blocked');
  });

  it('hands a mailto: link on without an error, as a browser gives no answer for it', async () => {
    // The same null that counts as blocked for an https: link must be ignored here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webLauncher.open('mailto:support@veltrix.example?body=x')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
