/*
 * Works the app by focus, key presses and touch and checks where the focus ends up. Many tests
 * share one pattern: focus an opener, act on it, then expect the same locator to be focused once
 * the page, dialog or menu has gone. Helpers lead to Home or the summary page, and the locators
 * they return are looked up afresh at each use, so they still serve after a page was left and
 * reached again. The sample server is reset before each test, so stored choices do not carry over.
 * The last group uses double taps and checks both the open pages and the setting values.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { handComesBack } from './support/touch';

// The option list, the search fields, the bottom menu and the Market bar by keyboard and screen reader,
// and where the focus goes when a page or dialog goes.

const DATA_API = process.env.VITE_DATA_API_BASE ?? 'http://127.0.0.1:8702';

function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

function back(page: Page): Locator {
  return page.getByTestId('back').filter({ visible: true });
}

/**
 * Expects the English title, so it suits tests that run in the default language. The price check
 * makes sure the bar is filled before a cell is used.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(title(page)).toHaveText('Home');
  await expect(page.getByTestId('market-bar-price').first()).toHaveText(/\d/);
}

/** The first bar cell, by keyboard, to its summary page. */
async function openSummary(page: Page): Promise<Locator> {
  // Focusing and pressing Enter, not clicking, makes the cell the known opener, which the tests on
  // returned focus rely on.
  await page.getByTestId('market-bar-cell').first().focus();
  await page.keyboard.press('Enter');
  const summary = page.getByTestId('summary-body');
  await expect(summary).toBeVisible();
  return summary;
}

/**
 * The inner locator is matched within each row, so it is built from the page and not from the
 * summary. The exact match keeps "Indicator 1" from also matching a longer label that contains it.
 */
function settingRow(summary: Locator, label: string): Locator {
  return summary
    .getByTestId('summary-setting')
    .filter({ has: summary.page().getByText(label, { exact: true }) });
}

test.beforeEach(async ({ page }) => {
  // Runs before the test opens the app, so the first load already reads the reset data.
  await page.request.post(`${DATA_API}/__sample/reset`);
});

