import { expect, test, type Locator, type Page } from '@playwright/test';

// The score API the app was built against; faults and state are shared by all the sample server's ports.
const SCORE_API = process.env.VITE_SCORE_API_BASE ?? 'http://127.0.0.1:8703';
const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';

async function resetSample(page: Page): Promise<void> {
  await page.request.post(`${SCORE_API}/__sample/reset`);
}

/** The title of the page on top (the pages below stay mounted, hidden). */
function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

async function openResearch(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Research' }).click();
  await expect(title(page)).toHaveText('Research');
  return page.getByTestId('research-body');
}

/** Through the Research tab's submit to the summary page of a symbol, then its TA Score row. */
async function openTAScore(page: Page, symbol: string): Promise<Locator> {
  const research = await openResearch(page);
  const field = research.getByTestId('search-field');
  await field.fill(symbol);
  await field.press('Enter');
  const summary = page.getByTestId('summary-body');
  await expect(summary).toBeVisible();
  await summary.getByTestId('function-item').filter({ hasText: 'TA Score' }).click();
  const ta = page.getByTestId('ta-score-body');
  await expect(ta).toBeVisible();
  return ta;
}

test.beforeEach(async ({ page }) => {
  await resetSample(page);
  await page.goto('/');
});

test('typing in the Research tab lists suggestions, and a row opens its summary page', async ({ page }) => {
  const research = await openResearch(page);
  await research.getByTestId('search-field').click();
  await expect(research.getByTestId('search-cancel')).toBeVisible();
  await research.getByTestId('search-field').pressSequentially('aap');
  const rows = research.getByTestId('research-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().getByTestId('research-symbol')).toHaveText('AAPL');
  await expect(rows.first().getByTestId('research-company')).not.toHaveText('');
  await expect(rows.first().getByTestId('research-price')).toHaveText(/^[\d,]+\.\d{2,3}$/);
  await expect(page.getByTestId('loading')).toHaveCount(0);

  // The change box switches every row to the change percent.
  const change = rows.first().getByTestId('research-change-text');
  const before = await change.textContent();
  await rows.first().getByTestId('research-change').click();
  await expect(change).toHaveText(/%$/);
  await expect(title(page)).toHaveText('Research');
  expect(before).not.toMatch(/%$/);

  await rows.first().getByTestId('research-symbol').click();
  await expect(page.getByTestId('summary-body')).toBeVisible();
  await expect(title(page)).toHaveText('AAPL');
  await page.getByTestId('back').filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Research');
  await expect(rows.first()).toBeVisible();

  // Cancel empties the field and the list.
  await research.getByTestId('search-cancel').click();
  await expect(research.getByTestId('search-field')).toHaveValue('');
  await expect(rows).toHaveCount(0);
});

test('the FA score control of a stock row opens its FA score page', async ({ page }) => {
  const research = await openResearch(page);
  await research.getByTestId('search-field').pressSequentially('msft');
  const row = research.getByTestId('research-row').filter({ hasText: 'MSFT' }).first();
  await row.getByTestId('research-fa-score').click();
  // The FA score page covers the tab; the summary page is not opened.
  await expect(research).toBeHidden();
  await expect(page.getByTestId('summary-body')).toHaveCount(0);
  await page.goBack();
  await expect(research).toBeVisible();
});

test('the summary page TA Score row shows the score, its report and the buttons', async ({ page }) => {
  const ta = await openTAScore(page, 'aapl');
  await expect(ta.getByTestId('ta-symbol')).toHaveText('AAPL');
  await expect(ta.getByTestId('ta-company')).not.toHaveText('');
  await expect(ta.getByTestId('ta-price')).toHaveText(/^\$[\d.]+ [+-]?[\d.]+( \([+-]?[\d.]+%\))?$/);
  await expect(ta.getByTestId('ta-score')).toHaveText(/^\d+\.\d\d$/);
  await expect(ta.getByTestId('ta-desc')).toHaveText(/^(Poor|Weak|Neutral|Good|Excellent)$/);
  const paragraphs = ta.getByTestId('ta-paragraph');
  await expect(paragraphs).toHaveCount(4);
  await expect(paragraphs.first()).toContainText(
    'The total score represents the overall TA strength of AAPL.',
  );
  await expect(paragraphs.nth(1)).toContainText('Its candle score is ');
  await expect(paragraphs.nth(2)).toContainText('Moving average score is ');
  await expect(paragraphs.nth(3)).toContainText('Momentum score is ');
  await expect(ta.getByTestId('scale-bar')).toHaveCount(3);
  await expect(ta.getByTestId('ta-compare')).toHaveText('Compare with other stocks');
  await expect(ta.getByTestId('ta-top-stocks')).toHaveText('View top stocks of TA score');
  // The header band stays put while the report scrolls.
  const header = await ta.getByTestId('ta-header').boundingBox();
  expect(header?.height).toBe(138);
});

test('comparing two symbols lists the base stock and both with scores, and sorts them', async ({ page }) => {
  await page.clock.install();
  const ta = await openTAScore(page, 'aapl');
  await ta.getByTestId('ta-compare').click();
  const compare = page.getByTestId('score-compare-body');
  await expect(compare.getByTestId('compare-subtitle')).toHaveText('Compare with AAPL stock');
  await compare.getByTestId('symbol-field').fill('msft, ibm');
  await compare.getByTestId('compare-button').click();

  const result = page.getByTestId('score-result-body');
  const rows = result.getByTestId('score-result-row');
  await expect(rows).toHaveCount(3);
  await expect(result.getByTestId('compare-subtitle')).toHaveText('Compared with AAPL stock');
  const order = () => rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.symbol));
  expect(await order()).toEqual(['AAPL', 'MSFT', 'IBM']);
  for (const row of await rows.all()) {
    await expect(row.getByTestId('result-score')).toHaveText(/^\d+\.\d\d$/);
    await expect(row.getByTestId('result-price')).toHaveText(/^\$\d+\.\d\d$/);
    await expect(row.getByTestId('result-company')).not.toHaveText('');
  }

  const scores = async () => (await rows.getByTestId('result-score').allTextContents()).map((t) => Number(t));
  const sort = result.getByTestId('result-sort');
  await sort.click();
  await expect(sort).toHaveAttribute('data-src', 'resource/sortInit_desc.png');
  const desc = await scores();
  expect(desc).toEqual([...desc].sort((a, b) => b - a));
  // Taps on one control closer together than half a second are one tap; a hand comes back later.
  await page.clock.runFor(600);
  await sort.click();
  await expect(sort).toHaveAttribute('data-src', 'resource/sortInit_asc.png');
  const asc = await scores();
  expect(asc).toEqual([...asc].sort((a, b) => a - b));

  // A row opens the TA score page of its stock without the buttons.
  await rows.filter({ hasText: 'IBM' }).click();
  const ibm = page.getByTestId('ta-score-body').filter({ visible: true });
  await expect(ibm.getByTestId('ta-symbol')).toHaveText('IBM');
  await expect(ibm.getByTestId('ta-paragraph')).toHaveCount(4);
  await expect(ibm.getByTestId('ta-compare')).toHaveCount(0);
});

test('a failed score request shows the network text, and the report stays empty', async ({ page }) => {
  const asked = await page.request.post(`${SCORE_API}/__sample/fault`, {
    data: { match: '/API/getTA_sym/', fault: { kind: 'status', status: 500 }, times: 1 },
  });
  expect(asked.ok()).toBe(true);
  const ta = await openTAScore(page, 'aapl');
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByTestId('dialog-message')).toHaveText(NETWORK);
  await expect(ta.getByTestId('ta-report-empty')).toBeVisible();
  await expect(ta.getByTestId('ta-score')).toHaveText('');
  await dialog.getByTestId('dialog-ok').click();
  await expect(dialog).toHaveCount(0);
});

test('the compare page asks for symbols when the field is empty', async ({ page }) => {
  const ta = await openTAScore(page, 'ibm');
  await ta.getByTestId('ta-compare').click();
  await page.getByTestId('compare-button').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Plesae enter some stock symbols.');
});
