// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManage } from '../../base/func/UserManage';
import { Navigator } from '../../base/nav/Navigator';
import { NavigatorHost } from '../../base/nav/NavigatorHost';
import { Translations } from '../../locale/Translations';
import { installAssetReader } from '../../platform/assets';
import { installLauncher } from '../../platform/launcher';
import {
  getPreferences,
  installPreferences,
  memoryPreferences,
  type PrefValue,
} from '../../platform/preferences';
import { installScreen } from '../../platform/screen';
import { installSecureStore, memorySecureStore } from '../../platform/secureStore';
import { settings } from '../../settings';
import { sampleServerForFile } from '../../testing/sampleServer';
import { MePage } from './MePage';
import { NO_MAIL_TEXT } from './SupportEmail';
import { pages } from '../pages';

const sample = sampleServerForFile();

const DEMO = { id: 'demo@veltrix.example', pwd: 'demo1234' };
const SIGNED_IN = {
  _USER_ID: DEMO.id,
  _USER_PASSWORD: DEMO.pwd,
  _USER_NAME: 'Dana Sample',
  _USER_NICK_NAME: 'Demo',
};
const ROWS = ['Email us', 'Settings', 'Brindle', 'YouTube Channel', 'About'];

let secure: ReturnType<typeof memorySecureStore>;
let opened: string[];

beforeEach(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installScreen({ width: () => 412, height: () => 915, topInset: () => 0 });
  opened = [];
  installLauncher({ open: async (url) => void opened.push(url) });
  return () => log.mockRestore();
});

/** A turn of the event loop: room for a step that should not come. */
const turn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
});

/** The Me tab on these stores, once it has read them. */
async function meTab(prefs: Record<string, PrefValue> = {}, values: Record<string, string> = {}) {
  installPreferences(memoryPreferences(prefs));
  secure = memorySecureStore(values);
  installSecureStore(secure);
  UserManage.resetForTests();
  render(<NavigatorHost root={<MePage />} />);
  await screen.findAllByTestId('function-item');
  await turn();
  // The header shows a stored account once its asynchronous read has answered.
  if (values._USER_ID) {
    await vi.waitFor(() =>
      expect(screen.getByTestId('me-user-id').textContent).toBe(values._USER_ID.toUpperCase()),
    );
  }
}

const header = () => [
  screen.getByTestId('me-name').textContent,
  screen.getByTestId('me-user-id').textContent,
];
const pushedTypes = () =>
  Navigator.entries()
    .filter((e) => e.kind === 'page')
    .map((e) => (e.element as { type: unknown }).type);
const row = (id: string) =>
  screen.getAllByTestId('function-item').find((el) => el.dataset.id === id) as HTMLElement;

