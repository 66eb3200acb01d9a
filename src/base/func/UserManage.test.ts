/*
 * Checks how the one `UserManage` object keeps its flag, the stored "_IS_LOGIN" and the four
 * secure texts in step through start, sign-in, silent re-login and sign-out. `start` installs
 * fresh in-memory stores and hands back a reset manager. Tests about timing use a secure store
 * whose writes wait to be released, and tests about failures one whose first write of a chosen key
 * throws. Most of the later cases compare both stores at the end, because the flag lives in the
 * preferences and the credentials in the secure store, and a half-done change would leave them
 * contradicting each other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getPreferences,
  installPreferences,
  memoryPreferences,
  type PrefValue,
} from '../../platform/preferences';
import { installSecureStore, memorySecureStore, type SecureStore } from '../../platform/secureStore';
import { wantsBanner } from '../views/BaseView';
import { LoginStateChanged, UserManage } from './UserManage';
import { eventBus } from './ZQEventBus';

/**
 * Belongs to the latest `start`; a test that installs another secure store afterwards has to look
 * at that one instead.
 */
let secure: ReturnType<typeof memorySecureStore>;

function start(prefs: Record<string, PrefValue> = {}, stored: Record<string, string> = {}) {
  installPreferences(memoryPreferences(prefs));
  secure = memorySecureStore(stored);
  installSecureStore(secure);
  // Reset once the new stores are in place, so the manager handed back starts with nothing from
  // the test before.
  UserManage.resetForTests();
  return UserManage.instance();
}

/**
 * A secure store whose writes end only when released (or refused), oldest first, and which records their
 * order.
 */
