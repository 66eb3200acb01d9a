import { expect, test, type Locator, type Page } from '@playwright/test';
import { COLD, DATA_API, EXTRA, SAVINGS, names, row, title } from './support/addressBook';
import { finger } from './support/touch';

// The address book's storage in the browser build: writes the browser's storage refuses, and two tabs of
// the app over the same storage. The refusals are made in the page, at the browser's own storage calls,
// as a full storage answers them: QuotaExceededError.

const NOT_SAVED = 'The address could not be saved. Please try again.';
const NOT_DELETED = 'The address could not be deleted. Please try again.';

interface Faults {
  /** How many of the next puts of the address book's file into IndexedDB fail. */
  __fileRefusals: number;
  /** While set, local storage takes no value that needs more room than the one it replaces. */
  __storageFull: boolean;
}

/** Installed before the app's own scripts: the page's storage refuses what the test asks it to. */
function fullStorage(): void {
  const w = window as unknown as Faults;
  w.__fileRefusals = 0;
  w.__storageFull = false;
  const quota = (what: string) => new DOMException(what, 'QuotaExceededError');
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (this.name === 'databases' && key === 'BTCAddressBookDbSQLite.db' && w.__fileRefusals > 0) {
      w.__fileRefusals--;
      throw quota('The quota has been exceeded.');
    }
    return put.call(this, value, key);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    const old = this.getItem(key);
    if (w.__storageFull && (old === null || String(value).length > old.length)) {
      throw quota(
        `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
      );
    }
    setItem.call(this, key, value);
  };
}

function refuseFileWrites(page: Page, times: number): Promise<void> {
  return page.evaluate((n) => void ((window as unknown as Faults).__fileRefusals = n), times);
}

function fillStorage(page: Page, full: boolean): Promise<void> {
  return page.evaluate((f) => void ((window as unknown as Faults).__storageFull = f), full);
}

async function openAddressBook(page: Page): Promise<void> {
  await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).tap();
  await expect(title(page)).toHaveText('ETH Address Book');
}

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(title(page)).toHaveText('Home');
  await openAddressBook(page);
}

/** Types an entry into the add dialog and confirms it; the dialog is left open or closed by the app. */
async function typeEntry(page: Page, hash: string, name: string): Promise<Locator> {
  await page.getByTestId('action-add').tap();
  const dialog = page.getByTestId('add-address-dialog');
  await dialog.getByTestId('add-address-hash').fill(hash);
  await dialog.getByTestId('add-address-name').fill(name);
  await dialog.getByTestId('add-address-confirm').tap();
  return dialog;
}

async function addAddress(page: Page, hash: string, name: string): Promise<void> {
  const dialog = await typeEntry(page, hash, name);
  await expect(dialog).toHaveCount(0);
  await expect(row(page, name)).toBeVisible();
}

/** An add the store refuses: the dialog says so and keeps the texts; Cancel closes it. */
async function refusedAdd(page: Page, hash: string, name: string, message: string): Promise<void> {
  const dialog = await typeEntry(page, hash, name);
  await expect(page.getByTestId('toast')).toHaveText(message);
  await expect(dialog.getByTestId('add-address-name')).toHaveValue(name);
  await dialog.getByTestId('add-address-cancel').tap();
  await expect(dialog).toHaveCount(0);
}

async function sortAToZ(page: Page): Promise<void> {
  await page.getByTestId('action-list').tap();
  await page.getByTestId('menu-item').filter({ hasText: 'Sort  A → Z' }).tap();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
}

/** Leaves the address book for the Market page and opens it again: a new visit of the page. */
async function visitAgain(page: Page): Promise<void> {
  await page.getByTestId('back').filter({ visible: true }).tap();
  await expect(title(page)).toHaveText('Home');
  await openAddressBook(page);
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(title(page)).toHaveText('Home');
  await openAddressBook(page);
}

/** A finger swipe across the entry's card, far enough to delete it. */
async function swipeAway(page: Page, name: string): Promise<void> {
  const card = row(page, name).getByTestId('address-card');
  await expect(card).toBeVisible();
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  const hand = finger(await page.context().newCDPSession(page));
  const y = box.y + box.height / 2;
  await hand.down(box.x + 20, y);
  await hand.move(box.x + 320, y);
  await hand.up();
}

test.beforeEach(async ({ page, context }) => {
  await page.request.post(`${DATA_API}/__sample/reset`);
  await context.addInitScript(fullStorage);
});

test('an add whose file the store refuses is not kept anywhere: not after a retry, a sort or a restart', async ({
  page,
}) => {
  await start(page);
  await addAddress(page, SAVINGS, 'Savings');

  await refuseFileWrites(page, 1);
  await refusedAdd(page, COLD, 'Cold Wallet', NOT_SAVED);
  await expect(names(page)).toHaveText(['Savings']);

  // The same entry again, now stored: one row of it, also in a sort, which lists every row.
  await addAddress(page, COLD, 'Cold Wallet');
  await expect(names(page)).toHaveText(['Savings', 'Cold Wallet']);
  await sortAToZ(page);
  await expect(names(page)).toHaveText(['Cold Wallet', 'Savings']);
  await restart(page);
  await expect(names(page)).toHaveText(['Cold Wallet', 'Savings']);
});

for (const times of [1, 2]) {
  test(`a refused add leaves every stored entry in the store, across a restart (${times} puts refused)`, async ({
    page,
  }) => {
    await start(page);
    await addAddress(page, SAVINGS, 'Savings');
    await addAddress(page, COLD, 'Cold Wallet');
    // The second refusal is of the stored file put back: the next read puts it back again.
    await refuseFileWrites(page, times);
    await refusedAdd(page, EXTRA, 'Extra', NOT_SAVED);
    await expect(names(page)).toHaveText(['Savings', 'Cold Wallet']);
    await restart(page);
    await expect(names(page)).toHaveText(['Savings', 'Cold Wallet']);
  });
}

test('a delete whose file the store refuses leaves the entry listed, after the next write and a restart', async ({
  page,
}) => {
  await start(page);
  await addAddress(page, SAVINGS, 'Savings');
  await addAddress(page, COLD, 'Cold Wallet');

  await refuseFileWrites(page, 1);
  await swipeAway(page, 'Cold Wallet');
  const failure = page.getByTestId('alert-dialog');
  await expect(failure.getByTestId('dialog-message')).toHaveText(NOT_DELETED);
  // Chromium makes no click of a tap within a second or so of a swipe's lift (a hand is slower): the
  // first tap goes to the text, as in the touch journeys.
  await failure.getByTestId('dialog-message').tap();
  await expect(failure).toBeVisible();
  await failure.getByTestId('dialog-ok').tap();
  await expect(failure).toHaveCount(0);
  await expect(names(page)).toHaveText(['Savings', 'Cold Wallet']);

  await addAddress(page, EXTRA, 'Extra');
  await expect(names(page)).toHaveText(['Savings', 'Cold Wallet', 'Extra']);
  await restart(page);
  await expect(names(page)).toHaveText(['Savings', 'Cold Wallet', 'Extra']);
});

test('an add whose saved order the full preference store refuses says so and is not half kept', async ({
  page,
}) => {
  await start(page);
  await addAddress(page, SAVINGS, 'Savings');
  await addAddress(page, EXTRA, 'Extra');

  await fillStorage(page, true);
  await refusedAdd(page, COLD, 'Cold Wallet', NOT_SAVED);
  await expect(names(page)).toHaveText(['Savings', 'Extra']);
  // A delete needs no more room: it goes through.
  await swipeAway(page, 'Extra');
  await expect(names(page)).toHaveText(['Savings']);

  // With room again (a new start), the entry is added once: a sort, which lists every row, shows no other.
  await restart(page);
  await expect(names(page)).toHaveText(['Savings']);
  await addAddress(page, COLD, 'Cold Wallet');
  await sortAToZ(page);
  await expect(names(page)).toHaveText(['Cold Wallet', 'Savings']);
  await restart(page);
  await expect(names(page)).toHaveText(['Cold Wallet', 'Savings']);
});

test('a name holding a NUL character is refused as a bad name', async ({ page }) => {
  await start(page);
  await addAddress(page, SAVINGS, 'Savings');
  await refusedAdd(page, COLD, 'Cold\u0000Wallet', 'Please enter a valid name.');
  await expect(names(page)).toHaveText(['Savings']);
  await restart(page);
  await expect(names(page)).toHaveText(['Savings']);
});

test.describe('two tabs of the app', () => {
  /** The person turns to this tab: it comes to the front. */
  async function to(tab: Page): Promise<Page> {
    await tab.bringToFront();
    return tab;
  }

  test('every entry either tab stored is kept, in the order they were added', async ({ page, context }) => {
    const a = page;
    const b = await context.newPage();
    await start(await to(a));
    await start(await to(b));

    await addAddress(await to(a), SAVINGS, 'alpha');
    await addAddress(await to(b), COLD, 'beta');
    await expect(names(b)).toHaveText(['alpha', 'beta']);
    await addAddress(await to(a), EXTRA, 'gamma');
    await expect(names(a)).toHaveText(['alpha', 'beta', 'gamma']);

    // The other tab reads the newer file before it shows the page again.
    await visitAgain(await to(b));
    await expect(names(b)).toHaveText(['alpha', 'beta', 'gamma']);

    // A delete in one tab and an add in the other keep each other's change.
    await swipeAway(b, 'alpha');
    await expect(names(b)).toHaveText(['beta', 'gamma']);
    await addAddress(await to(a), '0x' + 'd'.repeat(40), 'delta');
    await expect(names(a)).toHaveText(['beta', 'gamma', 'delta']);

    await restart(a);
    await expect(names(a)).toHaveText(['beta', 'gamma', 'delta']);
    await restart(await to(b));
    await expect(names(b)).toHaveText(['beta', 'gamma', 'delta']);
  });

  test('a sort in one tab lists the entries the other tab added meanwhile', async ({ page, context }) => {
    const a = page;
    const b = await context.newPage();
    await start(await to(a));
    await start(await to(b));
    await addAddress(await to(a), SAVINGS, 'zed');
    await addAddress(await to(b), COLD, 'mid');
    await sortAToZ(await to(a));
    await expect(names(a)).toHaveText(['mid', 'zed']);
    await addAddress(await to(b), EXTRA, 'alpha');
    await expect(names(b)).toHaveText(['mid', 'zed', 'alpha']);
    await restart(await to(a));
    await expect(names(a)).toHaveText(['mid', 'zed', 'alpha']);
  });
});
