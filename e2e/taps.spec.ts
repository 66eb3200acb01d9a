/*
 * Checks that controls which change a value take quick taps one by one. Each test walks the app to
 * one control (a switch, a remember row, a sort icon, a change box) and hands it to a shared
 * helper with two checks, one for the starting state and one for the changed state. The helper
 * does the tapping, so the tests differ only in the way there and in what shows the state.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// Taps on a control that changes a value each count, however quick: the app's repeat-tap guard is
// for what opens a page or a dialog.

const DATA_API = process.env.VITE_DATA_API_BASE ?? 'http://127.0.0.1:8702';

/**
 * Pages below the current one stay mounted but hidden, so without the visible filter the test id
 * could match several titles.
 */
function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

/**
 * Two taps of a finger in quick succession, as a hand flicks a switch on and straight off, leave the
 * control as it was (`asBefore`); one more tap changes it (`changed`).
 */
async function expectEveryTapTaken(
  target: Locator,
  asBefore: () => Promise<void>,
  changed: () => Promise<void>,
): Promise<void> {
  // Pins the starting state. The two taps must come back to it, and a dropped second tap would
  // leave the changed state instead.
  await asBefore();
  await target.tap();
  // Nothing is awaited between the taps but the first tap itself; a check here would slow the pair
  // down.
  await target.tap();
  await asBefore();
  // Had both taps been ignored, the check above would pass as well; this third tap shows that the
  // control does respond.
  await target.tap();
  await changed();
}

test.beforeEach(async ({ page }) => {
  // The reset comes before the load, so the page's first requests already meet the reset server.
  await page.request.post(`${DATA_API}/__sample/reset`);
  await page.goto('/');
});

test.afterEach(async ({ page }) => {
  // Runs after a failed test too, so the shared server is not left changed for the next journey.
  await page.request.post(`${DATA_API}/__sample/reset`);
});

test('the alert page switch tapped on and straight off is off', async ({ page }) => {
  await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).tap();
  await expect(title(page)).toHaveText('ETH Address Book');
  await page.getByTestId('action-add').tap();
  const dialog = page.getByTestId('add-address-dialog');
  // Twenty times two hex digits after 0x gives 40 digits, the length of an Ethereum address.
  await dialog.getByTestId('add-address-hash').fill('0x' + '5a'.repeat(20));
  await dialog.getByTestId('add-address-name').fill('Savings');
  await dialog.getByTestId('add-address-confirm').tap();
  const row = page.getByTestId('address-row').filter({ visible: true }).filter({ hasText: 'Savings' });
  await row.getByRole('button', { name: 'Address Alert', exact: true }).tap();
  await expect(title(page)).toHaveText('Address Alert');
  const atc = page.getByRole('switch', { name: 'Active till Cancelled' });
  await expect(atc).toBeEnabled();
  await expectEveryTapTaken(
    atc,
    () => expect(atc).not.toBeChecked(),
    () => expect(atc).toBeChecked(),
  );
});

test('the sign-in page remember switch tapped on and straight off is off', async ({ page }) => {
  await page.getByRole('tab', { name: 'Me' }).tap();
  await page.getByTestId('me-name').tap();
  await expect(title(page)).toHaveText('Account');
  const remember = page.getByTestId('remember-row');
  await expectEveryTapTaken(
    remember,
    () => expect(remember).toHaveAttribute('aria-checked', 'false'),
    () => expect(remember).toHaveAttribute('aria-checked', 'true'),
  );
});

test('two quick taps on the compare result sort icon sort twice', async ({ page }) => {
  await page.getByRole('tab', { name: 'Research' }).tap();
  const field = page.getByTestId('search-field').filter({ visible: true });
  await field.fill('aapl');
  await field.press('Enter');
  await page.getByTestId('summary-body').getByTestId('function-item').filter({ hasText: 'TA Score' }).tap();
  await page.getByTestId('ta-compare').tap();
  const compare = page.getByTestId('score-compare-body');
  await compare.getByTestId('symbol-field').fill('msft, ibm');
  await compare.getByTestId('compare-button').tap();
  const result = page.getByTestId('score-result-body');
  // The list demands exactly three scores, each with a digit: the searched symbol plus the two
  // typed in. Sorting starts only once all are there.
  await expect(result.getByTestId('result-score')).toHaveText([/\d/, /\d/, /\d/]);
  const sort = result.getByTestId('result-sort');
  // The icon's image name tells the order: asc, then desc, then asc again after two taps, and desc
  // after the third.
  await expectEveryTapTaken(
    sort,
    () => expect(sort).toHaveAttribute('data-src', 'resource/sortInit_asc.png'),
    () => expect(sort).toHaveAttribute('data-src', 'resource/sortInit_desc.png'),
  );
});

test('two quick taps on a Research change box switch the rows there and back', async ({ page }) => {
  await page.getByRole('tab', { name: 'Research' }).tap();
  const field = page.getByTestId('search-field').filter({ visible: true });
  await field.tap();
  await field.pressSequentially('aap');
  const first = page.getByTestId('research-row').first();
  const change = first.getByTestId('research-change-text');
  // The box is tapped but its text is read. The last character tells the two forms apart: a digit
  // for a plain change, a percent sign for the other.
  await expectEveryTapTaken(
    first.getByTestId('research-change'),
    () => expect(change).toHaveText(/\d$/),
    () => expect(change).toHaveText(/%$/),
  );
});
