import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManage } from '../../base/func/UserManage';
import { Navigator } from '../../base/nav/Navigator';
import { Translations } from '../../locale/Translations';
import { installAssetReader } from '../../platform/assets';
import {
  getPreferences,
  installPreferences,
  memoryPreferences,
  type PrefValue,
} from '../../platform/preferences';
import { installSecureStore, memorySecureStore } from '../../platform/secureStore';
import { sampleServerForFile } from '../../testing/sampleServer';
import { _AccountPageState, thankYouText } from './AccountPage';
import { mountOnRoute, onStack, openAlerts, pagesAbove, watchRequests } from './accountTestSupport';
import { pages } from '../pages';

const sample = sampleServerForFile();

const DEMO = { id: 'demo@veltrix.example', pwd: 'demo1234' };
const SIGNED_IN = {
  _USER_ID: DEMO.id,
  _USER_PASSWORD: DEMO.pwd,
  _USER_NAME: 'Dana Sample',
  _USER_NICK_NAME: 'Demo',
};

let secure: ReturnType<typeof memorySecureStore>;
let http: ReturnType<typeof watchRequests>;
let log: ReturnType<typeof vi.spyOn>;

function stores(prefs: Record<string, PrefValue> = {}, values: Record<string, string> = {}): void {
  installPreferences(memoryPreferences(prefs));
  secure = memorySecureStore(values);
  installSecureStore(secure);
  UserManage.resetForTests();
}

beforeEach(() => {
  Navigator.reset();
  stores();
  http = watchRequests();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  Navigator.reset();
  log.mockRestore();
  await Translations.load({ languageCode: 'en', countryCode: '' });
});

const pref = async (key: string) => (await getPreferences()).getBool(key);

/** An account page opened on the stores as they are, once its start step has read them. */
async function opened(): Promise<{ s: _AccountPageState; popped: Promise<unknown> }> {
  const { state: s, popped } = mountOnRoute(new _AccountPageState());
  let rebuilds = 0;
  s.attach(() => rebuilds++);
  // The start ends with one rebuild that leaves the spinner off.
  await vi.waitFor(() => expect(rebuilds > 0 && !s.loading).toBe(true));
  return { s, popped };
}

function typed(s: _AccountPageState, id: string, pwd: string): void {
  s.userIdController.text = id;
  s.passwordController.text = pwd;
}

describe('opening the account page', () => {
  it('signed out, shows the remembered login in the fields with the switch on', async () => {
    stores(
      { _USER_REMEMER_LOGIN: true },
      { _USER_SAVED_USER_ID: DEMO.id, _USER_SAVED_USER_PASSWORD: DEMO.pwd },
    );
    const { s } = await opened();
    expect([s.isLogin, s.rememberLogin, s.userIdController.text, s.passwordController.text]).toEqual([
      false,
      true,
      DEMO.id,
      DEMO.pwd,
    ]);
    expect(http.sent).toEqual([]);
  });

  it('with the switch off, leaves the fields empty although a login is remembered', async () => {
    stores(
      { _USER_REMEMER_LOGIN: false },
      { _USER_SAVED_USER_ID: DEMO.id, _USER_SAVED_USER_PASSWORD: DEMO.pwd },
    );
    const { s } = await opened();
    expect([s.rememberLogin, s.userIdController.text, s.passwordController.text]).toEqual([false, '', '']);
  });

  it('with the login flag set, re-logs in silently first and then shows who is signed in', async () => {
    stores({ _IS_LOGIN: true }, { ...SIGNED_IN, _USER_NAME: 'Old', _USER_NICK_NAME: '' });
    const { s } = await opened();
    expect(http.sent.map((r) => r.api)).toEqual(['QVUserLogin']);
    expect([s.isLogin, s.userId, s.password, s.userName, s.nickName]).toEqual([
      true,
      DEMO.id,
      DEMO.pwd,
      'Dana Sample',
      'Demo',
    ]);
  });

  it('a failed silent re-login shows its text and leaves the empty form and the flag', async () => {
    stores({ _IS_LOGIN: true, _USER_REMEMER_LOGIN: true }, { ...SIGNED_IN, _USER_SAVED_USER_ID: DEMO.id });
    sample.server.setFault('QVUserLogin', { kind: 'status', status: 500 });
    const { s } = await opened();
    expect(openAlerts()).toEqual([
      'There is a problem with the network.\nPlease check your connection and try again later.',
    ]);
    expect([s.isLogin, s.rememberLogin, s.userIdController.text, s.userId]).toEqual([false, false, '', '']);
    expect(await pref('_IS_LOGIN')).toBe(true);
  });
});

