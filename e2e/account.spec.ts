import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInDemo, slowSecureReads } from './support/account';
import { leaveAndReturn, quietSpell, watchSignIns } from './support/lifecycle';

const DEMO = { id: 'demo@veltrix.example', pwd: 'demo1234', line: 'Dana Sample(Demo)' };
const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/** The title of the page on top (the pages below stay mounted, hidden). */
function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

function banner(page: Page): Locator {
  return page.getByTestId('banner-space').filter({ visible: true });
}

async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Me' }).click();
  await expect(title(page)).toHaveText('Me');
}

function row(page: Page, id: string): Locator {
  return page.locator(`[data-testid="function-item"][data-id="${id}"]`).filter({ visible: true });
}

/** Closes the alert on top after checking its message. */
async function alertSays(page: Page, message: string | RegExp): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
  await dialog.getByTestId('dialog-ok').click();
  await expect(dialog).toHaveCount(0);
}

async function signIn(page: Page, id: string, pwd: string): Promise<void> {
  await page.getByTestId('account-user-id').fill(id);
  await page.getByTestId('account-password').fill(pwd);
  await page.getByTestId('sign-in').click();
}

async function signOutFromMe(page: Page): Promise<void> {
  await page.getByTestId('me-name').click();
  await page.getByTestId('menu-item').filter({ hasText: 'Sign Out' }).click();
  await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
}

