import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { handComesBack } from './support/touch';

// Every page a person reaches by touch, scanned as it stands on screen once its content is in.

const DEMO = { id: 'demo@veltrix.example', pwd: 'demo1234' };

function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

async function openSummary(page: Page): Promise<Locator> {
  const price = page.getByTestId('market-bar-price').first();
  await expect(price).toHaveText(/\d/);
  await page.getByTestId('market-bar-cell').first().tap();
  const summary = page.getByTestId('summary-body');
  await expect(summary).toBeVisible();
  return summary;
}

async function openSummaryRow(page: Page, name: string): Promise<void> {
  const summary = await openSummary(page);
  await summary.getByTestId('function-item').filter({ hasText: name }).tap();
  await expect(title(page)).toHaveText(name);
}

async function openAdvanced(page: Page): Promise<Locator> {
  const summary = await openSummary(page);
  await summary.getByTestId('function-item').filter({ hasText: 'Advanced Chart' }).tap();
  const body = page.getByTestId('advanced-chart-body');
  await expect(body.getByTestId('advanced-chart')).toBeVisible();
  return body;
}

function setting(body: Locator, section: string, label: string): Locator {
  return body.locator(`[data-testid="advanced-setting"][data-section="${section}"][data-label="${label}"]`);
}

async function openTAScore(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Research' }).tap();
  const field = page.getByTestId('search-field');
  await field.fill('aapl');
  await field.press('Enter');
  await page.getByTestId('summary-body').getByTestId('function-item').filter({ hasText: 'TA Score' }).tap();
  const ta = page.getByTestId('ta-score-body');
  await expect(ta.getByTestId('ta-paragraph')).toHaveCount(4);
  return ta;
}

async function openTopStockTypes(page: Page): Promise<void> {
  const ta = await openTAScore(page);
  // The TA page's button can sit where the row was.
  await handComesBack(page);
  await ta.getByTestId('ta-top-stocks').tap();
  await expect(title(page)).toHaveText('Top Stocks of TA Score');
}

async function openMe(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Me' }).tap();
  await expect(title(page)).toHaveText('Me');
}

function meRow(page: Page, id: string): Locator {
  return page.locator(`[data-testid="function-item"][data-id="${id}"]`).filter({ visible: true });
}

async function signIn(page: Page): Promise<void> {
  await openMe(page);
  await page.getByTestId('me-name').tap();
  await page.getByTestId('account-user-id').fill(DEMO.id);
  await page.getByTestId('account-password').fill(DEMO.pwd);
  await page.getByTestId('sign-in').tap();
  await expect(title(page)).toHaveText('Me');
  await expect(page.getByTestId('me-name')).not.toHaveText('Tap to sign in');
}

const SAVINGS = '0x' + '5a'.repeat(20);

function addressRow(page: Page): Locator {
  return page.getByTestId('address-row').filter({ visible: true }).filter({ hasText: 'Savings' });
}

async function openAddressBook(page: Page, withEntry: boolean): Promise<void> {
  await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).tap();
  await expect(title(page)).toHaveText('ETH Address Book');
  if (!withEntry) return;
  await page.getByTestId('action-add').tap();
  const dialog = page.getByTestId('add-address-dialog');
  await dialog.getByTestId('add-address-hash').fill(SAVINGS);
  await dialog.getByTestId('add-address-name').fill('Savings');
  await dialog.getByTestId('add-address-confirm').tap();
  await expect(dialog).toHaveCount(0);
  await expect(addressRow(page)).toBeVisible();
}

