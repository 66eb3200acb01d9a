/*
 * Drives the app in a browser through Playwright and checks it for keyboard and screen reader use,
 * touch, rotation, a language change, layout, failed loading and odd input. The helpers wait for a
 * settled state, such as a title, real prices or a loaded picture, before they return, so a test
 * acts on a page that is ready. The Tab check works as a pair: one helper marks elements in the
 * DOM and the other reads the marks back. Tests that need known server state reset a sample server
 * first, and tests about requests count them from a listener added at a chosen moment.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { swipe, touchDrag } from './support/touch';

// The sample server the app was built against; its state is shared by all its ports.
const DATA_API = process.env.VITE_DATA_API_BASE ?? 'http://127.0.0.1:8702';
/**
 * Serves as an address prefix when the exit test counts quote requests. It must equal the base
 * address the app itself uses, because a prefix that matches nothing would leave that count at 0
 * whatever the app does.
 */
const QUOTE_API = process.env.VITE_QUOTE_API_BASE ?? 'http://127.0.0.1:8701';
const CHART_SERVER = process.env.VITE_CHART_SERVER_BASE ?? 'http://127.0.0.1:8704';

/**
 * Pages under a pushed one stay in the DOM with their own titles. Without the visible filter the
 * locator could match several elements, and Playwright's strict mode would fail the assertion.
 */
function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

/**
 * Both checks are needed. With no cells drawn yet, the count of "-" prices is already 0, so the
 * first check alone would pass on an empty bar; the second waits for a first price that holds a
 * digit.
 */
async function shownPrices(page: Page): Promise<void> {
  const prices = page.getByTestId('market-bar-price');
  await expect(prices.filter({ hasText: /^-$/ })).toHaveCount(0);
  await expect(prices.first()).toHaveText(/\d/);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(title(page)).toHaveText('Home');
}

/**
 * Needs the tab bar on screen, so callers load "/" first. It returns once no loading indicator is
 * left, which lets them use the tiles and the carousel straight away.
 */
async function openFAScore(page: Page, symbol: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Research' }).click();
  await page.getByTestId('search-field').fill(symbol);
  // hasText matches part of the text and ignores case, so several rows may fit one symbol; first()
  // settles on the topmost.
  const row = page.getByTestId('research-row').filter({ hasText: symbol }).first();
  await row.getByTestId('research-fa-score').click();
  const body = page.getByTestId('fa-score-body');
  await expect(body).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  return body;
}

/**
 * Starts from the Market tab and pushes two pages, the summary and then the chart, so one Back
 * from here lands on the summary and not on Home.
 */
async function openAdvanced(page: Page): Promise<Locator> {
  await shownPrices(page);
  await page.getByTestId('market-bar-cell').first().click();
  await page
    .getByTestId('summary-body')
    .getByTestId('function-item')
    .filter({ hasText: 'Advanced Chart' })
    .click();
  const body = page.getByTestId('advanced-chart-body');
  const chart = body.getByTestId('advanced-chart');
  await expect(chart).toBeVisible();
  // An image that failed to load also reports complete, but with a natural width of 0. Testing
  // both keeps the poll going until a picture with real pixels is there.
  await expect
    .poll(() => chart.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
  return body;
}

/** Tabs through the page from its top, marking where the focus stops. */
async function tabWalk(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // 40 presses is the most stops one walk can mark. If a page grows beyond that, the controls left
  // over turn up in notWalked. Coming round to an element again just sets the same mark.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // The mark is written as the attribute data-walked, which the count in the test and
      // notWalked both read. It lives on the element itself, so an element that is drawn anew
      // loses it. A press that leaves the focus on the body marks nothing.
      if (el && el !== document.body) el.dataset.walked = 'yes';
    });
  }
}

/** The visible controls of the page that the walk did not reach. */
async function notWalked(page: Page): Promise<string[]> {
  // Runs wholly inside the page and returns strings, since DOM elements cannot be passed back to
  // the test. An element without client rects, for example one under display: none, is left out.
  // The first 80 characters of the markup are enough to tell from a failed comparison which
  // control was missed.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'button, [role="button"], [role="tab"], [role="switch"], [role="menuitem"], a[href], input, ' +
          // The kit's tappable views, whatever they are drawn as.
          '[data-testid="market-bar-cell"], [data-testid="function-item"], [data-testid="select-item"]',
      ),
    ]
      .filter((el) => el.getClientRects().length > 0 && el.dataset.walked !== 'yes')
      .map((el) => el.outerHTML.slice(0, 80)),
  );
}

