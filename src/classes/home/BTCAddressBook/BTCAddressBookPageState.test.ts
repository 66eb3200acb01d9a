/*
 * Tests the page's state object without drawing the page: a test calls the methods that taps would
 * call, then reads the shown names, the mode flags and the Navigator's entries. The database, the
 * preferences and the Navigator start afresh before each test but last through it, so a second
 * visit within a test shows what was really stored. Store failures are brought about by a
 * read-only file, a missing table, preferences that throw, or an order changed from outside.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { installClipboard } from '../../../platform/clipboard';
import { BaseConst } from '../../../base/res/BaseConst';
import { installPreferences, memoryPreferences, type PrefValue } from '../../../platform/preferences';
import { getSqlite, installSqlite, sqlJsSqlite } from '../../../platform/sqlite';
import { shownState } from '../../../testing/shownState';
import { nextRebuild } from '../StockChartSummary/pageTestSupport';
import { BTCAddressBookDataBase } from './BTCAddressBookDataBase';
import {
  _BTCAddressBookPageState,
  EDIT_LIST,
  SORT_AZ,
  SORT_ZA,
  STORE_FAILED,
} from './BTCAddressBookPageState';
import { pages } from '../../pages';

const SAVE_FAILED = 'Failed to save the alert. Please check your network connection and try again.';

/** A visit of the page: a new state, mounted as the page shows it and started (its start step awaited). */
async function visit(): Promise<_BTCAddressBookPageState> {
  const state = new _BTCAddressBookPageState();
  state.props = {};
  // Set by hand because nothing mounts the state here. Without it rebuildAfter would show no
  // failure dialog and _exploreAddress would drop its reply.
  state.mounted = true;
  const s = shownState(state);
  await s._initData();
  return s;
}

/**
 * Adds the entries one at a time, so their order in the list is the order of the arguments. The
 * address is 0x and the name: 'a' is stored with 0xa.
 */
async function visitWith(...entries: string[]): Promise<_BTCAddressBookPageState> {
  const s = await visit();
  for (const name of entries) await s._addAddress({ name, hash: `0x${name}` });
  return s;
}

const shown = (s: _BTCAddressBookPageState) => s.shownModels.map((m) => m.addressName);
const overlays = () => Navigator.entries().filter((e) => e.kind === 'overlay');
/**
 * Each tag becomes a space, so the texts of neighbouring elements do not run together. That is why
 * the tests trim or split the result.
 */
const overlayText = () =>
  overlays().map((e) => renderToStaticMarkup(e.element as ReactElement).replace(/<[^>]*>/g, ' '));
/**
 * The last entry of kind page, also when an overlay lies above it.
 */
const topPage = () =>
  Navigator.entries()
    .filter((e) => e.kind === 'page')
    .at(-1)?.element as ReactElement;

beforeEach(() => {
  installSqlite(sqlJsSqlite());
  installPreferences(memoryPreferences());
  Navigator.reset();
  // The state logs each store error it catches, and many tests here cause one on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the list', () => {
  it('is empty on a first visit, in normal mode', async () => {
    const s = await visit();
    expect([shown(s), s.searching, s.editing, s.hideCancel]).toEqual([[], false, false, undefined]);
  });

  it('shows a new entry at the end, in the saved order also on the next visit', async () => {
    const s = await visitWith('zeta', 'Alpha');
    expect(shown(s)).toEqual(['zeta', 'Alpha']);
    // The second visit has a manager of its own, so this order can only come from what was stored.
    expect(shown(await visit())).toEqual(['zeta', 'Alpha']);
  });

  it.each([
    [SORT_AZ, ['Beta', 'Zed', 'alpha']],
    [SORT_ZA, ['alpha', 'Zed', 'Beta']],
  ])('"%s" sorts by byte order and the next visit keeps it', async (item, order) => {
    // Capital letters come before small ones in byte order: B is 66, Z is 90 and a is 97, which
    // gives Beta, Zed, alpha. An order that ignores case would put alpha first.
    const s = await visitWith('alpha', 'Zed', 'Beta');
    await s._selectMenu(item);
    expect(shown(s)).toEqual(order);
    expect(shown(await visit())).toEqual(order);
  });

  it('the menu Cancel changes nothing', async () => {
    // Added in reverse order, so a sort run by mistake would show.
    const s = await visitWith('b', 'a');
    await s._selectMenu('Cancel');
    expect([shown(s), s.editing]).toEqual([['b', 'a'], false]);
  });

  it('deleting an entry drops it from the list', async () => {
    const s = await visitWith('a', 'b');
    await s._deleteAddress(s.manager.addressList[0]);
    expect(shown(s)).toEqual(['b']);
  });
});