/** Every text and byte string kept in local storage and in every IndexedDB database, as text. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const flatten = (v: unknown): void => {
      if (v === null || v === undefined) return;
      if (typeof v === 'string') out.push(v);
      else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes =
          v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        out.push(new TextDecoder('latin1').decode(bytes));
        out.push(new TextDecoder('utf-16le').decode(bytes.length % 2 ? bytes.slice(1) : bytes));
      } else if (Array.isArray(v)) v.forEach(flatten);
      else if (typeof v === 'object') Object.values(v as Record<string, unknown>).forEach(flatten);
      else out.push(String(v));
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      out.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name ?? '');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const all = (req: IDBRequest) =>
          new Promise<unknown>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
        flatten(await all(store.getAllKeys()));
        flatten(await all(store.getAll()));
      }
      db.close();
    }
    return out;
  });
}

test('sign up, sign out, sign in remembered, stay signed in across a reload, and no password kept in clear', async ({
  page,
}) => {
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  const email = `e2e.${Date.now()}@example.org`;
  const password = 'Fresh-pass9';

  await page.goto('/');
  await openMeTab(page);
  await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
  await expect(page.getByTestId('me-user-id')).toHaveText('');

  // Sign up: the page checks, then registers and thanks.
  await page.getByTestId('me-name').click();
  await expect(title(page)).toHaveText('Account');
  await page.getByTestId('create-account').click();
  await expect(title(page)).toHaveText('Sign Up');
  await page.getByTestId('sign-up').click();
  await alertSays(page, 'Please enter a valid email address as your user ID.');
  await page.getByTestId('sign-up-email').fill(email);
  await page.getByTestId('sign-up-nickName').fill('Ekko');
  await page.getByTestId('sign-up-password').fill(password);
  await page.getByTestId('sign-up-retypedPassword').fill(password);
  await page.getByTestId('sign-up-firstName').fill('Eve');
  await page.getByTestId('sign-up-lastName').fill('Tester');
  await page.getByTestId('sign-up').click();
  await expect(title(page)).toHaveText('Account');
  await alertSays(
    page,
    new RegExp(
      `^Thank you for your registration! A verification email has been sent to ${email.replace(/\./g, '\\.')}\\.`,
    ),
  );

  // The new account signs in, and out again from the Me tab.
  await signIn(page, email, password);
  await expect(title(page)).toHaveText('Me');
  await expect(page.getByTestId('me-name')).toHaveText('Eve Tester(Ekko)');
  await expect(page.getByTestId('me-user-id')).toHaveText(email.toUpperCase());
  await signOutFromMe(page);

  // The demo account, remembered on this device.
  await page.getByTestId('me-name').click();
  await page.getByTestId('remember-row').click();
  await expect(page.getByTestId('remember-row')).toHaveAttribute('aria-checked', 'true');
  await signIn(page, DEMO.id, DEMO.pwd);
  await expect(title(page)).toHaveText('Me');
  await expect(page.getByTestId('me-name')).toHaveText(DEMO.line);
  await expect(page.getByTestId('me-user-id')).toHaveText(DEMO.id.toUpperCase());

  // A reload keeps the sign-in: pages built once the login state has been read keep no banner space.
  await page.reload();
  await expect(title(page)).toHaveText('Home');
  await page.getByRole('tab', { name: 'Research' }).click();
  await page.getByRole('tab', { name: 'Market' }).click();
  await expect(page.getByTestId('market-body')).toBeAttached();
  // A space 0 high counts as hidden, so it is found without the visibility filter.
  await expect(page.getByTestId('banner-space')).toHaveCSS('height', '0px');
  await expect(page.getByTestId('banner-placeholder')).toHaveCount(0);
  await openMeTab(page);
  await expect(page.getByTestId('me-name')).toHaveText(DEMO.line);

  // Signed out, the account page offers the remembered login.
  await signOutFromMe(page);
  await page.getByTestId('me-name').click();
  await expect(page.getByTestId('account-user-id')).toHaveValue(DEMO.id);
  await expect(page.getByTestId('account-password')).toHaveValue(DEMO.pwd);
  await expect(page.getByTestId('remember-row')).toHaveAttribute('aria-checked', 'true');

  // The remembered login is kept, encrypted, under its key names; the stores are written in the background.
  await expect
    .poll(() => storedTexts(page))
    .toEqual(expect.arrayContaining(['_USER_SAVED_USER_PASSWORD', '_USER_PASSWORD']));
  const stored = await storedTexts(page);
  for (const secret of [DEMO.pwd, password]) {
    expect(stored.filter((t) => t.includes(secret))).toEqual([]);
    expect(printed.filter((t) => t.includes(secret))).toEqual([]);
  }
});

test("a wrong password shows the server's reason and stays on the account page", async ({ page }) => {
  await page.goto('/');
  await openMeTab(page);
  await page.getByTestId('account-avatar').click();
  await signIn(page, DEMO.id, 'not-the-password');
  await alertSays(page, 'Incorrect user ID or password.');
  await expect(title(page)).toHaveText('Account');
  await expect(page.getByTestId('account-login-form')).toBeVisible();
});

test('the sign-in checks stop at the first failing one, in Chinese too', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('tab', { name: 'Me' }).click();
  await expect(title(page)).toHaveText('我的');
  await page.getByTestId('me-name').click();
  await expect(title(page)).toHaveText('账户');
  await signIn(page, 'a b@example.org', '1');
  await alertSays(page, '用户 ID 中不允许包含某些特殊字符。');
  await context.close();
});

test('the about page shows the version and opens the maker site in the web view page', async ({ page }) => {
  await page.goto('/');
  await openMeTab(page);
  await row(page, 'About').click();
  await expect(title(page)).toHaveText('About');
  await expect(page.getByTestId('about-version-value')).toHaveText(`V${VERSION}`);
  await expect(page.getByTestId('about-website-value')).toHaveText('veltrix.example');
  await page.getByTestId('about-website').click();
  const web = page.getByTestId('web-view-page');
  await expect(web).toBeVisible();
  await expect(web.getByTestId('page-title')).toHaveText('Website');
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/site\/$/);
  await web.getByTestId('back').click();
  await expect(title(page)).toHaveText('About');
  await expect(page.getByTestId('about-version-value')).toHaveText(`V${VERSION}`);
});

test('the settings page clears the cached company names and nothing else', async ({ page }) => {
  await page.goto('/');
  const companyKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('_COMPANY')));
  // The quote bar's first lookup caches the names of its coins.
  await expect.poll(companyKeys).not.toEqual([]);
  const others = await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.includes('_COMPANY')));

  await openMeTab(page);
  await row(page, 'Settings').click();
  await expect(title(page)).toHaveText('Settings');
  // This page keeps the banner space while nobody is signed in.
  await expect(banner(page)).toHaveCSS('height', '50px');
  await row(page, 'Clear Cache').click();
  await alertSays(page, 'Clear cache completed.');
  await expect.poll(companyKeys).toEqual([]);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage)))
    .toEqual(expect.arrayContaining(others));
});

// The user-account API the app was built against; faults and state are shared by all the sample server's ports.
const USER_API = process.env.VITE_USER_API_BASE ?? 'http://127.0.0.1:8705';

/** An account registered on the server directly, as another device would have made it. */
async function registerAccount(
  page: Page,
  account: { id: string; nick: string; pwd: string; fn: string; ln: string },
): Promise<void> {
  const registered = await page.request.post(`${USER_API}/API/?api=QVUserRegister`, {
    data: { ...account, appVer: '1', platF: 'andr', app: '1', v: '1', udid: 'e2e' },
  });
  expect(await registered.json()).toMatchObject({ status: '0', rc: 'success' });
}