test.describe('screen readers and keyboards', () => {
  for (const tab of ['Market', 'Research', 'Me']) {
    test(`the ${tab} tab: no serious axe finding, Tab reaches every control`, async ({ page }) => {
      await openHome(page);
      await page.getByRole('tab', { name: tab }).click();
      // Axe and the Tab walk see what is in the DOM at that moment, so each tab first waits for
      // its own sign of being filled: prices, a search result row or the title.
      if (tab === 'Market') await shownPrices(page);
      if (tab === 'Research') {
        await page.getByTestId('search-field').fill('AAPL');
        await expect(page.getByTestId('research-row').first()).toBeVisible();
      }
      if (tab === 'Me') await expect(title(page)).toHaveText('Me');
      await expectNoSeriousViolations(page, `the ${tab} tab`);
      await tabWalk(page);
      // Guards the next check. A page with no controls would give an empty list there and pass, so
      // at least four marked elements are asked for first.
      await expect.poll(() => page.locator('[data-walked="yes"]').count()).toBeGreaterThan(3);
      await expect.poll(() => notWalked(page)).toEqual([]);
    });
  }

  // The focus is set directly, so this is about the keys and not the Tab order. Enter is tried on
  // the row and the icon button, Space on the bar cell and the option row.
  test('Enter and Space act on a row, a bar cell, an icon button and an option row', async ({ page }) => {
    await openHome(page);
    await shownPrices(page);
    await page.getByTestId('function-item').filter({ hasText: 'Liquidity Pool' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('input-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next control is focused, as an open modal dialog would
    // hold on to the focus.
    await expect(page.getByTestId('input-dialog')).toHaveCount(0);

    await page.getByTestId('market-bar-cell').first().focus();
    await page.keyboard.press(' ');
    await expect(page.getByTestId('summary-body')).toBeVisible();
    await page.getByTestId('back').filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Home');

    await page.getByTestId('market-bar-settings').focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Default Symbols');
    await page.getByTestId('select-item').nth(1).focus();
    await page.keyboard.press(' ');
    await expect(page.getByTestId('input-dialog')).toBeVisible();
  });

  test('a dialog takes the focus, keeps Tab inside, gives it back, and Escape closes it as the back key does', async ({
    page,
  }) => {
    await openHome(page);
    const row = page.getByTestId('function-item').filter({ hasText: 'Liquidity Pool' });
    await row.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toHaveAccessibleName('Please enter the account address:');
    await expect(page.getByTestId('dialog-input')).toBeFocused();
    await expectNoSeriousViolations(page, 'the input dialog');
    // Field, Cancel, OK, and round to the field again.
    for (let i = 0; i < 5; i++) {
      // Starting on the field, five presses go Cancel, OK, field, Cancel, OK, so the step from the
      // last control back to the first is crossed once.
      await page.keyboard.press('Tab');
      // The locator looks for the focused element among the dialog's descendants. If Tab escaped
      // to the page beneath, the count would be 0.
      await expect(dialog.locator(':focus')).toHaveCount(1);
    }
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // No callback ran: no pool page.
    await expect(title(page)).toHaveText('Home');
    await expect(row).toBeFocused();

    // The exit dialog: Escape is the back key, which leaves it without leaving the app.
    await page.goBack();
    const exit = page.getByRole('dialog');
    await expect(exit).toHaveAccessibleName('Exit APP');
    await expect(exit.locator(':focus')).toHaveCount(1);
    await expectNoSeriousViolations(page, 'the exit dialog');
    await page.keyboard.press('Escape');
    await expect(exit).toHaveCount(0);
    // data-exited is what the body carries once leaving is confirmed with OK. Its absence shows
    // that Escape dismissed the question and did not answer it.
    await expect(page.locator('body')).not.toHaveAttribute('data-exited', 'true');
  });

  test('pushed pages have no serious axe finding', async ({ page }) => {
    await openHome(page);
    await shownPrices(page);
    await page.getByTestId('market-bar-settings').click();
    await expect(title(page)).toHaveText('Default Symbols');
    await expectNoSeriousViolations(page, 'the default symbols page');
    await page.getByTestId('back').filter({ visible: true }).click();
    // The chart page is left and opened again further down. A locator is looked up at each use, so
    // body still works for the second opening.
    const body = await openAdvanced(page);
    await page.getByTestId('back').filter({ visible: true }).click();
    await expect(page.getByTestId('summary-body')).toBeVisible();
    await expectNoSeriousViolations(page, 'the summary page');
    await page
      .getByTestId('summary-body')
      .getByTestId('function-item')
      .filter({ hasText: 'Advanced Chart' })
      .click();
    await expectNoSeriousViolations(page, 'the advanced chart page');
    await body.getByTestId('advanced-setting').first().click();
    await expect(title(page)).not.toHaveText(/^$/);
    await expectNoSeriousViolations(page, 'an option list page');
    // A full load drops the pushed pages and brings back the tab bar, which openFAScore needs for
    // its first click.
    await page.goto('/');
    const fa = await openFAScore(page, 'AAPL');
    await expectNoSeriousViolations(page, 'the FA score page');
    await fa.getByTestId('fa-tile').nth(4).getByTestId('fa-tile-chart').click();
    await expect(page.getByTestId('custom-chart').filter({ visible: true })).toBeVisible();
    await expectNoSeriousViolations(page, 'the history chart page');
    await page.goto('/');
    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByTestId('function-item').filter({ hasText: 'About' }).click();
    await expect(title(page)).toHaveText('About');
    await expectNoSeriousViolations(page, 'the about page');
    await page.getByTestId('back').filter({ visible: true }).click();
    await page.getByTestId('me-name').click();
    await expect(page.getByTestId('account-login-form')).toBeVisible();
    await expectNoSeriousViolations(page, 'the sign-in page');
  });
});

test.describe('touch', () => {
  test('a bar drag brings the settings icon into view without opening the cell it started on', async ({
    page,
  }) => {
    await openHome(page);
    await shownPrices(page);
    const bar = page.getByTestId('market-bar');
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger goes from 20 px inside the right edge to 20 px inside the left edge at half
    // height. On a bar 412 px wide starting at x 0 that is from 392 to 20, a path of 372 px, and
    // the content moving left makes scrollLeft grow.
    await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
    await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // A ratio of 1 asks for the whole icon inside the viewport; the assertion retries, so
    // scrolling that still runs after the lift is waited out.
    await expect(page.getByTestId('market-bar-settings')).toBeInViewport({ ratio: 1 });
    // The finger's lift did not tap a cell.
    await expect(title(page)).toHaveText('Home');
    await page.getByTestId('market-bar-settings').tap();
    await expect(title(page)).toHaveText('Default Symbols');
  });

  test('a swipe turns the FA score carousel', async ({ page }) => {
    // The request goes from the test straight to the server, before the page loads, so the score
    // page is filled from reset data and not from what another test left behind.
    await page.request.post(`${DATA_API}/__sample/reset`);
    await page.goto('/');
    const body = await openFAScore(page, 'MSFT');
    const dots = body.getByTestId('fa-carousel-dot');
    await expect(dots.first()).toHaveAttribute('data-current', 'true');
    await swipe(page, body.getByTestId('fa-carousel'), 'left');
    await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
    await swipe(page, body.getByTestId('fa-carousel'), 'right');
    await expect(dots.first()).toHaveAttribute('data-current', 'true');
    // The swipe to the right must turn the carousel and not be taken as a way back: the score page
    // is still open.
    await expect(page.getByTestId('fa-score-body')).toBeVisible();
  });

  test('a press on the drawn line chart shows the popup of the point under the finger', async ({ page }) => {
    await page.goto('/');
    const body = await openFAScore(page, 'AAPL');
    await body.getByTestId('fa-tile').nth(4).getByTestId('fa-tile-chart').tap();
    const chart = page.getByTestId('custom-chart').filter({ visible: true });
    const plot = chart.getByTestId('chart-plot');
    const box = (await plot.boundingBox())!;
    // The position counts from the plot's top left corner, so this is its centre. The pattern
    // below takes 0.80 or -0.35 but not 1.20.
    await plot.tap({ position: { x: box.width / 2, y: box.height / 2 } });
    await expect(chart.getByTestId('chart-popup')).toHaveAttribute('data-type', 'normal');
    await expect(chart.getByTestId('chart-popup-text')).toHaveText(/^-?0\.\d{2}$/);
    // Just x changes, to 2 px from the left edge at the same height. The popup there has to switch
    // to its "left" type.
    await plot.tap({ position: { x: 2, y: box.height / 2 } });
    await expect(chart.getByTestId('chart-popup')).toHaveAttribute('data-type', 'left');
  });
});

test('rotation: the advanced chart follows the screen, with no new chart request', async ({ page }) => {
  await page.request.post(`${CHART_SERVER}/__sample/reset`);
  await openHome(page);
  const body = await openAdvanced(page);
  const chart = body.getByTestId('advanced-chart');
  await expect.poll(async () => (await chart.boundingBox())?.width).toBe(412);
  await chart.tap();
  const detail = page.getByTestId('chart-detail');
  await expect(detail).toBeVisible();
  // The phone turns for the full-screen chart, and back after it is closed.
  await page.setViewportSize({ width: 915, height: 412 });
  // Counting starts after the chart has loaded, the full-screen view is open and the screen has
  // turned. It therefore covers closing that view and turning back, not the first load.
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/AppChart/chart_img.php')) asked++;
  });
  await detail.getByTestId('chart-detail-close').tap();
  await expect(detail).toHaveCount(0);
  // The chart on the page beneath must have taken the new width, 412 to 915, and then return to
  // 412. The count is read after both polls, when the app has already reacted to the turns.
  await expect.poll(async () => (await chart.boundingBox())?.width).toBe(915);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(async () => (await chart.boundingBox())?.width).toBe(412);
  expect(asked).toBe(0);
});

test('a change of the device language shows the new texts at once, on the tab and on a pushed page', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app already finds en-US when it
  // starts. The getters read deviceLanguages at each call, which is what lets a later change of
  // the list take effect.
  await page.addInitScript(() => {
    const w = window as unknown as { deviceLanguages: string[] };
    w.deviceLanguages = ['en-US'];
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => w.deviceLanguages });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => w.deviceLanguages[0] });
  });
  const switchTo = (langs: string[]) =>
    page.evaluate((l) => {
      // The list is replaced first and the event sent second, because a listener reads the
      // languages when the event arrives. The browser sends no event of its own for these replaced
      // values.
      (window as unknown as { deviceLanguages: string[] }).deviceLanguages = l;
      window.dispatchEvent(new Event('languagechange'));
    }, langs);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Research' }).click();
  await expect(title(page)).toHaveText('Research');
  await switchTo(['zh-CN', 'en-US']);
  await expect(title(page)).toHaveText('研究');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await page.getByRole('tab', { name: 'Market' }).click();
  await shownPrices(page);
  await page.getByTestId('market-bar-settings').click();
  await expect(title(page)).toHaveText('默认币种');
  // A language the app lacks shows English, on the page already open.
  await switchTo(['fr-FR']);
  await expect(title(page)).toHaveText('Default Symbols');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByTestId('back').filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Research' }).click();
  // This tab last appeared in Chinese and was out of view during the switch to English. It must
  // come back with the new text and not the one it was left with.
  await expect(title(page)).toHaveText('Research');
});

