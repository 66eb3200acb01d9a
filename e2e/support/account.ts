import { expect, type Page } from '@playwright/test';

export const DEMO = { id: 'demo@veltrix.example', pwd: 'demo1234', line: 'Dana Sample(Demo)' };

/** From wherever the app is: the Me tab, the sign-in page, the demo account signed in by touch. */
export async function signInDemo(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Me' }).tap();
  await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
  await page.getByTestId('me-name').tap();
  await page.getByTestId('account-user-id').fill(DEMO.id);
  await page.getByTestId('account-password').fill(DEMO.pwd);
  await page.getByTestId('sign-in').tap();
  await expect(page.getByTestId('me-name')).toHaveText(DEMO.line);
}

/**
 * From the next load on, the secure store's reads can be held back, as a slow Keystore answers: after
 * `hold`, each read of a stored value (the web store decrypts it) waits until `release`. A page reads its
 * keys one after another, so one held read holds the rest.
 */
export async function slowSecureReads(
  page: Page,
): Promise<{ hold(): Promise<void>; release(): Promise<void> }> {
  await page.addInitScript(() => {
    const decrypt = SubtleCrypto.prototype.decrypt;
    let gate: Promise<void> | undefined;
    let open = () => {};
    (window as unknown as { secureReads: object }).secureReads = {
      hold() {
        gate = new Promise<void>((r) => (open = r));
      },
      release() {
        gate = undefined;
        open();
      },
    };
    SubtleCrypto.prototype.decrypt = function (
      this: SubtleCrypto,
      ...args: Parameters<SubtleCrypto['decrypt']>
    ) {
      const held = gate;
      return held ? held.then(() => decrypt.apply(this, args)) : decrypt.apply(this, args);
    };
  });
  const call = (what: 'hold' | 'release') =>
    page.evaluate((w) => {
      (window as unknown as { secureReads: Record<string, () => void> }).secureReads[w]();
    }, what);
  return { hold: () => call('hold'), release: () => call('release') };
}
