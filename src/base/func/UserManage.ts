import { getPreferences, preferencesNow } from '../../platform/preferences';
import { getSecureStore } from '../../platform/secureStore';
import { BaseConst } from '../res/BaseConst';
import { CommonFunction } from './CommonFunction';
import { eventBus } from './ZQEventBus';

/** Fired when a sign-in or sign-out has ended, whether it held or was undone. */
export class LoginStateChanged {}

const CREDENTIAL_KEYS = [
  BaseConst.userID,
  BaseConst.userPassword,
  BaseConst.userNickName,
  BaseConst.userName,
];

/** The signed-in state as it stood before a sign-in or sign-out began. */
interface Before {
  isLogin: boolean;
  /** The stored flag; undefined when the key was absent. */
  flag: boolean | undefined;
  secure: (string | undefined)[];
}

/**
 * The signed-in state in memory, and the store writes of a sign-in and a sign-out. They run one at a time, so
 * a reply that lands during another's writes waits for them instead of mixing its writes with theirs.
 */
export class UserManage {
  private static one?: UserManage;
  // As the start step's reset would set it, but already for the first render where the store answers at once.
  isLogin = preferencesNow()?.getBool(BaseConst.isLogin) === true;
  private mark = 0;
  private turn: Promise<unknown> = Promise.resolve();

  static instance(): UserManage {
    UserManage.one ??= new UserManage();
    return UserManage.one;
  }

  /** Changes when a sign-in or a sign-out begins; a silent re-login hands back the mark it was sent under. */
  get sessionMark(): number {
    return this.mark;
  }

  /**
   * The flag as stored; but a flag whose ID and password are both missing (a backup restored without the
   * secure store) is signed out, quietly: no request could be made for that user.
   */
  resetLoginState(): Promise<void> {
    return this.inTurn(async () => {
      const prefs = await getPreferences();
      if (!prefs.containsKey(BaseConst.isLogin)) return;
      this.isLogin = prefs.getBool(BaseConst.isLogin) === true;
      if (!this.isLogin) return;
      const store = getSecureStore();
      const f = new CommonFunction();
      const missing = async (key: string) => f.isEmptyString(await store.read(key));
      // A read that fails leaves the flag as it is: a store that cannot answer now has not lost the login.
      const lost = (await missing(BaseConst.userID)) && (await missing(BaseConst.userPassword));
      if (!lost) return;
      this.isLogin = false;
      void prefs.setBool(BaseConst.isLogin, false);
      eventBus.fire(new LoginStateChanged());
    });
  }

  async getLoginState(): Promise<boolean> {
    const prefs = await getPreferences();
    if (prefs.getBool(BaseConst.isLogin) !== true) return false;
    const store = getSecureStore();
    const id = await store.read(BaseConst.userID);
    const pwd = await store.read(BaseConst.userPassword);
    const f = new CommonFunction();
    return !f.isEmptyString(id) && !f.isEmptyString(pwd);
  }

  /** A silent re-login (`isRetried`) with `since` other than the mark of now changes nothing. */
  login(opts: {
    userId?: string;
    password?: string;
    responseData: Record<string, unknown> | undefined;
    isRetried?: boolean;
    since?: number;
  }): Promise<void> {
    const retried = opts.isRetried === true;
    if (!retried) this.mark++;
    const since = retried ? (opts.since ?? this.mark) : undefined;
    return this.inTurn(async () => {
      if (since !== undefined && since !== this.mark) return;
      await this.recordLogin(opts);
    });
  }

  private async recordLogin(opts: {
    userId?: string;
    password?: string;
    responseData: Record<string, unknown> | undefined;
    isRetried?: boolean;
  }): Promise<void> {
    const prefs = await getPreferences();
    const before = await this.before();
    void prefs.setBool(BaseConst.isLogin, true);
    this.isLogin = true;
    const store = getSecureStore();
    await this.undoneOnFailure(before, async () => {
      if (opts.isRetried !== true) {
        await store.write(BaseConst.userID, opts.userId ?? '');
        await store.write(BaseConst.userPassword, opts.password ?? '');
      }
      const data = opts.responseData ?? {};
      await store.write(BaseConst.userNickName, CommonFunction.getStringFromMap(data, 'nick'));
      await store.write(BaseConst.userName, CommonFunction.getStringFromMap(data, 'name'));
    });
  }

  logout(): Promise<void> {
    this.mark++;
    return this.inTurn(() => this.recordLogout());
  }

  private async recordLogout(): Promise<void> {
    const prefs = await getPreferences();
    const before = await this.before();
    void prefs.setBool(BaseConst.isLogin, false);
    this.isLogin = false;
    const store = getSecureStore();
    await this.undoneOnFailure(before, async () => {
      for (const key of CREDENTIAL_KEYS) await store.write(key, '');
    });
  }

  /** Runs after what is already under way, whether that held or failed. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.turn.then(step, step);
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async before(): Promise<Before> {
    const prefs = await getPreferences();
    const store = getSecureStore();
    const secure: (string | undefined)[] = [];
    for (const key of CREDENTIAL_KEYS) secure.push(await store.read(key));
    return {
      isLogin: this.isLogin,
      flag: prefs.containsKey(BaseConst.isLogin) ? prefs.getBool(BaseConst.isLogin) === true : undefined,
      secure,
    };
  }

  /**
   * Runs the secure writes; when one fails, the state before (flag in memory and stored, credentials)
   * is put back before the failure goes on, so no half sign-in or half sign-out is left behind.
   */
  private async undoneOnFailure(before: Before, writes: () => Promise<void>): Promise<void> {
    try {
      await writes();
    } catch (e) {
      this.isLogin = before.isLogin;
      const prefs = await getPreferences();
      // Started, not awaited, like the flag write it undoes.
      if (before.flag === undefined) void prefs.remove(BaseConst.isLogin);
      else void prefs.setBool(BaseConst.isLogin, before.flag);
      const store = getSecureStore();
      for (const [i, key] of CREDENTIAL_KEYS.entries()) {
        const value = before.secure[i];
        await (value === undefined ? store.remove(key) : store.write(key, value)).catch(() => undefined);
      }
      throw e;
    } finally {
      eventBus.fire(new LoginStateChanged());
    }
  }

  /** A fresh signed-out state (tests). */
  static resetForTests(): void {
    UserManage.one = undefined;
  }
}
