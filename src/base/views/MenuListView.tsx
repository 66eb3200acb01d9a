import type { KeyboardEvent } from 'react';
import { Translations } from '../../locale/Translations';
import { Navigator, type BuildContext } from '../nav/Navigator';
import { argb, Colours } from '../res/colours';
import { useScreen } from '../func/useScreen';
import { Barrier, openOverlay } from './DialogParts';
import { pressable } from './Pressable';

/** Receives the row's index and its text as the caller passed it; Cancel is the item count plus 1. */
export type MenuCallback = (index: number, text: string) => void;

const ROW = 50;

/** How many rows the item card shows at once on a screen this high; more items scroll. */
export function menuRowsShown(itemCount: number, screenHeight: number): number {
  const fit = Math.floor((screenHeight / 2 - 60) / ROW);
  // A screen too low for one row (or of no size at all) shows none rather than a negative count.
  return Math.max(0, itemCount > fit ? fit : itemCount);
}

export interface MenuItemViewProps {
  context?: BuildContext;
  height?: number;
  index: number;
  text: string;
  callback?: MenuCallback;
}

/** One menu row: a tap closes the sheet, then reports the row. */
export function MenuItemView(p: MenuItemViewProps) {
  return (
    <div
      data-testid="menu-item"
      data-index={p.index}
      {...pressable(() => {
        Navigator.pop();
        p.callback?.(p.index, p.text);
      })}
      role="menuitem"
      style={{
        height: p.height ?? ROW,
        flex: 'none',
        boxSizing: 'border-box',
        borderTop: `0.25px solid ${argb(Colours.black26)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: argb(Colours.blue),
        fontSize: 18,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {Translations.of(p.context).text(p.text)}
    </div>
  );
}

export interface MenuListViewProps {
  context?: BuildContext;
  items: readonly string[];
  callback?: MenuCallback;
}

/** The bottom menu's content: the item card (scrolling past half the screen) and the Cancel card. */
export function MenuListView(p: MenuListViewProps) {
  const screen = useScreen();
  const shown = menuRowsShown(p.items.length, screen.height);
  const card = {
    margin: '0 10px',
    background: '#fff',
    borderRadius: 10,
    overflow: 'hidden',
    flex: 'none',
  } as const;
  return (
    <div
      role="menu"
      aria-orientation="vertical"
      data-testid="menu-list"
      onKeyDown={moveAlongMenu}
      style={{
        width: '100%',
        height: (shown + 1) * ROW + 60,
        background: argb(0x8c000000),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ ...card, height: shown * ROW + 30, boxSizing: 'border-box', paddingTop: 30 }}>
        <div data-testid="menu-rows" style={{ height: shown * ROW, overflowY: 'auto' }}>
          {p.items.map((text, i) => (
            <MenuItemView
              key={i}
              context={p.context}
              height={ROW}
              index={i}
              text={text}
              callback={p.callback}
            />
          ))}
        </div>
      </div>
      <div style={{ ...card, height: ROW, marginTop: 10 }}>
        <MenuItemView
          context={p.context}
          height={ROW}
          index={p.items.length + 1}
          text="Cancel"
          callback={p.callback}
        />
      </div>
    </div>
  );
}

/** Up and Down go from item to item, round from the last to the first and back, as a menu's keys do. */
function moveAlongMenu(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (items.length === 0) return;
  e.preventDefault();
  const at = items.indexOf(document.activeElement as HTMLElement);
  const step = e.key === 'ArrowDown' ? 1 : -1;
  const next = at < 0 ? (step > 0 ? 0 : items.length - 1) : (at + step + items.length) % items.length;
  items[next].focus();
}

/** Opens the menu in a modal bottom sheet; a tap outside or the back key closes it without a report. */
export function showMenuSheet(
  context: BuildContext,
  items: readonly string[],
  callback?: MenuCallback,
): void {
  openOverlay(() => (
    <Barrier align="end">
      <div data-testid="bottom-sheet" style={{ width: '100%', animation: 'veltrix-sheet-up 200ms ease-out' }}>
        <MenuListView context={context} items={items} callback={callback} />
      </div>
    </Barrier>
  ));
}