test.describe('the option list page', () => {
  test('its rows are buttons named by their text, reached by Tab, the chosen one pressed, Space and Enter choose', async ({
    page,
  }) => {
    await openHome(page);
    const summary = await openSummary(page);
    const indicator = settingRow(summary, 'Indicator 1');
    await indicator.focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Indicator 1');
    const list = page.getByTestId('type-select-list');
    const rows = list.getByRole('button');
    // The full number of options; adding or removing one in the app means changing it here. The
    // named rows below also depend on the order of the list.
    await expect(rows).toHaveCount(34);
    await expect(rows.first()).toHaveAccessibleName('Accumulation/Distribution');
    // Only the current choice is announced as chosen.
    await expect(list.getByRole('button', { pressed: true })).toHaveCount(1);
    await expect(list.getByRole('button', { pressed: true })).toContainText('RSI');
    await expectNoSeriousViolations(page, 'the option list page');

    // From the top of the page: Back, then the rows in order.
    await page.keyboard.press('Tab');
    await expect(back(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(rows.nth(0)).toBeFocused();
    // Two presses lead from row 0 to row 2, which shows that row 1 is a Tab stop of its own.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(rows.nth(2)).toBeFocused();
    await expect(rows.nth(2)).toHaveAccessibleName('Aroon Up/Down');
    await page.keyboard.press(' ');
    await expect(title(page)).not.toHaveText('Indicator 1');
    await expect(indicator.getByTestId('summary-setting-value')).toHaveText('Aroon Up/Down');
    // Back on the row that opened the list.
    await expect(indicator).toBeFocused();

    // Nothing is focused by hand here: Enter opens the list again because the focus is back on the
    // setting row. The rows locator then finds the new list, where the third option is now the
    // pressed one.
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Indicator 1');
    await expect(rows.nth(2)).toHaveAttribute('aria-pressed', 'true');
    // The first choice was made with Space; this one uses Enter, so both keys are shown to choose
    // and to close the list.
    await rows.nth(1).focus();
    await expect(rows.nth(1)).toHaveAccessibleName('Aroon Oscillator');
    await page.keyboard.press('Enter');
    await expect(indicator.getByTestId('summary-setting-value')).toHaveText('Aroon Oscillator');
    await expect(indicator).toBeFocused();
  });
});

test.describe('the search fields', () => {
  // Holds the place for the test's name, the hint the field must show, and the steps that lead
  // there from Home. The steps must end with the page open, because the loop looks for the field
  // right after them.
  const cases: [string, string, (page: Page) => Promise<void>][] = [
    [
      'Research',
      'Enter a symbol (e.g. BTC)',
      async (page) => {
        await page.getByRole('tab', { name: 'Research' }).focus();
        await page.keyboard.press('Enter');
        await expect(title(page)).toHaveText('Research');
      },
    ],
    [
      'the top stocks by industry',
      'Search',
      async (page) => {
        await page.getByRole('tab', { name: 'Research' }).click();
        const field = page.getByTestId('search-field');
        await field.fill('aapl');
        await field.press('Enter');
        await page
          .getByTestId('summary-body')
          .getByTestId('function-item')
          .filter({ hasText: 'TA Score' })
          .click();
        // The TA page's button can sit where the row was.
        await handComesBack(page);
        await page.getByTestId('ta-score-body').getByTestId('ta-top-stocks').click();
        await page.getByTestId('top-stock-type').filter({ hasText: 'Top TA Score vs Industry' }).focus();
        await page.keyboard.press('Enter');
        await expect(page.getByTestId('top-stocks-industry')).toBeVisible();
      },
    ],
    [
      'the address book',
      'Search',
      async (page) => {
        await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).focus();
        await page.keyboard.press('Enter');
        await expect(title(page)).toHaveText('ETH Address Book');
      },
    ],
  ];
  for (const [where, hint, open] of cases) {
    test(`on ${where} the field is named by its hint and takes typing`, async ({ page }) => {
      await openHome(page);
      await open(page);
      // The exact name keeps "Search" from matching a longer name, and the visible filter leaves
      // out fields on pages underneath.
      const field = page.getByRole('searchbox', { name: hint, exact: true }).filter({ visible: true });
      await expect(field).toHaveAttribute('placeholder', hint);
      await field.focus();
      // Typing goes to whichever element has the focus. Unlike fill, which sets the value itself,
      // it shows that the focused field really receives the keys.
      await page.keyboard.type('ab');
      await expect(field).toHaveValue('ab');
      await expectNoSeriousViolations(page, `the search field on ${where}`);
    });
  }
});

test.describe('the focus when a page or dialog goes', () => {
  test('a popped page gives the focus back to the control that opened it, by Back and by the back key', async ({
    page,
  }) => {
    await openHome(page);
    const cell = page.getByTestId('market-bar-cell').first();
    await openSummary(page);
    await back(page).focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Home');
    await expect(cell).toBeFocused();

    const advanced = page
      .getByTestId('summary-body')
      .getByTestId('function-item')
      .filter({ hasText: 'Advanced Chart' });
    // Reopens the summary from the bar cell, which works because the focus has just been given
    // back to it.
    await page.keyboard.press('Enter');
    await advanced.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('advanced-chart-body')).toBeVisible();
    // The second way out: the browser's history takes the part of the back key, after the Back
    // button was tried above. The count of 0 next shows that the popped page leaves the DOM.
    await page.goBack();
    await expect(page.getByTestId('advanced-chart-body')).toHaveCount(0);
    await expect(advanced).toBeFocused();
    await expectNoSeriousViolations(page, 'the summary page after a pop');
  });

  test('a dialog whose opener has gone gives the focus to the back button of the page under it', async ({
    page,
  }) => {
    await openHome(page);
    const row = page.getByTestId('function-item').filter({ hasText: 'Liquidity Pool' });
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dialog-input')).toBeFocused();
    // Text that is not an address still opens the pool page, with an alert over it. The address
    // dialog is gone by then, so the alert has no opener left to return to.
    await page.keyboard.type('not an address');
    await page.keyboard.press('Enter');
    const alert = page.getByRole('dialog');
    // The address dialog has the same role, so the name is what tells the test that the alert has
    // taken its place.
    await expect(alert).toHaveAccessibleName('No data available.');
    await expect(alert.getByTestId('dialog-ok')).toBeFocused();
    await expectNoSeriousViolations(page, 'the no-data alert');
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(title(page)).toHaveText('Liquidity Pool');
    await expect(back(page)).toBeFocused();
    // The pool page was opened from the row, through the address dialog.
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Home');
    // The focus skips the closed address dialog and goes to the row where the path began.
    await expect(row).toBeFocused();
  });

  test('a dialog opened with nothing focused gives the focus to the title when it closes', async ({
    page,
  }) => {
    await openHome(page);
    // Leaves the body as the active element, so the exit dialog opens without a control to go back
    // to.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.goBack();
    const exit = page.getByRole('dialog');
    await expect(exit).toHaveAccessibleName('Exit APP');
    await page.keyboard.press('Escape');
    await expect(exit).toHaveCount(0);
    await expect(title(page)).toBeFocused();
    // Tab goes on from there, into the page.
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveCount(1);
    await expect(title(page)).not.toBeFocused();
  });
});

