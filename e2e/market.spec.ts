/*
 * Drives the Home screen in a browser: the quote bar with its timed refresh, the fonts and images
 * of a cold start, the default symbols page, and the address book and liquidity pool rows, the
 * pool row once more in Chinese. A test starts from a reset sample server, a fake clock and a
 * loaded Home page, so page.clock.runFor can bring the refresh or the bar's slide forward without
 * a real wait. Replies still travel over the real network, so a clock step is usually followed by
 * a polling check. Faults live in the server, outside the browser context, and have to be asked
 * for before the step that sends the request.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The sample server the app was built against; its faults and state are shared by all its ports.
const POSITION_API = process.env.VITE_POSITION_API_BASE ?? 'http://127.0.0.1:8707';
/**
 * Ten repeats of four hex digits give 40 digits, 42 characters with the prefix: the length of an
 * Ethereum address.
 */
const ACCOUNT = '0x' + '7d2e'.repeat(10);
/**
 * The line break is matched loosely, because toHaveText collapses whitespace when it is given a
 * string.
 */
const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';

async function resetSample(page: Page): Promise<void> {
  await page.request.post(`${POSITION_API}/__sample/reset`);
}

/** The title of the page on top (the pages below stay mounted, hidden). */
function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

/**
 * A locator is looked up again at each use, so the same call reads the new prices after a refresh.
 */
function prices(page: Page): Locator {
  return page.getByTestId('market-bar-price');
}

/** Waits until every bar cell shows a price, and reads them. */
async function shownPrices(page: Page): Promise<string[]> {
  // This check also passes while the bar has no cells at all, so the next line waits for a digit
  // as well. Both must come before allTextContents, which reads once and does not wait.
  await expect(prices(page).filter({ hasText: /^-$/ })).toHaveCount(0);
  await expect(prices(page).first()).toHaveText(/\d/);
  return prices(page).allTextContents();
}

/** Drags the quote bar to the left with the mouse, as far as it goes. */
async function dragBarLeft(page: Page): Promise<void> {
  const box = await page.getByTestId('market-bar').boundingBox();
  if (!box) throw new Error('no quote bar');
  // The drag starts 10 px inside the right edge and ends 10 px inside the left one, so a bar 400
  // px wide is dragged by 380 px.
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  // Ten intermediate moves reach the page as a continuous drag instead of one jump.
  await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
}

/**
 * Matches English texts, so it works only under the default locale. It returns once the page title
 * shows; the cards or the alert may come later, and callers wait for those themselves.
 */
async function openPoolPage(page: Page, address: string): Promise<void> {
  await page.getByTestId('function-item').filter({ hasText: 'Liquidity Pool' }).click();
  const dialog = page.getByTestId('input-dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Please enter the account address:');
  await dialog.getByTestId('dialog-input').fill(address);
  await dialog.getByTestId('dialog-ok').click();
  await expect(title(page)).toHaveText('Liquidity Pool');
}

// The order matters: the reset comes first so the app's first requests meet no leftover fault, and
// the clock is installed before the page loads so that the app's timers are created on it.
test.beforeEach(async ({ page }) => {
  await resetSample(page);
  await page.clock.install();
  await page.goto('/');
  await expect(title(page)).toHaveText('Home');
});

// Runs after a failed test too, so a fault that was asked for but never used up does not reach the
// next test.
test.afterEach(async ({ page }) => {
  await resetSample(page);
});

test('the Market tab shows the three major coins, whose prices change at the 10-second refresh', async ({
  page,
}) => {
  await expect(page.getByTestId('market-bar-name')).toHaveText(['BITCOIN', 'RIPPLE', 'ETHEREUM']);
  const first = await shownPrices(page);
  expect(first).toHaveLength(3);
  // Fires the timers due within the ten seconds; the reply to the lookup they cause still takes
  // real time, hence the poll below.
  await page.clock.runFor(10_000);
  await expect.poll(() => prices(page).allTextContents()).not.toEqual(first);
  // The poll above is satisfied by any difference, even a cell without a price, so the prices are
  // read again once all of them are shown.
  const second = await shownPrices(page);
  expect(second).not.toEqual(first);
  await expect(page.getByTestId('market-body').getByTestId('function-item')).toHaveText([
    'ETH Address Book',
    'Liquidity Pool',
  ]);
});

