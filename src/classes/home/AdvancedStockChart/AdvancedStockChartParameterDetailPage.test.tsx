// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { NavigatorHost } from '../../../base/nav/NavigatorHost';
import { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import {
  AdvancedStockChartParameterDetailPage,
  type ParameterDetailKind,
} from './AdvancedStockChartParameterDetailPage';

/**
 * Parameters left out become empty strings, so opt('RSI', 'RSI', '14') has '' as its second and
 * third parameter.
 */
const opt = (id: string, title: string, parameter = '', parameter2 = '', parameter3 = '') =>
  CommonTypeModel.fromMap({ id, title, parameter, parameter2, parameter3 });

// The host has to be rendered before a test pushes, because the pushed pages are looked up in its
// DOM.
beforeEach(() => {
  render(<NavigatorHost root={<div />} />);
});
// Navigator is shared by the tests here, and some of them leave their page open; the reset keeps
// such a route out of the next test.
afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
});

/**
 * Returns the promise of the push, which stays pending until the page pops. The callback given to
 * act runs synchronously, so result is assigned before the return and the page is already in the
 * DOM for the caller's queries.
 */
function open(option: CommonTypeModel, kind: ParameterDetailKind = 'NONE'): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = Navigator.push(<AdvancedStockChartParameterDetailPage option={option} kind={kind} />);
  });
  return result;
}

const page = () => screen.getByTestId('parameter-detail');
/** Each shown field as its label and text. */
const fields = () =>
  within(page())
    .queryAllByRole('textbox')
    .map((f) => [f.getAttribute('aria-label'), (f as HTMLInputElement).value]);
/**
 * Replaces the whole text of a field; n counts from 1, as the page's test ids do.
 */
const type = (n: number, text: string) =>
  fireEvent.change(screen.getByTestId(`parameter-field-${n}`), { target: { value: text } });
const done = () => fireEvent.click(screen.getByTestId('parameter-done'));

describe('the parameter entry page', () => {
  // Each case gives the option, the kind and the exact label and text pairs in order. The moving
  // average carries a second parameter, '7', to show that a stored value alone does not bring up a
  // field.
  it.each<[string, CommonTypeModel, ParameterDetailKind, string[][]]>([
    [
      'MACD',
      opt('MACD', 'MACD', '12', '26', '9'),
      'NONE',
      [
        ['Period 1:', '12'],
        ['Period 2:', '26'],
        ['Period 3:', '9'],
      ],
    ],
    ['RSI', opt('RSI', 'RSI', '14'), 'NONE', [['Period:', '14']]],
    ['a moving average', opt('SMA', 'Simple', '50', '7'), 'NONE', [['Period:', '50']]],
    [
      'BBW',
      opt('BBW', 'Bollinger Band Width', '20', '2'),
      'NONE',
      [
        ['Period 1:', '20'],
        ['Band Width:', '2'],
      ],
    ],
    [
      'FStoch',
      opt('FStoch', 'Fast Stochastic', '3', '14'),
      'NONE',
      [
        ['Overall Period:', '3'],
        ['%D MA Period:', '14'],
      ],
    ],
    [
      'SStoch',
      opt('SStoch', 'Slow Stochastic', '14', '3'),
      'NONE',
      [
        ['Period 1:', '14'],
        ['Period 2:', '3'],
      ],
    ],
    [
      'the manual Fibonacci',
      opt('fibManual', 'Manual', '150', '120'),
      'FIBONACCICHART',
      [
        ['High:', '150'],
        ['Low:', '120'],
      ],
    ],
  ])('%s shows its fields filled with its parameters', (_what, option, kind, shown) => {
    // Nothing pops the page in these cases, so its promise never settles and must not be awaited.
    void open(option, kind);
    expect(screen.getByTestId('page-title').textContent).toBe('Parameter');
    expect(within(page()).getByText(option.title)).toBeTruthy();
    expect(fields()).toEqual(shown);
  });

  it('"Done" writes the fields as they stand, empty or signed, into the option itself and pops with it', async () => {
    const macd = opt('MACD', 'MACD', '12', '26', '9');
    const result = open(macd);
    type(1, '');
    type(2, '-26');
    type(3, '1.5x');
    done();
    await expect(result).resolves.toBe(macd);
    // Compares raw strings: an empty field, a minus sign and a trailing letter all reach the
    // option without being parsed or rejected.
    expect([macd.parameter, macd.parameter2, macd.parameter3]).toEqual(['', '-26', '1.5x']);
    expect(Navigator.depth()).toBe(0);
  });

  it('"Done" on the manual Fibonacci writes the high and the low', async () => {
    const fib = opt('fibManual', 'Manual');
    const result = open(fib, 'FIBONACCICHART');
    type(1, '150');
    type(2, '120');
    done();
    await expect(result).resolves.toBe(fib);
    expect([fib.parameter, fib.parameter2, fib.parameter3]).toEqual(['150', '120', '']);
  });

  // The 'x' and 'y' values mark parameters without a field. For RSI, typing 7 must turn '14', 'x',
  // 'y' into '7', 'x', 'y'; a write from a hidden field would replace a marker with an empty
  // string.
  it.each([
    ['a one-period indicator', opt('RSI', 'RSI', '14', 'x', 'y'), ['7', 'x', 'y']],
    ['a moving average', opt('EMA', 'Exponential', '20', 'x', 'y'), ['7', 'x', 'y']],
    ['a two-period indicator', opt('CVolatility', 'Chaikin Volatility', '10', '10', 'y'), ['7', '10', 'y']],
  ])('"Done" on %s writes only the parameters it shows', async (_what, option, after) => {
    // The option is changed in place, so its id is copied first; reading it only afterwards would
    // compare the id with itself.
    const id = option.id;
    const result = open(option);
    type(1, '7');
    done();
    await result;
    expect([option.parameter, option.parameter2, option.parameter3]).toEqual(after);
    expect([option.id, option.position]).toEqual([id, '']);
  });

  // Typing changes only the field's controller, and the option is written by "Done" alone, so '99'
  // is dropped and '14' stays.
  it('the back control after editing pops with nothing and leaves the parameters as they were', async () => {
    const rsi = opt('RSI', 'RSI', '14');
    const result = open(rsi);
    type(1, '99');
    fireEvent.click(screen.getByTestId('back'));
    await expect(result).resolves.toBeUndefined();
    expect(rsi.parameter).toBe('14');
  });
});
