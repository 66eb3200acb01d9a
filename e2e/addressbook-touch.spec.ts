/*
 * Plays a finger on the ETH Address Book and checks that lifting it after a long press, a swipe or
 * a drag does nothing beyond the gesture itself. The `beforeEach` hook resets the sample server,
 * plants a click counter, installs a controllable clock and builds the shared `hand`, so `swipe`
 * and the tests rely on it having run. A held press goes down, has the page's clock pushed
 * forward, and goes up, which spares the test a real wait. Where a stray click would be the
 * failure, a second tap follows the lift, and the click counter shows when it has arrived.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { COLD, DATA_API, EXTRA, SAVINGS, names, row, title } from './support/addressBook';
import { finger, type Finger } from './support/touch';

// The address book driven by a finger: real touch points through the browser's input pipeline, so the
// browser itself makes the click that a lifted finger produces.

function back(page: Page): Locator {
  // More than one page can be in the DOM at a time, each with a back button; without the filter,
  // strict mode would reject the double match.
  return page.getByTestId('back').filter({ visible: true });
}

/**
 * Gives viewport pixels, the unit in which `hand` is told where to press. An element that is not
 * visible has no box, and the throw stops the test there instead of pressing at a made-up point.
 */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Clicks as the page's window first sees them, before any handler of the app. */
async function lifts(page: Page): Promise<{ click: number }> {
  // `evaluate` hands back a serialized copy, so a result kept as `before` stays fixed while the
  // page's own counter goes on rising.
  return page.evaluate(() => (window as unknown as { __lifts: { click: number } }).__lifts);
}

/**
 * Returns once the dialog is gone and the new row is visible, so a caller may start a gesture on
 * that row at once. An address the app refuses would leave the dialog open and fail here.
 */
async function addAddress(page: Page, hash: string, name: string): Promise<void> {
  await page.getByTestId('action-add').tap();
  const dialog = page.getByTestId('add-address-dialog');
  await dialog.getByTestId('add-address-hash').fill(hash);
  await dialog.getByTestId('add-address-name').fill(name);
  await dialog.getByTestId('add-address-confirm').tap();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, name)).toBeVisible();
}

/** Makes the browser's own SQLite file of the address book refuse every write. */
async function storeReadOnly(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const el = document.querySelector('jeep-sqlite') as unknown as {
      execute(o: { database: string; statements: string; transaction: boolean }): Promise<unknown>;
    };
    await el.execute({
      database: 'BTCAddressBookDb',
      statements: 'PRAGMA query_only = 1;',
      transaction: false,
    });
  });
}

/** Slides a finger sideways across a card. */
async function swipe(card: Locator, dx: number): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  const y = box.y + box.height / 2;
  // Starts 20 px inside the edge the finger moves away from, which leaves the longest run across
  // the card. With `dx` -300 on a card from x 0 to 400, the finger goes from 380 to 80.
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await hand.down(x, y);
  await hand.move(x + dx, y);
  await hand.up();
}

/**
 * Replaced before each test, because its CDP session belongs to one page. `swipe` reads it when
 * called, so the later declaration does no harm.
 */
let hand: Finger;

test.beforeEach(async ({ page, context }) => {
  await page.request.post(`${DATA_API}/__sample/reset`);
  // An init script runs ahead of the page's own scripts on each navigation, so it must be added
  // before `goto`. Its listener then comes first and counts even a click whose propagation the app
  // stops. Each load starts again at 0.
  await page.addInitScript(() => {
    const seen = { click: 0 };
    (window as unknown as { __lifts: typeof seen }).__lifts = seen;
    window.addEventListener('click', () => seen.click++, { capture: true });
  });
  // Installed before `goto`, so that the timers the app sets from its start on already follow this
  // clock.
  await page.clock.install();
  hand = finger(await context.newCDPSession(page));
  await page.goto('/');
  await expect(title(page)).toHaveText('Home');
  await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).tap();
  await expect(title(page)).toHaveText('ETH Address Book');
});

test.afterEach(async ({ page }) => {
  await page.request.post(`${DATA_API}/__sample/reset`);
});

test('the finger that long-pressed an entry does not flip the switch of the alert page it opened', async ({
  page,
}) => {
  await addAddress(page, SAVINGS, 'Savings');
  // Leaving the alert page after a change sends this request, so an empty list at the end backs up
  // what the switch itself shows.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('api=SaveAddrAlert')) saves.push(r.url());
  });

  // The bell opens the alert page too; it shows where the notification switch lies.
  const bell = row(page, 'Savings').getByRole('button', { name: 'Address Alert', exact: true });
  await bell.tap();
  await expect(title(page)).toHaveText('Address Alert');
  const notify = page.getByTestId('switch-on');
  await expect(notify).toBeEnabled();
  const spot = await centre(notify);
  await back(page).tap();
  await expect(title(page)).toHaveText('ETH Address Book');
  // The press lands on the card where the switch will appear.
  const card = row(page, 'Savings').getByTestId('address-card');
  // Waits until the list has settled with the card across the height of the switch. If the two
  // pages stopped overlapping there, this would fail rather than let the test pass without meeting
  // its case.
  await expect
    .poll(async () => {
      const box = await card.boundingBox();
      return box !== null && spot.y > box.y && spot.y < box.y + box.height;
    })
    .toBe(true);

  const before = await lifts(page);
  await hand.down(spot.x, spot.y);
  await page.clock.runFor(700);
  await expect(title(page)).toHaveText('Address Alert');
  // A disabled switch would ignore the click, and the test would then prove nothing, so the lift
  // waits for this.
  await expect(notify).toBeEnabled();
  await hand.up();
  // A tap on the text after the lift: once its click is in, any click of the lift came before it.
  await page.getByTestId('alert-intro').tap();
  await expect.poll(async () => (await lifts(page)).click - before.click).toBeGreaterThan(0);
  await expect(notify).not.toBeChecked();
  await back(page).tap();
  await expect(title(page)).toHaveText('ETH Address Book');
  expect(saves).toEqual([]);
});

