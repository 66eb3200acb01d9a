// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { armLiftGuard, resetLiftGuard } from './gestures';

function pointer(type: string, pointerId = 1): Event {
  // jsdom lacks PointerEvent's constructor; the guard reads only the id.
  const e = new MouseEvent(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'pointerId', { value: pointerId });
  return e;
}

/** Which of the events reach a handler on the button. */
function reached(run: (button: HTMLButtonElement) => void): string[] {
  const button = document.createElement('button');
  document.body.appendChild(button);
  const seen: string[] = [];
  for (const t of ['pointerup', 'mouseup', 'click', 'pointermove'])
    button.addEventListener(t, () => seen.push(t));
  run(button);
  button.remove();
  return seen;
}

afterEach(() => resetLiftGuard());

describe('the lift guard', () => {
  it('swallows the lift, mouse events and click of a press that was down when something opened', () => {
    expect(
      reached((b) => {
        b.dispatchEvent(pointer('pointerdown'));
        armLiftGuard();
        for (const t of ['pointermove', 'pointerup', 'mouseup', 'click']) b.dispatchEvent(pointer(t));
      }),
    ).toEqual([]);
  });

  it('lets a press that began after the opening act, and one that was already lifted', () => {
    expect(
      reached((b) => {
        b.dispatchEvent(pointer('pointerdown'));
        armLiftGuard();
        b.dispatchEvent(pointer('pointerup'));
        b.dispatchEvent(pointer('pointerdown'));
        b.dispatchEvent(pointer('pointerup'));
        b.dispatchEvent(pointer('click'));
      }),
    ).toEqual(['pointerup', 'click']);
    expect(
      reached((b) => {
        b.dispatchEvent(pointer('pointerdown'));
        b.dispatchEvent(pointer('pointerup'));
        armLiftGuard();
        b.dispatchEvent(pointer('click'));
      }),
    ).toEqual(['pointerup', 'click']);
  });

  it('lets a key press act after a swallowed lift', () => {
    expect(
      reached((b) => {
        b.dispatchEvent(pointer('pointerdown'));
        armLiftGuard();
        b.dispatchEvent(pointer('pointerup'));
        b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        b.dispatchEvent(pointer('click'));
      }),
    ).toEqual(['click']);
  });

  it('a second finger that was not down still acts', () => {
    expect(
      reached((b) => {
        b.dispatchEvent(pointer('pointerdown', 1));
        armLiftGuard();
        b.dispatchEvent(pointer('pointerdown', 2));
        b.dispatchEvent(pointer('pointerup', 2));
        b.dispatchEvent(pointer('pointerup', 1));
      }),
    ).toEqual(['pointerup']);
  });
});
