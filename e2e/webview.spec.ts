import { expect, test, type Page } from '@playwright/test';

// The maker's site the app was built with (the sample server's plain page, of another origin than the app).
const SITE = process.env.VITE_MAKER_SITE_URL ?? 'http://127.0.0.1:8702/site/';
const MORE = new URL('/site/more', SITE).href;

function title(page: Page) {
  return page.getByTestId('page-title').filter({ visible: true });
}

/** From the Me tab through the about page to the site in the web view page, its first page loaded. */
async function openSite(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.locator('[data-testid="function-item"][data-id="About"]').filter({ visible: true }).click();
  await expect(title(page)).toHaveText('About');
  await page.getByTestId('about-website').click();
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  await expect(page.getByTestId('web-loading')).toHaveCount(0);
}

/** The browser's back: history.back() steps the joint history as the button does, frames included. */
async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

async function followLink(page: Page): Promise<void> {
  await page.frameLocator('[data-testid="web-view-box"] iframe').getByRole('link', { name: 'More' }).click();
  await expect.poll(() => page.frames().map((f) => f.url())).toContain(MORE);
  await expect(page.getByTestId('web-loading')).toHaveCount(0);
}

test('after a link in the site, one back press leaves the web view page', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('current url:')) lines.push(m.text());
  });
  await openSite(page);
  await followLink(page);
  // The other origin keeps its new address to itself: no line repeats the old one as if it were new.
  expect(lines).toEqual([`current url:     ${SITE}`]);
  await backKey(page);
  await expect(page.getByTestId('web-view-page')).toHaveCount(0);
  await expect(title(page)).toHaveText('About');
  // The app's back key still works after that.
  await backKey(page);
  await expect(title(page)).toHaveText('Me');
});

test('after a link and leaving by the arrow, the next back press is not swallowed', async ({ page }) => {
  await openSite(page);
  await followLink(page);
  await page.getByTestId('web-view-page').getByTestId('back').click();
  await expect(title(page)).toHaveText('About');
  await backKey(page);
  await expect(title(page)).toHaveText('Me');
});

test('without a link, one back press leaves and the next one pops the about page', async ({ page }) => {
  await openSite(page);
  await backKey(page);
  await expect(title(page)).toHaveText('About');
  await backKey(page);
  await expect(title(page)).toHaveText('Me');
});

/** Leaves the web view page by its arrow (a finger's tap) or by the back key. */
const leaveBy: [string, (page: Page) => Promise<void>][] = [
  ['the arrow', (page) => page.getByTestId('web-view-page').getByTestId('back').tap()],
  ['the back key', backKey],
];

for (const [how, leave] of leaveBy) {
  test(`after a visit with a link left by ${how}, one back press leaves the page on every later visit`, async ({
    page,
  }) => {
    await openSite(page);
    await followLink(page);
    await leave(page);
    await expect(page.getByTestId('web-view-page')).toHaveCount(0);
    await expect(title(page)).toHaveText('About');
    for (let visit = 2; visit <= 3; visit++) {
      // The app takes a second tap on the same control this soon as a double tap; a person is slower.
      await page.waitForTimeout(500);
      await page.getByTestId('about-website').tap();
      await expect(page.getByTestId('web-view-page')).toBeVisible();
      await expect(page.getByTestId('web-loading')).toHaveCount(0);
      await followLink(page);
      await backKey(page);
      await expect(page.getByTestId('web-view-page')).toHaveCount(0);
      await expect(title(page)).toHaveText('About');
    }
    // The app's own back key still pops the about page.
    await backKey(page);
    await expect(title(page)).toHaveText('Me');
  });
}
