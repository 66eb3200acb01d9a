// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionModel } from '../model/CommonModel';
import { CommonView } from './CommonView';
import { functionLineStart } from './ListItems';

afterEach(cleanup);

describe('the option row', () => {
  it.each([
    [true, 'rgb(82, 87, 246)', 1],
    [false, 'rgb(47, 47, 79)', 0],
  ])('chosen %s: text in %s and %d check marks', (isSelect, colour, marks) => {
    render(<CommonView.NormalSelectItem itemName="SMA" fontSize={14} isSelect={isSelect} />);
    expect(screen.getByText('SMA').style.color).toBe(colour);
    expect(screen.queryAllByTestId('check-mark')).toHaveLength(marks);
  });

  it('reacts to taps only when given an action', () => {
    const tap = vi.fn();
    const { rerender } = render(<CommonView.NormalSelectItem itemName="A" isSelect={false} />);
    fireEvent.click(screen.getByText('A'));
    rerender(<CommonView.NormalSelectItem itemName="A" isSelect={false} selectAction={tap} />);
    fireEvent.click(screen.getByText('A'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('the menu row of a function model', () => {
  const row = (map: Record<string, unknown>, height?: number) => {
    const m = FunctionModel.fromMap({ id: 'r', name: 'Coin Sites', ...map });
    const select = vi.fn();
    render(<CommonView.CommonFunctionItem functionDetail={m} selectFunction={select} height={height} />);
    return { m, select };
  };

  it('a tap anywhere hands the model over', () => {
    const { m, select } = row({});
    fireEvent.click(screen.getByTestId('function-item'));
    expect(select).toHaveBeenCalledWith(m);
  });

  it('is 65 high by default and draws an icon of height / 2 + 5 when it has one', () => {
    row({ icon: 'resource/tab_me.png' }, 50);
    const img = screen.getByTestId('function-item').querySelector('img') as HTMLImageElement;
    expect([img.width, img.height]).toEqual([30, 30]);
    cleanup();
    row({});
    expect(screen.getByTestId('function-item').style.height).toBe('65px');
  });

  it.each([
    [{}, 0, 0],
    [{ shotLine: true }, 0, 15],
    [{ moreShotLine: true }, 0, 25],
    [{ moreShotLine: true, shotLine: true }, 30, 55],
  ])('line flags %j with an icon of %d start the line %d in', (flags, icon, start) => {
    expect(functionLineStart(FunctionModel.fromMap(flags), icon)).toBe(start);
  });

  it('hides the arrow and the line on request, and adds a 15 gap after a row with a margin', () => {
    row({ hideArrow: true, hideLine: true, margin: true });
    expect(screen.queryByTestId('row-arrow')).toBeNull();
    expect(screen.queryByTestId('line')).toBeNull();
    expect(screen.getByTestId('row-gap').style.height).toBe('15px');
  });

  it('shows the arrow and no gap when the flags are left out', () => {
    row({});
    expect(screen.getByTestId('row-arrow')).toBeTruthy();
    expect(screen.queryByTestId('row-gap')).toBeNull();
  });
});

describe('the label-and-view row', () => {
  it('takes taps outside its right view, so a handler around it hears nothing', () => {
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <CommonView.CustomItem4View height={50} title="Remember me" rightView={<span>switch</span>} />
      </div>,
    );
    fireEvent.click(screen.getByText('Remember me'));
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('the list with an empty text', () => {
  it('an empty list shows only the empty text', () => {
    render(
      <CommonView.CustomListView
        emptyTipsStr="No data available."
        itemBuilder={() => <p>row</p>}
        listData={[]}
      />,
    );
    expect(screen.getByText('No data available.')).toBeTruthy();
    expect(screen.queryByText('row')).toBeNull();
  });

  it('one item gives one row', async () => {
    render(
      <CommonView.CustomListView emptyTipsStr="none" itemBuilder={(i) => <p>row {i}</p>} listData={['a']} />,
    );
    // The rows' code comes with the pages that list them, so here it arrives a moment later.
    expect(await screen.findAllByText(/row/)).toHaveLength(1);
    expect(screen.queryByText('none')).toBeNull();
  });
});

describe('the round choice mark', () => {
  it.each([true, false])('chosen %s fills the dot accordingly', (on) => {
    render(<CommonView.CustomSelectView isSelect={on} />);
    const dot = screen.getByTestId('choice-mark').firstElementChild as HTMLElement;
    expect(dot.style.background).toBe(on ? 'rgb(78, 102, 253)' : 'transparent');
  });
});
