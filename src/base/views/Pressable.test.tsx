// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressable, repeatTapGuard, REPEAT_TAP_MS, VALUE_CONTROL } from './Pressable';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a tappable view', () => {
  it('is a button with a tab stop; Enter and Space act, a held key acts once', () => {
    const act = vi.fn();
    render(<div {...pressable(act, 'Open')}>x</div>);
    const b = screen.getByRole('button', { name: 'Open' });
    expect(b.tabIndex).toBe(0);
    fireEvent.keyDown(b, { key: 'Enter' });
    fireEvent.keyDown(b, { key: ' ' });
    fireEvent.keyDown(b, { key: 'Enter', repeat: true });
    fireEvent.keyDown(b, { key: 'a' });
    expect(act).toHaveBeenCalledTimes(2);
  });

  it('without an action is no button', () => {
    render(<div {...pressable(undefined)}>x</div>);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the repeat guard', () => {
  function setUp() {
    const a = vi.fn();
    const b = vi.fn();
    const guard = repeatTapGuard();
    render(
      <div onClickCapture={guard}>
        <button type="button" onClick={a}>
          A
        </button>
        <button type="button" onClick={b}>
          B
        </button>
      </div>,
    );
    return { a, b };
  }

  it('takes two quick taps on one control as one, and a later tap as another', () => {
    vi.useFakeTimers();
    const { a } = setUp();
    fireEvent.click(screen.getByText('A'), { detail: 1 });
    fireEvent.click(screen.getByText('A'), { detail: 1 });
    expect(a).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(REPEAT_TAP_MS);
    fireEvent.click(screen.getByText('A'), { detail: 1 });
    expect(a).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a switch', <div role="switch" aria-checked="false" tabIndex={0} />],
    ['a check box', <input type="checkbox" aria-label="x" />],
    ['a marked control', <button type="button" {...VALUE_CONTROL} />],
  ])('takes two quick taps on %s as two: a value control takes every tap', (_what, control) => {
    const flip = vi.fn();
    const guard = repeatTapGuard();
    render(
      <div data-testid="value-control-host" onClickCapture={guard} onClick={flip}>
        {control}
      </div>,
    );
    const el = screen.getByTestId('value-control-host').firstElementChild as HTMLElement;
    fireEvent.click(el, { detail: 1 });
    fireEvent.click(el, { detail: 1 });
    expect(flip).toHaveBeenCalledTimes(2);
  });

  it('lets a quick tap on another control elsewhere through', () => {
    const { a, b } = setUp();
    fireEvent.click(screen.getByText('A'), { detail: 1, clientX: 10, clientY: 10 });
    fireEvent.click(screen.getByText('B'), { detail: 1, clientX: 200, clientY: 10 });
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  it('swallows a quick second tap on the same spot outside any control, lets one on a new control through', () => {
    const { a, b } = setUp();
    const dim = vi.fn();
    fireEvent.click(screen.getByText('A'), { detail: 1, clientX: 10, clientY: 10 });
    const area = document.createElement('div');
    area.addEventListener('click', dim);
    screen.getByText('B').parentElement?.appendChild(area);
    fireEvent.click(area, { detail: 1, clientX: 12, clientY: 11 });
    fireEvent.click(screen.getByText('B'), { detail: 1, clientX: 12, clientY: 11 });
    expect([a.mock.calls.length, dim.mock.calls.length, b.mock.calls.length]).toEqual([1, 0, 1]);
  });

  /** A control A whose tap does `leave` to its layer, a text field, and a control B. */
  function withLeavingControl(leave: (layer: HTMLElement) => void) {
    const b = vi.fn();
    render(
      <div onClickCapture={repeatTapGuard()}>
        <div data-testid="layer">
          <button type="button" onClick={() => leave(screen.getByTestId('layer'))}>
            A
          </button>
        </div>
        <input aria-label="field" />
        <button type="button" onClick={b}>
          B
        </button>
      </div>,
    );
    return b;
  }

  it.each([
    { how: 'removed', leave: (layer: HTMLElement) => layer.remove(), x: 12, acts: 0 },
    { how: 'hid', leave: (layer: HTMLElement) => layer.setAttribute('hidden', ''), x: 12, acts: 0 },
    { how: 'removed', leave: (layer: HTMLElement) => layer.remove(), x: 200, acts: 1 },
  ])(
    'after a tap that $how its own control, a quick tap at x $x on what is now there acts $acts times',
    ({ leave, x, acts }) => {
      const b = withLeavingControl(leave);
      fireEvent.click(screen.getByText('A'), { detail: 1, clientX: 10, clientY: 10 });
      fireEvent.click(screen.getByText('B'), { detail: 1, clientX: x, clientY: 11 });
      expect(b).toHaveBeenCalledTimes(acts);
    },
  );

  it('a tap on a text field in between ends a double tap', () => {
    const b = withLeavingControl((layer) => layer.remove());
    fireEvent.click(screen.getByText('A'), { detail: 1, clientX: 10, clientY: 10 });
    fireEvent.click(screen.getByLabelText('field'), { detail: 1, clientX: 100, clientY: 100 });
    fireEvent.click(screen.getByText('B'), { detail: 1, clientX: 10, clientY: 10 });
    expect(b).toHaveBeenCalledOnce();
  });
});
