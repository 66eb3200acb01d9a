// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, GADEvent, type EventSubscription } from '../../func/ZQEventBus';
import { Navigator } from '../../nav/Navigator';
import { NavigatorHost } from '../../nav/NavigatorHost';
import { installWebView, type LoadState, type WebViewHandle } from '../../../platform/webview';
import { CommonWebViewPage } from './CommonWebView';

/** A web view driven by the test: it records what the page asks and sends the notices it is told to. */
function scriptedWebView() {
  const states = new Set<(s: LoadState) => void>();
  const urls = new Set<(u: string) => void>();
  const leaves = new Set<() => void>();
  const log = { opened: [] as string[], closed: 0, container: null as HTMLElement | null | undefined };
  const handle: WebViewHandle = {
    onLoadState: (l) => (states.add(l), { cancel: () => void states.delete(l) }),
    onUrlChange: (l) => (urls.add(l), { cancel: () => void urls.delete(l) }),
    onLeave: (l) => (leaves.add(l), { cancel: () => void leaves.delete(l) }),
    open: (url, _title, container) => {
      log.opened.push(url);
      log.container = container;
    },
    close: () => void log.closed++,
  };
  return {
    handle,
    log,
    state: (s: LoadState) => act(() => states.forEach((l) => l(s))),
    url: (u: string) => act(() => urls.forEach((l) => l(u))),
    leave: () => act(() => leaves.forEach((l) => l())),
    listeners: () => states.size + urls.size + leaves.size,
  };
}

let web: ReturnType<typeof scriptedWebView>;
let events: boolean[];
let sub: EventSubscription;

beforeEach(() => {
  vi.useFakeTimers();
  web = scriptedWebView();
  installWebView(() => web.handle);
  events = [];
  sub = eventBus.on(GADEvent, (e) => events.push(e.show));
  render(<NavigatorHost root={<div />} />);
  act(() => void Navigator.push(<CommonWebViewPage title="Website" url="https://maker.example/" />));
});

afterEach(() => {
  cleanup();
  sub.cancel();
  act(() => Navigator.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const spinner = () => screen.queryByTestId('web-loading');

describe('the web view page', () => {
  it('opens the address in its box under the title and shows the spinner before any notice', () => {
    expect(screen.getByText('Website')).toBeTruthy();
    expect(spinner()).not.toBeNull();
    expect(web.log.opened).toEqual(['https://maker.example/']);
    expect(web.log.container).toBe(screen.getByTestId('web-view-box'));
  });

  it('should-start turns the spinner on, finish-load turns it off, other states change nothing', () => {
    web.state('finishLoad');
    expect(spinner()).toBeNull();
    web.state('shouldStart');
    expect(spinner()).not.toBeNull();
    web.state('startLoad');
    web.state('abortLoad');
    expect(spinner()).not.toBeNull();
    web.state('finishLoad');
    expect(spinner()).toBeNull();
  });

  it('prints each new address, and nothing once the page is closed', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    web.url('https://maker.example/about');
    expect(print).toHaveBeenCalledWith('current url:     https://maker.example/about');
    fireEvent.click(screen.getByTestId('back'));
    print.mockClear();
    web.url('https://maker.example/later');
    expect(print).not.toHaveBeenCalled();
  });

  it('leaving cancels every subscription and closes the web view', () => {
    expect(web.listeners()).toBe(3);
    act(() => Navigator.back());
    expect(web.listeners()).toBe(0);
    expect(web.log.closed).toBe(1);
    expect(Navigator.depth()).toBe(0);
  });

  it('leaving through the web view itself (its window closed) pops the page and closes the web view once', () => {
    expect(Navigator.depth()).toBe(1);
    web.leave();
    expect(Navigator.depth()).toBe(0);
    expect(web.log.closed).toBe(1);
    expect(web.listeners()).toBe(0);
  });

  it('fires no banner event, so the banner stays as the page below left it', () => {
    web.state('finishLoad');
    act(() => vi.runOnlyPendingTimers());
    expect(events).toEqual([]);
  });
});
