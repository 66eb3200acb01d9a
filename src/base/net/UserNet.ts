import { CommonFunction, isEmptyString } from '../func/CommonFunction';
import { UserManage } from '../func/UserManage';
import { settings } from '../../settings';
import { HttpUtil } from './HttpUtil';
import { answerOnce, failedReply, NETWORK_ERROR_TEXT, type BackData } from './NetReply';

const LOGIN_TEXT = 'Failed to login. Please check your information and try again later.';
const RETRIEVE_TEXT = 'Failed to load. Please check your internet connection and try again later.';
const REGISTER_TEXT = 'Failed to register. Please check your information and try again later.';
const LOGOUT_TEXT = 'Failed to sign out. Please check your information and try again later.';
/** An error inside the caller's callback stays with the caller, logged after this. */
const USER_CALLBACK_ERROR = 'UserNet callback error: ';

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text of "key", or "" when it is missing or empty. */
const text = (reply: Record<string, unknown>, key: string) => CommonFunction.getStringFromMap(reply, key);

/**
 * Sign-in, re-login and sign-up: "status" "0" and "rc" "success" succeed; anything else answers the
 * reply's reason, or the operation's own text. The store step runs before the answer, so a caller
 * that reads the stores on the answer sees the new values.
 */
function judgeAccountReply(
  backData: BackData,
  defaultText: string,
  store: (reply: Record<string, unknown>) => Promise<void>,
) {
  const answer = answerOnce(backData, USER_CALLBACK_ERROR);
  return {
    success: (reply: unknown) => {
      if (!isMap(reply)) return answer(failedReply(defaultText));
      const reason = text(reply, 'reason');
      const message = isEmptyString(reason) ? defaultText : reason;
      if (text(reply, 'status') !== '0' || text(reply, 'rc') !== 'success') {
        return answer(failedReply(message));
      }
      store(reply).then(
        () => answer({ errorcode: '0', data: reply }),
        // A store that cannot keep the sign-in must not report it as done.
        () => answer(failedReply(defaultText)),
      );
    },
    failure: () => answer(failedReply(NETWORK_ERROR_TEXT)),
  };
}

/** The user account's requests; stateless, each call its own HttpUtil and one answer. */
export class UserNet {
  static get loginUrl(): string {
    return `${settings.userApiBase}/API/?api=QVUserLogin`;
  }

  static get registerUrl(): string {
    return `${settings.userApiBase}/API/?api=QVUserRegister`;
  }

  static get logoutUrl(): string {
    return `${settings.logoutApiBase}/API/?api=UserLogout`;
  }

  static User_Login(userId: string, password: string, backData: BackData): void {
    const judged = judgeAccountReply(backData, LOGIN_TEXT, (reply) =>
      UserManage.instance().login({ userId, password, responseData: reply }),
    );
    void new HttpUtil().post(
      UserNet.loginUrl,
      { id: String(userId), pwd: String(password) },
      { shouldUdid: true, shouldDT: true, typedCredentials: true, ...judged },
    );
  }

  /**
   * The stored ID and password go out as the common fields; with none stored, the reply decides. A reply that
   * lands after a sign-out or another sign-in is about a login that has ended: it changes nothing.
   */
  static RetrieveLogIn(backData: BackData): void {
    const since = UserManage.instance().sessionMark;
    const judged = judgeAccountReply(backData, RETRIEVE_TEXT, (reply) =>
      UserManage.instance().login({ responseData: reply, isRetried: true, since }),
    );
    void new HttpUtil().post(UserNet.loginUrl, {}, { shouldUdid: true, shouldDT: true, ...judged });
  }

  static User_Register(
    backData: BackData,
    firstName: string,
    lastName: string,
    nickName: string,
    password: string,
    email: string,
  ): void {
    const judged = judgeAccountReply(backData, REGISTER_TEXT, async () => undefined);
    void new HttpUtil().post(
      UserNet.registerUrl,
      {
        id: String(email),
        nick: String(nickName),
        pwd: String(password),
        fn: String(firstName),
        ln: String(lastName),
      },
      { shouldUdid: true, shouldDT: true, typedCredentials: true, ...judged },
    );
  }

  static User_Logout(userId: string, password: string, backData: BackData): void {
    const answer = answerOnce(backData, USER_CALLBACK_ERROR);
    const failed = (errorText: string) => answer(failedReply(errorText));
    void new HttpUtil().post(
      UserNet.logoutUrl,
      { id: String(userId), pwd: String(password) },
      {
        shouldUdid: true,
        success: (reply) => {
          if (!isMap(reply)) return failed(LOGOUT_TEXT);
          const status = text(reply, 'status');
          const rc = text(reply, 'rc');
          const signedOut = () => UserManage.instance().logout();
          if (status === 'OK' && rc === 'success') {
            signedOut().then(
              () => answer({ errorcode: '0', data: reply }),
              () => failed(LOGOUT_TEXT),
            );
            return;
          }
          const reason = text(reply, 'reason');
          const message =
            status === 'OK' && rc !== '' && Array.from(reason).length >= 2 ? reason : LOGOUT_TEXT;
          // The server answered and refused (say the password changed elsewhere): this device signs
          // out all the same, or the user could never leave a login the server no longer accepts.
          signedOut().then(
            () => failed(message),
            () => failed(LOGOUT_TEXT),
          );
        },
        failure: () => failed(NETWORK_ERROR_TEXT),
      },
    );
  }
}
