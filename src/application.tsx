import { UserManage } from './base/func/UserManage';
import { eventBus, GADEvent } from './base/func/ZQEventBus';
import { logAdEvent, ZQGADManager } from './base/func/ZQGADManager';
import { PageState, usePageState } from './base/nav/PageState';
import type { ReplyMap } from './base/net/NetReply';
import { BaseConst } from './base/res/BaseConst';
import { HomePage } from './classes/home/HomePage';
import { pages } from './classes/pages';
import { installPages } from './classes/routes';
import { TabbarPage, type TabPages } from './classes/Tabbar/Tabbar';
import { getAds } from './platform/ads';
import { getLifecycle } from './platform/lifecycle';
import { getPreferences } from './platform/preferences';
import { getScreen } from './platform/screen';
import { settings } from './settings';

/** The silent re-login; the account requests load on the first resume that needs them, not at start-up. */
export const reLogin: { RetrieveLogIn?: (backData: (reply: ReplyMap) => void) => void } = {
  RetrieveLogIn: (backData) =>
    void import('./base/net/UserNet').then(
      (m) => m.UserNet.RetrieveLogIn(backData),
      () => undefined,
    ),
};

/** The invisible start page: owns the advert service, the login state and the resume handling. */
export class _MyHomePageState extends PageState {
  /** True from the moment a banner is asked for until it is hidden. */
  bannerShowing = false;
  private stops: (() => void)[] = [];

  initState(): void {
    this._registerGA();
    void this._resetUserInfo();
    this.stops.push(getLifecycle().onResume(() => this._resumed()));
    const sub = eventBus.on(GADEvent, (e) => {
      console.log(e.show);
      this._startGA(e.show);
    });
    this.stops.push(() => sub.cancel());
  }

  // The start page lives as long as the app; this only runs when a test takes it down.
  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  _registerGA(): void {
    void getAds()
      .initialize({
        appId: settings.adAppId,
        contentUrl: settings.adContentUrl,
        childDirected: false,
        testing: false,
      })
      .catch(() => undefined);
  }

  async _resetUserInfo(): Promise<void> {
    const user = UserManage.instance();
    const before = user.isLogin;
    await user.resetLoginState().catch(() => undefined);
    // The first screen was built as the flag said; a flag without its login is signed out, banner space and all.
    if (user.isLogin !== before) this.setState();
    eventBus.fire(new GADEvent(true));
  }

  _startGA(show: boolean): void {
    if (show !== true) {
      this.bannerShowing = false;
      ZQGADManager.hideBanner();
      return;
    }
    if (UserManage.instance().isLogin) return;
    if (this.bannerShowing) return;
    this.bannerShowing = true;
    ZQGADManager.hideBanner();
    ZQGADManager.init();
    void ZQGADManager.showBanner({
      anchorOffset: getScreen().topInset() + 56,
      anchorType: 'top',
      listener: logAdEvent,
      size: { width: 320, height: 50 },
    }).catch(() => undefined);
  }

  _resumed(): void {
    void this._retrieveUserInfo();
    if (this.bannerShowing) {
      this.bannerShowing = false;
      this.setState();
      this._startGA(true);
    }
  }

  async _retrieveUserInfo(): Promise<void> {
    const prefs = await getPreferences();
    // The outcome of the silent re-login is not looked at here.
    if (prefs.getBool(BaseConst.isLogin) === true) reLogin.RetrieveLogIn?.(() => undefined);
  }
}

// Pages open each other by key; the app root alone knows the table of their modules.
installPages(pages);

/** The tabs of the shell: the Market tab is in the start-up bundle so it shows in the first render. */
export const appTabs: TabPages = [HomePage, pages.research, pages.me];

function StartPage() {
  usePageState(() => new _MyHomePageState(), {});
  // Same element at the same place at every build, so a rebuild keeps everything below.
  return <TabbarPage tabs={appTabs} />;
}

/** The app object: a white surface holding the start page. */
export function MyApp() {
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <StartPage />
    </div>
  );
}