describe('the Me tab', () => {
  it('signed out, reads "Tap to sign in" over an empty ID line, above the five rows', async () => {
    await meTab();
    expect(screen.getByTestId('page-title').textContent).toBe('Me');
    expect(header()).toEqual(['Tap to sign in', '']);
    expect(screen.getAllByTestId('function-item').map((el) => [el.dataset.id, el.textContent])).toEqual(
      ROWS.map((r) => [r, r]),
    );
    // Every row but the last is followed by a gap.
    expect(screen.getAllByTestId('row-gap')).toHaveLength(4);
    expect(screen.getByTestId('me-header').style.height).toBe(`${412 / 4 + 130}px`);
    expect(screen.getByTestId('banner-space').style.height).toBe('0px');
  });

  it.each([
    ['with a nickname', 'Demo', 'Dana Sample(Demo)'],
    ['without a nickname', '', 'Dana Sample'],
  ])('signed in %s, shows the name line and the ID in upper case', async (_what, nick, line) => {
    await meTab({ _IS_LOGIN: true }, { ...SIGNED_IN, _USER_NICK_NAME: nick });
    expect(header()).toEqual([line, 'DEMO@VELTRIX.EXAMPLE']);
  });

  it('signed out, a tap on the header opens the sign-in page; signing in there shows at once', async () => {
    await meTab();
    fireEvent.click(screen.getByTestId('me-name'));
    expect(pushedTypes()).toEqual([pages.account]);
    fireEvent.change(await screen.findByTestId('account-user-id'), { target: { value: DEMO.id } });
    fireEvent.change(screen.getByTestId('account-password'), { target: { value: DEMO.pwd } });
    fireEvent.click(screen.getByTestId('sign-in'));
    await vi.waitFor(() => expect(pushedTypes()).toEqual([]), { timeout: 5000 });
    await vi.waitFor(() => expect(header()).toEqual(['Dana Sample(Demo)', 'DEMO@VELTRIX.EXAMPLE']));
  });

  it('leaving the sign-in page while the sign-in runs, shows the signed-in user once it has succeeded', async () => {
    await meTab();
    sample.server.setFault('QVUserLogin', { kind: 'delay', ms: 300 });
    fireEvent.click(screen.getByTestId('me-name'));
    fireEvent.change(await screen.findByTestId('account-user-id'), { target: { value: DEMO.id } });
    fireEvent.change(screen.getByTestId('account-password'), { target: { value: DEMO.pwd } });
    fireEvent.click(screen.getByTestId('sign-in'));
    act(() => void Navigator.pop());
    await turn();
    expect(pushedTypes()).toEqual([]);
    expect(header()).toEqual(['Tap to sign in', '']);
    await vi.waitFor(() => expect(header()).toEqual(['Dana Sample(Demo)', 'DEMO@VELTRIX.EXAMPLE']), {
      timeout: 5000,
    });
  });

  it('coming back from the sign-in page without signing in reads the stores again', async () => {
    await meTab();
    fireEvent.click(screen.getByTestId('account-avatar'));
    await screen.findByTestId('account-login-form');
    // Signed in meanwhile by other means.
    (await getPreferences()).setBool('_IS_LOGIN', true);
    Object.assign(secure.values, SIGNED_IN);
    act(() => void Navigator.pop());
    await vi.waitFor(() => expect(header()[0]).toBe('Dana Sample(Demo)'));
  });

  it.each([
    ['Settings', pages.setting],
    ['About', pages.about],
  ])('coming back from the %s page does not read the stores again', async (id, page) => {
    await meTab();
    fireEvent.click(row(id));
    expect(pushedTypes()).toEqual([page]);
    Object.assign(secure.values, SIGNED_IN);
    (await getPreferences()).setBool('_IS_LOGIN', true);
    act(() => void Navigator.pop());
    await turn();
    expect(header()).toEqual(['Tap to sign in', '']);
  });

  it('signed in, a tap opens the Sign Out menu, never the sign-in page; Sign Out empties the stores', async () => {
    await meTab({ _IS_LOGIN: true }, SIGNED_IN);
    UserManage.instance().isLogin = true;
    fireEvent.click(screen.getByTestId('me-user-id'));
    expect(pushedTypes()).toEqual([]);
    const items = screen.getAllByTestId('menu-item').map((el) => el.textContent);
    expect(items).toEqual(['Sign Out', 'Cancel']);
    fireEvent.click(screen.getAllByTestId('menu-item')[0]);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await vi.waitFor(() => expect(header()).toEqual(['Tap to sign in', '']), { timeout: 5000 });
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(secure.values).toEqual({ _USER_ID: '', _USER_PASSWORD: '', _USER_NAME: '', _USER_NICK_NAME: '' });
    expect((await getPreferences()).getBool('_IS_LOGIN')).toBe(false);
  });

  it('Cancel in the menu signs nobody out', async () => {
    await meTab({ _IS_LOGIN: true }, SIGNED_IN);
    fireEvent.click(screen.getByTestId('me-name'));
    fireEvent.click(screen.getAllByTestId('menu-item')[1]);
    expect(screen.queryByTestId('menu-item')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(secure.values).toEqual(SIGNED_IN);
  });

  it('a failed sign-out shows its text and leaves the header', async () => {
    await meTab({ _IS_LOGIN: true }, SIGNED_IN);
    sample.server.setFault('UserLogout', { kind: 'status', status: 500 });
    fireEvent.click(screen.getByTestId('account-avatar'));
    fireEvent.click(screen.getAllByTestId('menu-item')[0]);
    const message = await screen.findByTestId('dialog-message', {}, { timeout: 5000 });
    expect(message.textContent).toBe(
      'There is a problem with the network.\nPlease check your connection and try again later.',
    );
    expect(header()).toEqual(['Dana Sample(Demo)', 'DEMO@VELTRIX.EXAMPLE']);
    expect(secure.values).toEqual(SIGNED_IN);
  });
});

describe('signing out where the server no longer takes the stored login', () => {
  it("shows the server's reason over the signed-out header, and stays signed out", async () => {
    await meTab({ _IS_LOGIN: true }, { ...SIGNED_IN, _USER_PASSWORD: 'changed-elsewhere' });
    UserManage.instance().isLogin = true;
    fireEvent.click(screen.getByTestId('me-name'));
    fireEvent.click(screen.getAllByTestId('menu-item')[0]);
    const message = await screen.findByTestId('dialog-message', {}, { timeout: 5000 });
    expect(message.textContent).toBe('Incorrect user ID or password.');
    await vi.waitFor(() => expect(header()).toEqual(['Tap to sign in', '']));
    expect(secure.values).toEqual({ _USER_ID: '', _USER_PASSWORD: '', _USER_NAME: '', _USER_NICK_NAME: '' });
    expect(UserManage.instance().isLogin).toBe(false);
    // A tap now offers the sign-in page, not another sign-out.
    fireEvent.click(screen.getByTestId('dialog-ok'));
    fireEvent.click(screen.getByTestId('me-name'));
    expect(pushedTypes()).toEqual([pages.account]);
  });
});

describe('the Me tab links', () => {
  it('Email us writes to the support address with the app and version in the body', async () => {
    await meTab();
    fireEvent.click(row('Email us'));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toBe(
      `mailto:${settings.supportEmail}?body=${encodeURIComponent('-- through Veltrix v1.0.0 @ Google Play')}`,
    );
  });

  it('Email us on a device without a mail app shows the alert', async () => {
    await meTab();
    installLauncher({ open: () => Promise.reject(new Error('no mail app')) });
    fireEvent.click(row('Email us'));
    expect((await screen.findByTestId('dialog-message')).textContent).toBe(NO_MAIL_TEXT);
  });

  it.each([
    ['a store app', [], [settings.otherAppMarketUrl]],
    ['no store app', [settings.otherAppMarketUrl], [settings.otherAppMarketUrl, settings.otherAppUrl]],
    [
      'nothing that opens links',
      [settings.otherAppMarketUrl, settings.otherAppUrl],
      [settings.otherAppMarketUrl, settings.otherAppUrl],
    ],
  ])('Brindle on a device with %s', async (_what, failing: string[], tried) => {
    await meTab();
    installLauncher({
      open: async (url) => {
        opened.push(url);
        if (failing.includes(url)) throw new Error('no app for it');
      },
    });
    fireEvent.click(row('Brindle'));
    await vi.waitFor(() => expect(opened).toEqual(tried));
    await turn();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('the video channel that cannot be opened shows nothing', async () => {
    await meTab();
    installLauncher({
      open: async (url) => {
        opened.push(url);
        throw new Error('no app for it');
      },
    });
    fireEvent.click(row('YouTube Channel'));
    await vi.waitFor(() => expect(opened).toEqual([settings.videoChannelUrl]));
    await turn();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('the About row opens the about page over the tab', async () => {
    await meTab();
    fireEvent.click(row('About'));
    const page = await screen.findByTestId('about-body');
    await vi.waitFor(() =>
      expect(within(page).getByTestId('about-version-value').textContent).toBe('V1.0.0'),
    );
  });
});

describe('the Me tab in Chinese', () => {
  afterEach(() => Translations.load({ languageCode: 'en', countryCode: '' }));

  it('translates the title, the sign-in line and the row names', async () => {
    installAssetReader(async (path) => readFileSync(`public/${path}`, 'utf8'));
    await Translations.load({ languageCode: 'zh', countryCode: '' });
    await meTab();
    expect(screen.getByTestId('page-title').textContent).toBe('我的');
    expect(header()).toEqual(['点击登录', '']);
    expect(screen.getAllByTestId('function-item').map((el) => el.textContent)).toEqual([
      '给我们发邮件',
      '设置',
      'Brindle',
      'YouTube 频道',
      '关于',
    ]);
  });
});
