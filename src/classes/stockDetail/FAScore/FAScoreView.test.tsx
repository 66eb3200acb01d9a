// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { badgeWidth } from './FAScoreItem';
import { circleScoreText } from './FAScoreOverView';
import { FAScoreView } from './FAScoreView';

class NoObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

// jsdom has no media queries and no observers; the carousel asks for them.
beforeAll(() => {
  globalThis.IntersectionObserver ??= NoObserver as unknown as typeof IntersectionObserver;
  globalThis.ResizeObserver ??= NoObserver as unknown as typeof ResizeObserver;
  window.matchMedia ??= (media: string) =>
    ({
      media,
      matches: false,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
});
afterEach(cleanup);

const points = [
  { t: '2021-03-31', o: 0.1, s: 0.3 },
  { t: '2021-06-30', o: 0.22, s: 0.4567 },
];

describe('an indicator tile', () => {
  it('shows the latest value in its colour, the four rows and the standing out of 100', () => {
    render(
      <FAScoreView.FAScoreItem height={150} onTap={() => undefined} points={points} name="roe" title="ROE" />,
    );
    expect(screen.getByTestId('fa-tile-latest').textContent).toBe('22.0%');
    expect(screen.getByTestId('fa-tile-badge').dataset.color).toBe('ff28b72a');
    expect(screen.getAllByTestId('fa-tile-row').map((r) => r.textContent)).toEqual([
      'High:22.0%',
      'Low:10.0%',
      'Average:16.0%',
      'Vs Industry:45.7 put of 100',
    ]);
    expect(screen.getByTestId('fa-line').dataset.points).toBe('2');
  });

  it('without points shows dashes, no latest value and no badge colour', () => {
    render(
      <FAScoreView.FAScoreItem height={150} onTap={() => undefined} points={[]} name="pe" title="P/E" />,
    );
    expect(screen.getByTestId('fa-tile-latest').textContent).toBe('');
    expect(screen.getByTestId('fa-tile-badge').dataset.color).toBe('');
    expect(screen.getAllByTestId('fa-tile-row').map((r) => r.textContent?.split(':')[1])).toEqual([
      '-',
      '-',
      '-',
      '- put of 100',
    ]);
  });

  it('a tap on the small chart calls the tile callback', () => {
    const tapped = vi.fn();
    render(<FAScoreView.FAScoreItem height={150} onTap={tapped} points={points} name="roe" title="ROE" />);
    fireEvent.click(screen.getByTestId('fa-line'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['P/E', 41],
    ['Debt / Equity', 111],
  ])('the badge of %s is %i wide', (title, width) => {
    expect(badgeWidth(title)).toBe(width);
  });
});

describe('the header band', () => {
  it('shows 0.00 in both circles without a score entry', () => {
    render(
      <FAScoreView.FAScoreOverView
        industryName=""
        industryColor={0xff50c200}
        industryScore=""
        industryDesc=""
        marketColor={0xff50c200}
        marketScore=""
        marketDesc=""
        symbol="ZZZZ"
      />,
    );
    expect(screen.getAllByTestId('fa-circle-score').map((e) => e.textContent)).toEqual(['0.00', '0.00']);
    expect(screen.getAllByTestId('score-circle').map((c) => c.dataset.score)).toEqual(['0', '0']);
  });

  it('shows the industry score first and the market score on the second page', () => {
    render(
      <FAScoreView.FAScoreOverView
        companyName="Apple Inc."
        industryName="Consumer Electronics"
        industryColor={0xffa8c208}
        industryScore="71.5"
        industryDesc="Good"
        marketColor={0xffec482e}
        marketScore="37.351"
        marketDesc="Weak"
        symbol="AAPL"
      />,
    );
    const [industry, market] = screen.getAllByTestId('fa-score-page');
    expect(within(industry).getByTestId('fa-circle-score').textContent).toBe('71.50');
    expect(industry.textContent).toContain('vs Industry');
    expect(within(market).getByTestId('fa-circle-score').textContent).toBe('37.35');
    expect(market.textContent).toContain('vs Market');
    expect(screen.getAllByTestId('fa-carousel-dot').map((d) => d.dataset.current)).toEqual(['true', 'false']);
  });

  it.each([
    ['', '0.00'],
    ['5', '5.00'],
    ['99.999', '100.00'],
  ])('writes the score "%s" as %s', (score, text) => {
    expect(circleScoreText(score)).toBe(text);
  });
});