test('a cold start sends one quote lookup for the bar, and each tick one more', async ({ page }) => {
  const lookups: string[][] = [];
  // Listening starts before the reload, so the list holds the lookups of that fresh start and not
  // those of the load in beforeEach.
  page.on('request', (r) => {
    if (!r.url().includes('api=GQ')) return;
    const sent = (JSON.parse(r.postData() ?? '{}') as { s?: string[] }).s ?? [];
    // Drops a trailing ":1" from a symbol, so "$$BTC:1" is recorded as "$$BTC".
    lookups.push(sent.map((x) => x.replace(/:1$/, '')));
  });
  await page.reload();
  await shownPrices(page);
  // One inner list with three symbols: the coins share a single request instead of having one
  // each.
  expect(lookups).toEqual([['$$BTC', '$$XRP', '$$ETH']]);
  for (const n of [2, 3]) {
    // The count goes from 1 to 2 and then to 3. Waiting for each lookup before the next step keeps
    // the two ticks apart.
    await page.clock.runFor(10_000);
    await expect.poll(() => lookups.length).toBe(n);
  }
  await shownPrices(page);
  // The poll stops as soon as the count reaches 3; this second look, after the prices are shown,
  // catches an extra lookup that came later.
  expect(lookups).toHaveLength(3);
});

test('the asset fonts, which the first screen does not use, are fetched once the started app is idle', async ({
  page,
}) => {
  await page.goto('/');
  await shownPrices(page);
  const usesAssetFont = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('#root *')].some((e) => /Avenir_/.test(getComputedStyle(e).fontFamily)),
    );
  // A browser loads a declared font when some text uses it. With no element using these families,
  // the loaded states below must come from the app asking for them.
  await expect.poll(usesAssetFont).toBe(false);
  // So the first page that does use them is laid out once, in its own fonts.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].map((f) => `${f.family}: ${f.status}`).sort()))
    .toEqual([
      'Avenir_Heavy: loaded',
      'Avenir_Light: loaded',
      'Avenir_Medium: loaded',
      'Avenir_Roman: loaded',
    ]);
});

test('the first screen draws its images without fetching any, and every one of them decodes', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (/\.png(\?|$)/.test(r.url())) fetched.push(new URL(r.url()).pathname);
  });
  await page.reload();
  await shownPrices(page);
  // The bar's settings icon, the two rows' icons and arrows, and the three tab icons (drawn as masks).
  const sizes = () =>
    page.evaluate(async () => {
      // The order counts: images in document order first, then the tab masks. Promise.all keeps
      // it, so the expected sizes are compared by position.
      const imgs = [...document.querySelectorAll<HTMLImageElement>('#root img')].map((i) => i.src);
      const masks = [...document.querySelectorAll<HTMLElement>('[data-testid^="tab-icon-"]')].map(
        (e) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(e).maskImage)?.[1] ?? '',
      );
      return Promise.all(
        [...imgs, ...masks].map(
          (src) =>
            new Promise<string>((done) => {
              // A CSS mask has no load state to ask for, so each source is loaded again in an
              // image of its own, which reports its natural size or 'broken'.
              const img = new Image();
              img.onload = () => done(`${img.naturalWidth}x${img.naturalHeight}`);
              img.onerror = () => done('broken');
              img.src = src;
            }),
        ),
      );
    });
  await expect
    .poll(sizes)
    .toEqual(['90x90', '90x90', '39x75', '90x90', '39x75', '144x144', '144x144', '144x144']);
  // The favicon is the browser's own request, not the screen's.
  expect(fetched.filter((p) => !p.endsWith('/favicon.png'))).toEqual([]);
});

test('coins typed on the default symbols page show in the bar after going back, the bar slid back', async ({
  page,
}) => {
  await shownPrices(page);
  await dragBarLeft(page);
  const bar = page.getByTestId('market-bar');
  await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // The starting offset is kept so that the half-way check can tell a bar that is moving from one
  // that has not moved yet.
  const dragged = await bar.evaluate((el) => el.scrollLeft);
  await page.getByTestId('market-bar-settings').click();
  await expect(title(page)).toHaveText('Default Symbols');

  const rows = page.getByTestId('select-item');
  await expect(rows).toHaveText(['Bitcoin  Ripple  Ethereum', 'Tap to enter symbols']);
  await expect(rows.nth(0)).toHaveAttribute('data-selected', 'true');
  await rows.nth(1).click();
  const dialog = page.getByTestId('input-dialog');
  await expect(dialog.getByTestId('dialog-input')).toHaveAttribute('placeholder', 'e.g. ADA MIOTA XEM');
  // Lower case, a space and a comma together: the row must show three separate symbols in
  // capitals.
  await dialog.getByTestId('dialog-input').fill('ada miota,xem');
  await dialog.getByTestId('dialog-ok').click();
  await expect(rows.nth(1)).toHaveText('ADA  MIOTA  XEM');
  await expect(rows.nth(1)).toHaveAttribute('data-selected', 'true');

  await page.getByTestId('back').filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Home');
  // Half way through its second, the bar is still on its way back.
  await page.clock.runFor(500);
  await expect
    .poll(async () => {
      // An offset strictly between 0 and the start counts as moving; otherwise the number itself
      // is returned, so a failure shows where the bar was.
      const left = await bar.evaluate((el) => el.scrollLeft);
      return left > 0 && left < dragged ? 'on its way' : left;
    })
    .toBe('on its way');
  // With the 500 ms before, 1100 ms have passed, just over the second the slide takes.
  await page.clock.runFor(600);
  await expect(page.getByTestId('market-bar-name')).toHaveText(['CARDANO', 'IOTA', 'NEM']);
  await shownPrices(page);
  await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBe(0);
});

