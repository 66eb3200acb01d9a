import { expect, test, type Locator, type Page } from '@playwright/test';

// The chart-image server the app was built against (its faults are global to the sample server).
const CHART_SERVER = process.env.VITE_CHART_SERVER_BASE ?? 'http://127.0.0.1:8704';
const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';

async function spoil(page: Page, path: string, fault: Record<string, unknown>): Promise<void> {
  await page.request.post(`${CHART_SERVER}/__sample/fault`, { data: { match: path, fault, times: 1 } });
}

async function openSummary(page: Page): Promise<Locator> {
  const cell = page.getByTestId('market-bar-price').first();
  await expect(cell).not.toHaveText('-');
  await cell.click();
  const summary = page.getByTestId('summary-body');
  await expect(summary).toBeVisible();
  return summary;
}

async function expectNetworkAlert(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByTestId('dialog-message')).toHaveText(NETWORK);
  await dialog.getByTestId('dialog-ok').click();
  await expect(dialog).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${CHART_SERVER}/__sample/reset`);
  await page.goto('/');
});

for (const [name, fault] of [
  ['an error status', { kind: 'status', status: 500 }],
  ['an HTML page', { kind: 'notJson' }],
  ['an image cut off half way', { kind: 'malformed' }],
] as const) {
  test(`a summary chart answered with ${name} shows the network alert, not a blank chart`, async ({
    page,
  }) => {
    await spoil(page, '/AppChart/chart.php', fault);
    const summary = await openSummary(page);
    await expectNetworkAlert(page);
    await expect(summary.getByTestId('summary-chart')).toHaveCount(0);
  });
}

test('a rank chart answered with an error status shows the network alert and no image', async ({ page }) => {
  const summary = await openSummary(page);
  await expect(summary.getByTestId('summary-chart')).toBeVisible();
  await spoil(page, '/AppChart/coin_rank.php', { kind: 'status', status: 500 });
  await summary.getByTestId('function-item').filter({ hasText: 'Coin Rank Change Chart' }).click();
  await expectNetworkAlert(page);
  await expect(page.getByTestId('coin-rank-image')).toHaveCount(0);
});

test('an advanced chart answered with an error status shows the network alert; RELOAD brings it', async ({
  page,
}) => {
  await spoil(page, '/AppChart/chart_img.php', { kind: 'status', status: 500 });
  const summary = await openSummary(page);
  await summary.getByTestId('function-item').filter({ hasText: 'Advanced Chart' }).click();
  const body = page.getByTestId('advanced-chart-body');
  await expectNetworkAlert(page);
  await expect(body.getByTestId('advanced-chart')).toHaveCount(0);
  await page.getByTestId('reload-action').filter({ visible: true }).click();
  await expect(body.getByTestId('advanced-chart')).toBeVisible();
});
