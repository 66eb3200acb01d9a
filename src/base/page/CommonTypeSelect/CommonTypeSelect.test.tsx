// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../nav/Navigator';
import { NavigatorHost } from '../../nav/NavigatorHost';
import { CommonTypeSelectPage } from './CommonTypeSelect';
import { CommonTypeModel } from './CommonTypeModel';

const option = (id: string, title: string) => CommonTypeModel.fromMap({ id, title });

beforeEach(() => {
  render(<NavigatorHost root={<div />} />);
});

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
});

function open(selected: CommonTypeModel, list: CommonTypeModel[], title: string | null = 'Indicator 1') {
  let result!: Promise<unknown>;
  act(() => {
    result = Navigator.push(<CommonTypeSelectPage selectedModel={selected} typeList={list} title={title} />);
  });
  return result;
}

const checked = () =>
  screen.getAllByTestId('select-item').map((row) => row.getAttribute('data-selected') === 'true');

describe('the option list page', () => {
  it('checks every row whose id equals the chosen id, and only those', () => {
    const list = [option('sma', 'SMA'), option('ema', 'EMA'), option('sma', 'SMA again')];
    open(option('sma', 'a different title'), list);
    expect(checked()).toEqual([true, false, true]);
    expect(screen.getAllByTestId('check-mark')).toHaveLength(2);
  });

  it('a chosen id that matches no option leaves every row unchecked', () => {
    open(option('rsi', 'RSI'), [option('sma', 'SMA'), option('ema', 'EMA')]);
    expect(checked()).toEqual([false, false]);
  });

  it('a tap pops the page with that very row model, also for the chosen row', async () => {
    const list = [option('1d', '1 Day'), option('1w', '1 Week')];
    const first = open(list[1], list);
    fireEvent.click(screen.getByText('1 Week'));
    await expect(first).resolves.toBe(list[1]);
    const second = open(list[1], list);
    fireEvent.click(screen.getByText('1 Day'));
    await expect(second).resolves.toBe(list[0]);
    expect(Navigator.depth()).toBe(0);
  });

  it('each row is a button named by its text, the chosen one pressed; Enter and Space pick a row', async () => {
    const list = [option('1d', '1 Day'), option('1w', '1 Week')];
    const first = open(list[1], list);
    expect(screen.getByRole('button', { name: '1 Week' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '1 Day' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: '1 Day' }).tabIndex).toBe(0);
    fireEvent.keyDown(screen.getByRole('button', { name: '1 Day' }), { key: 'Enter' });
    await expect(first).resolves.toBe(list[0]);
    const second = open(list[0], list);
    fireEvent.keyDown(screen.getByRole('button', { name: '1 Week' }), { key: ' ' });
    await expect(second).resolves.toBe(list[1]);
  });

  it.each([
    ['the back control', () => fireEvent.click(screen.getByTestId('back'))],
    ['the back key', () => act(() => Navigator.back())],
  ])('%s pops with nothing', async (_how, leave) => {
    const result = open(option('a', 'A'), [option('a', 'A')]);
    leave();
    await expect(result).resolves.toBeUndefined();
  });

  it('shows titles untranslated and a "null" page title as empty', () => {
    open(option('x', 'X'), [CommonTypeModel.fromMap({ id: 'x', title: 'Candlestick', trans: true })], 'null');
    expect(screen.getByText('Candlestick')).toBeTruthy();
    expect(screen.getByTestId('page-title').textContent).toBe('');
  });

  it('an empty option list shows an empty page under the title bar', () => {
    open(option('x', 'X'), []);
    expect(screen.queryAllByTestId('select-item')).toHaveLength(0);
    expect(screen.getByText('Indicator 1')).toBeTruthy();
  });
});