describe('when the store fails', () => {
  /** The address book's file in the real SQLite store, made read-only: every write fails. */
  async function readOnly(): Promise<void> {
    const raw = await getSqlite().open('BTCAddressBookDb.db', { version: 1 });
    // query_only refuses writes but lets reads through, so the state can still load the list again
    // after the failed write.
    await raw.execute('PRAGMA query_only = 1');
  }

  it('an add that cannot be written answers why, and the list shows what is stored', async () => {
    const s = await visitWith('a', 'b');
    await readOnly();
    // The promise resolves with the text instead of rejecting, because the add dialog shows that
    // text and stays open.
    await expect(s._addAddress({ name: 'c', hash: '0xc' })).resolves.toBe(STORE_FAILED.add);
    expect(shown(s)).toEqual(['a', 'b']);
    expect(shown(await visit())).toEqual(['a', 'b']);
  });

  it('a delete that cannot be written says so, and the entry stays listed and no longer held out', async () => {
    const s = await visitWith('a', 'b');
    await readOnly();
    await s._deleteAddress(s.manager.addressList[0]);
    // The address leaves the deleting set in a finally block, so the row comes back after a failed
    // delete as well.
    expect([shown(s), [...s.deleting], overlayText().map((t) => t.trim())]).toEqual([
      ['a', 'b'],
      [],
      [expect.stringContaining(STORE_FAILED.delete)],
    ]);
  });

  it('a delete holds its row out while it runs', async () => {
    const s = await visitWith('a', 'b');
    // Not awaited yet: the address goes into the deleting set before the first await, so it can be
    // seen as soon as the call returns.
    const done = s._deleteAddress(s.manager.addressList[0]);
    expect([...s.deleting]).toEqual(['0xa']);
    await done;
    expect([shown(s), [...s.deleting]]).toEqual([['b'], []]);
  });

  it.each([
    ['a sort', (s: _BTCAddressBookPageState) => s._selectMenu(SORT_AZ), STORE_FAILED.sort, ['b', 'a']],
    // The table went after the last read, so no read of it is taken as current: the list stays.
    ['a reorder', (s: _BTCAddressBookPageState) => s._reorder(0, 1), STORE_FAILED.reorder, ['b', 'a']],
    [
      'a delete',
      (s: _BTCAddressBookPageState) => s._deleteAddress(s.manager.addressList[0]),
      STORE_FAILED.delete,
      ['b', 'a'],
    ],
  ])('%s on a file without its table says so and shows what is kept', async (_case, act, text, after) => {
    // Stored as b, a so that a sort applied only in memory would show as a, b.
    const s = await visitWith('b', 'a');
    // The file is there but its table is not: every statement of the store fails.
    const raw = await getSqlite().open('BTCAddressBookDb.db', { version: 1 });
    await raw.execute('drop table addressBookTable');
    await act(s);
    // The read that follows the failure fails too, but showStored only logs that, so there is one
    // dialog and not two.
    expect([shown(s), overlayText().map((t) => t.trim())]).toEqual([after, [expect.stringContaining(text)]]);
  });

  it('an add whose saved order cannot be stored answers why, and is not shown now or on the next visit', async () => {
    // Kept in a variable because the wrapper below passes its calls on to it, and its saved values
    // must outlast the failing phase.
    const backend = memoryPreferences();
    let full = false;
    installPreferences({
      ...backend,
      async save(key: string, value: PrefValue) {
        // Throws before the backend is reached, so nothing of the refused save is kept there.
        if (full) throw new Error('QuotaExceededError');
        await backend.save(key, value);
      },
    });
    const s = await visitWith('a');
    full = true;
    await expect(s._addAddress({ name: 'b', hash: '0xb' })).resolves.toBe(STORE_FAILED.add);
    expect(shown(s)).toEqual(['a']);
    // Saving works again from here on, so b can be missing from the next visit only because the
    // failed add left nothing behind.
    full = false;
    expect(shown(await visit())).toEqual(['a']);
    // Not half kept: the same entry can be added once, and a sort (every row) shows it once.
    await expect(s._addAddress({ name: 'b', hash: '0xb' })).resolves.toBeUndefined();
    await s._selectMenu(SORT_AZ);
    expect(shown(s)).toEqual(['a', 'b']);
  });

  it('a reorder of a list another tab has changed since says so and shows the stored order', async () => {
    const backend = memoryPreferences();
    installPreferences(backend);
    const s = await visitWith('A', 'B', 'C');
    // Written straight into the preferences, so the manager still holds A, B, C in memory when the
    // drag comes.
    backend.saved[BaseConst.addressBookSort] = ['C', 'B', 'A'];
    // Applied to the list in memory, this drag would give B, C, A and overwrite the order stored
    // meanwhile. The expected C, B, A shows that it was refused.
    await s._reorder(0, 2);
    expect([shown(s), overlayText().map((t) => t.trim())]).toEqual([
      ['C', 'B', 'A'],
      [expect.stringContaining(STORE_FAILED.reorder)],
    ]);
  });

  it('a first read that fails says so instead of showing an empty book as if it were one', async () => {
    // Opening the file at version 1 before the first visit, without creating a table, is what
    // makes that visit's read fail.
    const raw = await getSqlite().open('BTCAddressBookDb.db', { version: 1 });
    expect(raw).toBeDefined();
    const s = await visit();
    expect([shown(s), overlayText().map((t) => t.trim())]).toEqual([
      [],
      [expect.stringContaining(STORE_FAILED.read)],
    ]);
    // The state still answers after the failed read: an add resolves with its failure text and
    // does not throw.
    await expect(s._addAddress({ name: 'c', hash: '0xc' })).resolves.toBe(STORE_FAILED.add);
  });
});

