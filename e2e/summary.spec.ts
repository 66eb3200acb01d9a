import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectDetailFailure,
  expectOnlyLatestShown,
  expectUnstretchedDetail,
  recordChartsShown,
  replyDigest,
  requestEnded,
  twoFrames,
  TWO_REPLY_ORDERS,
} from './support/replies';
import { recordOrientationAsks } from './support/orientation';

// The chart-image server the app was built against (its faults are global to the sample server).
const CHART_SERVER = process.env.VITE_CHART_SERVER_BASE ?? 'http://127.0.0.1:8704';

async function resetSample(page: Page): Promise<void> {
  await page.request.post(`${CHART_SERVER}/__sample/reset`);
}

/** The image has arrived and decoded. */
async function expectLoaded(img: Locator): Promise<void> {
  await expect(img).toBeVisible();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
}

/** From the Market tab, through the first bar cell, to its summary page with its chart. */
async function openSummary(page: Page): Promise<Locator> {
  const cell = page.getByTestId('market-bar-price').first();
  await expect(cell).not.toHaveText('-');
  await cell.click();
  const summary = page.getByTestId('summary-body');
  await expect(summary).toBeVisible();
  await expectLoaded(summary.getByTestId('summary-chart'));
  return summary;
}

/** The title of the page on top (the pages below stay mounted, hidden). */
function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

function settingRow(summary: Locator, label: string): Locator {
  return summary
    .getByTestId('summary-setting')
    .filter({ has: summary.page().getByText(label, { exact: true }) });
}

test.beforeEach(async ({ page }) => {
  await resetSample(page);
  await page.goto('/');
});

test('a market bar cell opens the summary page with its quote, settings and chart image', async ({
  page,
}) => {
  const summary = await openSummary(page);
  await expect(title(page)).not.toHaveText('');
  await expect(title(page)).not.toContainText('$$');
  await expect(summary.getByTestId('quote-price')).not.toHaveText('-');
  const values = summary.getByTestId('summary-setting-value');
  await expect(values).toHaveText(['RSI', 'None', 'Candlestick', '6 Months']);
  await expect
    .poll(() => summary.getByTestId('summary-chart').evaluate((el) => el.getBoundingClientRect().width))
    .toBe(412);
  await expect(summary.getByTestId('function-item')).toHaveText([
    'Advanced Chart',
    'Coin & Token Site',
    'Coin Rank Change Chart',
    'TA Score',
  ]);
});

test('a changed setting reloads the chart and is still chosen after the app is reloaded', async ({
  page,
}) => {
  const summary = await openSummary(page);
  const firstSrc = await summary.getByTestId('summary-chart').getAttribute('src');
  await settingRow(summary, 'Date Range').click();
  await expect(title(page)).toHaveText('Date Range');
  const reload = page.waitForRequest(
    (r) => r.url().includes('/AppChart/chart.php') && r.url().endsWith('&period=1y'),
  );
  await page.getByTestId('type-option').filter({ hasText: '1 Year' }).click();
  await reload;
  await expect(settingRow(summary, 'Date Range').getByTestId('summary-setting-value')).toHaveText('1 Year');
  // The old image stays up until the new one has been saved.
  await expect(summary.getByTestId('summary-chart')).not.toHaveAttribute('src', firstSrc ?? '');
  await expectLoaded(summary.getByTestId('summary-chart'));

  await page.reload();
  const again = page.waitForRequest(
    (r) => r.url().includes('/AppChart/chart.php') && r.url().endsWith('&period=1y'),
  );
  const reopened = await openSummary(page);
  await again;
  await expect(settingRow(reopened, 'Date Range').getByTestId('summary-setting-value')).toHaveText('1 Year');
});

test('a tap on the chart opens it full screen in landscape; closing it frees the orientation again', async ({
  page,
}) => {
  // A desktop browser refuses to lock; record what the app asks for instead.
  const asks = await recordOrientationAsks(page);
  await page.reload();
  const summary = await openSummary(page);
  await summary.getByTestId('summary-chart').click();
  const detail = page.getByTestId('chart-detail');
  await expectLoaded(detail.getByTestId('chart-detail-image'));
  await expect.poll(asks).toEqual(['landscape']);
  await expect(page.getByTestId('title-bar').filter({ visible: true })).toHaveCount(0);
  await expect
    .poll(async () => (await detail.getByTestId('chart-detail-image').boundingBox())?.width)
    .toBe(412);
  await detail.getByTestId('chart-detail-close').click();
  await expect(detail).toHaveCount(0);
  await expect(summary).toBeVisible();
  await expect.poll(asks).toEqual(['landscape', 'unlock']);
});