test.describe('layout', () => {
  test('a long title ends before the title bar actions', async ({ page }) => {
    await openHome(page);
    await openAdvanced(page);
    const titleText = title(page).locator('span');
    // Puts the long text straight into the DOM, so the test does not depend on a page that really
    // has such a title.
    await titleText.evaluate(
      (el) => (el.textContent = 'A VERY LONG TITLE THAT CANNOT FIT IN THE TITLE BAR AT ALL'),
    );
    const actions = page.getByTestId('title-actions').filter({ visible: true });
    // Takes the three facts in one reading, so the poll compares them together and a failure shows
    // which one is off. A title at x 60 and 250 wide ends at 310, which passes if the actions
    // start at 310 or later. Cut text has a scrollWidth above its clientWidth.
    const laidOut = async () => {
      const t = (await titleText.boundingBox())!;
      return {
        endsBeforeActions: t.x + t.width <= (await actions.boundingBox())!.x,
        // Still one line, cut short.
        oneLine: t.height < 30,
        cutShort: await titleText.evaluate((el) => el.scrollWidth > el.clientWidth),
      };
    };
    await expect.poll(laidOut).toEqual({ endsBeforeActions: true, oneLine: true, cutShort: true });
  });

  test('a 0.25-high line between white rows is drawn at a device pixel ratio of 1', async ({ page }) => {
    await openHome(page);
    const line = page.getByTestId('function-item').first().getByTestId('line');
    const b = (await line.boundingBox())!;
    const darkest = async () => {
      // The clip is three pixel rows high and starts one above the line. For a line at y 200.25 it
      // covers rows 199 to 201, so it catches the line even if the browser snaps it to a
      // neighbouring row.
      const shot = await page.screenshot({
        clip: { x: b.x + 20, y: Math.floor(b.y) - 1, width: 40, height: 3 },
      });
      return page.evaluate(async (png) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const d = g.getImageData(0, 0, c.width, c.height).data;
        let min = 255;
        // Canvas data holds four bytes per pixel: red, green, blue and alpha. The step of 4 skips
        // alpha and keeps the darkest colour value found. Pure white rows would give 255, so a
        // result under 240 needs something drawn between them.
        for (let i = 0; i < d.length; i += 4) min = Math.min(min, d[i], d[i + 1], d[i + 2]);
        return min;
      }, shot.toString('base64'));
    };
    await expect.poll(darkest).toBeLessThan(240);
  });
});

