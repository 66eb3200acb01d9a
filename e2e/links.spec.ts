/*
 * Checks that a row of the Me tab, found by its data-id, opens the store's web page in a new tab.
 */
import { expect, test, type Page } from '@playwright/test';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.veltrix.other';

async function openMeRow(page: Page, id: string): Promise<void> {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.locator(`[data-testid="function-item"][data-id="${id}"]`).filter({ visible: true }).click();
}

test("the other app's row falls back to the store's web page, as the browser cannot open a store link", async ({
  page,
  context,
}) => {
  // The store's page is not fetched: the tab only has to be opened on it.
  await context.route('https://play.google.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: 'store' }),
  );
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await page.goto('/');
  // The wait begins before the click and is awaited after it; a popup that opened at once could
  // otherwise be missed.
  const popup = page.waitForEvent('popup');
  await openMeRow(page, 'Brindle');
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(STORE_PAGE);
  expect(opened.filter((u) => u.startsWith('market:'))).toEqual([]);
  // The app's own page and one new tab make two.
  expect(context.pages()).toHaveLength(2);
});
