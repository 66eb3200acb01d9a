import { describe, expect, it } from 'vitest';
import { FA_SCORE_DESC_FALLBACK, priceChangeColor, scoreDescColor } from './ScoreColors';

describe('score description colours', () => {
  it.each([
    ['Poor', 0xffba232b],
    ['Weak', 0xffec482e],
    ['Neutral', 0xfffdcb31],
    ['Good', 0xffa8c208],
    ['Excellent', 0xff83c83d],
    ['good', 0xff83c83d],
    ['', 0xff83c83d],
    ['constructor', 0xff83c83d],
    [undefined, 0xff83c83d],
  ])('%j is %s', (desc, colour) => {
    expect(scoreDescColor(desc)).toBe(colour);
  });

  it('the FA score page passes its own colour for other texts', () => {
    expect(scoreDescColor('GOOD', FA_SCORE_DESC_FALLBACK)).toBe(0xff50c200);
    expect(scoreDescColor('Weak', FA_SCORE_DESC_FALLBACK)).toBe(0xffec482e);
  });
});

describe('price change colours', () => {
  it.each([
    ['0.50', 0xff28b72a],
    ['0.00', 0xff28b72a],
    ['-0.01', 0xffdb2e39],
    ['', undefined],
    ['null', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('%j is %s', (change, colour) => {
    expect(priceChangeColor(change)).toBe(colour);
  });
});
