import { describe, expect, it } from 'vitest';
import { BaseConst } from './BaseConst';

describe('the app-wide store keys', () => {
  it('are these texts, which stores written by earlier installs already hold', () => {
    expect(Object.entries(BaseConst)).toEqual([
      ['addressBookSort', 'ADDRESSBOOK_SORT'],
      ['userUdid', '_USER_UDID'],
      ['userName', '_USER_NAME'],
      ['userNickName', '_USER_NICK_NAME'],
      ['userPassword', '_USER_PASSWORD'],
      ['userID', '_USER_ID'],
      ['userSavedUserPassword', '_USER_SAVED_USER_PASSWORD'],
      ['userSavedUserID', '_USER_SAVED_USER_ID'],
      ['userRememerLogin', '_USER_REMEMER_LOGIN'],
      ['isLogin', '_IS_LOGIN'],
      ['positionCompany', '_COMPANY'],
    ]);
  });
});
