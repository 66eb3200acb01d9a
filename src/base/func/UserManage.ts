import { getPreferences } from '../../platform/preferences';
import { getSecureStore } from '../../platform/secureStore';
import { BaseConst } from '../res/BaseConst';
import { CommonFunction } from './CommonFunction';

/** The signed-in state in memory, and the store writes of a sign-in and a sign-out. */
export class UserManage {
  private static one?: UserManage;
  isLogin = false;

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
    void prefs.setBool(BaseConst.isLogin, true);
    this.isLogin = true;
    const store = getSecureStore();
    if (opts.isRetried !== true) {
      await store.write(BaseConst.userID, opts.userId ?? '');
      await store.write(BaseConst.userPassword, opts.password ?? '');
    }
    const data = opts.responseData ?? {};
    await store.write(BaseConst.userNickName, CommonFunction.getStringFromMap(data, 'nick'));
    await store.write(BaseConst.userName, CommonFunction.getStringFromMap(data, 'name'));
  }

  async logout(): Promise<void> {
    const prefs = await getPreferences();
    void prefs.setBool(BaseConst.isLogin, false);
    this.isLogin = false;
    const store = getSecureStore();
    for (const key of [BaseConst.userID, BaseConst.userPassword, BaseConst.userNickName, BaseConst.userName]) {
      await store.write(key, '');
    }
  }

  /** A fresh signed-out state (tests). */
  static resetForTests(): void {
    UserManage.one = undefined;
  }
}
