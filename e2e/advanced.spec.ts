import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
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
import { handComesBack } from './support/touch';

// The chart-image server the app was built against (its faults are global to the sample server).
const CHART_SERVER = process.env.VITE_CHART_SERVER_BASE ?? 'http://127.0.0.1:8704';
const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';

/** The image has arrived and decoded. */
async function expectLoaded(img: Locator): Promise<void> {
  await expect(img).toBeVisible();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
}

/** The title of the page on top (the pages below stay mounted, hidden). */
function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

function chartRequest(page: Page, carrying: RegExp): Promise<Request> {
  return page.waitForRequest(
    (r) =>
      r.method() === 'POST' &&
      r.url().endsWith('/AppChart/chart_img.php') &&
      carrying.test(String((r.postDataJSON() as { chartPara?: string }).chartPara)),
  );
}

/** From the Market tab, through the first bar cell and its summary page, to the advanced chart. */
async function openAdvanced(page: Page): Promise<Locator> {
  const cell = page.getByTestId('market-bar-price').first();
  await expect(cell).not.toHaveText('-');
  await cell.click();
  const summary = page.getByTestId('summary-body');
  await expect(summary).toBeVisible();
  await summary.getByTestId('function-item').filter({ hasText: 'Advanced Chart' }).click();
  const body = page.getByTestId('advanced-chart-body');
  await expect(body).toBeVisible();
  return body;
}

