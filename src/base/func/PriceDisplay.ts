import type { TextLike } from './CommonFunction';

const CENT = 0.01;
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A quote's price as the app shows it. From a cent up it is `formatted`, the text of the page's own
 * two-decimal format; below a cent two decimals would read 0.00, so the price keeps as many decimals
 * as its first two significant digits need (0.000042 → "0.000042", 0.00812 → "0.0081").
 * `exact` is the price as the quote server sent it.
 */
export function displayPrice(exact: TextLike, formatted: string): string {
  const text = typeof exact === 'number' ? String(exact) : (exact ?? '').trim();
  if (!NUMBER_TEXT.test(text)) return formatted;
  const value = Number(text);
  if (!(value > 0 && value < CENT)) return formatted;
  const decimals = 1 - Math.floor(Math.log10(value));
  const shown = value.toFixed(Math.min(decimals, 100));
  // Rounded up to a cent: the usual format reads it right.
  return Number(shown) >= CENT ? formatted : shown;
}