test('a bar cell opens the summary page of its coin', async ({ page }) => {
  await shownPrices(page);
  // The third cell is ETH, following the default order BTC, XRP, ETH.
  await prices(page).nth(2).click();
  await expect(title(page)).toHaveText('ETH');
});

test('the liquidity pool row lists the cards of the typed address', async ({ page }) => {
  await openPoolPage(page, ACCOUNT);
  const cards = page.getByTestId('pool-card');
  await expect(cards.first()).toBeVisible();
  const card = cards.first();
  await expect(card.getByTestId('pool-pair')).toHaveText(/^[A-Z]+\/[A-Z]+$/);
  await expect(card.getByTestId('pool-row')).toHaveCount(5);
  await expect(card.getByTestId('pool-row').nth(0)).toContainText('Balances');
  // Two amounts with four decimals joined by a plus, such as 1.2500+340.0000.
  await expect(card.getByTestId('pool-value').nth(0)).toHaveText(/^\d+\.\d{4}\+\d+\.\d{4}$/);
  await expect(card.getByTestId('pool-value').nth(1)).toHaveText(/^\d+\.\d{4}%$/);
  await page.getByTestId('back').filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Home');
});

test('a failed pool request shows the network text in the alert dialog', async ({ page }) => {
  const asked = await page.request.post(`${POSITION_API}/__sample/fault`, {
    data: { match: '/api/v1/account/position', fault: { kind: 'status', status: 500 }, times: 1 },
  });
  // If the server refused the fault, the request would succeed and the test would wait in vain for
  // the alert, so this fails early with the real cause.
  expect(asked.ok()).toBe(true);
  await openPoolPage(page, ACCOUNT);
  const alert = page.getByTestId('alert-dialog');
  await expect(alert.getByTestId('dialog-message')).toHaveText(NETWORK);
  await alert.getByTestId('dialog-ok').click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('pool-card')).toHaveCount(0);
});

test('the address book row opens its page under the row name; the bar keeps its position', async ({
  page,
}) => {
  await shownPrices(page);
  await dragBarLeft(page);
  const bar = page.getByTestId('market-bar');
  await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  const dragged = await bar.evaluate((el) => el.scrollLeft);
  await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).click();
  await expect(title(page)).toHaveText('ETH Address Book');
  await page.getByTestId('back').filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Home');
  // Gives a slide back time to start; without it the offset would match simply because nothing had
  // moved yet.
  await page.clock.runFor(100);
  await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBe(dragged);
});

test.describe('in Chinese', () => {
  // Sets the browser's language for this group only. The hooks at file level still run, and their
  // wait for 'Home' holds because that title is not translated.
  test.use({ locale: 'zh-CN' });

  test('the rows and page titles are translated; the Home title and card labels stay in English', async ({
    page,
  }) => {
    await expect(page.getByTestId('market-body').getByTestId('function-item')).toHaveText([
      'ETH 地址簿',
      '流动性池',
    ]);
    // The steps of openPoolPage are written out here because that helper looks for the English row
    // name, prompt and title.
    await page.getByTestId('function-item').filter({ hasText: '流动性池' }).click();
    const dialog = page.getByTestId('input-dialog');
    await expect(dialog.getByTestId('dialog-title')).toHaveText('请输入账户地址：');
    await dialog.getByTestId('dialog-input').fill(ACCOUNT);
    await dialog.getByTestId('dialog-ok').click();
    await expect(title(page)).toHaveText('流动性池');
    await expect(page.getByTestId('pool-card').first().getByTestId('pool-row').first()).toContainText(
      'Balances',
    );
    await page.getByTestId('back').filter({ visible: true }).click();
    await expect(title(page)).toHaveText('Home');
  });
});