describe('edit mode', () => {
  it('does not start with one entry', async () => {
    // Edit mode needs at least two entries, as a single one has no order to change.
    const s = await visitWith('only');
    await s._selectMenu(EDIT_LIST);
    expect(s.editing).toBe(false);
  });

  it('with three entries, dragging the first below the third lasts after Done and on the next visit', async () => {
    const s = await visitWith('A', 'B', 'C');
    await s._selectMenu(EDIT_LIST);
    expect(s.editing).toBe(true);
    expect(shown(s)).toEqual(['A', 'B', 'C']);
    // The second index is the place the entry ends up in: A leaves place 0, B and C move up, and A
    // lands at place 2, giving B, C, A.
    await s._reorder(0, 2);
    expect(shown(s)).toEqual(['B', 'C', 'A']);
    s._done();
    expect([s.editing, shown(s)]).toEqual([false, ['B', 'C', 'A']]);
    expect(shown(await visit())).toEqual(['B', 'C', 'A']);
  });

  it('ends with a tap on the search field', async () => {
    const s = await visitWith('A', 'B');
    await s._selectMenu(EDIT_LIST);
    await s._searchTap();
    // Both flags have to change: shownModels gives the full address list while editing is set,
    // which would hide the search results.
    expect([s.editing, s.searching]).toEqual([false, true]);
  });
});

