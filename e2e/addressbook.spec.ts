/*
 * Walks through the ETH Address Book with a mouse, from adding, checking and ordering entries to
 * their balances and alerts, a long list and the Chinese texts. Each test starts on the first page
 * with a reset sample server, clipboard access and a controllable clock, and opens the address
 * book itself. Entries live in the browser's own store, so a reload is the proof that something
 * was kept, and the long-list test fills that store directly. Timed steps push the page's clock
 * forward, while Playwright's own retries go by real time.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { COLD, DATA_API, SAVINGS, names, row, title } from './support/addressBook';

const SAVE_FAILED = 'Failed to save the alert. Please check your network connection and try again.';

async function resetSample(page: Page): Promise<void> {
  await page.request.post(`${DATA_API}/__sample/reset`);
}

/**
 * Works from the first page, under its English label. A reload leads back there, so tests call
 * this again after one.
 */
async function openAddressBook(page: Page): Promise<void> {
  await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).click();
  await expect(title(page)).toHaveText('ETH Address Book');
}

/**
 * Meant for entries the app accepts: it waits for the dialog to close and the row to appear, so a
 * refused address would time out here. The bad-address case below therefore fills in the dialog by
 * hand.
 */
async function addAddress(page: Page, hash: string, name: string): Promise<void> {
  await page.getByTestId('action-add').click();
  const dialog = page.getByTestId('add-address-dialog');
  await dialog.getByTestId('add-address-hash').fill(hash);
  await dialog.getByTestId('add-address-name').fill(name);
  await dialog.getByTestId('add-address-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, name)).toBeVisible();
}

/** Holds the press past the long-press time (the clock is moved, not waited for). */
async function longPress(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.clock.runFor(600);
  // The button is still down at this point. The caller either drags on from the returned spot or
  // calls `mouse.up`; a click made before that would start from a pressed button.
  return at;
}

test.beforeEach(async ({ page, context }) => {
  await resetSample(page);
  // Lets the copy test read the clipboard back through `navigator.clipboard.readText`, which the
  // browser would otherwise hold behind a permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Comes before `goto`, so that the toast and long-press timers of the app are set on the clock
  // that `runFor` moves.
  await page.clock.install();
  await page.goto('/');
  await expect(title(page)).toHaveText('Home');
});

// Playwright runs this after a failed test as well, so a fault still queued when a test stops
// halfway is not left on the server for other specs.
test.afterEach(async ({ page }) => {
  await resetSample(page);
});

test('addresses added from the Market row are reordered, searched and kept across a reload', async ({
  page,
}, info) => {
  await openAddressBook(page);
  await expect(page.getByTestId('list-empty')).toHaveText(
    "Click ' + ' button on the top right corner to add new address.",
  );
  await expect(page.getByTestId('action-list')).toBeVisible();

  await addAddress(page, SAVINGS, 'Savings');
  await addAddress(page, COLD, 'Cold Wallet');
  await expect(names(page)).toHaveText(['Savings', 'Cold Wallet']);
  await page.screenshot({ path: info.outputPath('address-book.png') });

  // A bad address keeps the dialog open with its texts and says why.
  await page.getByTestId('action-add').click();
  const dialog = page.getByTestId('add-address-dialog');
  // An Ethereum address has 42 characters, `0x` and 40 hex digits, so 43 is one too many.
  await dialog.getByTestId('add-address-hash').fill('a'.repeat(43));
  await dialog.getByTestId('add-address-name').fill('Too long');
  await dialog.getByTestId('add-address-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('Please enter a valid address hash.');
  await expect(dialog.getByTestId('add-address-hash')).toHaveValue('a'.repeat(43));
  await dialog.getByTestId('add-address-cancel').click();
  await expect(dialog).toHaveCount(0);
  // Moves the page past the toast's display time, so that the old toast cannot be taken for a
  // later one.
  await page.clock.runFor(2500);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // The bottom menu, then edit mode: drag the first entry below the second.
  await page.getByTestId('action-list').click();
  const sheet = page.getByTestId('bottom-sheet');
  // The array form checks the number and the order of the items along with their texts. Playwright
  // treats a run of spaces as one here, so the double space in the labels is not what is tested.
  await expect(sheet.getByTestId('menu-item')).toHaveText([
    'Edit List',
    'Sort  A → Z',
    'Sort  Z → A',
    'Cancel',
  ]);
  // With animations disabled, Playwright takes finite ones to their end, so the picture does not
  // catch the sheet half open.
  await page.screenshot({ path: info.outputPath('address-book-menu.png'), animations: 'disabled' });
  await sheet.getByTestId('menu-item').filter({ hasText: 'Edit List' }).click();
  await expect(page.getByTestId('action-done')).toHaveText('Done');
  await expect(page.getByTestId('drag-handle')).toHaveCount(2);
  const rows = page.getByTestId('reorder-row');
  const second = await rows.nth(1).boundingBox();
  if (!second) throw new Error('no second row');
  const from = await longPress(page, rows.nth(0));
  // `steps` sends moves in between, so the list sees the pointer travel instead of jump. The first
  // 20 px start the drag; the longer stretch then carries the row past the middle of the second
  // one.
  await page.mouse.move(from.x, from.y + 20, { steps: 4 });
  await page.mouse.move(from.x, second.y + second.height * 0.9, { steps: 10 });
  await page.mouse.up();
  // dnd-kit ignores every click for 50 ms of page time after a drop (it eats the release's own
  // click); a hand takes far longer to reach Done, so move the clock as that hand would.
  await page.clock.runFor(200);
  await expect(names(page)).toHaveText(['Cold Wallet', 'Savings']);
  await page.getByTestId('action-done').click();
  await expect(page.getByTestId('action-add')).toBeVisible();
  await expect(names(page)).toHaveText(['Cold Wallet', 'Savings']);

  // Search by name or address in any case; Cancel empties the field.
  const search = page.getByTestId('search-field').filter({ visible: true });
  await search.click();
  // Clicking the field puts the page into its search state, in which the add button is gone.
  await expect(page.getByTestId('action-add')).toHaveCount(0);
  await search.fill('cold');
  await expect(names(page)).toHaveText(['Cold Wallet']);
  // Neither name contains this text, so the match has to come from the address.
  await search.fill('5A5A');
  await expect(names(page)).toHaveText(['Savings']);
  await page.getByTestId('search-cancel').click();
  await expect(search).toHaveValue('');
  await expect(names(page)).toHaveText(['Cold Wallet', 'Savings']);

  // The entries and their order come back from the browser's SQLite store after a reload.
  await page.reload();
  await expect(title(page)).toHaveText('Home');
  await openAddressBook(page);
  await expect(names(page)).toHaveText(['Cold Wallet', 'Savings']);
  // jeep-sqlite keeps its database inside IndexedDB, so this name among the browser's databases
  // shows that the entries are held there.
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)))
    .toContain('jeepSqliteStore');
});