test.describe('the browser build', () => {
  test('a page whose code fails to load says so and loads on a second try', async ({ page }) => {
    // The block has to be in place before the tab is opened, since the code of this page is
    // fetched as a file of its own.
    await page.route(/\/assets\/MePage-[^/]+\.js$/, (r) => r.abort());
    await openHome(page);
    await page.getByRole('tab', { name: 'Me' }).click();
    const failed = page.getByTestId('page-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('There is a problem with the network.');
    // The pattern must equal the one given to route. Otherwise the block would stay and the retry
    // would fail like the first attempt.
    await page.unroute(/\/assets\/MePage-[^/]+\.js$/);
    await failed.getByTestId('page-load-retry').tap();
    await expect(title(page)).toHaveText('Me');
  });

  test('after leaving the app no timer runs and no request is made', async ({ page }) => {
    // The fake clock must be installed before the app loads, so that the timers the app sets run
    // on it. Time then moves quickly under runFor, which fires the timers that fall due.
    await page.clock.install();
    await openHome(page);
    await shownPrices(page);
    await page.clock.runFor(10_000);
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().startsWith(QUOTE_API)) asked++;
    });
    await page.goBack();
    await page.getByTestId('dialog-ok').click();
    await expect(page.locator('body')).toHaveAttribute('data-exited', 'true');
    // One minute of fake time passes at once. A quote timer that survived the exit would fire in
    // it and raise the count above 0.
    await page.clock.runFor(60_000);
    expect(asked).toBe(0);
  });

  test('a start logs no console error', async ({ page }) => {
    const errors: string[] = [];
    // Both listeners are added before the first load so that early errors are caught. Uncaught
    // exceptions arrive as pageerror, separate from messages logged with console.error.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await openHome(page);
    await shownPrices(page);
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
    const icon = await page.request.get('/favicon.png');
    // The type is checked because a server that answers unknown paths with the app's HTML page
    // would still report success, but as text/html.
    expect(icon.headers()['content-type']).toBe('image/png');
    expect(errors).toEqual([]);
  });
});