describe('searching', () => {
  it('starts with every entry, filters by name or address, and Cancel shows the full list again', async () => {
    const s = await visitWith('Crab', 'Other');
    await s._searchTap();
    expect([s.searching, s.hideCancel, shown(s)]).toEqual([true, false, ['Crab', 'Other']]);
    // Matches Crab although the case differs.
    await s._searchAddress('AB');
    expect(shown(s)).toEqual(['Crab']);
    // The addresses are 0xCrab and 0xOther, so this text can match only by address, again without
    // regard to case.
    await s._searchAddress('0xoth');
    expect(shown(s)).toEqual(['Other']);
    await s._searchAddress('nothing');
    expect(shown(s)).toEqual([]);
    s.cancelBtnClick();
    // cancelBtnClick returns nothing and rebuilds in a later task, so the test has to wait for
    // that rebuild.
    await nextRebuild(s);
    expect([s.searching, s.hideCancel, shown(s)]).toEqual([false, true, ['Crab', 'Other']]);
  });

  it('a delete while searching also drops the entry from the results', async () => {
    const s = await visitWith('Crab', 'Cab', 'Other');
    await s._searchTap();
    await s._searchAddress('ab');
    // The text 'ab' matches Crab and Cab. After the delete the state runs that search again;
    // otherwise the results would still hold Crab.
    await s._deleteAddress(s.shownModels[0]);
    expect(shown(s)).toEqual(['Cab']);
    s.cancelBtnClick();
    await nextRebuild(s);
    expect(shown(s)).toEqual(['Cab', 'Other']);
  });

  it('the QR action ends the search and opens the QR code', async () => {
    const s = await visitWith('Crab');
    await s._searchTap();
    // Kept for comparison, since the QR action puts a new node in place of this one.
    const focus = s.searchFocus;
    s._showAddressQrCode(s.shownModels[0]);
    expect([s.searching, s.hideCancel]).toEqual([false, true]);
    expect(s.searchFocus).not.toBe(focus);
    expect(overlays()).toHaveLength(1);
  });
});

describe('the bottom menu', () => {
  it('lists its three items and Cancel, and opens nothing while searching', async () => {
    const s = await visitWith('a');
    s._showBottomMenu();
    // The sort items hold two spaces after the word Sort, hence the {2}. The pattern also fixes
    // the order of the items.
    expect(overlayText()[0]).toMatch(/Edit List .*Sort {2}A → Z .*Sort {2}Z → A .*Cancel/);
    // Closes the first sheet, so an overlay found below could only come from the second call.
    Navigator.reset();
    await s._searchTap();
    s._showBottomMenu();
    expect(overlays()).toEqual([]);
  });
});

describe('row actions', () => {
  it('a tap opens the balances of the address; an entry without an address opens nothing', async () => {
    const s = await visitWith('a');
    s._showAddressDetail(s.manager.addressList[0]);
    expect(topPage().type).toBe(pages.addressBalance);
    expect(topPage().props).toEqual({ address: '0xa' });
    Navigator.reset();
    // A blank counts as no address, so the call returns before it opens a page.
    s._showAddressDetail(BTCAddressBookDataBase.createAddressModel('x', ' '));
    expect(Navigator.depth()).toBe(0);
  });

  it('copy puts the address on the clipboard', async () => {
    const copied: string[] = [];
    installClipboard({ write: async (t) => void copied.push(t) });
    const s = await visitWith('a');
    await s._copyAddress(s.manager.addressList[0]);
    expect(copied).toEqual(['0xa']);
  });

  // A dialog needs both an errorcode other than 0 and a text that is not blank. Each row but the
  // first misses at least one of these.
  it.each([
    ['a failed save', { errorcode: '1', errorText: SAVE_FAILED }, [SAVE_FAILED]],
    ['a failure without a text', { errorcode: '1', errorText: ' ' }, []],
    ['a saved alert', { errorcode: '0', data: [] }, []],
    ['no result', undefined, []],
  ])('the alert page closing with %s shows %j', async (_case, result, texts) => {
    const s = await visitWith('a');
    const closed = s._exploreAddress(s.manager.addressList[0]);
    // Taken while the page is open: _exploreAddress waits until this route is closed with a
    // result.
    const page = Navigator.entries().at(-1)!;
    expect((page.element as ReactElement).type).toBe(pages.addressAlert);
    Navigator.popRoute(page.id, result);
    await closed;
    // The dialog's parts are divided by runs of spaces left by the tags, and the first part is the
    // message.
    expect(overlayText().map((t) => t.trim().split(/\s{2,}/)[0])).toEqual(texts);
  });

  it('a result after the page has gone shows nothing', async () => {
    const s = await visitWith('a');
    const closed = s._exploreAddress(s.manager.addressList[0]);
    // Cleared before the result arrives, because _exploreAddress looks at the flag only after its
    // wait.
    s.mounted = false;
    Navigator.pop({ errorcode: '1', errorText: SAVE_FAILED });
    await closed;
    expect(overlays()).toEqual([]);
  });
});