test('an entry copies its address, shows its QR code, opens its balances and saves its alert', async ({
  page,
}, info) => {
  await openAddressBook(page);
  await addAddress(page, SAVINGS, 'Savings');

  await row(page, 'Savings').getByTestId('address-copy').click();
  await expect(page.getByTestId('toast')).toHaveText('Address hash copied.');
  // The clipboard is written asynchronously, so it is polled rather than read once.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(SAVINGS);
  await page.clock.runFor(2500);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // The QR action also ends a search.
  const search = page.getByTestId('search-field').filter({ visible: true });
  await search.click();
  await search.fill('sav');
  await row(page, 'Savings').getByTestId('address-qr').click();
  const qr = page.getByTestId('qr-code');
  await expect(qr).toBeVisible();
  // Until the code has a box, both values are undefined and the poll asks again; it ends when the
  // code has reached its full size of 312 by 312.
  await expect
    .poll(async () => {
      const box = await qr.boundingBox();
      return [box?.width, box?.height];
    })
    .toEqual([312, 312]);
  await page.screenshot({ path: info.outputPath('qr-code.png'), animations: 'disabled' });
  await expect(search).toHaveValue('');
  // A click goes to the middle of its target by default, where the dialog would be in the way. The
  // position near the corner hits the barrier itself.
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(qr).toHaveCount(0);

  await row(page, 'Savings').getByTestId('address-card').click();
  await expect(title(page)).toHaveText('Account Balance');
  const cards = page.getByTestId('balance-card');
  await expect(cards.first()).toBeVisible();
  // The first card must hold exactly these three values in this order. The amount is matched by
  // form, since it may vary: 1.25 passes, while 5 or a dash does not.
  await expect(cards.first().getByTestId('balance-value')).toHaveText(['Ether', 'ETH', /^\d+\.\d+$/]);
  await page.screenshot({ path: info.outputPath('balances.png') });
  await page.getByTestId('back').filter({ visible: true }).click();
  await expect(title(page)).toHaveText('ETH Address Book');

  // A long press opens the balance alert; leaving after a change saves it.
  await longPress(page, row(page, 'Savings').getByTestId('address-hash'));
  await page.mouse.up();
  await expect(title(page)).toHaveText('Address Alert');
  await expect(page.getByTestId('alert-intro')).toHaveText(
    "Receive notifications of balance change on Savings's ETH address.",
  );
  const notify = page.getByTestId('switch-on');
  await expect(notify).not.toBeChecked();
  await notify.click();
  await expect(notify).toBeChecked();
  await page.screenshot({ path: info.outputPath('alert.png'), animations: 'disabled' });
  // Started before the click and awaited only after it; a wait begun after the click could miss a
  // quick reply.
  const saved = page.waitForResponse((r) => r.url().includes('api=SaveAddrAlert'));
  await page.getByTestId('back').filter({ visible: true }).click();
  // Read from the `status` field in the JSON body, which is separate from the HTTP status of the
  // reply.
  expect(((await (await saved).json()) as { status: string }).status).toBe('0');
  await expect(title(page)).toHaveText('ETH Address Book');
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

  await longPress(page, row(page, 'Savings').getByTestId('address-hash'));
  await page.mouse.up();
  await expect(title(page)).toHaveText('Address Alert');
  // The page was closed in between, so the checked switch comes from the saved alert. The second
  // switch, left alone above, must not have changed with it.
  await expect(page.getByTestId('switch-on')).toBeChecked();
  await expect(page.getByTestId('switch-atc')).not.toBeChecked();

  // A failed save still closes the page, and the address book says so.
  const asked = await page.request.post(`${DATA_API}/__sample/fault`, {
    data: { match: 'SaveAddrAlert', fault: { kind: 'status', status: 500 }, times: 1 },
  });
  // The fault has to be in place before the back click below, because leaving the page is what
  // sends the save.
  expect(asked.ok()).toBe(true);
  await page.getByTestId('switch-atc').click();
  await page.getByTestId('back').filter({ visible: true }).click();
  await expect(title(page)).toHaveText('ETH Address Book');
  await expect(page.getByTestId('alert-dialog').getByTestId('dialog-message')).toHaveText(SAVE_FAILED);
});

