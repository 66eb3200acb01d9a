import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../server/sampleServer';
import { fetchHttp, installHttp } from '../../platform/http';
import {
  getPreferences,
  installPreferences,
  memoryPreferences,
  type PrefValue,
} from '../../platform/preferences';
import { installSecureStore, memorySecureStore } from '../../platform/secureStore';
import { sampleServerForFile } from '../../testing/sampleServer';
import { UserManage } from '../func/UserManage';
import type { ReplyMap } from './NetReply';
import { UserNet } from './UserNet';

const sample = sampleServerForFile();

const DEMO = { id: 'demo@veltrix.example', pwd: 'demo1234' };
const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';
const LOGIN_FAILED = 'Failed to login. Please check your information and try again later.';
const RETRIEVE_FAILED = 'Failed to load. Please check your internet connection and try again later.';
const REGISTER_FAILED = 'Failed to register. Please check your information and try again later.';
const LOGOUT_FAILED = 'Failed to sign out. Please check your information and try again later.';

let secure: ReturnType<typeof memorySecureStore>;
let log: ReturnType<typeof vi.spyOn>;
let sent: { url: string; body: Record<string, unknown> }[];

/** Signed-out stores by default; the real HTTP client, its requests recorded. */
function stores(p: Record<string, PrefValue> = {}, s: Record<string, string> = {}): void {
  installPreferences(memoryPreferences(p));
  secure = memorySecureStore(s);
  installSecureStore(secure);
  UserManage.resetForTests();
}

beforeEach(() => {
  stores();
  sent = [];
  installHttp({
    request(req) {
      sent.push({ url: req.url, body: JSON.parse(String(req.body)) as Record<string, unknown> });
      return fetchHttp.request(req);
    },
  });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mockRestore();
});

/** The login flag as every later read sees it. */
const isLoginFlag = async () => (await getPreferences()).getBool('_IS_LOGIN');

/** A client that answers every request with this body, for replies the sample server never gives. */
function replying(body: string, contentType = 'application/json'): void {
  installHttp({
    async request(req) {
      sent.push({ url: req.url, body: JSON.parse(String(req.body)) as Record<string, unknown> });
      return { status: 200, contentType, data: contentType.includes('json') ? JSON.parse(body) : body };
    },
  });
}

/** Runs one request and gives its answers once a second one would have had time to come. */
async function answers(call: (back: (r: ReplyMap) => void) => void): Promise<ReplyMap[]> {
  const got: ReplyMap[] = [];
  call((r) => got.push(r));
  await vi.waitFor(() => expect(got.length).toBeGreaterThan(0));
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  return got;
}

const login = (id = DEMO.id, pwd = DEMO.pwd) => answers((b) => UserNet.User_Login(id, pwd, b));
const retrieve = () => answers((b) => UserNet.RetrieveLogIn(b));
const register = (email: string, pwd = 'secret99') =>
  answers((b) => UserNet.User_Register(b, 'Kim', 'Lee', 'Kim', pwd, email));
const logout = (id = DEMO.id, pwd = DEMO.pwd) => answers((b) => UserNet.User_Logout(id, pwd, b));

const signedIn = {
  _USER_ID: DEMO.id,
  _USER_PASSWORD: DEMO.pwd,
  _USER_NAME: 'Old Name',
  _USER_NICK_NAME: 'Old',
};
const SIGNED_OUT = { _USER_ID: '', _USER_PASSWORD: '', _USER_NAME: '', _USER_NICK_NAME: '' };