test('a double tap on the chart opens one landscape page, and closing it frees the orientation', async ({
  page,
}) => {
  // A desktop browser refuses to lock; record what the app asks for instead.
  const asks = await recordOrientationAsks(page);
  await page.reload();
  const summary = await openSummary(page);
  // The larger chart takes a while, so both taps land while it is opening.
  await page.request.post(`${CHART_SERVER}/__sample/fault`, {
    data: { match: '/AppChart/chart.php', fault: { kind: 'delay', ms: 1500 }, times: 2 },
  });
  let detailRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/AppChart/chart.php')) detailRequests++;
  });
  const chart = summary.getByTestId('summary-chart');
  await chart.tap();
  await chart.tap();
  const detail = page.getByTestId('chart-detail');
  await expectLoaded(detail.getByTestId('chart-detail-image'));
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // A second request would have gone out at the second tap, long before the first reply.
  expect(detailRequests).toBe(1);
  await expect(detail).toHaveCount(1);
  await detail.getByTestId('chart-detail-close').tap();
  await expect(detail).toHaveCount(0);
  await expect(summary).toBeVisible();
  await expect.poll(asks).toEqual(['landscape', 'unlock']);
  // Once closed, a tap opens the page again.
  await chart.tap();
  await expectLoaded(detail.getByTestId('chart-detail-image'));
});

test('the coin site row lists the sites as Site 1, Site 2, ...', async ({ page }) => {
  const summary = await openSummary(page);
  await summary.getByTestId('function-item').filter({ hasText: 'Coin & Token Site' }).click();
  await expect(title(page)).toHaveText('Coin & Token Site');
  const rows = page.getByTestId('coin-site-row');
  await expect(rows.first()).toHaveText('Site 1');
  const count = await rows.count();
  await expect(rows).toHaveText(Array.from({ length: count }, (_, i) => `Site ${i + 1}`));
  await expect(page.getByTestId('loading')).toHaveCount(0);
});

test('on a short screen the coin site rows beyond it are reached by a swipe', async ({ page }) => {
  await page.getByRole('tab', { name: 'Research' }).click();
  const field = page.getByTestId('search-field').filter({ visible: true });
  await field.fill('$$eth');
  await field.press('Enter');
  const summary = page.getByTestId('summary-body');
  await summary.getByTestId('function-item').filter({ hasText: 'Coin & Token Site' }).tap();
  const rows = page.getByTestId('coin-site-row');
  await expect(rows).toHaveCount(3);
  // Turned to landscape in a split window: the third row starts below the bottom edge.
  await page.setViewportSize({ width: 915, height: 200 });
  const last = rows.last();
  await expect(last).not.toBeInViewport({ ratio: 1 });
  const list = await page.getByTestId('coin-site-list').boundingBox();
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(list!.x + 100);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 190);
  for (let y = 180; y >= 80; y -= 10) await touch('touchMove', y);
  await touch('touchEnd', 80);
  await expect(last).toBeInViewport({ ratio: 1 });
  await expect(last).toHaveText('Site 3');
});

test('the coin rank row shows the rank change chart as wide as the screen', async ({ page }) => {
  const summary = await openSummary(page);
  await summary.getByTestId('function-item').filter({ hasText: 'Coin Rank Change Chart' }).click();
  await expect(title(page)).toHaveText('Coin Rank Change Chart');
  const img = page.getByTestId('coin-rank-image');
  await expectLoaded(img);
  await expect.poll(async () => (await img.boundingBox())?.width).toBe(412);
});