test("a sign-out the server refuses ends the sign-in on this device at once and shows the server's reason", async ({
  page,
}) => {
  await page.request.post(`${USER_API}/__sample/reset`);
  const email = `gone.${Date.now()}@example.org`;
  await registerAccount(page, { id: email, nick: 'Gus', pwd: 'Gone-pass9', fn: 'Gus', ln: 'Gone' });

  await page.goto('/');
  await openMeTab(page);
  await page.getByTestId('me-name').click();
  await signIn(page, email, 'Gone-pass9');
  await expect(page.getByTestId('me-name')).toHaveText('Gus Gone(Gus)');

  // The server forgets the account, as when the password is changed elsewhere: the stored login is refused.
  await page.request.post(`${USER_API}/__sample/reset`);
  await page.getByTestId('me-name').click();
  await page.getByTestId('menu-item').filter({ hasText: 'Sign Out' }).click();
  await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
  await expect(page.getByTestId('me-user-id')).toHaveText('');
  await alertSays(page, 'Incorrect user ID or password.');

  // Signed out for good: after a restart too, and the header leads to the sign-in form.
  await page.reload();
  await openMeTab(page);
  await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
  await page.getByTestId('me-name').click();
  await expect(title(page)).toHaveText('Account');
  await expect(page.getByTestId('account-login-form')).toBeVisible();
});

test('leaving the sign-in page while the request runs: the Me tab shows the user when it succeeds, and the login is remembered', async ({
  page,
}) => {
  await page.request.post(`${USER_API}/__sample/reset`);
  await page.goto('/');
  await openMeTab(page);
  await page.getByTestId('me-name').click();
  await page.getByTestId('remember-row').click();
  await expect(page.getByTestId('remember-row')).toHaveAttribute('aria-checked', 'true');
  await page.request.post(`${USER_API}/__sample/fault`, {
    data: { match: 'QVUserLogin', fault: { kind: 'delay', ms: 2000 }, times: 1 },
  });
  await signIn(page, DEMO.id, DEMO.pwd);
  await page.getByTestId('back').filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Me');
  await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
  // The reply lands after the page has gone.
  await expect(page.getByTestId('me-name')).toHaveText(DEMO.line);
  await expect(page.getByTestId('me-user-id')).toHaveText(DEMO.id.toUpperCase());

  await signOutFromMe(page);
  await page.getByTestId('me-name').click();
  await expect(page.getByTestId('account-user-id')).toHaveValue(DEMO.id);
  await expect(page.getByTestId('account-password')).toHaveValue(DEMO.pwd);
  await expect(page.getByTestId('remember-row')).toHaveAttribute('aria-checked', 'true');
});

test('a signed-in flag whose stored login is gone (a restored backup) starts signed out, quietly', async ({
  page,
}) => {
  const signIns = watchSignIns(page);
  await page.goto('/');
  // A restore brings the preferences back, not the secure store.
  await page.evaluate(() => localStorage.setItem('veltrix._IS_LOGIN', 'true'));
  await page.reload();
  await expect(title(page)).toHaveText('Home');
  await expect(banner(page)).toHaveCSS('height', '50px');
  await expect(page.getByTestId('banner-placeholder')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('veltrix._IS_LOGIN'))).toBe('false');
  await page.getByRole('tab', { name: 'Me' }).tap();
  await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
  await expect(page.getByTestId('me-user-id')).toHaveText('');
  // Nothing is sent for a user who is not there, and nothing is said.
  await leaveAndReturn(page);
  await quietSpell(page);
  expect(signIns.sent()).toBe(0);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  // Across a restart too.
  await page.reload();
  await page.getByRole('tab', { name: 'Me' }).tap();
  await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
});

/** Leaves the web view page by its arrow (a finger's tap) or by the back key. */
const leaveSite: [string, (page: Page) => Promise<void>][] = [
  ['the arrow', (page) => page.getByTestId('web-view-page').getByTestId('back').tap()],
  ['the back key', async (page) => void (await page.goBack())],
];

for (const [how, leave] of leaveSite) {
  test(`closing the about page's site by ${how} is no return to the app: no silent re-login`, async ({
    page,
  }) => {
    await page.goto('/');
    await signInDemo(page);
    const signIns = watchSignIns(page);
    await row(page, 'About').tap();
    await expect(title(page)).toHaveText('About');
    await page.getByTestId('about-website').tap();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    await expect(page.getByTestId('web-loading')).toHaveCount(0);
    await leave(page);
    await expect(title(page)).toHaveText('About');
    await quietSpell(page);
    expect(signIns.sent()).toBe(0);
    // A real return from outside is one.
    await leaveAndReturn(page);
    await expect.poll(signIns.sent).toBe(1);
  });
}