const pages: [string, (page: Page) => Promise<void>][] = [
  [
    'the landscape chart page',
    async (page) => {
      const summary = await openSummary(page);
      await summary.getByTestId('summary-chart').tap();
      await expect(page.getByTestId('chart-detail').getByTestId('chart-detail-image')).toBeVisible();
    },
  ],
  [
    'the coin rank change chart page',
    async (page) => {
      await openSummaryRow(page, 'Coin Rank Change Chart');
      await expect(page.getByTestId('coin-rank-image')).toBeVisible();
    },
  ],
  [
    'the coin site page',
    async (page) => {
      await openSummaryRow(page, 'Coin & Token Site');
      await expect(page.getByTestId('coin-site-row').first()).toBeVisible();
    },
  ],
  [
    'the liquidity pool page',
    async (page) => {
      await page.getByTestId('function-item').filter({ hasText: 'Liquidity Pool' }).tap();
      const dialog = page.getByTestId('input-dialog');
      await dialog.getByTestId('dialog-input').fill('0x' + '7d2e'.repeat(10));
      await dialog.getByTestId('dialog-ok').tap();
      await expect(title(page)).toHaveText('Liquidity Pool');
      await expect(page.getByTestId('pool-list').getByTestId('pool-card').first()).toBeVisible();
    },
  ],
  [
    'the Research tab with suggestions',
    async (page) => {
      await page.getByRole('tab', { name: 'Research' }).tap();
      await page.getByTestId('search-field').tap();
      await page.getByTestId('search-field').pressSequentially('aap');
      await expect(page.getByTestId('research-row').first()).toBeVisible();
      await expect(page.getByTestId('loading')).toHaveCount(0);
    },
  ],
  ['the TA score page with its report', async (page) => void (await openTAScore(page))],
  [
    'the score compare page',
    async (page) => {
      const ta = await openTAScore(page);
      await ta.getByTestId('ta-compare').tap();
      await expect(page.getByTestId('score-compare-body').getByTestId('symbol-field')).toBeVisible();
    },
  ],
  [
    'the compare result page',
    async (page) => {
      const ta = await openTAScore(page);
      await ta.getByTestId('ta-compare').tap();
      const compare = page.getByTestId('score-compare-body');
      await compare.getByTestId('symbol-field').fill('msft, ibm');
      await compare.getByTestId('compare-button').tap();
      await expect(page.getByTestId('score-result-body').getByTestId('score-result-row')).toHaveCount(3);
    },
  ],
  ['the top stocks menu', openTopStockTypes],
  [
    'the top stocks by market list',
    async (page) => {
      await openTopStockTypes(page);
      await page.getByTestId('top-stock-type').filter({ hasText: 'Top TA Score vs Market' }).tap();
      await expect(page.getByTestId('top-stocks').getByTestId('top-stocks-row')).toHaveCount(5);
    },
  ],
  [
    'the top stocks by industry list',
    async (page) => {
      await openTopStockTypes(page);
      await page.getByTestId('top-stock-type').filter({ hasText: 'Top TA Score vs Industry' }).tap();
      await expect(
        page.getByTestId('top-stocks-industry').getByTestId('top-stocks-row').first(),
      ).toBeVisible();
    },
  ],
  [
    'the top score result page',
    async (page) => {
      await openTopStockTypes(page);
      await page.getByTestId('top-stock-type').filter({ hasText: 'Top TA Score vs Market' }).tap();
      await page.getByTestId('top-stocks').getByTestId('top-stocks-row').nth(1).tap();
      const result = page.getByTestId('top-score-result');
      await expect(result.getByTestId('score-result-row').first()).toBeVisible();
    },
  ],
  [
    'the indicator option page',
    async (page) => {
      const body = await openAdvanced(page);
      await setting(body, 'TECHNICAL INDICATOR', '#3').tap();
      await expect(title(page)).toHaveText('Indicator 3');
    },
  ],
  [
    'the indicator parameter page',
    async (page) => {
      const body = await openAdvanced(page);
      await setting(body, 'TECHNICAL INDICATOR', '#3').tap();
      await page
        .getByTestId('select-item')
        .filter({ visible: true, hasText: 'Commodity Channel Index' })
        .tap();
      await expect(title(page)).toHaveText('Parameter');
      await expect(page.getByRole('textbox', { name: 'Period:' })).toHaveValue('20');
    },
  ],
  [
    'the sign-up page',
    async (page) => {
      await openMe(page);
      await page.getByTestId('me-name').tap();
      await page.getByTestId('create-account').tap();
      await expect(title(page)).toHaveText('Sign Up');
    },
  ],
  [
    'the alert dialog',
    async (page) => {
      await openMe(page);
      await page.getByTestId('me-name').tap();
      await page.getByTestId('create-account').tap();
      await page.getByTestId('sign-up').tap();
      await expect(page.getByTestId('alert-dialog').getByTestId('dialog-message')).toHaveText(
        'Please enter a valid email address as your user ID.',
      );
    },
  ],
  [
    'the moving average parameter page',
    async (page) => {
      const body = await openAdvanced(page);
      await setting(body, 'MOVING AVERAGE', '#1').tap();
      await expect(title(page)).toHaveText('Moving Average 1');
      await page
        .getByTestId('select-item')
        .filter({ visible: true, hasText: /^Simple$/ })
        .tap();
      await expect(title(page)).toHaveText('Parameter');
    },
  ],
  ['the Me tab signed out', openMe],
  ['the Me tab signed in', signIn],
  [
    "the Me tab's menu sheet",
    async (page) => {
      await signIn(page);
      await page.getByTestId('me-name').tap();
      await expect(page.getByTestId('menu-item').filter({ hasText: 'Sign Out' })).toBeVisible();
    },
  ],
  [
    'the settings page',
    async (page) => {
      await openMe(page);
      await meRow(page, 'Settings').tap();
      await expect(title(page)).toHaveText('Settings');
    },
  ],
  [
    'the web view page',
    async (page) => {
      await openMe(page);
      await meRow(page, 'About').tap();
      await page.getByTestId('about-website').tap();
      const web = page.getByTestId('web-view-page');
      await expect(web.getByTestId('page-title')).toHaveText('Website');
      await expect(web.locator('iframe')).toHaveAttribute('src', /\/site\/$/);
    },
  ],
  [
    'the address book with an entry',
    async (page) => {
      await openAddressBook(page, true);
    },
  ],
  [
    'the add address dialog',
    async (page) => {
      await openAddressBook(page, false);
      await page.getByTestId('action-add').tap();
      await expect(page.getByTestId('add-address-dialog')).toBeVisible();
    },
  ],
  [
    'the QR code dialog',
    async (page) => {
      await openAddressBook(page, true);
      await addressRow(page).getByTestId('address-qr').tap();
      await expect(page.getByTestId('qr-code')).toBeVisible();
    },
  ],
  [
    'the address balance page',
    async (page) => {
      await openAddressBook(page, true);
      await addressRow(page).getByTestId('address-card').tap();
      await expect(title(page)).toHaveText('Account Balance');
      await expect(page.getByTestId('balance-card').first()).toBeVisible();
    },
  ],
  [
    'the balance alert page',
    async (page) => {
      await openAddressBook(page, true);
      await addressRow(page).getByTestId('address-alert').tap();
      await expect(title(page)).toHaveText('Address Alert');
      await expect(page.getByTestId('switch-on')).toBeEnabled();
    },
  ],
];

test.beforeEach(async ({ page }) => {
  // A desktop browser refuses to lock the orientation; the phone grants it.
  await page.addInitScript(() => {
    const o = screen.orientation as ScreenOrientation & { lock: (x: string) => Promise<void> };
    o.lock = async () => undefined;
    o.unlock = () => undefined;
  });
  await page.goto('/');
  await expect(title(page)).toHaveText('Home');
});

for (const [name, open] of pages) {
  test(`${name}: no serious axe finding`, async ({ page }) => {
    await open(page);
    await expectNoSeriousViolations(page, name);
  });
}
