// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { NavigatorHost } from '../../../base/nav/NavigatorHost';
import type { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { AdvancedStockChartData } from './AdvancedStockChartData';
import {
  AdvancedStockChartParameterPage,
  type AdvancedStockChartParameterPageProps,
} from './AdvancedStockChartParameterPage';

// Pages can only be pushed onto a mounted host; the bare div is the root that remains when the
// tests below expect a depth of 0.
beforeEach(() => {
  render(<NavigatorHost root={<div />} />);
});
// The navigator outlives a single test, so pages a test leaves open are dropped here; otherwise
// the next test's depth checks would count them.
afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
});

let indicators: CommonTypeModel[];
// Asked for anew before each test because a pick writes the position into the row itself; a row
// left at 'ON' would break the later check that all positions are empty.
beforeEach(() => {
  indicators = AdvancedStockChartData.indicatorArrayInit();
});
const row = (list: CommonTypeModel[], id: string) => list.find((r) => r.id === id)!;

/**
 * Pushes the page and returns the promise of its pick, still pending. The given props are spread
 * last, so an explicit `position: undefined` replaces the default 'ON', while leaving position out
 * keeps it.
 */
function open(props: Partial<AdvancedStockChartParameterPageProps> = {}): Promise<unknown> {
  const p: AdvancedStockChartParameterPageProps = {
    currentModel: row(indicators, 'RSI'),
    typeList: indicators,
    title: 'Indicator 1',
    position: 'ON',
    ...props,
  };
  let result!: Promise<unknown>;
  // act runs the callback synchronously and flushes the render, so `result` is set and the page is
  // in the document when this function returns.
  act(() => {
    result = Navigator.push(<AdvancedStockChartParameterPage {...p} />);
  });
  return result;
}

/** The page on top; the ones below stay mounted but hidden. */
const top = () => {
  // Hidden layers are dropped first; of the rest, the last in document order counts as the top.
  const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((l) => !l.hidden);
  return within(layers.at(-1)!);
};
const tapRow = (title: string) => fireEvent.click(top().getByText(title, { exact: true }));
const positionSwitch = () => top().getByTestId('position-switch') as HTMLInputElement;
/** The parameter entry page loads its code when first opened. */
const parameterPageShown = () => top().findByTestId('parameter-done');
const fieldLabels = () =>
  top()
    .queryAllByRole('textbox')
    .map((f) => f.getAttribute('aria-label'));

describe('the indicator option page', () => {
  it('lists every option, marks the current one, and shows the pseudo-row as the position switch', () => {
    void open();
    const rows = top().getAllByTestId('select-item');
    expect(rows).toHaveLength(35);
    expect(rows.filter((r) => r.dataset.selected === 'true').map((r) => r.textContent)).toEqual(['RSI']);
    expect(top().getByText('Indicator Above Chart')).toBeTruthy();
    expect(positionSwitch().checked).toBe(true);
    // A screen reader names the switch by its row.
    expect(top().getByRole('switch', { name: 'Indicator Above Chart' })).toBe(positionSwitch());
  });

  // The two cases leave by different checks in _selectType: 'None' is recognised by its title, OBV
  // by its id in PARAMETERLESS_IDS.
  it.each([
    ['"None"', 'None', ''],
    ['a parameter-less indicator', 'On Balance Volume', 'OBV'],
  ])('%s closes the page at once with the working position', async (_what, title, id) => {
    const result = open();
    tapRow(title);
    const picked = (await result) as CommonTypeModel;
    expect([picked.id, picked.position]).toEqual([id, 'ON']);
    // Identity, not equality: the page pops the list's own row after writing the position into it.
    expect(picked).toBe(row(indicators, id));
    expect(Navigator.depth()).toBe(0);
  });

  it('switching the position off and picking the selected indicator returns it off, through its parameters', async () => {
    const result = open({ currentModel: row(indicators, 'MACD') });
    // The click changes just workingPosition; the row receives 'OFF' when it is tapped below.
    fireEvent.click(positionSwitch());
    expect(positionSwitch().checked).toBe(false);
    tapRow('MACD');
    await parameterPageShown();
    expect(fieldLabels()).toEqual(['Period 1:', 'Period 2:', 'Period 3:']);
    // The first two fields are left alone, so 12 and 26 must come through untouched beside the new
    // 5.
    fireEvent.change(top().getByTestId('parameter-field-3'), { target: { value: '5' } });
    fireEvent.click(top().getByTestId('parameter-done'));
    const picked = (await result) as CommonTypeModel;
    expect(picked).toBe(row(indicators, 'MACD'));
    expect([picked.position, picked.parameter, picked.parameter2, picked.parameter3]).toEqual([
      'OFF',
      '12',
      '26',
      '5',
    ]);
    // One tap on done closes both levels: the entry page hands back the row, and askParameters
    // then pops the option page with it.
    expect(Navigator.depth()).toBe(0);
  });

  it('leaving the parameter entry page by its back control keeps this page open with nothing returned', async () => {
    let settled = false;
    const result = open();
    // A promise that should stay pending can't be awaited, so a flag records whether it settles.
    void result.then(() => (settled = true));
    tapRow('Commodity Channel Index');
    expect(Navigator.depth()).toBe(2);
    await parameterPageShown();
    fireEvent.click(top().getByTestId('back'));
    // Gives queued promise callbacks a turn, so that a settled result could have set the flag
    // before it is checked.
    await Promise.resolve();
    expect(Navigator.depth()).toBe(1);
    expect(settled).toBe(false);
    expect(top().getAllByTestId('select-item')).toHaveLength(35);
  });

  it('a switch change left by the back control returns nothing', async () => {
    const result = open();
    fireEvent.click(positionSwitch());
    fireEvent.click(top().getByTestId('back'));
    await expect(result).resolves.toBeUndefined();
    // The switch reaches a row through _selectType alone, so without a pick every row keeps its
    // empty position.
    expect(indicators.every((r) => r.position === '')).toBe(true);
  });

  it('a tap on the title of the position row changes neither the switch nor the selection', () => {
    void open();
    tapRow('Indicator Above Chart');
    expect(positionSwitch().checked).toBe(true);
    expect(Navigator.depth()).toBe(1);
  });
});

