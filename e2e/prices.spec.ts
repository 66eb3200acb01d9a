import { expect, test, type Locator, type Page } from '@playwright/test';

// The sample server the app was built against; its state is shared by all its ports.
const QUOTE_API = process.env.VITE_QUOTE_API_BASE ?? 'http://127.0.0.1:8701';
// Two significant digits of a price below a cent, never 0.00.
const SUB_CENT = /^0\.0+[1-9]\d$/;

function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${QUOTE_API}/__sample/reset`);
  await page.goto('/');
  await expect(title(page)).toHaveText('Home');
});

test('a coin priced below a cent reads its digits in the bar, on the summary and TA pages and in a comparison', async ({
  page,
}) => {
  // Bytecoin trades around 0.00004.
  await page.getByTestId('market-bar-settings').tap();
  await expect(title(page)).toHaveText('Default Symbols');
  await page.getByTestId('select-item').nth(1).tap();
  const dialog = page.getByTestId('input-dialog');
  await dialog.getByTestId('dialog-input').fill('bcn btc');
  await dialog.getByTestId('dialog-ok').tap();
  await page.getByTestId('back').filter({ visible: true }).tap();
  await expect(title(page)).toHaveText('Home');
  await expect(page.getByTestId('market-bar-name')).toHaveText(['BYTECOIN', 'BITCOIN']);
  const bar = page.getByTestId('market-bar-price');
  await expect(bar.first()).toHaveText(SUB_CENT);
  // From a cent up, the two-decimal format stays.
  await expect(bar.nth(1)).toHaveText(/^\d{1,3}(,\d{3})*\.\d\d$/);

  await bar.first().tap();
  const summary = page.getByTestId('summary-body');
  await expect(title(page)).toHaveText('BCN');
  await expect(summary.getByTestId('quote-price')).toHaveText(SUB_CENT);

  await summary.getByTestId('function-item').filter({ hasText: 'TA Score' }).tap();
  const ta = page.getByTestId('ta-score-body');
  await expect(ta.getByTestId('ta-price')).toHaveText(/^\$0\.0+[1-9]\d [+-]?\d/);

  await ta.getByTestId('ta-compare').tap();
  const compare = page.getByTestId('score-compare-body');
  await compare.getByTestId('symbol-field').fill('$$xp');
  await compare.getByTestId('compare-button').tap();
  const rows = page.getByTestId('score-result-body').getByTestId('score-result-row');
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all())
    await expect(row.getByTestId('result-price')).toHaveText(/^\$0\.0+[1-9]\d$/);
});

test('a Research row of a coin priced below a cent reads its digits', async ({ page }) => {
  await page.getByRole('tab', { name: 'Research' }).tap();
  const research = page.getByTestId('research-body');
  await research.getByTestId('search-field').pressSequentially('bcn');
  const row = research.getByTestId('research-row').filter({ hasText: 'BCN' }).first();
  await expect(row.getByTestId('research-price')).toHaveText(SUB_CENT);
});