test.describe('bad input', () => {
  test('a screen of no size, then a normal one: no crash', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHome(page);
    // Sets the screen size through the DevTools protocol, which Playwright offers for Chromium
    // browsers.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 1,
      height: 1,
      deviceScaleFactor: 1,
      mobile: true,
    });
    // A real click needs a spot inside the viewport, which a 1 by 1 screen hardly has. The event
    // is sent to the element directly, and the resize event after it makes size listeners run at
    // that size.
    await page.getByRole('tab', { name: 'Research' }).dispatchEvent('click');
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await cdp.send('Emulation.clearDeviceMetricsOverride');
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(title(page)).toHaveText('Research');
    expect(errors).toEqual([]);
  });

  test('rapid repeated taps act once', async ({ page }) => {
    await openHome(page);
    await shownPrices(page);
    const cell = page.getByTestId('market-bar-cell').first();
    await cell.tap();
    // After the first tap the cell may be covered or gone. force skips the checks that would wait
    // for it, and a failure is swallowed because the outcome is judged by the page count below.
    await cell.tap({ force: true }).catch(() => undefined);
    await expect(page.getByTestId('summary-body')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await page.getByTestId('back').filter({ visible: true }).tap();
    // The second tap lands on the dimmed page round the dialog the first one opened: it stays open.
    const row = page.getByTestId('function-item').filter({ hasText: 'Liquidity Pool' });
    const b = (await row.boundingBox())!;
    // Taps at coordinates hit whatever lies there. A tap through the row's locator would wait for
    // the row to be uncovered and so could not test the second tap.
    await page.touchscreen.tap(b.x + 30, b.y + b.height / 2);
    await page.touchscreen.tap(b.x + 30, b.y + b.height / 2);
    await expect(page.getByTestId('input-dialog')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });
});
