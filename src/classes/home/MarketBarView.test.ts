import { describe, expect, it } from 'vitest';
import { StockDetailModel } from '../../base/model/StockDetailModel';
import { barCellTexts } from './MarketBarView';

const GREEN = 0xff74f563;
const PINK = 0xfff8a0d5;

function cell(quote: Record<string, unknown> | undefined) {
  return barCellTexts(StockDetailModel.fromMap(quote ? { stockname: '$$BTC', stockdetail: quote } : {}));
}

describe('a bar cell', () => {
  it.each([
    ['a rise', { p: 67890.125, ch: 1234.5, chp: 1.85 }, ['67,890.13', '+1,234.50', '+1.85%', GREEN]],
    ['a fall', { p: 0.5123, ch: -0.02, chp: -3.9 }, ['0.51', '-0.02', '-3.90%', PINK]],
    ['no change', { p: 1, ch: -0.25, chp: 0 }, ['1.00', '-0.25', '+0.00%', GREEN]],
    [
      'a change percent that rounds to zero from below',
      { p: 1, ch: -0.001, chp: -0.004 },
      ['1.00', '+0.00', '+0.00%', GREEN],
    ],
    ['a change percent missing', { p: 2, ch: 0.1 }, ['2.00', '+0.10', '-', PINK]],
    [
      'no price but a bid and an ask',
      { p: '', b: 1.5, a: 2.5, ch: 1, chp: 1 },
      ['-', '+1.00', '+1.00%', GREEN],
    ],
    ['texts instead of numbers', { p: '12.5', ch: 'x', chp: '2' }, ['12.50', '-', '+2.00%', GREEN]],
  ])('shows %s as price, change and percent in the percent sign colour', (_case, quote, expected) => {
    const t = cell(quote);
    expect([t.price, t.change, t.changePercent, t.colour]).toEqual(expected);
  });

  it('without a quote shows "-" on every value line, in the falling colour', () => {
    expect(cell(undefined)).toEqual({ price: '-', change: '-', changePercent: '-', colour: PINK });
  });
});