describe('signing in', () => {
  it.each([
    ['a user ID without "@"', 'demo.veltrix', DEMO.pwd, 'Please enter a valid user ID.'],
    [
      'a password with a space',
      DEMO.id,
      'demo 1234',
      'Certain special characters are not allowed in password.',
    ],
  ])('%s shows the check message and sends nothing', async (_what, id, pwd, message) => {
    const { s } = await opened();
    typed(s, id, pwd);
    s._login();
    expect(openAlerts()).toEqual([message]);
    expect(s.loading).toBe(false);
    await http.settled();
    expect(http.sent).toEqual([]);
  });

  it('shows the check message in the language of the app', async () => {
    installAssetReader(async (path) => readFileSync(`public/${path}`, 'utf8'));
    await Translations.load({ languageCode: 'zh', countryCode: '' });
    const { s } = await opened();
    typed(s, 'a@b.c', DEMO.pwd);
    s._login();
    expect(openAlerts()).toEqual([Translations.of().text('Please enter a valid user ID.')]);
    expect(openAlerts()[0]).not.toBe('Please enter a valid user ID.');
  });

  it('with the switch on, stores the login and the remembered login, then pops back', async () => {
    const { s, popped } = await opened();
    await s._rememerLogin();
    typed(s, DEMO.id, DEMO.pwd);
    s._login();
    expect(s.loading).toBe(true);
    await popped;
    expect(s.loading).toBe(false);
    expect(secure.values).toEqual({
      ...SIGNED_IN,
      _USER_SAVED_USER_ID: DEMO.id,
      _USER_SAVED_USER_PASSWORD: DEMO.pwd,
    });
    expect([await pref('_IS_LOGIN'), await pref('_USER_REMEMER_LOGIN')]).toEqual([true, true]);
    expect(UserManage.instance().isLogin).toBe(true);

    // Signed out again, the next opening shows the remembered login.
    await UserManage.instance().logout();
    const again = await opened();
    expect([again.s.userIdController.text, again.s.passwordController.text, again.s.rememberLogin]).toEqual([
      DEMO.id,
      DEMO.pwd,
      true,
    ]);
  });

  it('with the switch off, writes it off, keeps an earlier remembered login and shows empty fields next time', async () => {
    stores(
      { _USER_REMEMER_LOGIN: false },
      { _USER_SAVED_USER_ID: 'old@example.org', _USER_SAVED_USER_PASSWORD: 'oldpass' },
    );
    const { s, popped } = await opened();
    typed(s, DEMO.id, DEMO.pwd);
    s._login();
    await popped;
    expect(await pref('_USER_REMEMER_LOGIN')).toBe(false);
    expect(secure.values).toMatchObject({
      _USER_SAVED_USER_ID: 'old@example.org',
      _USER_SAVED_USER_PASSWORD: 'oldpass',
    });

    await UserManage.instance().logout();
    const again = await opened();
    expect([again.s.userIdController.text, again.s.passwordController.text]).toEqual(['', '']);
  });

  it("a wrong password shows the server's reason and the page stays", async () => {
    const { s } = await opened();
    typed(s, DEMO.id, 'wrong-pass');
    s._login();
    await vi.waitFor(() => expect(openAlerts()).toEqual(['Incorrect user ID or password.']));
    expect(s.loading).toBe(false);
    expect(onStack(s)).toBe(true);
    expect(secure.values).toEqual({});
  });

  it('after a failed silent re-login, signs in with what is typed, not with the stored login', async () => {
    stores({ _IS_LOGIN: true }, { ...SIGNED_IN, _USER_ID: 'old@example.org', _USER_PASSWORD: 'old-pass' });
    const { state: s } = mountOnRoute(new _AccountPageState());
    await vi.waitFor(() => expect(openAlerts()).toEqual(['Incorrect user ID or password.']));
    typed(s, DEMO.id, DEMO.pwd);
    s._login();
    await vi.waitFor(() => expect(http.sent).toHaveLength(2));
    await http.settled();
    expect(onStack(s)).toBe(false);
    expect(http.sent.map((r) => [r.api, r.body.id, r.body.pwd])).toEqual([
      ['QVUserLogin', 'old@example.org', 'old-pass'],
      ['QVUserLogin', DEMO.id, DEMO.pwd],
    ]);
    expect(secure.values).toEqual(SIGNED_IN);
  });

  it('sends the ID and password exactly as typed', async () => {
    const { s } = await opened();
    typed(s, 'Demo@Veltrix.example', DEMO.pwd);
    s._login();
    await vi.waitFor(() => expect(onStack(s)).toBe(false));
    expect(http.sent[0].body).toMatchObject({ id: 'Demo@Veltrix.example', pwd: DEMO.pwd });
    expect(secure.values._USER_ID).toBe('Demo@Veltrix.example');
  });

  it('a reply after the page has gone changes nothing on it', async () => {
    const { s } = await opened();
    typed(s, DEMO.id, 'wrong-pass');
    s._login();
    s.mounted = false;
    s.dispose();
    await vi.waitFor(() => expect(http.sent).toHaveLength(1));
    await http.settled();
    expect(openAlerts()).toEqual([]);
    expect(s.loading).toBe(true);
  });

  it('left while the sign-in runs, a success still signs in and records the remembered login', async () => {
    const { s } = await opened();
    await s._rememerLogin();
    typed(s, DEMO.id, DEMO.pwd);
    s._login();
    // The back control: the page goes before the reply comes.
    Navigator.popRoute(s.route.id);
    s.mounted = false;
    s.dispose();
    await vi.waitFor(() => expect(http.sent).toHaveLength(1));
    await http.settled();
    await vi.waitFor(() =>
      expect(secure.values).toEqual({
        ...SIGNED_IN,
        _USER_SAVED_USER_ID: DEMO.id,
        _USER_SAVED_USER_PASSWORD: DEMO.pwd,
      }),
    );
    expect([await pref('_IS_LOGIN'), await pref('_USER_REMEMER_LOGIN')]).toEqual([true, true]);
    expect(openAlerts()).toEqual([]);
  });

  it('never prints the password', async () => {
    const { s, popped } = await opened();
    await s._rememerLogin();
    typed(s, DEMO.id, DEMO.pwd);
    s._login();
    await popped;
    const printed = log.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');
    expect(printed).not.toContain(DEMO.pwd);
  });
});

