// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { NavigatorHost } from '../../../base/nav/NavigatorHost';
import { ToastHost } from '../../../base/views/Toast';
import { PortfolioView } from '../../../base/views/PortfolioView';
import type { NewAddress } from './AddAddressDialog';
import { BTCAddressBookDataBase } from './BTCAddressBookDataBase';
import { BTCAddressBookView } from './BTCAddressBookView';

/**
 * The entries that the dialog checks a new one against. The duplicate case below types 0xabc
 * again.
 */
const stored = [BTCAddressBookDataBase.createAddressModel('Savings', '0xabc')];

beforeEach(() => {
  // Switched on before rendering, so timers started by the hosts run on the fake clock and a toast
  // stays until a test moves the time on.
  vi.useFakeTimers();
  render(
    <ToastHost>
      <NavigatorHost root={<div data-testid="page" />} />
    </ToastHost>,
  );
});
afterEach(() => {
  // A toast left showing would leak into the next test.
  act(() => vi.runAllTimers());
  cleanup();
  act(() => Navigator.reset());
  // Real timers come back last, since pending ones exist only on the fake clock and have to be run
  // there first.
  vi.useRealTimers();
});

/**
 * Returns a live array: it is empty at first and gets an entry when the dialog confirms one. The
 * callback answers undefined, which the dialog takes as stored.
 */
function openAddDialog(): NewAddress[] {
  const results: NewAddress[] = [];
  act(() =>
    BTCAddressBookView.AlertAddAddressView(null, stored, (r) => {
      results.push(r);
    }),
  );
  return results;
}

/**
 * Sets the whole value in one change event, not key by key.
 */
function type(testId: string, text: string): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

/**
 * Gives null once the dialog has closed, where a getBy query would throw.
 */
const dialog = () => screen.queryByTestId('add-address-dialog');

describe('the add dialog', () => {
  it('opens empty, with its title, labels and hints as written', () => {
    openAddDialog();
    expect(dialog()?.textContent).toContain('Name the Address');
    expect(screen.getByTestId('add-address-hash')).toHaveProperty('value', '');
    expect(screen.getByTestId('add-address-hash').getAttribute('placeholder')).toBe(
      'Enter the address hash...',
    );
    expect(screen.getByTestId('add-address-name').getAttribute('placeholder')).toBe('e.g. Orla Penwick');
    // Read from the inline style because jsdom does no layout and would measure no height.
    expect(dialog()?.style.height).toBe('300px');
  });

  // Each case breaks one rule. The first address is one character longer than the 42 of the valid
  // entry further down, the second clashes by its address although the name is new, and the third
  // has an accepted address, so the name is what gets refused.
  it.each([
    ['an address of 43 characters', 'a'.repeat(43), 'Name', 'Please enter a valid address hash.'],
    ['a stored address', '0xabc', 'Other', 'Address name or hash already exists in your ETH Address Book.'],
    ['no name', '0x1', '', 'Please enter a valid name.'],
  ])('Confirm with %s stays open with its texts and shows why', (_case, hash, name, toast) => {
    const results = openAddDialog();
    type('add-address-hash', hash);
    type('add-address-name', name);
    fireEvent.click(screen.getByTestId('add-address-confirm'));
    expect(screen.getByTestId('toast').textContent).toBe(toast);
    expect(screen.getByTestId('add-address-hash')).toHaveProperty('value', hash);
    expect(dialog()).not.toBeNull();
    // Still empty, so the callback was not called at all.
    expect(results).toEqual([]);
  });

  it.each([
    ['is stored', undefined, null],
    ['could not be stored', 'The address could not be saved. Please try again.', 'dialog'],
  ])(
    'Confirm with a valid entry hands over both texts as typed; the dialog closes only when it %s',
    async (_case, problem, left) => {
      // One confirm adds two items: whether the dialog was then the only Navigator entry, and the
      // entry handed over.
      const seen: (boolean | NewAddress)[] = [];
      act(() =>
        BTCAddressBookView.AlertAddAddressView(null, stored, async (r) => {
          // Still open while the entry is being stored.
          seen.push(Navigator.entries().length === 1, r);
          return problem;
        }),
      );
      // 2 + 40 = 42 characters, in capitals to show that the case is kept.
      type('add-address-hash', '0x' + 'F'.repeat(40));
      // The blanks at both ends have to reach the callback untrimmed.
      type('add-address-name', '  Cold  ');
      // The async form of act lets the callback's promise settle, and the dialog react to its
      // answer, before the checks run.
      await act(async () => fireEvent.click(screen.getByTestId('add-address-confirm')));
      expect(seen).toEqual([true, { name: '  Cold  ', hash: '0x' + 'F'.repeat(40) }]);
      expect(dialog() === null ? null : 'dialog').toBe(left);
      if (left) expect(screen.getByTestId('add-address-name')).toHaveProperty('value', '  Cold  ');
      // Covers both cases: without a toast the optional chain gives undefined, which is also the
      // problem of the stored case.
      expect(screen.queryByTestId('toast')?.textContent).toBe(problem);
    },
  );

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByTestId('add-address-cancel'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => act(() => Navigator.back())],
  ])('%s closes it without a result', (_case, close) => {
    const results = openAddDialog();
    // Both fields are filled, so the missing result comes from the way of closing and not from a
    // refused entry.
    type('add-address-hash', '0x1');
    type('add-address-name', 'n');
    close();
    expect([dialog(), results]).toEqual([null, []]);
  });

  it('opens with empty fields again after a cancelled opening', () => {
    openAddDialog();
    type('add-address-hash', '0x1');
    fireEvent.click(screen.getByTestId('add-address-cancel'));
    // The second opening must not bring back the 0x1 typed into the first.
    openAddDialog();
    expect(screen.getByTestId('add-address-hash')).toHaveProperty('value', '');
  });
});

