import { describe, expect, it } from 'vitest';
import {
  categoryBar,
  categoryRuns,
  introRuns,
  priceLine,
  TA_CATEGORIES,
  type TAScores,
} from './TAScoreReport';

const SCORES: TAScores = {
  total_sc: 61.234,
  total_r_str: 'Good',
  total_p: 72.5,
  total_p500: '68.456',
  candle_sc: 40,
  candle_r_str: 'Neutral',
  candle_p: 33.3333,
  candle_p500: 30,
  overlaps_sc: '75.5',
  overlaps_r_str: 'Excellent',
  overlaps_p: 80,
  overlaps_p500: 79.999,
  momentum_sc: 12,
  momentum_r_str: 'Poor',
  momentum_p: 5,
  momentum_p500: 4.5,
};

const INTRO_HEAD =
  'Our smart system automatically performs a technical analysis everyday and generates a diagnostic report ' +
  'based on over a hundred indicators. The total score represents the overall TA strength of ';

describe('TA report', () => {
  it('the introduction names the symbol, the count and the two shares of the total score', () => {
    expect(introRuns('AAPL', '5123.00', SCORES)).toEqual([
      `${INTRO_HEAD}AAPL.\n\nAmong all 5123.00 stocks we calculate, AAPL beats `,
      '72.50%',
      ' of them, and ',
      '68.46%',
      ' of SP500 companies.\n\nMore specifically, there are breakdown scores of three categories:\n',
    ]);
  });

  it('a missing count leaves its place empty and missing shares show the percent sign alone', () => {
    const runs = introRuns('IBM', '', {});
    expect(runs[0]).toContain('\n\nAmong all  stocks we calculate, IBM beats ');
    expect([runs[1], runs[3]]).toEqual(['%', '%']);
  });

  it.each([
    [0, '\nIts candle score is 40.00 (Neutral) that beats ', '33.33%', '30.00%'],
    [1, '\nMoving average score is 75.50 (Excellent) that beats ', '80.00%', '80.00%'],
    [2, '\nMomentum score is 12.00 (Poor) that beats ', '5.00%', '4.50%'],
  ])('category %i reads %j with its shares %s and %s', (i, a, b, d) => {
    expect(categoryRuns(TA_CATEGORIES[i], SCORES)).toEqual([
      a,
      b,
      ' of all stocks and ',
      d,
      ' of SP500 companies.\n',
    ]);
  });

  it('a category without fields reads empty score and description and lone percent signs', () => {
    expect(categoryRuns(TA_CATEGORIES[0], {})).toEqual([
      '\nIts candle score is  () that beats ',
      '%',
      ' of all stocks and ',
      '%',
      ' of SP500 companies.\n',
    ]);
  });

  it.each([
    [{ candle_sc: 40, candle_r_str: 'Good' }, 40, 0xffa8c208],
    [{ candle_sc: '12.5', candle_r_str: 'good' }, 12.5, 0xff83c83d],
    [{ candle_sc: '', candle_r_str: 'Poor' }, 0, 0xffba232b],
    [{ candle_r_str: 'Weak' }, 0, 0xffec482e],
    [{ candle_sc: 'n/a' }, 0, 0xff83c83d],
  ])('the candle bar of %j is filled to %d in %s', (scores, value, color) => {
    expect(categoryBar(TA_CATEGORIES[0], scores)).toEqual({ value, color });
  });
});

describe('TA price line', () => {
  it.each([
    ['151.20', '-0.35', '-0.23', '$151.20 -0.35 (-0.23%)'],
    ['10.00', '0.50', '5.26', '$10.00 +0.50 (+5.26%)'],
    ['10.00', '0.00', '0.00', '$10.00 0.00 (0.00%)'],
    ['10.00', '', '', '$10.00 '],
    ['10.00', '0.10', '', '$10.00 +0.10'],
    ['', '', '', '$ '],
  ])('price %j, change %j and percent %j read %j', (price, change, percent, line) => {
    expect(priceLine(price, change, percent)).toBe(line);
  });
});