describe('a remembered login read after the user has begun', () => {
  const REMEMBERED = { _USER_SAVED_USER_ID: DEMO.id, _USER_SAVED_USER_PASSWORD: DEMO.pwd };
  const KIM = { id: 'kim@example.org', pwd: 'kim-pass1' };

  /** The secure store on these values, its reads answered only once `answer` is called (a slow Keystore). */
  function slowSecureStore(values: Record<string, string>): { answer: () => void } {
    const store = memorySecureStore(values);
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    installSecureStore({ ...store, read: (key) => answered.then(() => store.read(key)) });
    return { answer };
  }

  it.each<[string, boolean, (s: _AccountPageState) => Promise<void> | void, [string, string, boolean]]>([
    ['both fields typed are kept', true, (s) => typed(s, KIM.id, KIM.pwd), [KIM.id, KIM.pwd, true]],
    [
      'a typed user ID is kept and the untouched password filled',
      true,
      (s) => void (s.userIdController.text = KIM.id),
      [KIM.id, DEMO.pwd, true],
    ],
    [
      'a user ID typed and wiped stays empty',
      true,
      (s) => {
        s.userIdController.text = 'k';
        s.userIdController.text = '';
      },
      ['', DEMO.pwd, true],
    ],
    [
      'the switch turned on and a user ID typed are kept',
      false,
      async (s) => {
        await s._rememerLogin();
        s.userIdController.text = KIM.id;
      },
      [KIM.id, DEMO.pwd, true],
    ],
    [
      'the switch turned on and off again stays off',
      true,
      async (s) => {
        await s._rememerLogin();
        await s._rememerLogin();
      },
      ['', '', false],
    ],
  ])('%s', async (_what, remembered, act, [id, pwd, remember]) => {
    stores({ _USER_REMEMER_LOGIN: remembered });
    const store = slowSecureStore(REMEMBERED);
    const { state: s } = mountOnRoute(new _AccountPageState());
    await act(s);
    const restored = new Promise<void>((r) => s.attach(r));
    store.answer();
    await restored;
    expect([s.userIdController.text, s.passwordController.text, s.rememberLogin]).toEqual([
      id,
      pwd,
      remember,
    ]);
    expect(await pref('_USER_REMEMER_LOGIN')).toBe(remember);
  });
});

describe('the remember switch', () => {
  it('writes each new state at once, without a sign-in', async () => {
    const { s } = await opened();
    await s._rememerLogin();
    expect([s.rememberLogin, await pref('_USER_REMEMER_LOGIN')]).toEqual([true, true]);
    await s._rememerLogin();
    expect([s.rememberLogin, await pref('_USER_REMEMER_LOGIN')]).toEqual([false, false]);
  });
});

describe('opening the sign-up page', () => {
  it.each([
    ['a registration', { rc: 'success', email: 'kim@example.org' }, true],
    ['the back control', undefined, false],
    ['a result without "email"', { rc: 'success' }, false],
    ['a result with a blank "email"', { rc: 'success', email: ' ' }, false],
    ['a result without success', { rc: 'fail', email: 'kim@example.org' }, false],
  ])('and coming back from %s thanks the user: %s', async (_what, result, thanked) => {
    const { s } = await opened();
    const back = s._register();
    expect(pagesAbove(s).map((p) => p.type)).toEqual([pages.signUp]);
    Navigator.pop(result);
    await back;
    expect(openAlerts()).toEqual(thanked ? [thankYouText('kim@example.org')] : []);
  });

  it('thanks with the whole text around the address', () => {
    expect(thankYouText('kim@example.org')).toBe(
      'Thank you for your registration! A verification email has been sent to kim@example.org. Please click on the verification link included in the email to activate your account. The link will expire in 3 days. ***Your account will not be activated until you verify your email address.',
    );
  });
});