describe('an address row', () => {
  // Shows one row as a page and returns the list in which each callback records its name, so a
  // test can check which ones ran and in what order.
  function row() {
    const calls: string[] = [];
    const m = BTCAddressBookDataBase.createAddressModel('Savings', '0xabc');
    const node = BTCAddressBookView.AddressItem(
      null,
      m,
      () => calls.push('tap'),
      () => calls.push('copy'),
      () => calls.push('delete'),
      () => calls.push('explore'),
      () => calls.push('qr'),
    );
    act(() => void Navigator.push(node));
    return calls;
  }

  it('shows the name, the address and the two 20 x 20 images', () => {
    row();
    expect(screen.getByTestId('address-name').textContent).toBe('Savings');
    expect(screen.getByTestId('address-hash').textContent).toBe('0xabc');
    const images = screen.getByTestId('address-card').querySelectorAll('img');
    // The src is read as an attribute because the property of an img gives the address resolved to
    // an absolute one.
    expect([...images].map((i) => [i.getAttribute('src'), i.width, i.height])).toEqual([
      ['resource/home/addrCopy_blue.png', 20, 20],
      ['resource/home/addrQR_blue.png', 20, 20],
    ]);
  });

  it('a tap on the card, the copy button and the QR button each call their own callback only', () => {
    const calls = row();
    fireEvent.click(screen.getByTestId('address-hash'));
    fireEvent.click(screen.getByTestId('address-copy'));
    fireEvent.click(screen.getByTestId('address-qr'));
    // If a click on a button also reached the card, a further 'tap' would follow 'copy' or 'qr'.
    expect(calls).toEqual(['tap', 'copy', 'qr']);
  });

  it('is reached by the keyboard at its name, whose Enter or Space opens it, and holds no button in a button', () => {
    const calls = row();
    const name = screen.getByRole('button', { name: 'Savings' });
    expect(name.dataset.testid).toBe('address-name');
    fireEvent.keyDown(name, { key: 'Enter' });
    fireEvent.keyDown(name, { key: ' ' });
    // A key that must do nothing: with Enter and Space before it, exactly two taps are expected.
    fireEvent.keyDown(name, { key: 'a' });
    expect(calls).toEqual(['tap', 'tap']);
    const card = screen.getByTestId('address-card');
    // Nesting is checked both ways: the card lies in no element with the button role, and no such
    // element inside it holds another button.
    expect(card.closest('[role="button"]')).toBeNull();
    expect(card.querySelectorAll('[role="button"] button, [role="button"] [role="button"]')).toHaveLength(0);
  });
});

describe('the title-bar actions', () => {
  it.each([
    [false, ['action-list', 'action-add']],
    [true, ['action-done']],
  ])('editing %s shows %j', (editing, ids) => {
    // The callbacks are passed as add, done, list, but the list button is drawn before the add
    // button. Clicking in drawn order therefore records list, then add.
    const calls: string[] = [];
    const actions = PortfolioView.ActionWidgets(
      null,
      editing,
      () => calls.push('add'),
      () => calls.push('done'),
      () => calls.push('list'),
    );
    act(() => void Navigator.push(<div data-testid="bar">{actions}</div>));
    // querySelectorAll gives the buttons in document order, so the comparison of ids also checks
    // their order on the bar.
    const buttons = [...screen.getByTestId('bar').querySelectorAll('button')];
    expect(buttons.map((b) => b.dataset.testid)).toEqual(ids);
    buttons.forEach((b) => fireEvent.click(b));
    expect(calls).toEqual(editing ? ['done'] : ['list', 'add']);
    if (editing) expect(buttons[0].textContent).toBe('Done');
  });
});
