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

/** The signed-in state in memory, and the store writes of a sign-in and a sign-out. */
export class UserManage {
  private static one?: UserManage;
  // As the start step's reset would set it, but already for the first render where the store answers at once.
  isLogin = preferencesNow()?.getBool(BaseConst.isLogin) === true;

  static instance(): UserManage {
    UserManage.one ??= new UserManage();
    return UserManage.one;
  }

  async resetLoginState(): Promise<void> {
    const prefs = await getPreferences();
    if (prefs.containsKey(BaseConst.isLogin)) this.isLogin = prefs.getBool(BaseConst.isLogin) === true;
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

  async login(opts: {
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

  async logout(): Promise<void> {
    const prefs = await getPreferences();
    const before = await this.before();
    void prefs.setBool(BaseConst.isLogin, false);
    this.isLogin = false;
    const store = getSecureStore();
    await this.undoneOnFailure(before, async () => {
      for (const key of CREDENTIAL_KEYS) await store.write(key, '');
    });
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