/** Drags the card sideways by `dx` with the mouse. */
async function swipe(page: Page, card: Locator, dx: number): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  const y = box.y + box.height / 2;
  // The drag begins 20 px inside the edge it moves away from, so it stays on the card for long.
  // With `dx` 300 on a card from x 16 to 396, it runs from 36 to 336.
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test('a long swipe deletes an entry and a short one does not; a sort lasts across a reload', async ({
  page,
}) => {
  await openAddressBook(page);
  await addAddress(page, SAVINGS, 'savings');
  await addAddress(page, COLD, 'Cold Wallet');
  await addAddress(page, '0x' + 'e'.repeat(40), 'Extra');

  const card = row(page, 'Extra').getByTestId('address-card');
  await swipe(page, card, -60);
  // Time for a wrong removal to show itself, so that the unchanged list below counts as proof.
  await page.clock.runFor(300);
  await expect(names(page)).toHaveText(['savings', 'Cold Wallet', 'Extra']);
  // The release of a drag must not count as a click on the card, which would open the balance
  // page.
  await expect(title(page)).toHaveText('ETH Address Book');
  await swipe(page, card, -300);
  await expect(names(page)).toHaveText(['savings', 'Cold Wallet']);

  // Byte order: upper case first.
  await page.getByTestId('action-list').click();
  await page.getByTestId('menu-item').filter({ hasText: 'Sort  A → Z' }).click();
  await expect(names(page)).toHaveText(['Cold Wallet', 'savings']);
  await page.reload();
  await openAddressBook(page);
  await expect(names(page)).toHaveText(['Cold Wallet', 'savings']);

  // The other swipe went left; a swipe to the right deletes as well.
  await swipe(page, row(page, 'savings').getByTestId('address-card'), 300);
  await expect(names(page)).toHaveText(['Cold Wallet']);
  // With one entry left, "Edit List" does nothing.
  await page.getByTestId('action-list').click();
  await page.getByTestId('menu-item').filter({ hasText: 'Edit List' }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(page.getByTestId('action-add')).toBeVisible();
  await expect(page.getByTestId('drag-handle')).toHaveCount(0);
});

test('a long list holds only the rows near the screen and shows each entry as it is scrolled to', async ({
  page,
}) => {
  // Three hundred entries put straight into the browser's store, as an earlier run would have left them.
  await openAddressBook(page);
  await expect(page.getByTestId('list-empty')).toBeVisible();
  const count = 300;
  // Padding to five digits makes the order of the texts equal the order of the numbers: `Wallet
  // 00002` sorts before `Wallet 00010`, while `Wallet 2` would sort after `Wallet 10`. The sorted
  // check at the end of the list depends on this.
  const entry = (i: number) => `Wallet ${String(i).padStart(5, '0')}`;
  // The page opens its file a moment after it shows.
  await expect(async () => {
    await page.evaluate(() =>
      (document.querySelector('jeep-sqlite') as unknown as { query(o: object): Promise<unknown> }).query({
        database: 'BTCAddressBookDb',
        statement: 'select count(*) from addressBookTable',
      }),
    );
  }).toPass();
  // This function runs in the page and cannot see the test's variables, so `count` is passed in
  // and the name format is written out again. It must stay the same as in `entry`, or the rows
  // will not be found.
  await page.evaluate(
    async ({ count }) => {
      const el = document.querySelector('jeep-sqlite') as unknown as {
        execute(o: object): Promise<unknown>;
        saveToStore(o: object): Promise<unknown>;
      };
      const database = 'BTCAddressBookDb';
      // One value pair per entry, with the index as the address in hex. For i = 255 the name is
      // `Wallet 00255` and the address is `0x`, 38 zeros and `ff`.
      const values = Array.from(
        { length: count },
        (_, i) => `('Wallet ${String(i).padStart(5, '0')}', '0x${i.toString(16).padStart(40, '0')}')`,
      );
      await el.execute({
        database,
        statements: `insert into addressBookTable (addressName, addressHash) values ${values.join(', ')};`,
        transaction: true,
      });
      // jeep-sqlite works on a copy in memory; without this call the inserted rows would be lost
      // at the reload.
      await el.saveToStore({ database });
      // The order of the list is held apart from the rows, as a JSON array of names in
      // localStorage.
      localStorage.setItem(
        'veltrix.ADDRESSBOOK_SORT',
        JSON.stringify(Array.from({ length: count }, (_, i) => `Wallet ${String(i).padStart(5, '0')}`)),
      );
    },
    { count },
  );
  // The rows were written behind the app's back, so it has to start again to read them.
  await page.reload();
  await openAddressBook(page);
  await expect(names(page).first()).toHaveText(entry(0));
  await expect.poll(() => page.getByTestId('address-row').count()).toBeLessThan(30);

  const list = page.getByTestId('list').filter({ visible: true });
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  // The names of the rows on screen; the list also keeps a few beyond its edges, drawn as it sees fit.
  const onScreen = () =>
    list.evaluate((el) => {
      const { top, bottom } = el.getBoundingClientRect();
      return [...el.querySelectorAll('[data-testid="address-name"]')]
        .filter((n) => {
          // Partly visible names count, names that merely touch an edge do not. With the list from
          // y 100 to 700, a name from 90 to 110 is on screen and one from 80 to 100 is not.
          const r = n.getBoundingClientRect();
          return r.bottom > top && r.top < bottom;
        })
        .map((n) => n.textContent);
    });
  // Wheel events go to whatever lies under the pointer, so it is first put over the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A far row is not in the DOM until the list has been scrolled near it, so it cannot be scrolled
  // to by its locator. The short timeout lets the next turn of the wheel follow soon.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(row(page, entry(150))).toBeVisible({ timeout: 200 });
  }).toPass({ intervals: [50] });
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    expect((await onScreen()).at(-1)).toBe(entry(count - 1));
  }).toPass({ intervals: [50] });
  // At the end, the last entry is the last row on screen, in the saved order.
  const end = async () => {
    const texts = await onScreen();
    // Sorting works in place, so it is done on a copy; otherwise the texts would be compared with
    // themselves.
    return { last: texts.at(-1), sorted: texts.join() === [...texts].sort().join() };
  };
  await expect.poll(end).toEqual({ last: entry(count - 1), sorted: true });
  const shown = await onScreen();
  await expect.poll(() => page.getByTestId('address-row').count()).toBeLessThan(30);

  // An entry's balance page above the list, and back: the list shows the same rows again.
  await row(page, entry(count - 1))
    .getByTestId('address-card')
    .click();
  await expect(title(page)).toHaveText('Account Balance');
  await page.getByTestId('back').filter({ visible: true }).click();
  await expect(title(page)).toHaveText('ETH Address Book');
  await expect.poll(onScreen).toEqual(shown);
});

test.describe('in Chinese', () => {
  // Applies to the browser context, so the app already starts in this locale. The hooks of the
  // file still run around the test.
  test.use({ locale: 'zh-CN' });

  test('the page title, search hint, empty text and menu are translated', async ({ page }) => {
    await page.getByTestId('function-item').filter({ hasText: 'ETH 地址簿' }).click();
    await expect(title(page)).toHaveText('ETH 地址簿');
    await expect(page.getByTestId('search-field').filter({ visible: true })).toHaveAttribute(
      'placeholder',
      '搜索',
    );
    await expect(page.getByTestId('list-empty')).toHaveText('点击右上角的“ + ”按钮添加新地址。');
    await page.getByTestId('action-list').click();
    await expect(page.getByTestId('menu-item')).toHaveText([
      '编辑列表',
      '排序  A → Z',
      '排序  Z → A',
      '取消',
    ]);
  });
});