describe('sign in', () => {
  it('signs the demo account in, stores it and then answers the reply as data', async () => {
    let storedAtAnswer: Record<string, string> = {};
    const got = await answers((b) =>
      UserNet.User_Login(DEMO.id, DEMO.pwd, (r) => {
        storedAtAnswer = { ...secure.values };
        b(r);
      }),
    );
    expect(got).toEqual([
      { errorcode: '0', data: expect.objectContaining({ status: '0', rc: 'success', name: 'Dana Sample' }) },
    ]);
    expect(storedAtAnswer).toEqual({
      _USER_ID: DEMO.id,
      _USER_PASSWORD: DEMO.pwd,
      _USER_NICK_NAME: 'Demo',
      _USER_NAME: 'Dana Sample',
    });
    expect(await isLoginFlag()).toBe(true);
    expect(UserManage.instance().isLogin).toBe(true);
  });

  it('sends the ID and password as typed with the device field and an empty "dT"', async () => {
    await login(' Demo@Veltrix.example', DEMO.pwd);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${sample.server.bases.user}/API/?api=QVUserLogin`);
    expect(sent[0].body).toMatchObject({ id: ' Demo@Veltrix.example', pwd: DEMO.pwd, dT: '' });
    expect(sent[0].body.udid).toMatch(/^[0-9a-f]{32}$/);
  });

  it("answers a wrong password with the server's reason and stores nothing", async () => {
    expect(await login(DEMO.id, 'wrong-pass')).toEqual([
      { errorcode: '1', errorText: 'Incorrect user ID or password.' },
    ]);
    expect(secure.values).toEqual({});
    expect(await isLoginFlag()).toBeUndefined();
    expect(UserManage.instance().isLogin).toBe(false);
  });

  it('typed while another user is stored, sends and stores the typed login, never the stored one', async () => {
    expect(await register('kim@example.org')).toMatchObject([{ errorcode: '0' }]);
    // A silent re-login that failed leaves the flag and the previous user's credentials.
    stores({ _IS_LOGIN: true }, signedIn);
    sent = [];
    expect(await login('kim@example.org', 'secret99')).toEqual([
      { errorcode: '0', data: expect.objectContaining({ id: 'kim@example.org', name: 'Kim Lee' }) },
    ]);
    expect(sent[0].body).toMatchObject({ id: 'kim@example.org', pwd: 'secret99' });
    expect(secure.values).toEqual({
      _USER_ID: 'kim@example.org',
      _USER_PASSWORD: 'secret99',
      _USER_NICK_NAME: 'Kim',
      _USER_NAME: 'Kim Lee',
    });
  });

  it('typed wrong while another user is stored, is refused and leaves the stored user', async () => {
    stores({ _IS_LOGIN: true }, signedIn);
    expect(await login('kim@example.org', 'wrong-pass')).toEqual([
      { errorcode: '1', errorText: 'Incorrect user ID or password.' },
    ]);
    expect(sent[0].body).toMatchObject({ id: 'kim@example.org', pwd: 'wrong-pass' });
    expect(secure.values).toEqual(signedIn);
  });

  it('never prints the password', async () => {
    await login();
    await login(DEMO.id, 'wrong-pass');
    const printed = log.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');
    expect(printed).toContain('QVUserLogin');
    expect(printed).not.toContain(DEMO.pwd);
    expect(printed).not.toContain('wrong-pass');
  });
});

describe('silent re-login', () => {
  it('sends the stored ID and password as common fields and refreshes only the names', async () => {
    stores({ _IS_LOGIN: true }, signedIn);
    expect(await retrieve()).toEqual([{ errorcode: '0', data: expect.objectContaining({ nick: 'Demo' }) }]);
    expect(sent[0].body).toMatchObject({ id: DEMO.id, pwd: DEMO.pwd, dT: '' });
    expect(secure.values).toEqual({ ...signedIn, _USER_NAME: 'Dana Sample', _USER_NICK_NAME: 'Demo' });
    expect(UserManage.instance().isLogin).toBe(true);
  });

  it("with nothing stored goes without credentials and answers the server's reason", async () => {
    expect(await retrieve()).toEqual([
      { errorcode: '1', errorText: 'Please enter your user ID and password.' },
    ]);
    expect(sent[0].body).not.toHaveProperty('id');
    expect(sent[0].body).not.toHaveProperty('pwd');
    expect(secure.values).toEqual({});
  });

  it('leaves the stored login as it was when the password is no longer accepted', async () => {
    stores({ _IS_LOGIN: true }, { ...signedIn, _USER_PASSWORD: 'changed-elsewhere' });
    expect(await retrieve()).toEqual([{ errorcode: '1', errorText: 'Incorrect user ID or password.' }]);
    expect(secure.values).toEqual({ ...signedIn, _USER_PASSWORD: 'changed-elsewhere' });
    expect(await isLoginFlag()).toBe(true);
  });
});

describe('a silent re-login whose reply lands after the login it was sent for has ended', () => {
  /** The real client; the first re-login's reply reaches the app only when `land` is called. */
  function holdingFirstReLogin() {
    let land!: () => void;
    const landed = new Promise<void>((r) => (land = r));
    let held = false;
    installHttp({
      request(req) {
        sent.push({ url: req.url, body: JSON.parse(String(req.body)) as Record<string, unknown> });
        const reply = fetchHttp.request(req);
        if (held || !req.url.endsWith('api=QVUserLogin')) return reply;
        held = true;
        return landed.then(() => reply);
      },
    });
    return { land };
  }

  it.each([
    ['a sign-out', () => logout(), false, SIGNED_OUT],
    [
      'another sign-in',
      async () => {
        expect(await register('kim@example.org')).toMatchObject([{ errorcode: '0' }]);
        return login('kim@example.org', 'secret99');
      },
      true,
      {
        _USER_ID: 'kim@example.org',
        _USER_PASSWORD: 'secret99',
        _USER_NICK_NAME: 'Kim',
        _USER_NAME: 'Kim Lee',
      },
    ],
  ] as const)('after %s changes nothing', async (_what, meanwhile, isLogin, after) => {
    stores({ _IS_LOGIN: true }, signedIn);
    await UserManage.instance().resetLoginState();
    const reply = holdingFirstReLogin();
    const got: ReplyMap[] = [];
    UserNet.RetrieveLogIn((r) => got.push(r));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(await meanwhile()).toMatchObject([{ errorcode: '0' }]);
    reply.land();
    await vi.waitFor(() => expect(got).toHaveLength(1));
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    // The server took the stored login, but this device has moved on: what it shows is read from the stores.
    expect(got).toEqual([{ errorcode: '0', data: expect.objectContaining({ name: 'Dana Sample' }) }]);
    expect(sent[0].body).toMatchObject({ id: DEMO.id, pwd: DEMO.pwd });
    expect(secure.values).toEqual(after);
    expect(await isLoginFlag()).toBe(isLogin);
    expect(UserManage.instance().isLogin).toBe(isLogin);
  });
});

describe('sign up', () => {
  it('registers a new account, stores nothing, and the account can then sign in', async () => {
    const got = await register('kim@example.org');
    expect(got).toEqual([{ errorcode: '0', data: { status: '0', rc: 'success', id: 'kim@example.org' } }]);
    expect(sent[0].url).toBe(`${sample.server.bases.user}/API/?api=QVUserRegister`);
    expect(sent[0].body).toMatchObject({
      id: 'kim@example.org',
      nick: 'Kim',
      pwd: 'secret99',
      fn: 'Kim',
      ln: 'Lee',
      dT: '',
    });
    expect(secure.values).toEqual({});
    expect(UserManage.instance().isLogin).toBe(false);
    expect(await login('kim@example.org', 'secret99')).toMatchObject([{ errorcode: '0' }]);
  });

  it('while a user is signed in, registers the typed address and password, not the stored ones', async () => {
    stores({ _IS_LOGIN: true }, signedIn);
    expect(await register('lee@example.org', 'other-pass')).toEqual([
      { errorcode: '0', data: { status: '0', rc: 'success', id: 'lee@example.org' } },
    ]);
    expect(sent[0].body).toMatchObject({ id: 'lee@example.org', pwd: 'other-pass' });
    expect(secure.values).toEqual(signedIn);
    stores();
    expect(await login('lee@example.org', 'other-pass')).toMatchObject([{ errorcode: '0' }]);
  });

  it("answers a taken address with the server's reason", async () => {
    expect(await register(DEMO.id)).toEqual([
      { errorcode: '1', errorText: 'This e-mail address is already registered.' },
    ]);
  });
});

describe('sign out', () => {
  it('signs out, empties the stored login, and sends no "dT"', async () => {
    stores({ _IS_LOGIN: true }, signedIn);
    UserManage.instance().isLogin = true;
    expect(await logout()).toEqual([{ errorcode: '0', data: { status: 'OK', rc: 'success' } }]);
    expect(sent[0].url).toBe(`${sample.server.bases.logout}/API/?api=UserLogout`);
    expect(sent[0].body).toMatchObject({ id: DEMO.id, pwd: DEMO.pwd });
    expect(sent[0].body).not.toHaveProperty('dT');
    expect(secure.values).toEqual({ _USER_ID: '', _USER_PASSWORD: '', _USER_NAME: '', _USER_NICK_NAME: '' });
    expect(await isLoginFlag()).toBe(false);
    expect(UserManage.instance().isLogin).toBe(false);
  });

  it("answers refused credentials with the server's reason and signs this device out all the same", async () => {
    // The password changed elsewhere: the stored credentials, which are what go out, are refused.
    const stale = { ...signedIn, _USER_PASSWORD: 'changed-elsewhere' };
    stores({ _IS_LOGIN: true }, stale);
    UserManage.instance().isLogin = true;
    let storedAtAnswer: Record<string, string> = {};
    const got = await answers((b) =>
      UserNet.User_Logout(DEMO.id, DEMO.pwd, (r) => {
        storedAtAnswer = { ...secure.values };
        b(r);
      }),
    );
    expect(got).toEqual([{ errorcode: '1', errorText: 'Incorrect user ID or password.' }]);
    expect(sent[0].body.pwd).toBe('changed-elsewhere');
    expect(storedAtAnswer).toEqual(SIGNED_OUT);
    expect(await isLoginFlag()).toBe(false);
    expect(UserManage.instance().isLogin).toBe(false);
    // Nothing is left to send: the next sign-in starts afresh.
    expect(await UserManage.instance().getLoginState()).toBe(false);
  });

  it('a secure store that fails the sign-out answers a failure and stays signed in', async () => {
    stores({ _IS_LOGIN: true }, signedIn);
    UserManage.instance().isLogin = true;
    const write = secure.write;
    let writes = 0;
    secure.write = (k, v) => (++writes === 2 ? Promise.reject(new Error('keystore locked')) : write(k, v));
    expect(await logout()).toEqual([{ errorcode: '1', errorText: LOGOUT_FAILED }]);
    expect(secure.values).toEqual(signedIn);
    expect(await isLoginFlag()).toBe(true);
    expect(UserManage.instance().isLogin).toBe(true);
  });
});

describe('faults of the server', () => {
  const requests = [
    ['sign-in', 'QVUserLogin', () => login()],
    ['re-login', 'QVUserLogin', () => retrieve()],
    ['sign-up', 'QVUserRegister', () => register('new@example.org')],
    ['sign-out', 'UserLogout', () => logout()],
  ] as const;
  const faults: [string, Fault][] = [
    ['a 500 status', { kind: 'status', status: 500 }],
    ['an HTML page', { kind: 'notJson' }],
    ['a cut-off body', { kind: 'malformed' }],
    ['an empty body', { kind: 'empty' }],
    ['a JSON list', { kind: 'array' }],
    ['a JSON null', { kind: 'null' }],
  ];
  it.each(
    requests.flatMap(([name, op, run]) => faults.map(([what, f]) => [name, what, op, f, run] as const)),
  )(
    'the %s request answers %s once with the network text and stores nothing',
    async (_name, _what, op, fault, run) => {
      stores({ _IS_LOGIN: true }, signedIn);
      sample.server.setFault(op, fault);
      expect(await run()).toEqual([{ errorcode: '1', errorText: NETWORK }]);
      expect(secure.values).toEqual(signedIn);
      expect(await isLoginFlag()).toBe(true);
    },
  );

  it.each([
    ['sign-in', 'QVUserLogin', () => login(), 'sample fault: status 200', signedIn],
    ['sign-up', 'QVUserRegister', () => register('new@example.org'), 'sample fault: status 200', signedIn],
    // Sign-out never shows a reason when "status" is not "OK"; refused, it signs this device out.
    ['sign-out', 'UserLogout', () => logout(), LOGOUT_FAILED, SIGNED_OUT],
  ] as const)('the %s request shows a failed 200 reply as %s', async (_name, op, run, text, after) => {
    stores({ _IS_LOGIN: true }, signedIn);
    sample.server.setFault(op, { kind: 'status', status: 200 });
    expect(await run()).toEqual([{ errorcode: '1', errorText: text }]);
    expect(secure.values).toEqual(after);
  });

  it('a JSON body sent as plain text still signs in', async () => {
    sample.server.setFault('QVUserLogin', { kind: 'textPlainJson' });
    expect(await login()).toMatchObject([{ errorcode: '0' }]);
    expect(secure.values._USER_NAME).toBe('Dana Sample');
  });
});

describe('judging replies the sample server never gives', () => {
  it.each([
    ['"status" "OK" is not a sign-in', { status: 'OK', rc: 'success' }, LOGIN_FAILED],
    ['a number 0 counts as "0"', { status: 0, rc: 'success' }, undefined],
    [
      'another "rc" answers the reason',
      { status: '0', rc: 'wait', reason: 'Not verified.' },
      'Not verified.',
    ],
    ['an empty reason', { status: '0', rc: 'wait', reason: '' }, LOGIN_FAILED],
    ['the reason "null"', { status: '0', rc: 'wait', reason: 'null' }, LOGIN_FAILED],
    ['a blank reason', { status: '0', rc: 'wait', reason: '  ' }, LOGIN_FAILED],
    ['a reason without "status"', { rc: 'success', reason: 'Locked.' }, 'Locked.'],
    ['no "rc"', { status: '0' }, LOGIN_FAILED],
  ])('sign-in: %s', async (_what, reply, text) => {
    replying(JSON.stringify(reply));
    const got = await login();
    expect(got).toEqual([
      text === undefined ? { errorcode: '0', data: reply } : { errorcode: '1', errorText: text },
    ]);
    expect(UserManage.instance().isLogin).toBe(text === undefined);
  });

  it.each([
    ['re-login', () => retrieve(), RETRIEVE_FAILED],
    ['sign-up', () => register('new@example.org'), REGISTER_FAILED],
  ] as const)('%s without a reason answers its own text', async (_what, run, text) => {
    replying(JSON.stringify({ status: '1', rc: 'fail' }));
    expect(await run()).toEqual([{ errorcode: '1', errorText: text }]);
  });

  it.each([
    ['re-login', () => retrieve(), RETRIEVE_FAILED],
    ['sign-up', () => register('new@example.org'), REGISTER_FAILED],
    ['sign-in', () => login(), LOGIN_FAILED],
    ['sign-out', () => logout(), LOGOUT_FAILED],
  ] as const)('%s answers a reply that is not a map with its own text', async (_what, run, text) => {
    replying('["status", "0"]', 'text/plain');
    expect(await run()).toEqual([{ errorcode: '1', errorText: text }]);
  });

  it.each([
    ['"status" "0" is not a sign-out', { status: '0', rc: 'success' }, LOGOUT_FAILED],
    ['an empty "rc"', { status: 'OK', rc: '', reason: 'Why not.' }, LOGOUT_FAILED],
    ['a one-character reason', { status: 'OK', rc: 'fail', reason: 'x' }, LOGOUT_FAILED],
    ['a two-character reason', { status: 'OK', rc: 'fail', reason: 'No' }, 'No'],
    ['the reason "null"', { status: 'OK', rc: 'fail', reason: 'null' }, LOGOUT_FAILED],
    ['a reason beside a wrong status', { status: 'ERROR', rc: 'fail', reason: 'Busy.' }, LOGOUT_FAILED],
  ])('sign-out: %s, and this device is signed out', async (_what, reply, text) => {
    stores({ _IS_LOGIN: true }, signedIn);
    replying(JSON.stringify(reply));
    expect(await logout()).toEqual([{ errorcode: '1', errorText: text }]);
    expect(secure.values).toEqual(SIGNED_OUT);
    expect(await isLoginFlag()).toBe(false);
  });

  it('sign-out: a reply that is not a map keeps the signed-in state', async () => {
    stores({ _IS_LOGIN: true }, signedIn);
    replying('["status", "OK"]', 'text/plain');
    expect(await logout()).toEqual([{ errorcode: '1', errorText: LOGOUT_FAILED }]);
    expect(secure.values).toEqual(signedIn);
    expect(await isLoginFlag()).toBe(true);
  });

  it('a secure store that cannot keep the sign-in answers a failure, not a success', async () => {
    installSecureStore({
      read: async () => undefined,
      write: () => Promise.reject(new Error('keystore locked')),
      remove: async () => undefined,
    });
    expect(await login()).toEqual([{ errorcode: '1', errorText: LOGIN_FAILED }]);
    // Not half signed in: the flag is put back too.
    expect(UserManage.instance().isLogin).toBe(false);
    expect(await isLoginFlag()).toBeUndefined();
  });

  it("an error inside the caller's callback is not answered a second time", async () => {
    let calls = 0;
    UserNet.User_Login(DEMO.id, 'wrong-pass', () => {
      calls++;
      throw new Error('caller bug');
    });
    await vi.waitFor(() => expect(calls).toBe(1));
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    expect(calls).toBe(1);
  });
});
