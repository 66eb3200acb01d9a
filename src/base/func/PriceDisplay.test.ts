import { describe, expect, it } from 'vitest';
import { CommonFunction } from './CommonFunction';
import { displayPrice } from './PriceDisplay';

const twoDecimals = (v: string | number) => new CommonFunction().getThousandsFormatStr(v);

describe('displayPrice', () => {
  it.each([
    // Below a cent: two significant digits.
    [0.000042, '0.000042'],
    ['0.000042', '0.000042'],
    [0.0000412345, '0.000041'],
    ['0.00812', '0.0081'],
    [0.0001, '0.00010'],
    ['1e-7', '0.00000010'],
    [0.009, '0.0090'],
    // Rounded up to a cent, and from a cent up: the page's own format.
    [0.009999, '0.01'],
    [0.01, '0.01'],
    [0.0123, '0.01'],
    [151.2, '151.20'],
    [64250.5, '64,250.50'],
    // Zero, negatives and texts that are no number keep the format's text.
    [0, '0.00'],
    ['-0.000042', '-0.00'],
  ])('%j shows as %j', (exact, shown) => {
    expect(displayPrice(exact, twoDecimals(exact))).toBe(shown);
  });

  it.each([undefined, null, '', 'null', 'abc', ' '])('a price of %j keeps the formatted text', (exact) => {
    expect(displayPrice(exact, '-')).toBe('-');
  });
});