test.describe('the bottom menu', () => {
  test('opens on its first item, Up and Down move round its items, Escape closes it back to its opener', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('ETH Address Book');
    const more = page.getByTestId('action-list').filter({ visible: true });
    await more.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    const items = menu.getByRole('menuitem');
    // A list given to toHaveText checks the number and the order of the items as well. The
    // patterns allow whatever whitespace stands between "Sort" and its direction.
    await expect(items).toHaveText(['Edit List', /^Sort\s+A → Z$/, /^Sort\s+Z → A$/, 'Cancel']);
    await expect(items.nth(0)).toBeFocused();
    await expectNoSeriousViolations(page, 'the bottom menu');
    // Each pair is a key and the index it must lead to. With four items, Down from 3 wraps to 0
    // and Up from 0 wraps to 3.
    for (const [key, at] of [
      ['ArrowDown', 1],
      ['ArrowDown', 2],
      ['ArrowDown', 3],
      ['ArrowDown', 0],
      ['ArrowUp', 3],
      ['ArrowUp', 2],
    ] as const) {
      await page.keyboard.press(key);
      await expect(items.nth(at)).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(more).toBeFocused();

    // Space on Cancel acts on it: the menu closes and its opener has the focus again.
    await page.keyboard.press('Enter');
    await expect(items.nth(0)).toBeFocused();
    // Up from the first item wraps to the last, which is Cancel, so one press is enough to reach
    // it.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press(' ');
    await expect(menu).toHaveCount(0);
    await expect(more).toBeFocused();
  });
});

test.describe('the Market bar settings icon', () => {
  for (const [lang, name] of [
    ['en-US', 'Default Symbols'],
    ['zh-CN', '默认币种'],
  ] as const) {
    test(`in ${lang} is named as the page it opens`, async ({ page }) => {
      // Must be registered before the page loads. The language is passed as an argument because
      // the script is sent to the browser as text and cannot see the loop's variables.
      await page.addInitScript((l) => {
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => [l] });
        Object.defineProperty(Navigator.prototype, 'language', { get: () => l });
      }, lang);
      await page.goto('/');
      // Waits for a price and not for the title, since openHome looks for "Home" and would fail in
      // Chinese.
      await expect(page.getByTestId('market-bar-price').first()).toHaveText(/\d/);
      const icon = page.getByTestId('market-bar-settings');
      await expect(icon).toHaveAccessibleName(name);
      await expectNoSeriousViolations(page, `the Market tab in ${lang}`);
      await icon.focus();
      await page.keyboard.press('Enter');
      await expect(title(page)).toHaveText(name);
      await back(page).focus();
      await page.keyboard.press('Space');
      await expect(icon).toBeFocused();
    });
  }
});

test.describe('the option list by touch', () => {
  /** Two quick taps of one finger on one spot. */
  async function doubleTap(page: Page, at: { x: number; y: number }): Promise<void> {
    // Both taps go to fixed coordinates, so the second hits whatever the first one has brought to
    // that spot.
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
  }

  async function openSummaryByTouch(page: Page): Promise<Locator> {
    await openHome(page);
    await page.getByTestId('market-bar-cell').first().tap();
    const summary = page.getByTestId('summary-body');
    // The four rows must be drawn before a test measures their positions.
    await expect(summary.getByTestId('summary-setting')).toHaveCount(4);
    return summary;
  }

  test('a double tap on an option applies it once and opens no list from the row beneath', async ({
    page,
  }) => {
    const summary = await openSummaryByTouch(page);
    const rows = summary.getByTestId('summary-setting');
    // The option that will lie over the second setting row.
    const beneath = (await rows.nth(1).boundingBox())!;
    // Measured while the summary is on top. The point is 60 px in from the row's left edge at half
    // its height: a row at y 300 and 50 high gives y 325.
    const at = { x: beneath.x + 60, y: beneath.y + beneath.height / 2 };
    await rows.nth(0).tap();
    await expect(title(page)).toHaveText('Indicator 1');
    const option = page
      .getByTestId('type-option')
      .filter({ visible: true })
      .filter({ has: page.getByText('Aroon Up/Down', { exact: true }) });
    const box = (await option.boundingBox())!;
    // Confirms that the option covers the chosen point. If the layout shifts, the test stops here
    // and does not go on to tap a different option.
    expect(at.y).toBeGreaterThan(box.y);
    expect(at.y).toBeLessThan(box.y + box.height);
    await doubleTap(page, at);
    await expect(rows.nth(0).getByTestId('summary-setting-value')).toHaveText('Aroon Up/Down');
    await expect(summary).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // After the first tap closes the list, this row lies under the finger. One open route and the
    // value still at "None" show that the second tap did nothing to it.
    await expect(rows.nth(1).getByTestId('summary-setting-value')).toHaveText('None');
  });

  test('a double tap on a setting row opens its list once and picks nothing from it', async ({ page }) => {
    const summary = await openSummaryByTouch(page);
    const row = settingRow(summary, 'Date Range');
    const box = (await row.boundingBox())!;
    await doubleTap(page, { x: box.x + 60, y: box.y + box.height / 2 });
    await expect(title(page)).toHaveText('Date Range');
    // The summary and one list make two routes; a second list would make three.
    await expect(page.locator('[data-route]')).toHaveCount(2);
    await back(page).tap();
    // The second tap landed on the list that the first one opened. The unchanged value shows that
    // it chose no option there.
    await expect(row.getByTestId('summary-setting-value')).toHaveText('6 Months');
  });
});
