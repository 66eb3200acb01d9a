import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { Navigator } from '../../base/nav/Navigator';
import { NavigatorHost } from '../../base/nav/NavigatorHost';
import { PageState, usePageState } from '../../base/nav/PageState';
import { argb, Colours } from '../../base/res/colours';
import { NormalAlertView } from '../../base/views/NormalAlertView';
import { ToastHost } from '../../base/views/Toast';
import { LocaleContext } from '../../locale/LocaleContext';
import {
  applic,
  loadLocale,
  resolveLocale,
  SpecificLocalizationDelegate,
  Translations,
  TranslationsDelegate,
} from '../../locale/Translations';
import { getLifecycle } from '../../platform/lifecycle';
import { TabController } from './TabController';
import { assetSrc } from '../../base/res/startImages';

/** The shell's controller, shared by the frame and the shell built below it. */
export let tabController: TabController | undefined;

const TAB_ICONS = ['resource/tab_market.png', 'resource/tab_research.png', 'resource/tab_me.png'];
const TAB_LABELS = ['Market', 'Research', 'Me'];
const TAB_KEYS = ['market', 'research', 'me'];

/** The three tab pages, Market, Research and Me, in that order; the app root composes them. */
export type TabPages = readonly [ComponentType, ComponentType, ComponentType];

let leaveApp: (() => void) | undefined;

class _TabbarPageState extends PageState {
  localeDelegate = new SpecificLocalizationDelegate();
  localeVersion = 0;
  /** Set when the user leaves the app; nothing is drawn, polled or requested after it. */
  exited = false;

  /** Takes every page down first (their timers and pending replies end with them), then leaves. */
  _leave(): void {
    flushSync(() => this.setState(() => (this.exited = true)));
    Navigator.reset();
    getLifecycle().exitApp();
  }

  private readonly languageChanged = () => this._loadLocale();

  // The controller exists from the first build on, so the shell shows in the first render.
  readonly controller = (tabController = new TabController(3, 0));

  initState(): void {
    leaveApp = () => this._leave();
    tabController = this.controller;
    // The web view is kept across a change of the device language and tells the page this way.
    if (typeof window !== 'undefined') window.addEventListener('languagechange', this.languageChanged);
    this._loadLocale();
  }

  _loadLocale(): void {
    const locale = resolveLocale(
      typeof navigator === 'undefined' ? [] : navigator.languages,
      applic.supportedLocales,
    );
    // The texts are in already: English needs none, and the device's own language was loaded before the
    // first render. Nothing to load or rebuild.
    if (locale.languageCode === Translations.of().locale.languageCode && Translations.isLoaded()) return;
    void loadLocale([this.localeDelegate, new TranslationsDelegate()], locale).then(() => {
      if (this.mounted) this.setState(() => this.localeVersion++);
    });
  }

  dispose(): void {
    leaveApp = undefined;
    if (typeof window !== 'undefined') window.removeEventListener('languagechange', this.languageChanged);
    this.controller.dispose();
    if (tabController === this.controller) tabController = undefined;
  }
}

/** The app frame: the toast host, the localisation and the tab shell as its home page. */
export function TabbarPage({ tabs }: { tabs: TabPages }) {
  const s = usePageState(() => new _TabbarPageState(), {});
  useEffect(() => {
    document.documentElement.lang = Translations.of().locale.languageCode;
  }, [s.localeVersion]);
  if (s.exited) return null;
  return (
    <ToastHost>
      <LocaleContext.Provider value={s.localeVersion}>
        <NavigatorHost root={<MyHomePage controller={s.controller} tabs={tabs} />} />
      </LocaleContext.Provider>
    </ToastHost>
  );
}

/** The exit dialog on the back key; the shell itself is never popped. */
export function onWillPop(): boolean {
  const t = Translations.of();
  NormalAlertView.AlertNormalView(null, t.text('Are you sure to exit the APP?'), {
    title: t.text('Exit APP'),
    showCancel: true,
    okAction: () => (leaveApp ? leaveApp() : getLifecycle().exitApp()),
  });
  return false;
}

/** The tab shell: one tab page at a time, built afresh whenever its tab is shown. */
export function MyHomePage({ controller, tabs }: { controller: TabController; tabs: TabPages }) {
  const index = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.index,
  );
  // Before the first paint, so a back key pressed as soon as the shell shows is already caught.
  useLayoutEffect(() => {
    Navigator.setRootGuard(() => void onWillPop());
    const off = getLifecycle().onBack(() => Navigator.back());
    return () => {
      off();
      Navigator.setRootGuard(undefined);
    };
  }, []);
  const at = index === 0 || index === 1 ? index : 2;
  const Tab = tabs[at];
  const page = <Tab key={TAB_KEYS[at]} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} data-testid="tab-view">
        {page}
      </div>
      <nav
        role="tablist"
        style={{
          flex: 'none',
          height: 50,
          display: 'flex',
          background: '#fff',
          boxShadow: '0 -1px 3px rgba(0,0,0,0.12)',
        }}
      >
        {TAB_ICONS.map((icon, i) => (
          <TabIcon
            key={icon}
            icon={icon}
            label={TAB_LABELS[i]}
            selected={i === index}
            onTap={() => controller.animateTo(i)}
          />
        ))}
      </nav>
    </div>
  );
}

function TabIcon(p: { icon: string; label: string; selected: boolean; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      role="tab"
      aria-label={p.label}
      aria-selected={p.selected}
      onClick={p.onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        flex: 1,
        border: 0,
        padding: 0,
        background: pressed ? 'rgba(0,0,0,0.06)' : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        data-testid={`tab-icon-${p.label}`}
        style={{
          width: 26,
          height: 26,
          // The icon's shape, drawn in the tab's colour.
          backgroundColor: argb(p.selected ? Colours.blue : Colours.tabGrey),
          WebkitMaskImage: `url(${assetSrc(p.icon)})`,
          maskImage: `url(${assetSrc(p.icon)})`,
          WebkitMaskSize: 'contain',
          maskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
        }}
      />
    </button>
  );
}