function row(body: Locator, section: string, label: string): Locator {
  return body.locator(`[data-testid="advanced-setting"][data-section="${section}"][data-label="${label}"]`);
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${CHART_SERVER}/__sample/reset`);
  await page.goto('/');
});

test('the summary page opens the advanced chart with its image, quote and default settings', async ({
  page,
}) => {
  const first = chartRequest(page, /^c=1&s=%24%24[A-Z]+&st=5&charttype=candlestick&sh=915&period=6m&/);
  const body = await openAdvanced(page);
  await first;
  const chart = body.getByTestId('advanced-chart');
  await expectLoaded(chart);
  await expect.poll(async () => (await chart.boundingBox())?.width).toBe(412);
  await expect(title(page)).not.toHaveText('');
  await expect(title(page)).not.toContainText('$$');
  await expect(body.getByTestId('quote-price')).not.toHaveText('-');
  const value = (section: string, label: string) =>
    row(body, section, label).getByTestId('advanced-setting-value');
  await expect(value('BASIC SETTINGS', 'Date Range')).toHaveText('6 Months');
  await expect(value('TECHNICAL INDICATOR', '#1')).toHaveText('RSI (14)');
  await expect(value('TECHNICAL INDICATOR', '#2')).toHaveText('MACD (12, 26, 9)');
  await expect(value('MOVING AVERAGE', '#1')).toHaveText('None');
  await expect(page.getByTestId('loading')).toHaveCount(0);
});

test('an indicator with its period reaches the chart on reload and is still set after the app is reloaded', async ({
  page,
}) => {
  const body = await openAdvanced(page);
  await expectLoaded(body.getByTestId('advanced-chart'));
  let chartRequests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/AppChart/chart_img.php') && r.method() === 'POST') chartRequests++;
  });

  await row(body, 'TECHNICAL INDICATOR', '#3').click();
  await expect(title(page)).toHaveText('Indicator 3');
  await page.getByTestId('select-item').filter({ visible: true, hasText: 'Commodity Channel Index' }).click();
  await expect(title(page)).toHaveText('Parameter');
  const period = page.getByRole('textbox', { name: 'Period:' });
  await expect(period).toHaveValue('20');
  await period.fill('30');
  await page.getByTestId('parameter-done').click();
  await expect(body).toBeVisible();
  await expect(row(body, 'TECHNICAL INDICATOR', '#3').getByTestId('advanced-setting-value')).toHaveText(
    'Commodity Channel Index (30)',
  );
  await body.getByTestId('segment-Down').click();
  // A changed setting waits for a reload.
  expect(chartRequests).toBe(0);

  const shown = await body.getByTestId('advanced-chart').getAttribute('src');
  const reload = chartRequest(page, /&ti=CCI&CCI_p1=30&ti=RSI:tp,MACD,CCI,&fibdir=down$/);
  await body.getByTestId('reload-chart').click();
  await reload;
  // Only the reload asked for a chart, and the chart shown is the new one.
  expect(chartRequests).toBe(1);
  await expect(body.getByTestId('advanced-chart')).not.toHaveAttribute('src', shown ?? '');
  await expectLoaded(body.getByTestId('advanced-chart'));

  await page.reload();
  const again = chartRequest(page, /&ti=CCI&CCI_p1=30&ti=RSI:tp,MACD,CCI,&fibdir=down$/);
  const reopened = await openAdvanced(page);
  await again;
  await expect(row(reopened, 'TECHNICAL INDICATOR', '#3').getByTestId('advanced-setting-value')).toHaveText(
    'Commodity Channel Index (30)',
  );
  await expect(reopened.getByTestId('segment-Down')).toHaveAttribute('aria-pressed', 'true');
});

test('the same moving average in two slots keeps the period of each, shown, sent and after a restart', async ({
  page,
}) => {
  const body = await openAdvanced(page);
  await expectLoaded(body.getByTestId('advanced-chart'));
  const pick = async (label: string, period: string) => {
    await row(body, 'MOVING AVERAGE', label).tap();
    await expect(title(page)).toHaveText(`Moving Average ${label.slice(1)}`);
    await page
      .getByTestId('select-item')
      .filter({ visible: true, hasText: /^Simple$/ })
      .tap();
    await expect(title(page)).toHaveText('Parameter');
    await page.getByRole('textbox', { name: 'Period:' }).fill(period);
    await page.getByTestId('parameter-done').tap();
    await expect(body).toBeVisible();
  };
  await pick('#1', '50');
  await pick('#2', '200');
  const value = (b: Locator, label: string) =>
    row(b, 'MOVING AVERAGE', label).getByTestId('advanced-setting-value');
  await expect(value(body, '#1')).toHaveText('SMA (50)');
  await expect(value(body, '#2')).toHaveText('SMA (200)');

  const sent = chartRequest(page, /&avgtype=SMA:50,SMA:200&/);
  await body.getByTestId('reload-chart').tap();
  await sent;

  await page.reload();
  const again = chartRequest(page, /&avgtype=SMA:50,SMA:200&/);
  const reopened = await openAdvanced(page);
  await again;
  await expect(value(reopened, '#1')).toHaveText('SMA (50)');
  await expect(value(reopened, '#2')).toHaveText('SMA (200)');
});

test('a tap on the chart opens it full screen in landscape; closing it frees the orientation again', async ({
  page,
}) => {
  // A desktop browser refuses to lock; record what the app asks for instead.
  const asks = await recordOrientationAsks(page);
  await page.reload();
  const body = await openAdvanced(page);
  await expectLoaded(body.getByTestId('advanced-chart'));
  const detailChart = chartRequest(page, /&sh=412&period=6m&wi=915&hi=412&.*&ti=RSI,MACD,$/);
  await body.getByTestId('advanced-chart').click();
  await detailChart;
  const detail = page.getByTestId('chart-detail');
  await expectLoaded(detail.getByTestId('chart-detail-image'));
  await expect.poll(asks).toEqual(['landscape']);
  await detail.getByTestId('chart-detail-close').click();
  await expect(detail).toHaveCount(0);
  await expect(body).toBeVisible();
  await expect.poll(asks).toEqual(['landscape', 'unlock']);
});

test('a failed chart shows the network text; RELOAD brings the chart back', async ({ page }) => {
  await page.request.post(`${CHART_SERVER}/__sample/fault`, {
    data: { match: '/AppChart/chart_img.php', fault: { kind: 'empty' }, times: 1 },
  });
  const body = await openAdvanced(page);
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByTestId('dialog-message')).toHaveText(NETWORK);
  await dialog.getByTestId('dialog-ok').click();
  await expect(body.getByTestId('advanced-chart')).toHaveCount(0);
  await page.getByTestId('reload-action').filter({ visible: true }).click();
  await expectLoaded(body.getByTestId('advanced-chart'));
});

test('the comparison symbol is taken in upper case and sent with the next reload', async ({ page }) => {
  const body = await openAdvanced(page);
  await expectLoaded(body.getByTestId('advanced-chart'));
  await row(body, 'COMPARE', 'Performance with').click();
  const input = page.getByTestId('input-dialog');
  await expect(input.getByTestId('dialog-title')).toHaveText('Please enter a symbol:');
  await input.getByTestId('dialog-input').fill('msft');
  await input.getByTestId('dialog-input').press('Enter');
  await expect(row(body, 'COMPARE', 'Performance with').getByTestId('advanced-setting-value')).toHaveText(
    'MSFT',
  );
  const shown = await body.getByTestId('advanced-chart').getAttribute('src');
  const reload = chartRequest(page, /&compare_with=MSFT&/);
  await body.getByTestId('reload-chart').click();
  await reload;
  await expect(body.getByTestId('advanced-chart')).not.toHaveAttribute('src', shown ?? '');
  await expectLoaded(body.getByTestId('advanced-chart'));
});

for (const [what, older, latest] of TWO_REPLY_ORDERS) {
  test(`reloaded under "1 Month" and at once under "5 Years", ${what}: the chart is the one of "5 Years" or none`, async ({
    page,
  }) => {
    const shown = await recordChartsShown(page, 'advanced-chart');
    await page.reload();
    const body = await openAdvanced(page);
    await expectLoaded(body.getByTestId('advanced-chart'));
    for (const fault of [older, latest]) {
      await page.request.post(`${CHART_SERVER}/__sample/fault`, {
        data: { match: '/AppChart/chart_img.php', fault, times: 1 },
      });
    }
    const isChart = (period: string) => (r: Request) =>
      r.method() === 'POST' &&
      r.url().endsWith('/AppChart/chart_img.php') &&
      String((r.postDataJSON() as { chartPara?: string }).chartPara).includes(`&period=${period}&`);
    const ended = [requestEnded(page, isChart('1m')), requestEnded(page, isChart('5y'))];
    const fiveYears = await replyDigest(page, isChart('5y'), latest.kind !== 'stall');
    const range = row(body, 'BASIC SETTINGS', 'Date Range');
    for (const option of ['1 Month', '5 Years']) {
      await range.tap();
      await expect(title(page)).toHaveText('Date Range');
      await page.getByTestId('type-option').filter({ hasText: option }).tap();
      await expect(range.getByTestId('advanced-setting-value')).toHaveText(option);
      await page.getByTestId('reload-action').filter({ visible: true }).tap();
    }
    await Promise.all(ended);
    await twoFrames(page);

    await expectOnlyLatestShown(page, body.getByTestId('advanced-chart'), shown, await fiveYears());
  });
}

for (const [slot, indicators] of [
  ['#1', /&ti=MACD&MACD_p1=12&MACD_p2=26&MACD_p3=9&ti=MACD,$/],
  ['#2', /&ti=RSI&RSI_p1=14&ti=RSI:tp,$/],
] as const) {
  test(`indicator ${slot} set to None is still None after the app is restarted`, async ({ page }) => {
    const body = await openAdvanced(page);
    await expectLoaded(body.getByTestId('advanced-chart'));
    const value = (b: Locator) => row(b, 'TECHNICAL INDICATOR', slot).getByTestId('advanced-setting-value');
    await row(body, 'TECHNICAL INDICATOR', slot).tap();
    await expect(title(page)).toHaveText(`Indicator ${slot.slice(1)}`);
    await page
      .getByTestId('select-item')
      .filter({ visible: true, hasText: /^None$/ })
      .tap();
    await expect(body).toBeVisible();
    await expect(value(body)).toHaveText('None');
    const sent = chartRequest(page, indicators);
    await page.getByTestId('reload-action').filter({ visible: true }).tap();
    await sent;

    await page.reload();
    const first = chartRequest(page, /./);
    const reopened = await openAdvanced(page);
    await expect(value(reopened)).toHaveText('None');
    const asked = (await first).postDataJSON() as { chartPara: string };
    expect(asked.chartPara).toMatch(indicators);
  });
}

test('with the phone already turned, a tap on the chart opens a landscape rendering that is not stretched', async ({
  page,
}) => {
  await page.setViewportSize({ width: 915, height: 412 });
  const body = await openAdvanced(page);
  const chart = body.getByTestId('advanced-chart');
  await expectLoaded(chart);
  // Turned, the chart covers the spot of the row that opened its page.
  await handComesBack(page);
  const detailChart = chartRequest(page, /./);
  await chart.tap();
  const asked = (await detailChart).postDataJSON() as { chartPara: string };
  expect(asked.chartPara).toContain('&sh=412&period=6m&wi=915&hi=412&');
  await expectUnstretchedDetail(page, 915, 412);
  await expect(body).toBeVisible();
  await expectDetailFailure(page, CHART_SERVER, '/AppChart/chart_img.php', chart);
});
