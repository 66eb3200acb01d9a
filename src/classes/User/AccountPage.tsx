import { CommonFunction } from '../../base/func/CommonFunction';
import { UserManage } from '../../base/func/UserManage';
import { Navigator } from '../../base/nav/Navigator';
import { PageState, usePageState } from '../../base/nav/PageState';
import type { ReplyMap } from '../../base/net/NetReply';
import { UserNet } from '../../base/net/UserNet';
import { BaseConst } from '../../base/res/BaseConst';
import { CommonView } from '../../base/views/CommonView';
import { NormalAlertView } from '../../base/views/NormalAlertView';
import { TextEditingController } from '../../base/views/TextEditingController';
import { Translations } from '../../locale/Translations';
import { getPreferences } from '../../platform/preferences';
import { getSecureStore } from '../../platform/secureStore';
import { readSignedInUser } from '../../base/func/SignedInUser';
import { openPage } from '../routes';
import { checkLogin, dropFocus } from './AccountInput';
import { AccountView } from './AccountView';

/** The account page: the sign-in form while signed out, the signed-in header with sign-out after. */
export function AccountPage() {
  const s = usePageState(() => new _AccountPageState(), {});
  return (
    <CommonView.BaseView
      title={Translations.of().text('Account')}
      showLoading={s.loading}
      hideBanner
      body={<AccountView.AccountView s={s} />}
    />
  );
}

/**
 * Inside this module the name hides the browser's own alert. It does not translate, so callers
 * pass text that is ready to show.
 */
const alert = (message: string | undefined) => NormalAlertView.AlertNormalView(undefined, message);

export function thankYouText(email: string): string {
  return (
    'Thank you for your registration! A verification email has been sent to ' +
    email +
    '. Please click on the verification link included in the email to activate your account. ' +
    'The link will expire in 3 days. ***Your account will not be activated until you verify your email address.'
  );
}

export class _AccountPageState extends PageState {
  loading = false;
  isLogin = false;
  rememberLogin = false;
  userId = '';
  password = '';
  userName = '';
  nickName = '';
  savedUserId = '';
  savedPassword = '';
  readonly userIdController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** What the user has changed since the page opened: the remembered login, read late, fills only the rest. */
  private readonly changed = { userId: false, password: false, remember: false };
  private filling = false;

  initState(): void {
    this.userIdController.addListener(() => {
      if (!this.filling) this.changed.userId = true;
    });
    this.passwordController.addListener(() => {
      if (!this.filling) this.changed.password = true;
    });
    void this._retrieveUserInfo();
  }

  /**
   * A sign-in still running is not affected, because _login has already copied both texts.
   */
  dispose(): void {
    // Nothing typed outlives the page.
    this.userIdController.setQuietly('');
    this.passwordController.setQuietly('');
  }

  async _retrieveUserInfo(): Promise<void> {
    const prefs = await getPreferences();
    // A flag that was never written counts as signed out, and then no request is sent.
    if (prefs.getBool(BaseConst.isLogin) !== true) return this._getUserInfo();
    this.setState(() => (this.loading = true));
    UserNet.RetrieveLogIn((reply) => {
      if (!this.mounted) return;
      this.setState(() => (this.loading = false));
      // The stores are read only after a successful reply, which has refreshed them. After a
      // failure the page keeps its empty form and the login flag stays as it was.
      if (reply.errorcode === '0') void this._getUserInfo();
      else alert(reply.errorText);
    });
  }

  async _getUserInfo(): Promise<void> {
    const user = await readSignedInUser();
    const store = getSecureStore();
    const savedUserId = await store.read(BaseConst.userSavedUserID);
    const savedPassword = await store.read(BaseConst.userSavedUserPassword);
    const prefs = await getPreferences();
    this.setState(() => {
      Object.assign(this, user);
      if (!this.changed.remember) this.rememberLogin = prefs.getBool(BaseConst.userRememerLogin) === true;
      this.savedUserId = this.rememberLogin ? (savedUserId ?? '') : '';
      this.savedPassword = this.rememberLogin ? (savedPassword ?? '') : '';
      this.filling = true;
      try {
        if (!this.changed.userId) this.userIdController.text = this.savedUserId;
        if (!this.changed.password) this.passwordController.text = this.savedPassword;
      } finally {
        this.filling = false;
      }
    });
  }

  _login(): void {
    dropFocus();
    // Copied once, so the values checked, sent and later remembered are the same even if the
    // fields change meanwhile.
    const userId = this.userIdController.text;
    const password = this.passwordController.text;
    const failed = checkLogin(userId, password);
    if (failed !== undefined) return alert(Translations.of().text(failed));
    this.setState(() => (this.loading = true));
    UserNet.User_Login(userId, password, (reply) => void this.loggedIn(reply, userId, password));
  }

  private async loggedIn(reply: ReplyMap, userId: string, password: string): Promise<void> {
    this.setState(() => (this.loading = false));
    if (reply.errorcode !== '0') {
      if (this.mounted) alert(reply.errorText);
      return;
    }
    // The user is signed in by now, so the remembered login goes with it even if the page has gone.
    const prefs = await getPreferences();
    void prefs.setBool(BaseConst.userRememerLogin, this.rememberLogin);
    if (this.rememberLogin) {
      const store = getSecureStore();
      try {
        await store.write(BaseConst.userSavedUserID, userId);
        await store.write(BaseConst.userSavedUserPassword, password);
      } catch {
        // The sign-in stands; only the remembered login is lost.
        console.log('the remembered login could not be saved');
      }
    }
    if (this.mounted) Navigator.popRoute(this.route.id);
  }

  async _rememerLogin(): Promise<void> {
    this.changed.remember = true;
    const prefs = await getPreferences();
    this.setState(() => (this.rememberLogin = !this.rememberLogin));
    void prefs.setBool(BaseConst.userRememerLogin, this.rememberLogin);
  }

  async _register(): Promise<void> {
    dropFocus();
    const result = await openPage('signUp', {});
    this.setState();
    if (!this.mounted || result === null || typeof result !== 'object') return;
    const map = result as Record<string, unknown>;
    const email = CommonFunction.getStringFromMap(map, 'email');
    if (CommonFunction.getStringFromMap(map, 'rc') === 'success' && email !== '') alert(thankYouText(email));
  }

  _logOut(): void {
    NormalAlertView.showMenuSheet(undefined, ['Sign Out'], (index) => {
      // Index 0 is Sign Out; any other choice, such as Cancel, leaves everything as it is.
      if (index !== 0) return;
      this.setState(() => (this.loading = true));
      UserNet.User_Logout(this.userId, this.password, (reply) => {
        if (!this.mounted) return;
        this.setState(() => (this.loading = false));
        // A refused sign-out has signed this device out too; a failed request has changed nothing.
        if (reply.errorcode === '0' || !UserManage.instance().isLogin) void this._getUserInfo();
        // _getUserInfo is not awaited, so the server's reason does not wait for the form to come
        // back.
        if (reply.errorcode !== '0') alert(reply.errorText);
      });
    });
  }
}
