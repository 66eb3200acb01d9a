// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManage } from '../func/UserManage';
import { eventBus, GADEvent, type EventSubscription } from '../func/ZQEventBus';
import { Navigator } from '../nav/Navigator';
import { NavigatorHost } from '../nav/NavigatorHost';
import { CommonView } from './CommonView';

let events: boolean[];
let sub: EventSubscription;

beforeEach(() => {
  vi.useFakeTimers();
  UserManage.resetForTests();
  events = [];
  sub = eventBus.on(GADEvent, (e) => events.push(e.show));
});

afterEach(() => {
  cleanup();
  sub.cancel();
  act(() => Navigator.reset());
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

function delivered(): boolean[] {
  act(() => vi.runOnlyPendingTimers());
  return events;
}

const bandHeight = () => screen.getByTestId('banner-space').style.height;

describe('the page scaffold', () => {
  it.each([
    { signedIn: false, hideBanner: undefined, band: '50px', event: true },
    { signedIn: false, hideBanner: false, band: '50px', event: true },
    { signedIn: false, hideBanner: true, band: '0px', event: false },
    { signedIn: true, hideBanner: undefined, band: '0px', event: false },
    { signedIn: true, hideBanner: true, band: '0px', event: false },
  ])('signed in $signedIn with hideBanner $hideBanner: a $band band and a $event event', (c) => {
    UserManage.instance().isLogin = c.signedIn;
    render(<CommonView.BaseView title="T" hideBanner={c.hideBanner} body={<div data-testid="body" />} />);
    expect(bandHeight()).toBe(c.band);
    expect(delivered()).toEqual([c.event]);
  });

  it('every build fires one event, also when nothing changed', () => {
    const { rerender } = render(<CommonView.BaseView title="T" body={null} />);
    rerender(<CommonView.BaseView title="T" body={null} />);
    expect(delivered()).toEqual([true, true]);
  });

  it('a sign-in shows at the next build: the band goes and the event turns false', () => {
    const { rerender } = render(<CommonView.BaseView title="T" body={null} />);
    UserManage.instance().isLogin = true;
    rerender(<CommonView.BaseView title="T" body={null} />);
    expect(bandHeight()).toBe('0px');
    expect(delivered()).toEqual([true, false]);
  });

  it.each([undefined, null, false])('a loading flag of %j draws nothing over the body', (flag) => {
    render(<CommonView.BaseView title="T" showLoading={flag} body={null} />);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('a true loading flag draws the 50 x 50 spinner', () => {
    render(<CommonView.BaseView title="T" showLoading body={null} />);
    const spinner = screen.getByTestId('loading').firstElementChild as HTMLElement;
    expect([spinner.style.width, spinner.style.height]).toEqual(['50px', '50px']);
  });

  it('a given title bar replaces the built one and its title', () => {
    render(<CommonView.BaseView title="Ignored" appBar={<div data-testid="own-bar" />} body={null} />);
    expect(screen.getByTestId('own-bar')).toBeTruthy();
    expect(screen.queryByTestId('title-bar')).toBeNull();
    expect(screen.queryByText('Ignored')).toBeNull();
  });

  it('draws the title bar in the app colour with the title in white at 16', () => {
    render(<CommonView.BaseView title="Market" body={null} />);
    expect(screen.getByTestId('title-bar').style.background).toBe('rgb(82, 87, 246)');
    const title = screen.getByText('Market');
    expect([title.style.color, title.style.fontSize]).toEqual(['rgb(255, 255, 255)', '16px']);
  });

  it('a title of "null" shows an empty title', () => {
    render(<CommonView.BaseView title="null" body={null} />);
    expect(screen.getByTestId('page-title').textContent).toBe('');
  });

  it('the first page has no back control; a pushed page has one that pops it with nothing', async () => {
    render(<NavigatorHost root={<CommonView.BaseView title="Root" body={null} />} />);
    expect(screen.queryByTestId('back')).toBeNull();
    let popped: Promise<unknown> = Promise.resolve('not yet');
    act(() => {
      popped = Navigator.push(<CommonView.BaseView title="Pushed" body={null} />);
    });
    fireEvent.click(screen.getByTestId('back'));
    await expect(popped).resolves.toBeUndefined();
    expect(Navigator.depth()).toBe(0);
  });

  it('leading and actions take the two ends of the bar; the page colour is bgColor', () => {
    render(
      <CommonView.BaseView
        title="T"
        leading={<span data-testid="lead" />}
        actions={[<span key="a" data-testid="act" />]}
        bgColor={0xffffffff}
        body={null}
      />,
    );
    expect(screen.getByTestId('lead')).toBeTruthy();
    expect(screen.getByTestId('act')).toBeTruthy();
    expect(screen.getByTestId('base-view').style.background).toBe('rgb(255, 255, 255)');
  });
});

/** A page whose state changes from outside, as when a reply lands while another page covers it. */
const rebuilds = new Map<string, () => void>();
function LatePage({ name, hideBanner }: { name: string; hideBanner?: boolean }) {
  const [builds, setBuilds] = useState(0);
  useEffect(() => {
    rebuilds.set(name, () => setBuilds((n) => n + 1));
    return () => void rebuilds.delete(name);
  }, [name]);
  return <CommonView.BaseView title={`${name} ${builds}`} hideBanner={hideBanner} body={null} />;
}

describe('the banner decision of a page under another', () => {
  it.each([
    { under: 'the tab shell', pushedUnder: false },
    { under: 'a pushed page', pushedUnder: true },
  ])('$under that rebuilds while covered fires nothing; coming back on top fires its own', (c) => {
    const under = <LatePage name="Under" />;
    render(<NavigatorHost root={c.pushedUnder ? <div /> : under} />);
    if (c.pushedUnder) act(() => void Navigator.push(under));
    act(() => void Navigator.push(<LatePage name="Top" hideBanner />));
    expect(delivered()).toEqual([true, false]);

    act(() => rebuilds.get('Under')!());
    // It did build again, out of sight, and the page in view keeps its decision.
    expect(screen.getByText('Under 1')).toBeTruthy();
    expect(delivered()).toEqual([true, false]);

    act(() => void Navigator.pop());
    expect(delivered()).toEqual([true, false, true]);
    act(() => rebuilds.get('Under')!());
    expect(delivered()).toEqual([true, false, true, true]);
  });
});
