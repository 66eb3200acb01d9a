import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManage } from '../../base/func/UserManage';
import { Navigator } from '../../base/nav/Navigator';
import { getPreferences } from '../../platform/preferences';
import { installSecureStore, memorySecureStore } from '../../platform/secureStore';
import { sampleServerForFile } from '../../testing/sampleServer';
import type { SignUpEntries } from './AccountInput';
import { mountOnRoute, onStack, openAlerts, watchRequests } from './accountTestSupport';
import { _SignUpPageState } from './SignUpPage';

sampleServerForFile();

let http: ReturnType<typeof watchRequests>;
let secure: ReturnType<typeof memorySecureStore>;

beforeEach(() => {
  Navigator.reset();
  secure = memorySecureStore();
  installSecureStore(secure);
  UserManage.resetForTests();
  http = watchRequests();
});
afterEach(() => Navigator.reset());

const newUser: SignUpEntries = {
  email: 'kim@example.org',
  nickName: 'Kim',
  password: 'secret99',
  retypedPassword: 'secret99',
  firstName: 'Kim',
  lastName: 'Lee',
};

function filled(entries: Partial<SignUpEntries> = {}) {
  const opened = mountOnRoute(new _SignUpPageState());
  for (const [key, value] of Object.entries({ ...newUser, ...entries })) {
    opened.state.controllers[key as keyof SignUpEntries].text = value;
  }
  return opened;
}

describe('the sign-up page', () => {
  it('registers the entries as typed and pops with the address', async () => {
    const { state: s, popped } = filled({ firstName: ' Kim Ann', email: 'Kim@Example.org' });
    s._register();
    expect(s.loading).toBe(true);
    expect(await popped).toEqual({ rc: 'success', email: 'Kim@Example.org' });
    expect(s.loading).toBe(false);
    expect(http.sent.map((r) => r.api)).toEqual(['QVUserRegister']);
    expect(http.sent[0].body).toMatchObject({
      id: 'Kim@Example.org',
      nick: 'Kim',
      pwd: 'secret99',
      fn: ' Kim Ann',
      ln: 'Lee',
    });
    expect(http.sent[0].body).not.toHaveProperty('retypedPassword');
    // Registering does not sign in.
    expect(secure.values).toEqual({});
    expect((await getPreferences()).getBool('_IS_LOGIN')).toBeUndefined();
  });

  it('with every entry empty shows only the first check message and sends nothing', async () => {
    const { state: s } = filled({
      email: '',
      nickName: '',
      password: '',
      retypedPassword: '',
      firstName: '',
      lastName: '',
    });
    s._register();
    expect(openAlerts()).toEqual(['Please enter a valid email address as your user ID.']);
    await http.settled();
    expect(http.sent).toEqual([]);
    expect(s.loading).toBe(false);
  });

  it("a taken address shows the server's reason and keeps every entry", async () => {
    const { state: s } = filled({ email: 'demo@veltrix.example' });
    s._register();
    await vi.waitFor(() => expect(openAlerts()).toEqual(['This e-mail address is already registered.']));
    expect(s.loading).toBe(false);
    expect(onStack(s)).toBe(true);
    expect(s.entries()).toEqual({ ...newUser, email: 'demo@veltrix.example' });
  });
});
