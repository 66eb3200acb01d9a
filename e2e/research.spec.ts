import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestEnded, twoFrames } from './support/replies';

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

/** The score-description colours of the score pages, as the user sees them. */
const DESC_COLOURS: Record<string, string> = {
  Poor: 'rgb(186, 35, 43)',
  Weak: 'rgb(236, 72, 46)',
  Neutral: 'rgb(253, 203, 49)',
  Good: 'rgb(168, 194, 8)',
  Excellent: 'rgb(131, 200, 61)',
};

/** The colour drawn on the header circle's ring just clockwise of twelve o'clock, where every arc starts. */
function arcColour(ta: Locator): Promise<string> {
  return ta
    .getByTestId('ta-header')
    .getByTestId('score-circle')
    .evaluate((c: HTMLCanvasElement) => {
      const scale = c.width / c.clientWidth;
      const mid = c.clientWidth / 2;
      const radius = mid - 5;
      const [x, y] = [mid + radius * Math.sin(0.1), mid - radius * Math.cos(0.1)];
      const [r, g, b] = c
        .getContext('2d')!
        .getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
      return `rgb(${r}, ${g}, ${b})`;
    });
}

/** The report's paragraphs and scale bars, top to bottom as drawn. */
function reportPieces(ta: Locator): Promise<string[]> {
  return ta.locator('[data-testid="ta-paragraph"], [data-testid="scale-bar"]').evaluateAll((els) =>
    els
      .map((e) => ({ kind: e.getAttribute('data-testid') ?? '', top: e.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((e) => e.kind),
  );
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
  await expect(change).not.toHaveText(/%$/);
  await rows.first().getByTestId('research-change').click();
  await expect(change).toHaveText(/%$/);
  await expect(title(page)).toHaveText('Research');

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
  // Each category's bar is drawn above its paragraph.
  await expect
    .poll(() => reportPieces(ta))
    .toEqual(['ta-paragraph', ...Array(3).fill(['scale-bar', 'ta-paragraph']).flat()]);
  await expect(ta.getByTestId('ta-compare')).toHaveText('Compare with other stocks');
  await expect(ta.getByTestId('ta-top-stocks')).toHaveText('View top stocks of TA score');
  // The header band stays put while the report scrolls.
  await expect.poll(async () => (await ta.getByTestId('ta-header').boundingBox())?.height).toBe(138);
});

test('the header arc takes the colour of the score description', async ({ page }) => {
  // The sample scores describe these two with different words.
  for (const symbol of ['aapl', 'nvda']) {
    const ta = await openTAScore(page, symbol);
    const desc = ta.getByTestId('ta-desc');
    await expect(desc).toHaveText(/^(Poor|Weak|Neutral|Good|Excellent)$/);
    const colour = DESC_COLOURS[(await desc.textContent()) ?? ''];
    await expect.poll(() => arcColour(ta)).toBe(colour);
    await page.goto('/');
  }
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
  await expect.poll(order).toEqual(['AAPL', 'MSFT', 'IBM']);
  for (const row of await rows.all()) {
    await expect(row.getByTestId('result-score')).toHaveText(/^\d+\.\d\d$/);
    await expect(row.getByTestId('result-price')).toHaveText(/^\$\d+\.\d\d$/);
    await expect(row.getByTestId('result-company')).not.toHaveText('');
  }

  /** The scores as shown, or 'in order' once they are sorted that way. */
  const scores = (order: 'descending' | 'ascending') => async () => {
    const shown = (await rows.getByTestId('result-score').allTextContents()).map((t) => Number(t));
    const sorted = [...shown].sort((a, b) => (order === 'ascending' ? a - b : b - a));
    return shown.length > 1 && shown.join() === sorted.join() ? 'in order' : shown;
  };
  const sort = result.getByTestId('result-sort');
  await sort.click();
  await expect(sort).toHaveAttribute('data-src', 'resource/sortInit_desc.png');
  await expect.poll(scores('descending')).toBe('in order');
  await sort.click();
  await expect(sort).toHaveAttribute('data-src', 'resource/sortInit_asc.png');
  await expect.poll(scores('ascending')).toBe('in order');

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

test('after Cancel the next text asks again, and an answer that comes after Cancel fills nothing', async ({
  page,
}) => {
  const DATA_API = process.env.VITE_DATA_API_BASE ?? 'http://127.0.0.1:8702';
  const research = await openResearch(page);
  const field = research.getByTestId('search-field');
  const rows = research.getByTestId('research-row');
  await field.tap();
  await field.pressSequentially('t');
  await expect(rows.first()).toBeVisible();
  await research.getByTestId('search-cancel').tap();
  await expect(field).toHaveValue('');
  await expect(rows).toHaveCount(0);

  // The same text again is asked again.
  const asked = page.waitForRequest((r) => r.url().includes('api=CoinAutoComplete&query=T'));
  await field.tap();
  await field.pressSequentially('t');
  await asked;
  await expect(rows.first()).toBeVisible();

  // Cancelled while its answer is on the way: the late answer leaves the list empty.
  await research.getByTestId('search-cancel').tap();
  await page.request.post(`${DATA_API}/__sample/fault`, {
    data: { match: 'CoinAutoComplete', fault: { kind: 'delay', ms: 1000 }, times: 1 },
  });
  const late = page.waitForEvent('requestfinished', (r) => r.url().includes('api=GQ'));
  await field.tap();
  await field.pressSequentially('a');
  await research.getByTestId('search-cancel').tap();
  await expect(field).toHaveValue('');
  await late;
  // Let the reply reach the page before looking.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(rows).toHaveCount(0);
  await expect(page.getByTestId('loading')).toHaveCount(0);
});

test('a report paragraph that ends with a line break shows the blank line after it', async ({ page }) => {
  const ta = await openTAScore(page, 'aapl');
  const paragraphs = ta.getByTestId('ta-paragraph');
  await expect(paragraphs).toHaveCount(4);
  // Space under the last glyph, in lines: one blank line for the paragraph's final line break.
  const blankLines = () =>
    paragraphs.evaluateAll((els) =>
      els.map((p) => {
        const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
        let last: Text | undefined;
        for (let n = walker.nextNode(); n; n = walker.nextNode())
          if ((n.textContent ?? '').trim() !== '') last = n as Text;
        const end = (last!.textContent ?? '').trimEnd().length;
        const glyph = document.createRange();
        glyph.setStart(last!, end - 1);
        glyph.setEnd(last!, end);
        const box = glyph.getBoundingClientRect();
        return Math.round((p.getBoundingClientRect().bottom - box.bottom) / box.height);
      }),
    );
  await expect.poll(blankLines).toEqual([1, 1, 1, 1]);
});

for (const [what, fault] of [
  ['a slow answer', { kind: 'delay', ms: 1500 }],
  ['an answer that never comes', { kind: 'stall' }],
] as const) {
  test(`deleting the typed text while ${what} is on its way leaves an empty page without the spinner`, async ({
    page,
  }) => {
    const DATA_API = process.env.VITE_DATA_API_BASE ?? 'http://127.0.0.1:8702';
    const research = await openResearch(page);
    const field = research.getByTestId('search-field');
    const rows = research.getByTestId('research-row');
    const spinner = page.getByTestId('loading');
    await page.request.post(`${DATA_API}/__sample/fault`, {
      data: { match: 'CoinAutoComplete', fault, times: 1 },
    });
    // The answer comes late, or the app gives up on it.
    const over = requestEnded(page, (r) => r.url().includes('api=CoinAutoComplete'));
    await field.tap();
    await field.press('a');
    await expect(spinner).toBeVisible();
    await field.press('Backspace');
    await expect(field).toHaveValue('');
    await expect(spinner).toHaveCount(0);
    // The late answer (or the app giving up on it) changes nothing.
    await over;
    await twoFrames(page);
    await expect(spinner).toHaveCount(0);
    await expect(rows).toHaveCount(0);
    // The same text is asked again and answered.
    await field.press('a');
    await expect(rows.first()).toBeVisible();
    await expect(spinner).toHaveCount(0);
  });
}
