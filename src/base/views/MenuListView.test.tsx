// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getScreen, installScreen, type ScreenInfo } from '../../platform/screen';
import { Navigator } from '../nav/Navigator';
import { NavigatorHost } from '../nav/NavigatorHost';
import { menuRowsShown } from './MenuListView';
import { NormalAlertView } from './NormalAlertView';

let saved: ScreenInfo;

beforeEach(() => {
  saved = getScreen();
  installScreen({ width: () => 412, height: () => 700, topInset: () => 0 });
  render(<NavigatorHost root={<div />} />);
});

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
  installScreen(saved);
});

const items = (n: number) => Array.from({ length: n }, (_, i) => `Item ${i}`);
const openMenu = (list: string[], cb: (i: number, t: string) => void) =>
  act(() => NormalAlertView.showMenuSheet(null, list, cb));

describe('the bottom menu', () => {
  it.each([
    { items: 1, height: 700, shown: 1 },
    { items: 5, height: 700, shown: 5 },
    { items: 10, height: 700, shown: 5 },
    { items: 10, height: 915, shown: 7 },
    // A screen of no size, or too low for one row.
    { items: 3, height: 0, shown: 0 },
    { items: 3, height: 100, shown: 0 },
  ])('$items items on a screen $height high show $shown rows at once', (c) => {
    expect(menuRowsShown(c.items, c.height)).toBe(c.shown);
  });

  it('on a 700-high screen ten items show five rows and scroll the rest inside the card', () => {
    openMenu(items(10), () => undefined);
    expect(screen.getAllByTestId('menu-item')).toHaveLength(11);
    const rows = screen.getByTestId('menu-rows');
    expect(rows.style.height).toBe('250px');
    expect(rows.style.overflowY).toBe('auto');
    expect(screen.getByTestId('menu-list').style.height).toBe(`${6 * 50 + 60}px`);
  });

  it('an open menu follows a turn of the screen', () => {
    openMenu(items(10), () => undefined);
    expect(screen.getByTestId('menu-rows').style.height).toBe('250px');
    act(() => installScreen({ width: () => 915, height: () => 412, topInset: () => 0 }));
    expect(screen.getByTestId('menu-rows').style.height).toBe(`${menuRowsShown(10, 412) * 50}px`);
    act(() => installScreen({ width: () => 0, height: () => 0, topInset: () => 0 }));
    expect(screen.getByTestId('menu-rows').style.height).toBe('0px');
    expect(screen.getAllByTestId('menu-item')).toHaveLength(11);
  });

  it('a one-item menu reports the item as index 0 and Cancel as index 2, each after the sheet has closed', () => {
    const got: [number, string, number][] = [];
    const cb = (i: number, t: string) => got.push([i, t, Navigator.entries().length]);
    openMenu(['Delete'], cb);
    fireEvent.click(screen.getByText('Delete'));
    openMenu(['Delete'], cb);
    fireEvent.click(screen.getByText('Cancel'));
    expect(got).toEqual([
      [0, 'Delete', 0],
      [2, 'Cancel', 0],
    ]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('rows report the text as the caller passed it', () => {
    const cb = vi.fn();
    openMenu(['First', 'Second'], cb);
    fireEvent.click(screen.getByText('Second'));
    expect(cb).toHaveBeenCalledWith(1, 'Second');
  });

  it.each([
    ['a tap outside it', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => act(() => Navigator.back())],
  ])('%s closes the sheet without a report', (_how, dismiss) => {
    const cb = vi.fn();
    openMenu(items(3), cb);
    dismiss();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  it('draws each row centred in blue at 18 with a hairline on its top edge', () => {
    openMenu(['One'], () => undefined);
    const row = screen.getAllByTestId('menu-item')[0];
    expect([row.style.color, row.style.fontSize, row.style.height]).toEqual([
      'rgb(33, 150, 243)',
      '18px',
      '50px',
    ]);
    expect(row.style.borderTop).toContain('0.25px solid');
  });

  it.each([
    ['Down', ['ArrowDown', 'ArrowDown'], 'Cancel'],
    ['Down past Cancel', ['ArrowDown', 'ArrowDown', 'ArrowDown'], 'Item 0'],
    ['Up', ['ArrowUp'], 'Cancel'],
    ['Up and Down', ['ArrowUp', 'ArrowUp', 'ArrowDown'], 'Cancel'],
    ['another key', ['ArrowRight', 'a'], 'Item 0'],
  ])('from the first item, %s goes round to the right one', (_keys, keys, focused) => {
    openMenu(items(2), () => undefined);
    // The overlay host focuses the first item where there is layout; jsdom has none.
    act(() => screen.getAllByTestId('menu-item')[0].focus());
    for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
    expect(document.activeElement?.textContent).toBe(focused);
  });
});
