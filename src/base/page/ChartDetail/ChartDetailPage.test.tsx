// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManage } from '../../func/UserManage';
import { eventBus, GADEvent } from '../../func/ZQEventBus';
import { Navigator } from '../../nav/Navigator';
import { NavigatorHost } from '../../nav/NavigatorHost';
import { installOrientation } from '../../../platform/orientation';
import { openChartDetail } from './ChartDetailPage';

const file = { path: '/tmp/1700000000000.png', url: 'blob:chart-1' };
let turns: string[];

beforeEach(() => {
  turns = [];
  installOrientation({
    landscape: async () => void turns.push('landscape'),
    all: async () => void turns.push('all'),
  });
  UserManage.instance().isLogin = false;
  render(<NavigatorHost root={<div />} />);
});

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
});

function open(): Promise<void> {
  let closed!: Promise<void>;
  act(() => {
    closed = openChartDetail(file);
  });
  return closed;
}

describe('chart detail page', () => {
  it('turns the screen to landscape and shows the file stretched over the whole page', () => {
    void open();
    expect(turns).toEqual(['landscape']);
    const img = screen.getByTestId('chart-detail-image') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(file.url);
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['100%', '100%', 'fill']);
  });

  it.each([
    ['the close control', () => fireEvent.click(screen.getByTestId('chart-detail-close'))],
    ['the back key', () => Navigator.back()],
  ])('%s closes it and the screen follows the device in all four orientations again', async (_how, close) => {
    const closed = open();
    act(() => close());
    await closed;
    expect(screen.queryByTestId('chart-detail')).toBeNull();
    expect(turns).toEqual(['landscape', 'all']);
  });

  it('has no title bar and no banner space for a signed-out user, and asks the banner away', async () => {
    const asked: boolean[] = [];
    const sub = eventBus.on(GADEvent, (e) => asked.push(e.show));
    void open();
    expect(screen.queryByTestId('title-bar')).toBeNull();
    expect(screen.queryByTestId('back')).toBeNull();
    expect(screen.getByTestId('banner-space').style.height).toBe('0px');
    // The bus hands events on in a later task.
    await act(() => vi.waitFor(() => expect(asked.length).toBeGreaterThan(0)));
    sub.cancel();
    expect(asked.every((show) => show === false)).toBe(true);
  });
});