test('after OK in the exit dialog, a return to the tab sends no silent re-login', async ({ page }) => {
  await page.goto('/');
  await signInDemo(page);
  const signIns = watchSignIns(page);
  await leaveAndReturn(page);
  await expect.poll(signIns.sent).toBe(1);
  await page.getByRole('tab', { name: 'Market' }).tap();
  await expect(title(page)).toHaveText('Home');
  await page.goBack();
  await page.getByTestId('alert-dialog').getByTestId('dialog-ok').tap();
  await expect(page.locator('body')).toHaveAttribute('data-exited', 'true');
  await leaveAndReturn(page);
  await quietSpell(page);
  expect(signIns.sent()).toBe(1);
  await expect(page.locator('body')).toBeEmpty();
});

/**
 * What becomes of the silent re-login sent by a return to the app: its reply lands late, or never comes and
 * the request fails when the app stops waiting (the server holds it after half the body).
 */
const reLoginFates: [string, { kind: string; ms?: number }][] = [
  ['lands', { kind: 'delay', ms: 2800 }],
  ['never comes', { kind: 'stall' }],
];

for (const [fate, fault] of reLoginFates) {
  test(`a silent re-login whose reply ${fate} after Sign Out leaves the user signed out`, async ({
    page,
  }) => {
    await page.request.post(`${USER_API}/__sample/reset`);
    await page.goto('/');
    await signInDemo(page);
    await page.request.post(`${USER_API}/__sample/fault`, {
      data: { match: 'QVUserLogin', fault, times: 1 },
    });
    const sent = page.waitForRequest((r) => r.url().includes('api=QVUserLogin'));
    await leaveAndReturn(page);
    const reLogin = await sent;
    const ended = new Promise<void>((resolve) => {
      const done = (r: unknown) => r === reLogin && resolve();
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });

    await page.getByTestId('me-name').tap();
    await page.getByTestId('menu-item').filter({ hasText: 'Sign Out' }).tap();
    await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
    await ended;
    await quietSpell(page);
    await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
    await expect(page.getByTestId('me-user-id')).toHaveText('');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('veltrix._IS_LOGIN'))).toBe('false');
    await page.getByRole('tab', { name: 'Market' }).tap();
    await expect(page.getByTestId('banner-placeholder')).toBeVisible();

    // Signed out across a restart too.
    await page.reload();
    await openMeTab(page);
    await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
  });
}

test('what the user types while the remembered login is still being read stays as typed, and signs in', async ({
  page,
}) => {
  await page.request.post(`${USER_API}/__sample/reset`);
  const kim = { id: `kim.${Date.now()}@example.org`, pwd: 'Kim-pass9' };
  await registerAccount(page, { id: kim.id, nick: 'Kim', pwd: kim.pwd, fn: 'Kim', ln: 'Tester' });
  const reads = await slowSecureReads(page);
  await page.goto('/');

  // The demo login is remembered on this device, then signed out.
  await page.getByRole('tab', { name: 'Me' }).tap();
  await page.getByTestId('me-name').tap();
  const remember = page.getByTestId('remember-row');
  await remember.tap();
  await expect(remember).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('account-user-id').fill(DEMO.id);
  await page.getByTestId('account-password').fill(DEMO.pwd);
  await page.getByTestId('sign-in').tap();
  await expect(page.getByTestId('me-name')).toHaveText(DEMO.line);
  await page.getByTestId('me-name').tap();
  await page.getByTestId('menu-item').filter({ hasText: 'Sign Out' }).tap();
  await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');

  // The page opens before the remembered login has been read; another account is typed meanwhile.
  await reads.hold();
  await page.getByTestId('me-name').tap();
  await expect(title(page)).toHaveText('Account');
  await expect(remember).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('account-user-id').tap();
  await page.keyboard.type(kim.id);
  await page.getByTestId('account-password').tap();
  await page.keyboard.type(kim.pwd);
  await reads.release();

  // The read answers (the switch shows the remembered choice) and leaves the typed texts alone.
  await expect(remember).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('account-user-id')).toHaveValue(kim.id);
  await expect(page.getByTestId('account-password')).toHaveValue(kim.pwd);
  await page.getByTestId('sign-in').tap();
  await expect(page.getByTestId('me-name')).toHaveText('Kim Tester(Kim)');
  await expect(page.getByTestId('me-user-id')).toHaveText(kim.id.toUpperCase());
});