function heldSecureStore() {
  const events: string[] = [];
  // One function per unfinished write, oldest first; calling it with false makes that write fail.
  const waiting: ((ok: boolean) => void)[] = [];
  const values: Record<string, string> = {};
  const store: SecureStore = {
    read: async (k) => values[k],
    write: (k, v) => {
      events.push(`start ${k}`);
      return new Promise((resolve, reject) =>
        waiting.push((ok) => {
          // A refused write leaves the old value and records no end, so `events` shows a start
          // without its partner.
          if (!ok) return reject(new Error('keystore unavailable'));
          values[k] = v;
          events.push(`end ${k}`);
          resolve();
        }),
      );
    },
    remove: async (k) => void delete values[k],
  };
  const release = async (ok = true) => {
    // With nothing waiting this releases nothing, and the turns below still pass.
    waiting.shift()?.(ok);
    // A few microtask turns let the code that awaited the write go on, and perhaps start its next
    // one.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  /** Releases every write, those that follow included, until none has come for a while. */
  const releaseAll = async () => {
    // `idle` falls back to 0 whenever a write is waiting after a round, so the loop ends only
    // after 20 rounds in a row with none, that is 100 microtask turns.
    for (let idle = 0; idle < 20; idle = waiting.length ? 0 : idle + 1) await release();
  };
  return { store, events, values, release, releaseAll };
}

beforeEach(() => {
  start();
});

describe('UserManage', () => {
  it('is one object, signed out at first', () => {
    expect(UserManage.instance()).toBe(UserManage.instance());
    expect(UserManage.instance().isLogin).toBe(false);
  });

  it('without "_IS_LOGIN" stays signed out and reports no login', async () => {
    // Both credentials are there, so only the missing flag can explain the signed-out result.
    const u = start({}, { _USER_ID: 'a@b.example', _USER_PASSWORD: 'pw' });
    await u.resetLoginState();
    expect(u.isLogin).toBe(false);
    expect(await u.getLoginState()).toBe(false);
  });

  it('keeps its flag when the store holds no "_IS_LOGIN"', async () => {
    const u = start();
    // Set by hand: a missing entry must leave this as it is, not be taken for false.
    u.isLogin = true;
    await u.resetLoginState();
    expect(u.isLogin).toBe(true);
  });

  // The columns are the stored flag, the secure texts, the flag afterwards and the answer of
  // `getLoginState`. In the three middle rows one credential is absent, empty or the text "null":
  // that denies a usable login, but the flag survives because the other one is still there.
  it.each([
    [true, { _USER_ID: 'a@b.example', _USER_PASSWORD: 'pw' }, true, true],
    [true, { _USER_ID: 'a@b.example', _USER_PASSWORD: '' }, true, false],
    [true, { _USER_ID: 'null', _USER_PASSWORD: 'pw' }, true, false],
    [true, { _USER_ID: 'a@b.example' }, true, false],
    [false, { _USER_ID: 'a@b.example', _USER_PASSWORD: 'pw' }, false, false],
  ])(
    '"_IS_LOGIN" %s with %o: flag %s, signed in with credentials %s',
    async (flag, stored, isLogin, state) => {
      const u = start({ _IS_LOGIN: flag }, stored);
      // Starts from the opposite value, so the test fails if the stored flag is not taken over.
      u.isLogin = !isLogin;
      await u.resetLoginState();
      expect(u.isLogin).toBe(isLogin);
      expect(await u.getLoginState()).toBe(state);
    },
  );

  describe('at start, a flag whose ID and password are both missing (a backup restored without them)', () => {
    it.each([
      ['absent', {}],
      ['empty', { _USER_ID: '', _USER_PASSWORD: '' }],
      ['"null" and blank', { _USER_ID: 'null', _USER_PASSWORD: '  ' }],
    ])('%s, is signed out quietly, the flag stored false', async (_what, stored) => {
      const u = start({ _IS_LOGIN: true }, stored);
      const changes: unknown[] = [];
      const sub = eventBus.on(LoginStateChanged, (e) => changes.push(e));
      await u.resetLoginState();
      expect(u.isLogin).toBe(false);
      expect(wantsBanner(undefined)).toBe(true);
      expect((await getPreferences()).getBool('_IS_LOGIN')).toBe(false);
      // Only the flag is changed; the secure store keeps exactly what it held, whether absent,
      // empty or blank.
      expect(secure.values).toEqual(stored);
      // Told after the firing code has finished.
      await vi.waitFor(() => expect(changes).toHaveLength(1));
      sub.cancel();
    });

    it('stays signed in while the secure store cannot be read', async () => {
      const u = start({ _IS_LOGIN: true });
      // A read that fails says nothing about whether the credentials exist, so it must not count
      // as both missing.
      installSecureStore({
        read: () => Promise.reject(new Error('keystore locked')),
        write: async () => undefined,
        remove: async () => undefined,
      });
      // The call may end either way here; what matters is that the flag survives in memory and in
      // the preferences.
      await u.resetLoginState().catch(() => undefined);
      expect(u.isLogin).toBe(true);
      expect((await getPreferences()).getBool('_IS_LOGIN')).toBe(true);
    });
  });

  it('signs in: the flag at once, then ID, password, nickname and name, each write awaited in turn', async () => {
    installPreferences(memoryPreferences());
    const held = heldSecureStore();
    installSecureStore(held.store);
    UserManage.resetForTests();
    const u = UserManage.instance();
    let done = false;
    // Not awaited yet, because the sign-in cannot end until the writes below are released.
    const login = u
      .login({ userId: 'a@b.example', password: 'pw', responseData: { nick: 'Ann', name: 'Ann Lee' } })
      .then(() => (done = true));
    // Only the first write has begun; the password has to wait for the ID.
    await vi.waitFor(() => expect(held.events).toEqual(['start _USER_ID']));
    // Signed in before the first credential is written.
    expect(u.isLogin).toBe(true);
    expect((await getPreferences()).getBool('_IS_LOGIN')).toBe(true);
    for (let i = 0; i < 4; i++) await held.release();
    await login;
    expect(done).toBe(true);
    // Each start is followed by its own end, which shows that no two writes overlap.
    expect(held.events).toEqual([
      'start _USER_ID',
      'end _USER_ID',
      'start _USER_PASSWORD',
      'end _USER_PASSWORD',
      'start _USER_NICK_NAME',
      'end _USER_NICK_NAME',
      'start _USER_NAME',
      'end _USER_NAME',
    ]);
    expect(held.values).toEqual({
      _USER_ID: 'a@b.example',
      _USER_PASSWORD: 'pw',
      _USER_NICK_NAME: 'Ann',
      _USER_NAME: 'Ann Lee',
    });
  });

  it('does not wait for the preferences write of a sign-in', async () => {
    // A backend whose writes never finish.
    installPreferences({
      loadAll: async () => ({}),
      save: () => new Promise(() => undefined),
      remove: async () => undefined,
    });
    const u = UserManage.instance();
    // Would hang until the test times out if the sign-in waited for the save.
    await u.login({ userId: 'a@b.example', password: 'pw', responseData: {} });
    // The value can be read back although its save never ends.
    expect((await getPreferences()).getBool('_IS_LOGIN')).toBe(true);
  });

  it('on a silent re-login writes only the nickname and the name', async () => {
    const u = start({ _IS_LOGIN: true }, { _USER_ID: 'a@b.example', _USER_PASSWORD: 'pw' });
    // No ID or password is passed, and the stored ones must not be emptied for lack of them.
    await u.login({ responseData: { nick: 'Ann', name: 'Ann Lee' }, isRetried: true });
    expect(secure.values).toEqual({
      _USER_ID: 'a@b.example',
      _USER_PASSWORD: 'pw',
      _USER_NICK_NAME: 'Ann',
      _USER_NAME: 'Ann Lee',
    });
  });

  // A missing name, an empty one and the text "null" are all stored as empty, while the number 7
  // becomes the text "7".
  it.each([
    [{}, '', ''],
    [{ nick: 'null', name: '' }, '', ''],
    [{ nick: 7, name: 'Bo' }, '7', 'Bo'],
  ])('stores the reply %o as nickname %j and name %j', async (responseData, nick, name) => {
    const u = start();
    await u.login({ userId: 'a@b.example', password: 'pw', responseData });
    expect([secure.values._USER_NICK_NAME, secure.values._USER_NAME]).toEqual([nick, name]);
  });

  it('signs out: "_IS_LOGIN" false and the four keys kept with empty texts', async () => {
    const u = start({}, {});
    await u.login({ userId: 'a@b.example', password: 'pw', responseData: { nick: 'Ann', name: 'Ann Lee' } });
    await u.logout();
    expect(u.isLogin).toBe(false);
    expect((await getPreferences()).getBool('_IS_LOGIN')).toBe(false);
    // The keys stay with empty texts instead of being removed, and `getLoginState` takes such
    // texts as no login.
    expect(secure.values).toEqual({ _USER_ID: '', _USER_PASSWORD: '', _USER_NICK_NAME: '', _USER_NAME: '' });
    expect(await u.getLoginState()).toBe(false);
  });

  describe('a silent re-login whose reply lands late', () => {
    const A = {
      _USER_ID: 'a@b.example',
      _USER_PASSWORD: 'pw',
      _USER_NICK_NAME: 'Ann',
      _USER_NAME: 'Ann Lee',
    };
    const RELOGIN_REPLY = { nick: 'Ann', name: 'Ann Lee' };

    it.each([
      [
        'after a sign-out',
        (u: UserManage) => u.logout(),
        false,
        { _USER_ID: '', _USER_PASSWORD: '', _USER_NICK_NAME: '', _USER_NAME: '' },
      ],
      [
        'after another sign-in',
        (u: UserManage) =>
          u.login({
            userId: 'kim@example.org',
            password: 'pw2',
            responseData: { nick: 'Kim', name: 'Kim Lee' },
          }),
        true,
        { _USER_ID: 'kim@example.org', _USER_PASSWORD: 'pw2', _USER_NICK_NAME: 'Kim', _USER_NAME: 'Kim Lee' },
      ],
    ])('%s changes nothing', async (_what, meanwhile, isLogin, after) => {
      const u = start({ _IS_LOGIN: true }, A);
      // Taken while the first session still lasts, as a re-login would do when it sends its
      // request. The sign-out or sign-in that follows makes the mark outdated, and the late reply
      // is dropped.
      const since = u.sessionMark;
      await meanwhile(u);
      const changes: unknown[] = [];
      const sub = eventBus.on(LoginStateChanged, (e) => changes.push(e));
      await u.login({ responseData: RELOGIN_REPLY, isRetried: true, since });
      // Events are delivered after the firing code, so an empty list means something only once a
      // turn has passed.
      await new Promise((r) => setImmediate(r));
      sub.cancel();
      expect(u.isLogin).toBe(isLogin);
      expect((await getPreferences()).getBool('_IS_LOGIN')).toBe(isLogin);
      expect(secure.values).toEqual(after);
      expect(changes).toEqual([]);
    });

    /** A signed-in user on a secure store whose writes wait to be released. */
    function signedInOnHeldStore() {
      installPreferences(memoryPreferences({ _IS_LOGIN: true }));
      const held = heldSecureStore();
      // Put straight into the values, so the stored login needs no release and leaves no trace in
      // `events`.
      Object.assign(held.values, A);
      installSecureStore(held.store);
      UserManage.resetForTests();
      return { u: UserManage.instance(), held };
    }

    async function expectSignedOut(u: UserManage, values: Record<string, string>) {
      expect(u.isLogin).toBe(false);
      expect((await getPreferences()).getBool('_IS_LOGIN')).toBe(false);
      expect(values).toEqual({ _USER_ID: '', _USER_PASSWORD: '', _USER_NICK_NAME: '', _USER_NAME: '' });
    }

    it('during the writes of a sign-out waits for them, and the sign-out holds', async () => {
      const { u, held } = signedInOnHeldStore();
      // Read before the sign-out starts, so the reply belongs to the session that is being ended.
      const since = u.sessionMark;
      const out = u.logout();
      await vi.waitFor(() => expect(held.events).toEqual(['start _USER_ID']));
      const relogin = u.login({ responseData: { nick: 'New', name: 'New Name' }, isRetried: true, since });
      await held.releaseAll();
      await Promise.all([out, relogin]);
      // Exactly the four writes of the sign-out: the re-login, which had to wait its turn, finds
      // its session over and starts none.
      expect(held.events.filter((e) => e.startsWith('start'))).toEqual([
        'start _USER_ID',
        'start _USER_PASSWORD',
        'start _USER_NICK_NAME',
        'start _USER_NAME',
      ]);
      await expectSignedOut(u, held.values);
    });

    it('whose write fails while a sign-out waits, is undone before the sign-out, which holds', async () => {
      const { u, held } = signedInOnHeldStore();
      const relogin = u.login({
        responseData: { nick: 'New', name: 'New Name' },
        isRetried: true,
        since: u.sessionMark,
      });
      // The re-login is now inside its first write, so the sign-out comes second and has to wait.
      await vi.waitFor(() => expect(held.events).toEqual(['start _USER_NICK_NAME']));
      const out = u.logout();
      // Time for the sign-out to go as far as it may before the re-login's write fails.
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      // Refuses the nickname write. `releaseAll` then lets through whatever the undoing writes and
      // the four writes of the sign-out.
      await held.release(false);
      await held.releaseAll();
      await expect(relogin).rejects.toThrow('keystore unavailable');
      await out;
      // If the undoing ran after the sign-out, the old names would be back in the store here.
      await expectSignedOut(u, held.values);
    });
  });

  describe('a secure write that fails', () => {
    const SIGNED_IN = {
      _USER_ID: 'a@b.example',
      _USER_PASSWORD: 'pw',
      _USER_NICK_NAME: 'Ann',
      _USER_NAME: 'Ann Lee',
    };

    /** The in-memory store, whose first write of `key` fails. */
    function failingOnce(key: string, stored: Record<string, string>) {
      const store = memorySecureStore(stored);
      // Kept before it is replaced, so the wrapper can pass the other writes on to it.
      const write = store.write;
      let failed = false;
      store.write = async (k, v) => {
        // Fails only once: undoing a change may have to write the same key again, and that has to
        // work.
        if (k === key && !failed) {
          failed = true;
          throw new Error('keystore unavailable');
        }
        return write(k, v);
      };
      installSecureStore(store);
      return store;
    }

    // Each key stops the sign-in at a different depth, from nothing written to three texts
    // written. The flag is set before all of them, so it has to be taken back in every case.
    it.each(['_USER_ID', '_USER_PASSWORD', '_USER_NICK_NAME', '_USER_NAME'])(
      'at %s, a sign-in fails and leaves the signed-out state as it was, banner included',
      async (key) => {
        const u = start({ _USER_REMEMER_LOGIN: true });
        // The saved ID is no part of the sign-in, and the undoing must leave it alone.
        const store = failingOnce(key, { _USER_SAVED_USER_ID: 'x@y.example' });
        await expect(
          u.login({ userId: 'a@b.example', password: 'pw', responseData: { nick: 'Ann', name: 'Ann Lee' } }),
        ).rejects.toThrow('keystore unavailable');
        expect(u.isLogin).toBe(false);
        expect(wantsBanner(undefined)).toBe(true);
        const prefs = await getPreferences();
        // The entry is gone again, not stored as false: the earlier state had none.
        expect(prefs.containsKey('_IS_LOGIN')).toBe(false);
        expect(store.values).toEqual({ _USER_SAVED_USER_ID: 'x@y.example' });
        expect(await u.getLoginState()).toBe(false);
      },
    );

    it('on a silent re-login, keeps the previous names and the flag', async () => {
      const u = start({ _IS_LOGIN: true });
      // The nickname is written before the name, so it already reads "New" when the failure comes
      // and has to return to "Ann".
      const store = failingOnce('_USER_NAME', SIGNED_IN);
      await u.resetLoginState();
      await expect(
        u.login({ responseData: { nick: 'New', name: 'New Name' }, isRetried: true }),
      ).rejects.toThrow();
      expect(u.isLogin).toBe(true);
      expect((await getPreferences()).getBool('_IS_LOGIN')).toBe(true);
      expect(store.values).toEqual(SIGNED_IN);
    });

    it.each(['_USER_ID', '_USER_PASSWORD', '_USER_NICK_NAME', '_USER_NAME'])(
      'at %s, a sign-out fails and leaves the signed-in state as it was',
      async (key) => {
        const u = start({ _IS_LOGIN: true });
        const store = failingOnce(key, SIGNED_IN);
        // Brings the stored true into the manager, which is then really signed in before the
        // sign-out is tried.
        await u.resetLoginState();
        await expect(u.logout()).rejects.toThrow('keystore unavailable');
        expect(u.isLogin).toBe(true);
        expect(wantsBanner(undefined)).toBe(false);
        expect((await getPreferences()).getBool('_IS_LOGIN')).toBe(true);
        // At the last key three texts have already been emptied, so the old ones must be written
        // back for the login to stay usable.
        expect(store.values).toEqual(SIGNED_IN);
        expect(await u.getLoginState()).toBe(true);
      },
    );
  });
});
