// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseButton } from './BaseButton';
import { BaseTextView, CustomFontFamily, fontFamilyName } from './BaseTextView';
import { dashCount } from './MySeparator';
import { scaleFraction } from './CommonBaseView';

afterEach(cleanup);

describe('the text builder', () => {
  it.each([
    ['null', ''],
    ['0', '0'],
    [null, ''],
    ['Price', 'Price'],
  ])('shows %j as %j', (text, shown) => {
    const { container } = render(<BaseTextView.CustomText text={text} />);
    expect(container.textContent).toBe(shown);
  });

  it('keeps to one line with an ellipsis unless told otherwise, blanks kept as typed', () => {
    render(<BaseTextView.CustomText text="a long  text" />);
    const s = screen.getByText('a long text', { normalizer: (t) => t.replace(/\s+/g, ' ') }).style;
    expect([s.whiteSpace, s.textOverflow]).toEqual(['pre', 'ellipsis']);
  });

  it.each([
    ['one line', { text: 'first\nsecond' }, 'first second'],
    ['one line, CR LF', { text: 'first\r\nsecond' }, 'first second'],
    ['no soft wrap', { text: 'a\nb', maxLines: 3, softWrap: false }, 'a b'],
    ['two lines', { text: 'a\nb', maxLines: 2 }, 'a\nb'],
  ])('a line break in the text: %s', (_name, props, shown) => {
    const { container } = render(<BaseTextView.CustomText {...props} />);
    expect(container.textContent).toBe(shown);
  });

  it.each([true, false])('trans %s shows the same text', (trans) => {
    render(<BaseTextView.CustomText text="Market" trans={trans} />);
    expect(screen.getByText('Market')).toBeTruthy();
  });

  it('the Normal family and an absent one use the platform font; the others their own name', () => {
    render(<BaseTextView.CustomText text="n" fontType={CustomFontFamily.Normal} />);
    expect(screen.getByText('n').style.fontFamily).toBe('');
    expect(fontFamilyName(undefined)).toBe('');
    expect(fontFamilyName(CustomFontFamily.Avenir_Heavy)).toBe('Avenir_Heavy');
  });

  it('an absent size, family and weight are inherited', () => {
    render(<BaseTextView.CustomText text="i" />);
    const s = screen.getByText('i').style;
    expect([s.fontSize, s.fontFamily, s.fontWeight]).toEqual(['', '', '']);
  });

  it('a style with only a colour gives 13, weight 400 and Avenir_Medium', () => {
    const s = BaseTextView.CustomTextStyle({ color: 0xff000000 });
    expect([s.fontSize, s.fontWeight]).toEqual([13, 400]);
    expect(String(s.fontFamily).split(',')[0]).toBe('Avenir_Medium');
  });
});

describe('the round button', () => {
  it('outlined by default: white box, border and title in the app colour', () => {
    render(<BaseButton.roundRectButton height={50} isSolid={false} title="Sign in" />);
    const b = screen.getByRole('button').style;
    expect([b.background, b.color, b.border, b.height]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(82, 87, 246)',
      '1px solid rgb(82, 87, 246)',
      '50px',
    ]);
  });

  it('solid: filled with the colour and a white title', () => {
    render(<BaseButton.roundRectButton height={50} isSolid title="Go" roundColor={0xffff0000} />);
    const b = screen.getByRole('button').style;
    expect([b.background, b.color]).toEqual(['rgb(255, 0, 0)', 'rgb(255, 255, 255)']);
  });
});

describe('lines and bars', () => {
  it.each([
    [99, 9],
    [100, 10],
    [9, 0],
    [0, 0],
  ])('a dashed line %d wide draws %d dashes', (w, n) => {
    expect(dashCount(w)).toBe(n);
  });

  it.each([
    [0.4, 0.4],
    [40, 0.4],
    [1, 1],
    [1.5, 0.015],
  ])('a scale fraction of %d fills %d of the track', (f, share) => {
    expect(scaleFraction(f)).toBeCloseTo(share, 10);
  });
});
