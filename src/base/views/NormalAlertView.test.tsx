// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../nav/Navigator';
import { NavigatorHost } from '../nav/NavigatorHost';
import { alertCardHeight, NormalAlertView, type AlertOptions } from './NormalAlertView';

beforeEach(() => {
  render(<NavigatorHost root={<div data-testid="page" />} />);
});

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
});

const open = (message: string | null, o?: AlertOptions) =>
  act(() => NormalAlertView.AlertNormalView(null, message, o));
const dialog = () => screen.queryByTestId('alert-dialog');
const cardHeight = () => (dialog() as HTMLElement).style.height;

describe('the message dialog', () => {
  it.each([
    { n: 0, area: 0 },
    { n: 120, area: 60 },
    { n: 121, area: 75 },
    { n: 150, area: 75 },
    { n: 151, area: 90 },
    { n: 271, area: 150 },
    { n: 1000, area: 150 },
  ])('a message of $n characters under a title gets a message area $area high', ({ n, area }) => {
    const message = 'x'.repeat(n);
    const height = 15 + 35 + area + 15 + 50;
    expect(alertCardHeight('Title', message)).toBe(height);
    open(message, { title: 'Title' });
    expect(cardHeight()).toBe(`${height}px`);
  });

  it('an empty message under a title shows the title and the button only', () => {
    open('', { title: 'Only a title' });
    expect(screen.getByTestId('dialog-title').textContent).toBe('Only a title');
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it.each([undefined, '', 'null', '   '])('a title of %j leaves out the title row', (title) => {
    open('Hi', { title });
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(cardHeight()).toBe(`${30 + 60 + 50}px`);
  });

  it.each([
    { title: undefined, colour: 'rgb(0, 0, 0)', weight: '500' },
    { title: 'T', colour: 'rgb(102, 102, 102)', weight: '400' },
  ])('the message under the title $title is drawn in $colour at weight $weight', (c) => {
    open('Message', { title: c.title });
    const text = screen.getByText('Message');
    expect([text.style.color, text.style.fontWeight]).toEqual([c.colour, c.weight]);
  });

  it.each([
    [{}, 'OK', 'Cancel'],
    [{ customOkString: 'Delete', customCancelString: 'Keep' }, 'Delete', 'Keep'],
    [{ customOkString: 'null', customCancelString: '  ' }, 'OK', 'Cancel'],
  ])('labels: %j gives %s and %s', (o, ok, cancel) => {
    open('m', { showCancel: true, ...o });
    expect(screen.getByTestId('dialog-ok').textContent).toBe(ok);
    expect(screen.getByTestId('dialog-cancel').textContent).toBe(cancel);
  });

  it('without showCancel only OK is shown, across the whole row', () => {
    open('m');
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    expect(screen.getByTestId('dialog-ok').style.borderRadius).toBe('0 0 7.5px 7.5px');
  });

  it.each(['ok', 'cancel'] as const)('%s closes the dialog before its callback runs', (which) => {
    const seen: number[] = [];
    // The dialog's route is gone from the stack by the time the callback runs.
    const cb = () => seen.push(Navigator.entries().length);
    open('m', { showCancel: true, okAction: cb, cancelAction: cb });
    fireEvent.click(screen.getByTestId(`dialog-${which}`));
    expect(seen).toEqual([0]);
    expect(dialog()).toBeNull();
  });

  it('a callback that opens another dialog opens it from the page', () => {
    open('first', { okAction: () => NormalAlertView.AlertNormalView(null, 'second') });
    act(() => fireEvent.click(screen.getByTestId('dialog-ok')));
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('OK with no okAction only closes the dialog', () => {
    open('m');
    fireEvent.click(screen.getByTestId('dialog-ok'));
    expect(dialog()).toBeNull();
  });

  it.each([
    ['the back key', () => act(() => Navigator.back())],
    ['a tap on the dimmed area', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s closes it without a callback', (_how, dismiss) => {
    const ok = vi.fn();
    const cancel = vi.fn();
    open('m', { showCancel: true, okAction: ok, cancelAction: cancel });
    dismiss();
    expect(dialog()).toBeNull();
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a tap on the card itself keeps the dialog open', () => {
    open('m');
    fireEvent.click(screen.getByText('m'));
    expect(dialog()).not.toBeNull();
  });
});

describe('the input dialog', () => {
  const openInput = (back: (t: string) => void) =>
    act(() => NormalAlertView.AlertInputView(null, back, 'Address', 'Please enter the account address:'));
  const field = () => screen.getByTestId('dialog-input') as HTMLInputElement;

  it('opens with the title, the hint and the focus in the field', () => {
    openInput(() => undefined);
    expect(screen.getByText('Please enter the account address:')).toBeTruthy();
    expect(field().placeholder).toBe('Address');
    expect(document.activeElement).toBe(field());
    expect(screen.getByTestId('input-dialog').style.height).toBe('170px');
  });

  it.each(['', '  0xAbC  '])('OK closes and hands over %j exactly as typed', (typed) => {
    const got: string[] = [];
    openInput((t) => got.push(t));
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('dialog-ok'));
    expect(got).toEqual([typed]);
    expect(screen.queryByTestId('input-dialog')).toBeNull();
  });

  it('the keyboard action key does the same', () => {
    const got: string[] = [];
    openInput((t) => got.push(t));
    fireEvent.change(field(), { target: { value: ' a ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(got).toEqual([' a ']);
    expect(screen.queryByTestId('input-dialog')).toBeNull();
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByTestId('dialog-cancel'))],
    ['the back key', () => act(() => Navigator.back())],
  ])('%s closes it and calls nothing', (_how, dismiss) => {
    const back = vi.fn();
    openInput(back);
    fireEvent.change(field(), { target: { value: 'typed' } });
    dismiss();
    expect(back).not.toHaveBeenCalled();
    expect(screen.queryByTestId('input-dialog')).toBeNull();
  });

  it('each opening starts with an empty field', () => {
    openInput(() => undefined);
    fireEvent.change(field(), { target: { value: 'old' } });
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    openInput(() => undefined);
    expect(field().value).toBe('');
  });
});

describe('the dialog button row', () => {
  it('with neither button draws nothing', () => {
    const { container } = render(<NormalAlertView.AlertLoadButton cancelStr="C" okStr="O" />);
    expect(container.innerHTML).toBe('');
  });

  it('with both, Cancel is the left half and OK the right', () => {
    render(<NormalAlertView.AlertLoadButton cancelStr="C" okStr="O" showCancel showOk />);
    const [left, right] = screen.getAllByRole('button');
    expect([left.textContent, right.textContent]).toEqual(['C', 'O']);
    expect([left.style.borderRadius, right.style.borderRadius]).toEqual(['0 0 0 7.5px', '0 0 7.5px 0']);
    expect(right.style.color).toBe('rgb(33, 150, 243)');
  });
});
