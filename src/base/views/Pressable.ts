import type { KeyboardEvent, MouseEvent } from 'react';

export interface PressableProps {
  role: 'button';
  tabIndex: number;
  'aria-label'?: string;
  onClick: (e: MouseEvent<HTMLElement>) => void;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
}

/**
 * What makes a tappable view a button for TalkBack, a switch or a keyboard: the button role, a tab
 * stop, and Enter or Space acting as a tap (through a click, so the host's repeat guard sees it).
 * No action, no button.
 */
export function pressable(
  action: ((e: MouseEvent<HTMLElement>) => void) | undefined,
  label?: string,
): PressableProps | Record<string, never> {
  if (!action) return {};
  return {
    role: 'button',
    tabIndex: 0,
    ...(label ? { 'aria-label': label } : {}),
    onClick: action,
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      if (!e.repeat) e.currentTarget.click();
    },
  };
}

/** Taps on one control closer together than this are one tap. */
export const REPEAT_TAP_MS = 500;

const CONTROL =
  'button, [role="button"], [role="menuitem"], [role="tab"], [role="switch"], [role="link"], a[href], input, select';

/**
 * Marks a control whose tap changes a value on the page (a sort order, the figure a box shows) rather
 * than opening something: the repeat guard lets every tap on it through.
 */
export const VALUE_CONTROL = { 'data-value-control': '' } as const;

/** Switches, check boxes and radio buttons change a value by nature. */
const VALUE_CONTROLS = '[role="switch"], input[type="checkbox"], input[type="radio"], [data-value-control]';

/** A second tap this close to the first is the same finger coming down again. */
const SAME_SPOT = 24;

/**
 * Returns a click filter for the app's root: a second click within REPEAT_TAP_MS on the same control,
 * or on the same spot outside any control (the dimmed page round a dialog the first one opened) or
 * where the first click's control has gone (a page it pushed or popped), is swallowed, so a double tap
 * never pushes a page twice, sends two requests, closes what it opened or acts on the page below.
 * A control that changes a value takes every tap.
 */
export function repeatTapGuard(): (e: MouseEvent<HTMLElement>) => void {
  let last: { control: Element | null; x: number; y: number; at: number } | undefined;
  return (e) => {
    const target = e.target instanceof Element ? e.target : null;
    const control = target?.closest(CONTROL) ?? null;
    // Text fields take every tap (caret placement); a tap there is not the first of a double tap.
    if (control instanceof HTMLInputElement && control.type !== 'checkbox' && control.type !== 'radio') {
      last = undefined;
      return;
    }
    // Two quick taps on a switch mean on and off again: each one counts.
    const changesValue = control?.matches(VALUE_CONTROLS) ?? false;
    const now = performance.now();
    // A keyboard's click has no place on the screen.
    const placed = e.detail > 0;
    const x = placed ? e.clientX : NaN;
    const y = placed ? e.clientY : NaN;
    if (last && now - last.at < REPEAT_TAP_MS) {
      const sameControl = control !== null && last.control === control && !changesValue;
      // A control that came up under the finger is meant; the dimmed page round a dialog is not, nor
      // what lies under the finger after the first tap took its own control away (a page it pushed or
      // popped).
      const gone =
        last.control !== null && (!last.control.isConnected || last.control.closest('[hidden]') !== null);
      const sameSpot =
        (control === null || gone) && Math.abs(x - last.x) <= SAME_SPOT && Math.abs(y - last.y) <= SAME_SPOT;
      if (sameControl || sameSpot) {
        e.preventDefault();
        e.stopPropagation();
        return;
      }
    }
    last = { control, x, y, at: now };
  };
}
