// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManage } from '../../base/func/UserManage';
import { Navigator } from '../../base/nav/Navigator';
import { NavigatorHost } from '../../base/nav/NavigatorHost';
import {
  getPreferences,
  installPreferences,
  memoryPreferences,
  type PrefValue,
} from '../../platform/preferences';
import { installScreen } from '../../platform/screen';
import { installSecureStore, memorySecureStore } from '../../platform/secureStore';
import { sampleServerForFile } from '../../testing/sampleServer';
import { AccountPage } from './AccountPage';
import { nameLine } from './AccountView';

sampleServerForFile();

/**
 * The login the sample server accepts.
 */
const DEMO = { id: 'demo@veltrix.example', pwd: 'demo1234' };
const SIGNED_IN = {
  _USER_ID: DEMO.id,
  _USER_PASSWORD: DEMO.pwd,
  _USER_NAME: 'Dana Sample',
  _USER_NICK_NAME: 'Demo',
};

/**
 * The store of the current test, kept so that a test can read it or change an entry behind the
 * page's back.
 */
let secure: ReturnType<typeof memorySecureStore>;

beforeEach(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installScreen({ width: () => 400, height: () => 915, topInset: () => 0 });
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => log.mockRestore();
});

afterEach(() => {
  // Unmounts the tree before the navigator is emptied, so no page renders during the reset.
  cleanup();
  act(() => Navigator.reset());
});

/** The account page pushed over an empty root, on these stores. */
function openAccount(prefs: Record<string, PrefValue> = {}, values: Record<string, string> = {}): void {
  // The stores have to be in place before the page is pushed, because its state reads them as soon
  // as it starts.
  installPreferences(memoryPreferences(prefs));
  secure = memorySecureStore(values);
  installSecureStore(secure);
  UserManage.resetForTests();
  render(<NavigatorHost root={<div />} />);
  // The push promise settles only when the page is popped. `void` keeps it from being returned, as
  // act would otherwise turn asynchronous and wait for it.
  act(() => void Navigator.push(<AccountPage />));
}

describe('the account page', () => {
  it('signed out, shows the form under the header, with the switch off and no banner', async () => {
    openAccount();
    const form = await screen.findByTestId('account-login-form');
    expect(form).toBeTruthy();
    expect(screen.getByTestId('page-title').textContent).toBe('Account');
    // The screen is set to 400 wide, so the avatar takes 400 / 4 = 100 and the header 100 + 130 =
    // 230 pixels.
    expect(screen.getByTestId('account-header').style.height).toBe(`${400 / 4 + 130}px`);
    expect((screen.getByTestId('account-avatar') as HTMLImageElement).width).toBe(100);
    expect(screen.getByTestId('account-password').getAttribute('type')).toBe('password');
    expect(screen.getByTestId('remember-row').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('sign-in').textContent).toBe('Sign In');
    expect(screen.getByTestId('create-account').textContent).toBe('Create a Veltrix account');
    // The page asks for no banner, so the space kept for one collapses.
    expect(screen.getByTestId('banner-space').style.height).toBe('0px');
  });

  it('a tap on the remember row fills the check mark and writes the switch', async () => {
    openAccount();
    fireEvent.click(await screen.findByTestId('remember-row'));
    // The switch flips only after the preferences have been fetched, so the new state is not there
    // right after the click.
    await vi.waitFor(() =>
      expect(screen.getByTestId('remember-row').getAttribute('aria-checked')).toBe('true'),
    );
    expect(screen.getByTestId('choice-mark').dataset.selected).toBe('true');
    expect((await getPreferences()).getBool('_USER_REMEMER_LOGIN')).toBe(true);
  });

  it('signed in, shows the names the silent re-login brought and the ID in upper case', async () => {
    // The stored names are outdated, so the line expected below can only come from the server's
    // reply.
    openAccount({ _IS_LOGIN: true }, { ...SIGNED_IN, _USER_NAME: 'Old', _USER_NICK_NAME: '' });
    await screen.findByTestId('account-user-info', {}, { timeout: 5000 });
    expect(screen.getByTestId('account-name').textContent).toBe('Dana Sample(Demo)');
    // Only the display is in capitals; the stored ID keeps its case.
    expect(screen.getByTestId('account-id').textContent).toBe('DEMO@VELTRIX.EXAMPLE');
  });

  // The text "null" counts as no nickname, just like an empty one.
  it.each([
    ['Dana Sample', 'Demo', 'Dana Sample(Demo)'],
    ['Dana Sample', '', 'Dana Sample'],
    ['Dana Sample', 'null', 'Dana Sample'],
  ])('the name %j with the nickname %j reads %j', (name, nick, line) => {
    expect(nameLine(name, nick)).toBe(line);
  });

  it('signed in, Sign Out in the menu turns the page into the form with the remembered login', async () => {
    openAccount(
      { _IS_LOGIN: true, _USER_REMEMER_LOGIN: true },
      { ...SIGNED_IN, _USER_SAVED_USER_ID: DEMO.id, _USER_SAVED_USER_PASSWORD: DEMO.pwd },
    );
    // The test id sits on the text inside the line. The click bubbles up to the element around it,
    // which opens the menu.
    fireEvent.click(await screen.findByTestId('account-name', {}, { timeout: 5000 }));
    // The page passes only Sign Out; the menu sheet adds Cancel itself.
    expect(screen.getAllByTestId('menu-item').map((el) => el.textContent)).toEqual(['Sign Out', 'Cancel']);
    fireEvent.click(screen.getAllByTestId('menu-item')[0]);
    await screen.findByTestId('account-login-form', {}, { timeout: 5000 });
    // The form is filled from the remembered pair, which signing out does not remove.
    expect((screen.getByTestId('account-user-id') as HTMLInputElement).value).toBe(DEMO.id);
    expect((screen.getByTestId('account-password') as HTMLInputElement).value).toBe(DEMO.pwd);
    expect(secure.values._USER_PASSWORD).toBe('');
    // The account page is still the one page above the root: signing out switches its face and
    // does not pop it.
    expect(Navigator.depth()).toBe(1);
  });

  it('signed in, a sign-out the server refuses shows its reason over the form at once', async () => {
    openAccount({ _IS_LOGIN: true }, SIGNED_IN);
    fireEvent.click(await screen.findByTestId('account-name', {}, { timeout: 5000 }));
    // The password changed elsewhere since this page signed in again.
    secure.values._USER_PASSWORD = 'changed-elsewhere';
    fireEvent.click(screen.getAllByTestId('menu-item')[0]);
    // Waiting for the dialog covers the whole round trip: the request, the refusal and the alert.
    const message = await screen.findByTestId('dialog-message', {}, { timeout: 5000 });
    expect(message.textContent).toBe('Incorrect user ID or password.');
    expect(screen.getByTestId('account-login-form')).toBeTruthy();
    expect(screen.queryByTestId('account-user-info')).toBeNull();
    // A refusal by the server still signs this device out, so the next opening will not try a
    // silent re-login.
    expect((await getPreferences()).getBool('_IS_LOGIN')).toBe(false);
  });
});
