import { expect, test, type Locator, type Page } from '@playwright/test';
import { touchDrag } from './support/touch';

// The sample server the app was built against; its faults and state are shared by all its ports.
const SAMPLE = process.env.VITE_QUOTE_API_BASE ?? 'http://127.0.0.1:8701';
const ACCOUNT = '0x' + '7d2e'.repeat(10);
const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';

async function fault(page: Page, match: string, f: Record<string, unknown>, times = 1): Promise<void> {
  const asked = await page.request.post(`${SAMPLE}/__sample/fault`, { data: { match, fault: f, times } });
  expect(asked.ok()).toBe(true);
}

function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

async function openPools(page: Page): Promise<void> {
  await page.getByTestId('function-item').filter({ hasText: 'Liquidity Pool' }).tap();
  const dialog = page.getByTestId('input-dialog');
  await dialog.getByTestId('dialog-input').fill(ACCOUNT);
  await dialog.getByTestId('dialog-ok').tap();
  await expect(title(page)).toHaveText('Liquidity Pool');
}

async function openBalances(page: Page): Promise<void> {
  await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).tap();
  await expect(title(page)).toHaveText('ETH Address Book');
  await page.getByTestId('action-add').tap();
  const dialog = page.getByTestId('add-address-dialog');
  await dialog.getByTestId('add-address-hash').fill(ACCOUNT);
  await dialog.getByTestId('add-address-name').fill('Many');
  await dialog.getByTestId('add-address-confirm').tap();
  await expect(dialog).toHaveCount(0);
  const row = page.getByTestId('address-row').filter({ visible: true }).filter({ hasText: 'Many' });
  await row.getByTestId('address-card').tap();
  await expect(title(page)).toHaveText('Account Balance');
}

/** The place a card's first text ends in, from the twentieth on. */
const PAST_THE_FIRST_SCREENS = / #([2-9]\d|\d{3,})$/;

/**
 * Upward finger swipes over the middle of the list, each waited for until the list has moved, until the
 * first card drawn is past the first screens; fails when a swipe does not move it or the swipes run out.
 */
async function swipeOn(page: Page, list: Locator, firstDrawn: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const scroller = list.getByTestId('list');
  const offset = () => scroller.evaluate((el) => el.scrollTop);
  for (let i = 0; i < 15 && !PAST_THE_FIRST_SCREENS.test((await firstDrawn.textContent()) ?? ''); i++) {
    const before = await offset();
    await touchDrag(page, { x, y: box.y + box.height * 0.85 }, { x, y: box.y + box.height * 0.15 });
    await expect.poll(offset).toBeGreaterThan(before);
  }
  await expect(firstDrawn).toHaveText(PAST_THE_FIRST_SCREENS);
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${SAMPLE}/__sample/reset`);
  await page.goto('/');
  await expect(title(page)).toHaveText('Home');
});

test.afterEach(async ({ page }) => {
  await page.request.post(`${SAMPLE}/__sample/reset`);
});

test('ten thousand pool positions open at once, a few drawn, and a finger scrolls on through them', async ({
  page,
}) => {
  await fault(page, '/api/v1/account/position', { kind: 'many', count: 10000 });
  await openPools(page);
  const list = page.getByTestId('pool-list');
  const pairs = list.getByTestId('pool-pair');
  await expect(pairs.first()).toHaveText(/ #1$/);
  await expect(pairs.first()).toBeInViewport();
  // Only the cards around the screen are in the page.
  await expect.poll(() => list.getByTestId('pool-card').count()).toBeLessThan(20);
  await swipeOn(page, list, pairs.first());
  // Past the first screens, still only a few cards are drawn, each whole.
  await expect(pairs.filter({ hasText: / #1$/ })).toHaveCount(0);
  await expect.poll(() => list.getByTestId('pool-card').count()).toBeLessThan(20);
  await expect(list.getByTestId('pool-card').first().getByTestId('pool-row')).toHaveCount(5);
});

test('a pool list larger than the app can hold is the network text over an empty page', async ({ page }) => {
  await fault(page, '/api/v1/account/position', { kind: 'many', count: 100000 });
  await openPools(page);
  const alert = page.getByTestId('alert-dialog');
  await expect(alert.getByTestId('dialog-message')).toHaveText(NETWORK);
  await alert.getByTestId('dialog-ok').tap();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('pool-card')).toHaveCount(0);
  await expect(page.getByTestId('loading').filter({ visible: true })).toHaveCount(0);
});

test('ten thousand balances open at once, a few drawn, and a finger scrolls on through them', async ({
  page,
}) => {
  await fault(page, '/api/v1/account/balance', { kind: 'many', count: 10000 });
  await openBalances(page);
  const list = page.getByTestId('balance-list');
  const cards = list.getByTestId('balance-card');
  await expect(cards.first().getByTestId('balance-value').first()).toHaveText(/ #1$/);
  await expect.poll(() => cards.count()).toBeLessThan(30);
  const firstName = cards.first().getByTestId('balance-value').first();
  await swipeOn(page, list, firstName);
  await expect(cards.filter({ hasText: / #1$/ })).toHaveCount(0);
  await expect.poll(() => cards.count()).toBeLessThan(30);
});

/** True when the element's text is cut: it is wider than its box. */
function cut(box: Locator): Promise<boolean> {
  return box.evaluate((el) => {
    const text = el.firstElementChild as HTMLElement;
    return text.scrollWidth > text.clientWidth;
  });
}

/** True when the element lies within the quote row, left and right. */
function insideRow(box: Locator): Promise<boolean> {
  return box.evaluate((el) => {
    const row = el.closest('[data-testid="quote-row"]')!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.left >= row.left && r.right <= row.right;
  });
}

test('a quote time far too long for the summary row ends in an ellipsis; price and change show whole', async ({
  page,
}) => {
  await expect(page.getByTestId('market-bar-price').first()).toHaveText(/\d/);
  // The summary page's own lookup, or the bar's and then the summary page's should a tick come first.
  await fault(page, 'GQ', { kind: 'longTexts', length: 400 }, 2);
  await page.getByTestId('market-bar-price').first().tap();
  await expect(title(page)).toHaveText('BTC');
  const row = page.getByTestId('summary-body').getByTestId('quote-row');
  const [price, change, time] = ['quote-price', 'quote-change', 'quote-time'].map((id) =>
    row.getByTestId(id),
  );
  await expect(time).toHaveText(/^(\d\d:\d\d:\d\d ?){40}/);
  await expect(price).toHaveText(/^[\d,]+\.\d\d$/);
  await expect(change).toHaveText(/^[+-]?\d+\.\d\d$/);
  for (const whole of [price, change]) {
    await expect.poll(() => cut(whole)).toBe(false);
    await expect.poll(() => insideRow(whole)).toBe(true);
  }
  await expect.poll(() => cut(time)).toBe(true);
  await expect.poll(() => insideRow(time)).toBe(true);
  await expect(time.locator('span')).toHaveCSS('text-overflow', 'ellipsis');
});