test('the finger that long-pressed an entry does not dismiss the failure dialog that opened under it', async ({
  page,
}) => {
  await addAddress(page, SAVINGS, 'Savings');
  const asked = await page.request.post(`${DATA_API}/__sample/fault`, {
    data: { match: 'GetAddrAlert', fault: { kind: 'status', status: 500 }, times: 1 },
  });
  // `request.post` does not throw on an error status; without this check the test could go on with
  // no fault queued.
  expect(asked.ok()).toBe(true);
  const before = await lifts(page);
  // The finger rests on the card, which lies on the dimmed area around the dialog once it opens.
  const press = await centre(row(page, 'Savings').getByTestId('address-hash'));
  await hand.down(press.x, press.y);
  await page.clock.runFor(700);
  const failure = page.getByTestId('alert-dialog');
  await expect(failure.getByTestId('dialog-message')).toHaveText(
    'There is a problem with the network.\nPlease check your connection and try again later.',
  );
  await hand.up();
  await failure.getByTestId('dialog-message').tap();
  await expect.poll(async () => (await lifts(page)).click - before.click).toBeGreaterThan(0);
  await expect(failure).toBeVisible();
  await failure.getByTestId('dialog-ok').tap();
  await expect(failure).toHaveCount(0);
  await expect(title(page)).toHaveText('Address Alert');
});

test('a finger swipe deletes an entry, a short one does not, and a failed delete says so', async ({
  page,
}) => {
  await addAddress(page, SAVINGS, 'Savings');
  await addAddress(page, COLD, 'Cold Wallet');
  await addAddress(page, EXTRA, 'Extra');

  await swipe(row(page, 'Extra').getByTestId('address-card'), -60);
  // Gives a wrongly started removal time to show, so that the unchanged list means something.
  await page.clock.runFor(300);
  await expect(names(page)).toHaveText(['Savings', 'Cold Wallet', 'Extra']);
  await swipe(row(page, 'Extra').getByTestId('address-card'), -300);
  await expect(names(page)).toHaveText(['Savings', 'Cold Wallet']);
  // Neither swipe was a tap on the card.
  await expect(title(page)).toHaveText('ETH Address Book');

  // A store that refuses the delete: the page says so and the entry is still listed, back in place.
  await storeReadOnly(page);
  await swipe(row(page, 'Cold Wallet').getByTestId('address-card'), 300);
  const failure = page.getByTestId('alert-dialog');
  await expect(failure.getByTestId('dialog-message')).toHaveText(
    'The address could not be deleted. Please try again.',
  );
  await failure.getByTestId('dialog-message').tap();
  await expect(failure).toBeVisible();
  await failure.getByTestId('dialog-ok').tap();
  await expect(names(page)).toHaveText(['Savings', 'Cold Wallet']);
  await page.clock.runFor(300);
  const card = row(page, 'Cold Wallet').getByTestId('address-card');
  await expect(card).not.toHaveAttribute('data-removing');
  // Identity matrix: no offset and no scaling. A card with no transform set would read `none`
  // instead.
  await expect(card).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');

  // Nor can an entry be added: the dialog says so and keeps what was typed.
  await page.getByTestId('action-add').tap();
  const dialog = page.getByTestId('add-address-dialog');
  await dialog.getByTestId('add-address-hash').fill(EXTRA);
  await dialog.getByTestId('add-address-name').fill('Extra');
  await dialog.getByTestId('add-address-confirm').tap();
  await expect(page.getByTestId('toast')).toHaveText('The address could not be saved. Please try again.');
  await expect(dialog.getByTestId('add-address-hash')).toHaveValue(EXTRA);
  await expect(dialog.getByTestId('add-address-name')).toHaveValue('Extra');
  await dialog.getByTestId('add-address-cancel').tap();
  await expect(names(page)).toHaveText(['Savings', 'Cold Wallet']);
});

test('a finger drag in edit mode reorders the entries, and its lift opens nothing', async ({ page }) => {
  await addAddress(page, SAVINGS, 'Savings');
  await addAddress(page, COLD, 'Cold Wallet');
  await page.getByTestId('action-list').tap();
  await page.getByTestId('menu-item').filter({ hasText: 'Edit List' }).tap();
  await expect(page.getByTestId('action-done')).toHaveText('Done');

  const rows = page.getByTestId('reorder-row');
  const second = await rows.nth(1).boundingBox();
  if (!second) throw new Error('no second row');
  const from = await centre(rows.nth(0).getByTestId('address-hash'));
  await hand.down(from.x, from.y);
  await page.clock.runFor(600);
  await hand.move(from.x, from.y + 20, 4);
  // Aims at 90 percent of the second row's height. For a row from y 200 that is 80 high this is
  // 272, well past its middle at 240, so the first entry lands below it.
  await hand.move(from.x, second.y + second.height * 0.9, 10);
  await hand.up();
  await page.clock.runFor(200);
  await expect(names(page)).toHaveText(['Cold Wallet', 'Savings']);
  await expect(title(page)).toHaveText('ETH Address Book');
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await page.getByTestId('action-done').tap();
  await expect(names(page)).toHaveText(['Cold Wallet', 'Savings']);
});
