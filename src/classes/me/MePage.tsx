import { LoginStateChanged, UserManage } from '../../base/func/UserManage';
import { eventBus, type EventSubscription } from '../../base/func/ZQEventBus';
import { FunctionModel } from '../../base/model/CommonModel';
import { PageState, usePageState } from '../../base/nav/PageState';
import { UserNet } from '../../base/net/UserNet';
import { CommonView } from '../../base/views/CommonView';
import { NormalAlertView } from '../../base/views/NormalAlertView';
import { Translations } from '../../locale/Translations';
import { getLauncher } from '../../platform/launcher';
import { readSignedInUser } from '../../base/func/SignedInUser';
import { settings } from '../../settings';
import { openPage } from '../routes';
import { HeaderBlock, HeaderLine, nameLine } from '../../base/views/AccountHeader';
import { sendSupportEmail } from './SupportEmail';

/** The Me tab: who is signed in, and the support, settings, links and about rows. */
export function MePage() {
  const s = usePageState(() => new _MePageState(), {});
  const t = Translations.of();
  const tap = () => s._headerTap();
  return (
    <CommonView.BaseView
      title={t.text('Me')}
      showLoading={s.loading}
      hideBanner
      body={
        <div data-testid="me-body" style={{ height: '100%', overflowY: 'auto' }}>
          <HeaderBlock testId="me-header" onAvatarTap={tap}>
            <HeaderLine
              testId="me-name"
              text={s.isLogin ? nameLine(s.userName, s.nickName) : t.text('Tap to sign in')}
              fontSize={22}
              fontWeight={500}
              onTap={tap}
            />
            <HeaderLine
              testId="me-user-id"
              text={s.isLogin ? s.userId.toUpperCase() : ''}
              fontSize={14}
              onTap={tap}
            />
          </HeaderBlock>
          {s.functionList.map((m) => (
            <CommonView.CommonFunctionItem
              key={m.id}
              functionDetail={m}
              selectFunction={(row) => void s._selectFunction(row)}
            />
          ))}
        </div>
      }
    />
  );
}

const ROWS: [id: string, icon: string, margin: boolean][] = [
  ['Email us', 'resource/supportEmail.png', true],
  ['Settings', 'resource/supportSettings.png', true],
  ['Brindle', 'resource/supportSO3.png', true],
  ['YouTube Channel', 'resource/supportTube.png', true],
  ['About', 'resource/supportAbout.png', false],
];

export class _MePageState extends PageState {
  /** The store app's own link to the other app. */
  static get brindle_market_url(): string {
    return settings.otherAppMarketUrl;
  }
  /** The store's web page of the other app, for a device without the store app. */
  static get brindle_url(): string {
    return settings.otherAppUrl;
  }
  static get youtube_url(): string {
    return settings.videoChannelUrl;
  }

  isLogin = false;
  userId = '';
  password = '';
  userName = '';
  nickName = '';
  functionList: FunctionModel[] = [];
  loading = false;

  private loginChanges?: EventSubscription;

  initState(): void {
    void this._getUserInfo();
    this._getFunctionList();
    // A sign-in still running when the sign-in page was left shows here once it has ended.
    this.loginChanges = eventBus.on(LoginStateChanged, () => {
      if (this.mounted) void this._getUserInfo();
    });
  }

  dispose(): void {
    this.loginChanges?.cancel();
  }

  async _getUserInfo(): Promise<void> {
    const user = await readSignedInUser();
    this.setState(() => Object.assign(this, user));
  }

  _getFunctionList(): void {
    this.setState(() => {
      this.functionList = ROWS.map(([id, icon, margin]) =>
        FunctionModel.fromMap({ id, name: id, icon, trans: true, margin }),
      );
    });
  }

  /** A tap on the avatar, the name or the ID. */
  async _headerTap(): Promise<void> {
    if (this.isLogin) return this._logOut();
    await openPage('account', {});
    this.setState();
    await this._getUserInfo();
  }

  _logOut(): void {
    NormalAlertView.showMenuSheet(undefined, ['Sign Out'], (index) => {
      if (index !== 0) return;
      this.setState(() => (this.loading = true));
      UserNet.User_Logout(this.userId, this.password, (reply) => {
        if (!this.mounted) return;
        this.setState(() => (this.loading = false));
        // A refused sign-out has signed this device out too; a failed request has changed nothing.
        if (reply.errorcode === '0' || !UserManage.instance().isLogin) void this._getUserInfo();
        if (reply.errorcode !== '0') NormalAlertView.AlertNormalView(undefined, reply.errorText);
      });
    });
  }

  async _selectFunction(row: FunctionModel): Promise<void> {
    switch (row.id) {
      case 'Email us':
        return this._emailUs();
      case 'Settings':
        await openPage('setting', {});
        return this.setState();
      case 'Brindle':
        try {
          await getLauncher().open(_MePageState.brindle_market_url);
        } catch {
          // No store app took the link: its web page instead.
          await getLauncher()
            .open(_MePageState.brindle_url)
            .catch(() => undefined);
        }
        return;
      case 'YouTube Channel':
        await getLauncher()
          .open(_MePageState.youtube_url)
          .catch(() => undefined);
        return;
      case 'About':
        await openPage('about', {});
        return this.setState();
    }
  }

  _emailUs(): Promise<void> {
    return sendSupportEmail();
  }
}