test('a failed chart shows the network text and leaves the rows usable', async ({ page }) => {
  await page.request.post(`${CHART_SERVER}/__sample/fault`, {
    data: { match: '/AppChart/chart.php', fault: { kind: 'empty' }, times: 1 },
  });
  await page.getByTestId('market-bar-price').first().click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByTestId('dialog-message')).toHaveText(
    'There is a problem with the network.\nPlease check your connection and try again later.',
  );
  await dialog.getByTestId('dialog-ok').click();
  const summary = page.getByTestId('summary-body');
  await expect(summary.getByTestId('summary-chart')).toHaveCount(0);
  await settingRow(summary, 'Chart Type').click();
  await page.getByTestId('type-option').filter({ hasText: 'OHLC' }).click();
  await expectLoaded(summary.getByTestId('summary-chart'));
});

for (const [what, older, latest] of TWO_REPLY_ORDERS) {
  test(`"1 Month" and at once "5 Years", ${what}: the chart is the one of "5 Years" or none`, async ({
    page,
  }) => {
    const shown = await recordChartsShown(page, 'summary-chart');
    await page.reload();
    const summary = await openSummary(page);
    for (const fault of [older, latest]) {
      await page.request.post(`${CHART_SERVER}/__sample/fault`, {
        data: { match: '/AppChart/chart.php', fault, times: 1 },
      });
    }
    const isChart = (period: string) => (r: { url(): string }) =>
      r.url().includes('/AppChart/chart.php') && r.url().endsWith(`&period=${period}`);
    const ended = [requestEnded(page, isChart('1m')), requestEnded(page, isChart('5y'))];
    const fiveYears = await replyDigest(page, isChart('5y'), latest.kind !== 'stall');
    const range = settingRow(summary, 'Date Range');
    for (const option of ['1 Month', '5 Years']) {
      await range.tap();
      await expect(title(page)).toHaveText('Date Range');
      await page.getByTestId('type-option').filter({ hasText: option }).tap();
    }
    await expect(range.getByTestId('summary-setting-value')).toHaveText('5 Years');
    await Promise.all(ended);
    await twoFrames(page);

    await expectOnlyLatestShown(page, summary.getByTestId('summary-chart'), shown, await fiveYears());
  });
}

for (const [what, fault] of [
  ['its larger rendering comes', { kind: 'delay', ms: 1500 }],
  ['its larger rendering never comes', { kind: 'stall' }],
] as const) {
  test(`a page opened while the tapped chart downloads stays on top when ${what}`, async ({ page }) => {
    const summary = await openSummary(page);
    await page.request.post(`${CHART_SERVER}/__sample/fault`, {
      data: { match: '/AppChart/chart.php', fault, times: 1 },
    });
    const ended = requestEnded(page, (r) => r.url().includes('/AppChart/chart.php'));
    const chart = summary.getByTestId('summary-chart');
    await chart.tap();
    await expect(page.getByTestId('loading')).toBeVisible();
    await summary.getByTestId('function-item').filter({ hasText: 'Coin & Token Site' }).tap();
    await expect(title(page)).toHaveText('Coin & Token Site');
    await ended;
    await twoFrames(page);
    await expect(page.getByTestId('chart-detail')).toHaveCount(0);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(title(page)).toHaveText('Coin & Token Site');
    await expect(page.getByTestId('coin-site-row').first()).toBeVisible();

    // Back on the summary page, nothing is left turning and a tap opens the chart full screen.
    await page.getByTestId('back').filter({ visible: true }).tap();
    await expect(summary).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await chart.tap();
    await expectLoaded(page.getByTestId('chart-detail').getByTestId('chart-detail-image'));
  });
}

test('with the phone already turned, a tap on the rank chart opens a landscape rendering that is not stretched', async ({
  page,
}) => {
  await page.setViewportSize({ width: 915, height: 412 });
  const summary = await openSummary(page);
  await summary.getByTestId('function-item').filter({ hasText: 'Coin Rank Change Chart' }).tap();
  const small = page.getByTestId('coin-rank-image');
  await expectLoaded(small);
  const asked = page.waitForRequest((r) => r.url().includes('/AppChart/coin_rank.php'));
  await small.tap();
  const detail = await asked;
  expect(new URL(detail.url()).search).toMatch(/&wi=915&hi=412$/);
  await expectUnstretchedDetail(page, 915, 412);
  await expect(small).toBeVisible();
  await expectDetailFailure(page, CHART_SERVER, '/AppChart/coin_rank.php', small);
});
