import { expect, test, type Locator, type Page } from '@playwright/test';

// The sample server the app was built against; its faults are shared by all its ports.
const QUOTE_API = process.env.VITE_QUOTE_API_BASE ?? 'http://127.0.0.1:8701';
const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
/** The app's bound on a request: the connect time-out plus the whole-reply limit. */
const BOUND_MS = 30_000 + 15_000;
const REFRESH_MS = 10_000;

async function trickle(page: Page, match: string): Promise<void> {
  const asked = await page.request.post(`${QUOTE_API}/__sample/fault`, {
    data: { match, fault: { kind: 'trickle', ms: 1000 }, times: 1 },
  });
  expect(asked.ok()).toBe(true);
}

function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${QUOTE_API}/__sample/reset`);
});

test.afterEach(async ({ page }) => {
  await page.request.post(`${QUOTE_API}/__sample/reset`);
});

// Real time: a byte a second keeps every receive time-out from firing, so only the bound ends these
// replies, and a faked clock moved in jumps would fire the receive time-out instead.
test('replies that trickle in a byte a second end with the network text; the bar asks again', async ({
  page,
}) => {
  test.setTimeout(BOUND_MS + 3 * REFRESH_MS + 30_000);
  await trickle(page, 'GQ');
  await trickle(page, '/AppChart/chart.php');
  await page.goto('/');
  await expect(title(page)).toHaveText('Home');
  // The bar's first lookup trickles: its cells wait at "-".
  const prices = page.getByTestId('market-bar-price');
  await expect(prices).toHaveText(['-', '-', '-']);

  // The summary page's quote comes at once; its chart trickles, under the spinner.
  await prices.first().tap();
  await expect(title(page)).toHaveText('BTC');
  const summary = page.getByTestId('summary-body');
  await expect(summary.getByTestId('quote-price')).toHaveText(/\d/);
  await expect(page.getByTestId('loading').filter({ visible: true })).toBeVisible();

  const alert = page.getByTestId('alert-dialog');
  await expect(alert.getByTestId('dialog-message')).toHaveText(NETWORK, { timeout: BOUND_MS + 10_000 });
  await alert.getByTestId('dialog-ok').tap();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('loading').filter({ visible: true })).toHaveCount(0);
  await expect(summary.getByTestId('summary-chart')).toHaveCount(0);

  // The bar's lookup has ended by now too; back on Home, the next tick asks again and is answered.
  await page.getByTestId('back').filter({ visible: true }).tap();
  await expect(title(page)).toHaveText('Home');
  await expect(prices.first()).toHaveText(/\d/, { timeout: 2 * REFRESH_MS });
  await expect(prices.filter({ hasText: /^-$/ })).toHaveCount(0);
});
