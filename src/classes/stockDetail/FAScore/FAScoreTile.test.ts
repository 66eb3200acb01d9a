import { describe, expect, it } from 'vitest';
import { FA_AMBER, FA_BLACK, FA_GREEN, FA_RED, faIndicatorColor, faTileTexts, pointsOf } from './FAScoreTile';

const pts = (...os: (number | string)[]) => os.map((o, i) => ({ t: `2021-0${i + 1}-31`, o, s: 0.5 }));

describe('the indicator colour of the latest value', () => {
  it.each([
    ['pe', 0, FA_BLACK],
    ['pe', -3, FA_RED],
    ['pe', 15, FA_GREEN],
    ['pe', 16, FA_BLACK],
    ['pe', 41, FA_AMBER],
    ['pe', 76, FA_RED],
    ['pb', 0.5, FA_GREEN],
    ['pb', 3.5, FA_AMBER],
    ['de', 0.2, FA_BLACK],
    ['de', 0.6, FA_RED],
    ['ps', -2, FA_GREEN],
    ['ps', 1, FA_GREEN],
    ['ps', 6, FA_AMBER],
    ['ps', 11, FA_RED],
    ['roa', 5, FA_BLACK],
    ['roa', -7, FA_RED],
    ['roa', -5, FA_RED],
    ['roa', -4, FA_AMBER],
    ['roa', 16, FA_GREEN],
    ['roe', 0, FA_AMBER],
    ['grossmargin', 10, FA_RED],
    ['grossmargin', 71, FA_GREEN],
    ['ebitdamargin', 20, FA_BLACK],
    ['netmargin', 3, FA_AMBER],
  ])('%s at %s', (name, v, colour) => {
    expect(faIndicatorColor(name, v)).toBe(colour);
  });
});

describe('an indicator tile', () => {
  it('without points shows no latest value, dashes and no colour', () => {
    expect(faTileTexts('pe', [])).toEqual({ latest: '', high: '-', low: '-', average: '-', industry: '-' });
  });

  it('shows a ratio with one decimal: latest, high, low and average', () => {
    expect(faTileTexts('pe', pts(20, '30.26', 12.345))).toEqual({
      latest: '12.3',
      high: '30.3',
      low: '12.3',
      average: '20.9',
      industry: '50.0',
      color: FA_GREEN,
    });
  });

  it('shows a fraction as a percentage and colours it in percent', () => {
    const t = faTileTexts('roa', pts(0.1, -0.07));
    expect(t).toMatchObject({ latest: '-7.0%', high: '10.0%', low: '-7.0%', average: '1.5%', color: FA_RED });
    expect(faTileTexts('roa', pts(0.05)).color).toBe(FA_BLACK);
  });

  it('keeps a latest ROA of exactly 15 % out of the green', () => {
    expect(faTileTexts('roa', pts(0.15)).color).toBe(FA_BLACK);
    expect(faTileTexts('roa', pts(0.151)).color).toBe(FA_GREEN);
  });

  it('counts an empty last value as 0 in the latest value, the high, the low and the average', () => {
    expect(faTileTexts('pe', pts(10, 20, ''))).toMatchObject({
      latest: '0.0',
      high: '20.0',
      low: '0.0',
      average: '10.0',
      color: FA_BLACK,
    });
    expect(faTileTexts('roe', pts(0.2, '')).latest).toBe('0.0%');
  });

  it('shows the standing of the last point in the industry out of 100', () => {
    expect(faTileTexts('pe', [{ t: '2021-03-31', o: 10, s: 0.4567 }]).industry).toBe('45.7');
  });

  it('reads only maps as points', () => {
    expect(pointsOf([{ o: 1 }, null, 'x', [1]])).toEqual([{ o: 1 }]);
    expect(pointsOf('not a list')).toEqual([]);
  });
});
