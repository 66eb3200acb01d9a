import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { handComesBack } from './support/touch';

// Turned to landscape in a split window: most lists are longer than this.
const SHORT = { width: 915, height: 260 };

function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

/** One upward swipe with a finger, between the title bar and the tab bar. */
async function swipeUp(cdp: CDPSession): Promise<void> {
  const x = 300;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 195);
  for (let y = 185; y >= 75; y -= 10) await touch('touchMove', y);
  await touch('touchEnd', 75);
}

/** The bottom edge of the row is on screen and not covered or clipped: a finger can reach it. */
function bottomReached(row: Locator): Promise<boolean> {
  return row.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const y = r.bottom - 2;
    if (y < 0 || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(r.left + Math.min(20, r.width / 2), y);
    return hit !== null && el.contains(hit);
  });
}

/** Swipes until the bottom of the last row is reached; fails when a swipe no longer moves it. */
async function reachLast(page: Page, rows: Locator): Promise<void> {
  const last = rows.last();
  await expect(last).toBeVisible();
  await expect.poll(() => bottomReached(last)).toBe(false);
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 40 && !(await bottomReached(last)); i++) {
    const top = (await last.boundingBox())?.y;
    await swipeUp(cdp);
    await expect
      .poll(async () => (await bottomReached(last)) || (await last.boundingBox())?.y !== top)
      .toBe(true);
  }
  await expect.poll(() => bottomReached(last)).toBe(true);
}

async function openSummary(page: Page): Promise<Locator> {
  const cell = page.getByTestId('market-bar-price').first();
  await expect(cell).not.toHaveText('-');
  await cell.tap();
  const summary = page.getByTestId('summary-body');
  await expect(summary).toBeVisible();
  return summary;
}

async function openAdvanced(page: Page): Promise<Locator> {
  const summary = await openSummary(page);
  await summary.getByTestId('function-item').filter({ hasText: 'Advanced Chart' }).tap();
  const body = page.getByTestId('advanced-chart-body');
  await expect(body).toBeVisible();
  return body;
}

const cases: [string, (page: Page) => Promise<Locator>][] = [
  ['the summary page', async (page) => (await openSummary(page)).getByTestId('function-item')],
  [
    'the date range options',
    async (page) => {
      const summary = await openSummary(page);
      await summary.getByTestId('summary-setting').filter({ hasText: 'Date Range' }).tap();
      await expect(title(page)).toHaveText('Date Range');
      return page.getByTestId('type-option');
    },
  ],
  ['the advanced chart settings', async (page) => (await openAdvanced(page)).getByTestId('advanced-setting')],
  [
    'an indicator option list',
    async (page) => {
      const body = await openAdvanced(page);
      await body.locator('[data-testid="advanced-setting"][data-label="#1"]').first().tap();
      await expect(title(page)).toHaveText('Indicator 1');
      return page.getByTestId('parameter-option-list').filter({ visible: true }).getByTestId('select-item');
    },
  ],
  [
    'the Me tab',
    async (page) => {
      await page.getByRole('tab', { name: 'Me' }).tap();
      return page.getByTestId('me-body').getByTestId('function-item');
    },
  ],
  [
    'the liquidity pools of an account',
    async (page) => {
      await page.getByTestId('function-item').filter({ hasText: 'Liquidity Pool' }).tap();
      const dialog = page.getByTestId('input-dialog');
      await dialog.getByTestId('dialog-input').fill('0x' + '7d2e'.repeat(10));
      await dialog.getByTestId('dialog-ok').tap();
      await expect(title(page)).toHaveText('Liquidity Pool');
      return page.getByTestId('pool-list').getByTestId('pool-card');
    },
  ],
  [
    'the industry list',
    async (page) => {
      await page.getByRole('tab', { name: 'Research' }).tap();
      const field = page.getByTestId('search-field');
      await field.fill('aapl');
      await field.press('Enter');
      await page.getByTestId('function-item').filter({ hasText: 'TA Score' }).tap();
      // Each page's control can sit where the last one's was.
      await handComesBack(page);
      await page.getByTestId('ta-top-stocks').tap();
      await handComesBack(page);
      await page.getByTestId('top-stock-type').filter({ hasText: 'Top TA Score vs Industry' }).tap();
      return page.getByTestId('top-stocks-industry').getByTestId('top-stocks-row');
    },
  ],
  [
    'the FA score tiles',
    async (page) => {
      await page.getByRole('tab', { name: 'Research' }).tap();
      await page.getByTestId('search-field').fill('msft');
      const row = page.getByTestId('research-row').filter({ hasText: 'MSFT' }).first();
      await row.getByTestId('research-fa-score').tap();
      return page.getByTestId('fa-score-body').getByTestId('fa-tile');
    },
  ],
];

for (const [name, open] of cases) {
  test(`on a short screen the last row of ${name} is reached by swiping`, async ({ page }) => {
    await page.goto('/');
    const rows = await open(page);
    await expect(rows.first()).toBeVisible();
    await page.setViewportSize(SHORT);
    await reachLast(page, rows);
  });
}
