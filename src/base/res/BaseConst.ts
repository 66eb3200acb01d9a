/** Names of the app-wide keys in the preferences and secure stores. */
export class BaseConst {
  static readonly addressBookSort = 'ADDRESSBOOK_SORT';
  static readonly userUdid = '_USER_UDID';
  static readonly userName = '_USER_NAME';
  static readonly userNickName = '_USER_NICK_NAME';
  static readonly userPassword = '_USER_PASSWORD';
  static readonly userID = '_USER_ID';
  static readonly userSavedUserPassword = '_USER_SAVED_USER_PASSWORD';
  static readonly userSavedUserID = '_USER_SAVED_USER_ID';
  static readonly userRememerLogin = '_USER_REMEMER_LOGIN';
  static readonly isLogin = '_IS_LOGIN';
  static readonly positionCompany = '_COMPANY';
}
