// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../base/nav/Navigator';
import { NavigatorHost } from '../../base/nav/NavigatorHost';
import { fixedDevice, installDevice } from '../../platform/device';
import { installLauncher } from '../../platform/launcher';
import { installScreen } from '../../platform/screen';
import { installWebView } from '../../platform/webview';
import { settings } from '../../settings';
import { NO_MAIL_TEXT, supportEmailLink } from './SupportEmail';
import { AboutPage } from './AboutPage';
import { pages } from '../pages';

/**
 * Holds the addresses handed to the recording launcher, in order; a new array before each test
 * keeps one test's taps out of the next.
 */
let opened: string[];

beforeEach(() => {
  // The width decides the logo size expected below: 390 / 3 = 130.
  installScreen({ width: () => 390, height: () => 844, topInset: () => 0 });
  installDevice(fixedDevice('device', { name: 'Veltrix', version: '2.1.0' }));
  opened = [];
  installLauncher({ open: async (url) => void opened.push(url) });
  // The stub loads nothing, but its listeners still return a handle with `cancel`, so a page that
  // subscribes to them can also unsubscribe when it closes.
  installWebView(() => ({
    onLoadState: () => ({ cancel: () => undefined }),
    onUrlChange: () => ({ cancel: () => undefined }),
    onLeave: () => ({ cancel: () => undefined }),
    open: () => undefined,
    close: () => undefined,
  }));
});

afterEach(() => {
  cleanup();
  // The Navigator is shared by the whole module, so pages left on it would count in the next
  // test's depth.
  act(() => Navigator.reset());
});

/**
 * Returns once the page body is drawn, which can be before the version has been read; tests that
 * depend on the version wait for its text themselves.
 */
async function openAbout(): Promise<void> {
  render(<NavigatorHost root={<div />} />);
  act(() => void Navigator.push(<AboutPage />));
  await screen.findByTestId('about-body');
}

const value = (row: string) => screen.getByTestId(`about-${row}-value`).textContent;

describe('the about page', () => {
  it('shows the logo a third of the screen wide, the version, the address and the domain', async () => {
    await openAbout();
    expect(screen.getByTestId('page-title').textContent).toBe('About');
    expect((screen.getByTestId('about-logo') as HTMLImageElement).width).toBe(130);
    await screen.findByText('V2.1.0');
    expect([value('version'), value('contact'), value('website')]).toEqual([
      'V2.1.0',
      `email: ${settings.supportEmail}`,
      settings.makerDomain,
    ]);
    expect(screen.getByTestId('banner-space').style.height).toBe('0px');
  });

  it('keeps the version line "V" when the package information cannot be read', async () => {
    // Replaces the device before the page opens, because the version is requested as soon as the
    // page starts.
    installDevice({
      deviceId: async () => 'device',
      appInfo: () => Promise.reject(new Error('no package info')),
    });
    await openAbout();
    // Gives the rejected read a full turn to be handled. The line reads "V" from the first frame,
    // so checking at once would pass without the failure having happened.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(value('version')).toBe('V');
  });

  it('a tap on the contact row writes to the support address with the name and version in the body', async () => {
    await openAbout();
    fireEvent.click(screen.getByTestId('about-contact'));
    await vi.waitFor(() =>
      expect(opened).toEqual([
        `mailto:${settings.supportEmail}?body=--%20through%20Veltrix%20v2.1.0%20%40%20Google%20Play`,
      ]),
    );
  });

  it('a device that cannot send mail shows the alert and nothing else changes', async () => {
    installLauncher({ open: () => Promise.reject(new Error('no mail app')) });
    await openAbout();
    fireEvent.click(screen.getByTestId('about-contact'));
    expect((await screen.findByTestId('dialog-message')).textContent).toBe(NO_MAIL_TEXT);
    // The about page alone makes the depth 1, so the alert has neither closed it nor added to the
    // count.
    expect(Navigator.depth()).toBe(1);
  });

  it('a tap on the website row opens the site in the web view page; back leaves the page as it was', async () => {
    await openAbout();
    await screen.findByText('V2.1.0');
    fireEvent.click(screen.getByTestId('about-website'));
    // Checks the element on top of the stack by type and props, which needs nothing from the web
    // view's own drawing.
    const top = Navigator.entries().at(-1)?.element as { type: unknown; props: unknown };
    expect([top.type, top.props]).toEqual([pages.webView, { title: 'Website', url: settings.makerSiteUrl }]);
    act(() => void Navigator.pop());
    expect(value('version')).toBe('V2.1.0');
    expect(Navigator.depth()).toBe(1);
  });
});

describe('the support mail link', () => {
  it('percent-encodes the body as a query value', () => {
    // The name and version carry characters with a meaning in a query: a bare "&" would end the
    // body early and a bare "+" can be read as a space, so they must come out as %26 and %2B.
    expect(supportEmailLink('help@maker.example', 'My App & Co', '1.0.0-beta+2')).toBe(
      'mailto:help@maker.example?body=--%20through%20My%20App%20%26%20Co%20v1.0.0-beta%2B2%20%40%20Google%20Play',
    );
  });
});
