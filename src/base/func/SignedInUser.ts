import { BaseConst } from '../res/BaseConst';
import { getPreferences } from '../../platform/preferences';
import { getSecureStore } from '../../platform/secureStore';

export interface SignedInUser {
  isLogin: boolean;
  userId: string;
  password: string;
  userName: string;
  nickName: string;
}

/** The stored account as the sign-in page and the Me tab show it: empty texts while nobody is signed in. */
export async function readSignedInUser(): Promise<SignedInUser> {
  const store = getSecureStore();
  const userId = await store.read(BaseConst.userID);
  const password = await store.read(BaseConst.userPassword);
  const userName = await store.read(BaseConst.userName);
  const nickName = await store.read(BaseConst.userNickName);
  const prefs = await getPreferences();
  const isLogin = prefs.getBool(BaseConst.isLogin) === true;
  return {
    isLogin,
    userId: isLogin ? (userId ?? '') : '',
    password: isLogin ? (password ?? '') : '',
    userName: isLogin ? (userName ?? '') : '',
    nickName: isLogin ? (nickName ?? '') : '',
  };
}
