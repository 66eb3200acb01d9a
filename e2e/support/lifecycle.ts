import type { Page } from '@playwright/test';

/**
 * The user leaves the app's tab (another app, the home screen) and later comes back. Playwright keeps every
 * page visible and never changes that, so the tab's visibility is set here as the browser would set it, and
 * told with the browser's own event.
 */
async function setTabVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    const state = v ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Away from the app and back to it: a return from outside. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await setTabVisible(page, false);
  await setTabVisible(page, true);
}

/** The sign-in requests the app sends from now on (sign-in and silent re-login share the endpoint). */
export function watchSignIns(page: Page): { sent: () => number } {
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('api=QVUserLogin')) sent++;
  });
  return { sent: () => sent };
}

/**
 * What must not happen would have by now: a resume's request or banner follows the return within
 * milliseconds. Only for showing that something stays away.
 */
export function quietSpell(page: Page): Promise<void> {
  return page.waitForTimeout(1000);
}