describe('the Fibonacci option page', () => {
  let fibs: CommonTypeModel[];
  beforeEach(() => {
    fibs = AdvancedStockChartData.fibonacciArrayInit();
  });

  it('"Auto" closes the page at once, without a position', async () => {
    const result = open({ currentModel: fibs[0], typeList: fibs, title: 'Fibonacci', position: undefined });
    tapRow('Auto');
    expect(await result).toMatchObject({ id: 'fib', position: '' });
  });

  it('keeps its kind when given beside a translated title', async () => {
    // From this title alone pageKindOf would answer 'indicator', and "Auto" would go to the
    // parameter page. The default position 'ON' is still passed here, so the empty position in the
    // result comes from the kind.
    const result = open({ currentModel: fibs[0], typeList: fibs, title: '斐波那契', kind: 'fibonacci' });
    tapRow('Auto');
    expect(await result).toMatchObject({ id: 'fib', position: '' });
  });

  it('"Manual" asks for the high and the low and returns them', async () => {
    const result = open({ currentModel: fibs[0], typeList: fibs, title: 'Fibonacci', position: undefined });
    tapRow('Manual');
    await parameterPageShown();
    expect(fieldLabels()).toEqual(['High:', 'Low:']);
    fireEvent.change(top().getByTestId('parameter-field-1'), { target: { value: '150' } });
    fireEvent.change(top().getByTestId('parameter-field-2'), { target: { value: '120' } });
    fireEvent.click(top().getByTestId('parameter-done'));
    expect(await result).toMatchObject({ id: 'fibManual', parameter: '150', parameter2: '120' });
  });
});

describe('the moving-average option page', () => {
  let averages: CommonTypeModel[];
  beforeEach(() => {
    averages = AdvancedStockChartData.movingAverageArrayInit();
  });

  it('"None" closes at once; an average asks for its period first', async () => {
    const none = open({
      currentModel: averages[0],
      typeList: averages,
      title: 'Moving Average 2',
      position: undefined,
    });
    expect(top().queryByTestId('position-switch')).toBeNull();
    tapRow('None');
    expect(await none).toBe(averages[0]);

    const simple = open({
      currentModel: averages[0],
      typeList: averages,
      title: 'Moving Average 2',
      position: undefined,
    });
    tapRow('Simple');
    await parameterPageShown();
    expect(fieldLabels()).toEqual(['Period:']);
    fireEvent.change(top().getByTestId('parameter-field-1'), { target: { value: '200' } });
    fireEvent.click(top().getByTestId('parameter-done'));
    // The moving-average branch returns before any position is written, so the row keeps the one
    // it had.
    expect(await simple).toMatchObject({ id: 'SMA', parameter: '200', position: '' });
  });
});
