/*
 * Exercises the sample server's sign-in, sign-up and sign-out calls by posting to them and
 * comparing the parsed JSON answers. One server is started before the tests and closed after the
 * last, and a reset before each test keeps accounts registered in one test out of the next. Small
 * helpers merge the common request fields into each body, so a test names just the values it is
 * about. Sign-in and sign-up report success as status "0", whereas sign-out reports it as status
 * "OK" together with "rc".
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './data/accounts';
import type { SampleServer } from './sampleServer';
import { common, post, startTestServer } from './testSupport';

let server: SampleServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const fields = () => ({ ...common(), dT: '' });
/**
 * The common fields are spread after the body, so they win over a key of the same name in it.
 */
const login = (body: object) => post(`${server.bases.user}/API/?api=QVUserLogin`, { ...body, ...fields() });
const register = (body: object) =>
  post(`${server.bases.user}/API/?api=QVUserRegister`, { ...body, ...fields() });
/**
 * Sign-out has its own base address and sends the common fields without dT.
 */
const logout = (body: object) => post(`${server.bases.logout}/API/?api=UserLogout`, { ...body, ...common() });
const newUser = { id: 'kim@example.org', nick: 'Kim', pwd: 'secret99', fn: 'Kim', ln: 'Lee' };

describe('sign in', () => {
  it('signs the demo account in and answers its names', async () => {
    const r = await login({ id: DEMO_ACCOUNT.id, pwd: DEMO_ACCOUNT.pwd });
    expect(r.json).toEqual({
      status: '0',
      rc: 'success',
      id: DEMO_ACCOUNT.id,
      name: `${DEMO_ACCOUNT.fn} ${DEMO_ACCOUNT.ln}`,
      nick: DEMO_ACCOUNT.nick,
      fn: DEMO_ACCOUNT.fn,
      ln: DEMO_ACCOUNT.ln,
    });
  });

  it('accepts the user ID in any case', async () => {
    const r = await login({ id: DEMO_ACCOUNT.id.toUpperCase(), pwd: DEMO_ACCOUNT.pwd });
    expect(r.json.status).toBe('0');
  });

  // A wrong password and an unknown user must give the same reason, so the answer does not tell
  // which user IDs exist.
  it.each([
    ['a wrong password', { id: DEMO_ACCOUNT.id, pwd: 'nope' }, 'Incorrect user ID or password.'],
    ['an unknown user', { id: 'who@example.org', pwd: 'whatever' }, 'Incorrect user ID or password.'],
    ['no credentials (a re-login with nothing stored)', {}, 'Please enter your user ID and password.'],
  ])('answers %s with a reason', async (_name, body, reason) => {
    const r = await login(body);
    expect(r.json).toEqual({ status: '1', rc: 'fail', reason });
  });

  it('refuses a request without the device field', async () => {
    // Posts directly because the login helper would add the full set of common fields again.
    const r = await post(`${server.bases.user}/API/?api=QVUserLogin`, {
      id: DEMO_ACCOUNT.id,
      pwd: DEMO_ACCOUNT.pwd,
      ...common({ udid: false }),
    });
    expect(r.json.status).not.toBe('0');
  });
});

describe('sign up', () => {
  it('registers an account that can then sign in, until a reset', async () => {
    expect((await register(newUser)).json).toEqual({ status: '0', rc: 'success', id: newUser.id });
    expect((await login({ id: newUser.id, pwd: newUser.pwd })).json.name).toBe('Kim Lee');
    // The same credentials worked a line earlier, so the status "1" that follows can come from the
    // reset alone.
    server.reset();
    expect((await login({ id: newUser.id, pwd: newUser.pwd })).json.status).toBe('1');
  });

  // Each row spoils one field of an otherwise valid new user, which ties the expected reason to
  // that field. "123" has three characters against the minimum of six.
  it.each([
    [
      'a taken e-mail address',
      { ...newUser, id: DEMO_ACCOUNT.id },
      'This e-mail address is already registered.',
    ],
    ['an e-mail address without "@"', { ...newUser, id: 'kim' }, 'Please enter a valid e-mail address.'],
    ['a short password', { ...newUser, pwd: '123' }, 'The password must have at least 6 characters.'],
    ['an empty nickname', { ...newUser, nick: '' }, 'Please fill in every field.'],
  ])('refuses %s with a reason', async (_name, body, reason) => {
    expect((await register(body)).json).toEqual({ status: '1', rc: 'fail', reason });
  });
});

describe('sign out', () => {
  it('signs out with the right credentials, answering "status" OK', async () => {
    await login({ id: DEMO_ACCOUNT.id, pwd: DEMO_ACCOUNT.pwd });
    const r = await logout({ id: DEMO_ACCOUNT.id, pwd: DEMO_ACCOUNT.pwd });
    expect(r.json).toEqual({ status: 'OK', rc: 'success' });
  });

  // The status stays "OK" even though the sign-out failed, so a caller has to read "rc" to tell
  // the two outcomes apart.
  it('answers wrong credentials with "status" OK, another "rc" and a reason', async () => {
    const r = await logout({ id: DEMO_ACCOUNT.id, pwd: 'nope' });
    expect(r.json).toEqual({ status: 'OK', rc: 'fail', reason: 'Incorrect user ID or password.' });
  });

  it('refuses a request without the common fields with a status other than OK', async () => {
    // Built without the logout helper, since that one adds the common fields whose absence is
    // tested here.
    const r = await post(`${server.bases.logout}/API/?api=UserLogout`, {
      id: DEMO_ACCOUNT.id,
      pwd: DEMO_ACCOUNT.pwd,
    });
    expect(r.json.status).not.toBe('OK');
  });
});
