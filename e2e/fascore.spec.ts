import { expect, test, type Locator, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { handComesBack } from './support/touch';

// The data API the app was built against (its faults are global to the sample server).
const DATA_API = process.env.VITE_DATA_API_BASE ?? 'http://127.0.0.1:8702';
// Screenshots for a look by eye, kept out of the shared test-results folder.
const SHOTS = process.env.FASCORE_SHOTS ?? tmpdir();

/** The title of the page on top (the pages below stay mounted, hidden). */
function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

/** From the Research tab, through the symbol's found row. */
async function findInResearch(page: Page, symbol: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Research' }).click();
  await page.getByTestId('search-field').fill(symbol);
  const row = page.getByTestId('research-row').filter({ hasText: symbol }).first();
  await expect(row).toBeVisible();
  return row;
}

/** The FA score page of a symbol, opened with the Research row's FA score control. */
async function openFAScore(page: Page, symbol: string, beforeTap?: () => Promise<unknown>): Promise<Locator> {
  const row = await findInResearch(page, symbol);
  // Faults are global to the shared sample server: ask for one at the last moment.
  await beforeTap?.();
  await row.getByTestId('research-fa-score').click();
  const body = page.getByTestId('fa-score-body');
  await expect(body).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  return body;
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${DATA_API}/__sample/reset`);
  await page.goto('/');
});

test('the Research tab opens the FA score page with its header, ten tiles and the date of the data', async ({
  page,
}) => {
  const body = await openFAScore(page, 'AAPL');
  await expect(body.getByTestId('fa-symbol')).toHaveText('AAPL');
  await expect(body.getByTestId('fa-company')).toHaveText('Apple Inc.');
  await expect(body.getByTestId('fa-industry')).toHaveText('Consumer Electronics');
  await expect(body.getByTestId('fa-circle-score').first()).toHaveText(/^\d+\.\d{2}$/);
  const tiles = body.getByTestId('fa-tile');
  await expect(tiles).toHaveCount(10);
  await expect(tiles.first().getByTestId('fa-tile-badge')).toHaveText('P/E');
  await expect(tiles.nth(4).getByTestId('fa-tile-latest')).toHaveText(/^-?\d+\.\d%$/);
  await expect(body.getByTestId('fa-datekey')).toHaveText(
    /^Analysis based on fundamental information on \d{4}-\d{2}-\d{2}\.$/,
  );
  // Each tile with points draws its small chart.
  await expect(tiles.first().locator('canvas')).toHaveCount(1);
  await expect(body.getByTestId('fa-no-history')).toHaveCount(0);
  await page.screenshot({ path: join(SHOTS, 'fascore-page.png') });
});

test('the score carousel turns to the market score with a swipe-free dot tap', async ({ page }) => {
  const body = await openFAScore(page, 'MSFT');
  const dots = body.getByTestId('fa-carousel-dot');
  await expect(dots.first()).toHaveAttribute('data-current', 'true');
  await dots.nth(1).click();
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
});

test('the score carousel keeps its page while a history chart is open above it', async ({ page }) => {
  const body = await openFAScore(page, 'MSFT');
  const dots = body.getByTestId('fa-carousel-dot');
  await dots.nth(1).click();
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  const shown = () =>
    body.getByTestId('fa-carousel').evaluate((c) => {
      const box = c.getBoundingClientRect();
      const pages = [...c.querySelectorAll('[data-testid="fa-score-page"]')];
      return pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left - box.left) < 2);
    });
  await expect.poll(shown).toBe(1);
  await body.getByTestId('fa-tile').nth(4).getByTestId('fa-tile-chart').click();
  await expect(title(page)).toHaveText('ROE Chart (MSFT)');
  await page.getByTestId('back').filter({ visible: true }).click();
  await expect(body).toBeVisible();
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  await expect.poll(shown).toBe(1);
});

test('a tile chart opens the history chart, and a press shows the value of the point', async ({ page }) => {
  const body = await openFAScore(page, 'AAPL');
  await body.getByTestId('fa-tile').nth(4).getByTestId('fa-tile-chart').click();
  await expect(title(page)).toHaveText('ROE Chart (AAPL)');
  const chart = page.getByTestId('custom-chart').filter({ visible: true });
  await expect(chart).toBeVisible();
  await expect.poll(async () => Number(await chart.getAttribute('data-points'))).toBeGreaterThan(10);
  const plot = chart.getByTestId('chart-plot');
  const box = (await plot.boundingBox())!;
  await plot.click({ position: { x: box.width / 2, y: box.height / 2 } });
  const popup = chart.getByTestId('chart-popup');
  await expect(popup).toHaveAttribute('data-type', 'normal');
  // ROE is a fraction: drawn and labelled as such.
  await expect(chart.getByTestId('chart-popup-text')).toHaveText(/^-?0\.\d{2}$/);
  await plot.click({ position: { x: 2, y: box.height / 2 } });
  await expect(popup).toHaveAttribute('data-type', 'left');
  await page.screenshot({ path: join(SHOTS, 'fascore-history.png') });
  await page.getByTestId('back').filter({ visible: true }).click();
  await expect(body).toBeVisible();
});

test('a failed history shows the not-enough-information text and a card without tiles', async ({ page }) => {
  const body = await openFAScore(page, 'AAPL', () =>
    page.request.post(`${DATA_API}/__sample/fault`, {
      data: { match: 'FAIndiHistory', fault: { kind: 'status', status: 500 }, times: 1 },
    }),
  );
  await expect(body.getByTestId('fa-no-history')).toContainText('Not enough information is available');
  await expect(body.getByTestId('fa-tile')).toHaveCount(0);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
});

/** The TA score page's top-stocks button, reached through the summary page of a Research row. */
async function openTopStockTypes(page: Page): Promise<void> {
  const row = await findInResearch(page, 'AAPL');
  await row.click();
  await page.getByTestId('function-item').filter({ hasText: 'TA Score' }).click();
  // The TA page's button can sit where the row was.
  await handComesBack(page);
  await page.getByTestId('ta-top-stocks').click();
  await expect(title(page)).toHaveText('Top Stocks of TA Score');
}

test('top stocks by market: the S&P 500 list of TA scores, and a row opens its TA page', async ({ page }) => {
  await openTopStockTypes(page);
  await page.getByTestId('top-stock-type').filter({ hasText: 'Top TA Score vs Market' }).click();
  const markets = page.getByTestId('top-stocks').getByTestId('top-stocks-row');
  await expect(markets).toHaveText(['All US Market', 'S&P 500', 'NASDAQ', 'NYSE', 'AMEX']);
  await markets.nth(1).click();
  const result = page.getByTestId('top-score-result');
  await expect(result.getByTestId('top-score-title')).toHaveText('Top TA Scores (S&P 500)');
  const rows = result.getByTestId('score-result-row');
  await expect(rows.first()).toBeVisible();
  await expect.poll(() => rows.count()).toBeGreaterThan(5);
  await expect(rows.first().getByTestId('result-price')).toHaveText(/^\$\d/);
  await page.screenshot({ path: join(SHOTS, 'fascore-top-result.png') });
  const symbol = await rows.first().getAttribute('data-symbol');
  await rows.first().click();
  const ta = page.getByTestId('ta-score-body').filter({ visible: true });
  await expect(ta).toBeVisible();
  await expect(ta).toContainText(symbol!);
  // Opened from a top list: no compare or top-stock buttons.
  await expect(ta.getByTestId('ta-top-stocks')).toHaveCount(0);
});

test('top stocks by industry: the search narrows the list, and an industry opens its top list', async ({
  page,
}) => {
  await openTopStockTypes(page);
  await page.getByTestId('top-stock-type').filter({ hasText: 'Top TA Score vs Industry' }).click();
  const industry = page.getByTestId('top-stocks-industry');
  const rows = industry.getByTestId('top-stocks-row');
  await expect(rows.first()).toBeVisible();
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
  const all = await rows.count();
  const field = industry.getByTestId('search-field');
  await field.click();
  await field.pressSequentially('soft');
  await expect(rows).not.toHaveCount(all);
  await expect(rows.first()).toBeVisible();
  await expect(rows.filter({ hasNotText: /soft/i })).toHaveCount(0);
  await page.screenshot({ path: join(SHOTS, 'fascore-industries.png') });
  await industry.getByTestId('search-cancel').click();
  await expect(field).toHaveValue('');
  await expect(rows).toHaveCount(all);
  await field.click();
  await field.fill('software');
  await rows.filter({ hasText: /^Software$/ }).click();
  const result = page.getByTestId('top-score-result');
  await expect(result.getByTestId('top-score-title')).toHaveText('Top TA Scores (Software)');
  await expect(result.getByTestId('score-result-row').first()).toBeVisible();
});

test('a search typed before the industries arrive narrows them when they come', async ({ page }) => {
  await openTopStockTypes(page);
  const SCORE_API = process.env.VITE_SCORE_API_BASE ?? 'http://127.0.0.1:8703';
  await page.request.post(`${SCORE_API}/__sample/fault`, {
    data: { match: '/API/getFA_indy/', fault: { kind: 'delay', ms: 1500 }, times: 1 },
  });
  await page.getByTestId('top-stock-type').filter({ hasText: 'Top TA Score vs Industry' }).tap();
  const industry = page.getByTestId('top-stocks-industry');
  const field = industry.getByTestId('search-field');
  await field.tap();
  await field.pressSequentially('soft');
  await expect(page.getByTestId('loading')).toBeVisible();
  const rows = industry.getByTestId('top-stocks-row');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(field).toHaveValue('soft');
  await expect(rows.filter({ hasNotText: /soft/i })).toHaveCount(0);
  await expect(rows.filter({ hasText: /^Software$/ })).toHaveCount(1);
});
