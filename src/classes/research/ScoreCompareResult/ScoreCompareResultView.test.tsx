// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScoreCompareResultView, type ResultItemViewProps } from './ScoreCompareResultView';

afterEach(cleanup);

const ACCENT = 'rgb(82, 87, 246)';

function show(p: ResultItemViewProps) {
  render(<ScoreCompareResultView.resultItemView {...p} />);
  return {
    score: screen.getByTestId('result-score').textContent,
    desc: screen.getByTestId('result-desc'),
    circle: screen.getByTestId('score-circle').dataset.score,
  };
}

describe('score result row', () => {
  it.each([
    ['a score', '61.234', '61.23', '61.234'],
    ['the compare page zero', '0', '0.00', '0'],
    ['an empty score', '', '', '0'],
    ['a score that is not a number', 'n/a', '', '0'],
  ])('%s %j shows %j and fills the circle to %s', (_n, score, shown, circle) => {
    const r = show({ symbol: 'AAPL', score });
    expect([r.score, r.circle]).toEqual([shown, circle]);
  });

  it('shows symbol, price and company; the description takes the colour', () => {
    const r = show({
      symbol: 'AAPL',
      priceText: '$151.20',
      companyName: 'Apple Inc.',
      score: '70',
      desc: 'Good',
      color: 0xffa8c208,
    });
    expect(screen.getByTestId('score-result-row').dataset.symbol).toBe('AAPL');
    expect(screen.getByTestId('result-price').textContent).toBe('$151.20');
    expect(screen.getByTestId('result-company').textContent).toBe('Apple Inc.');
    expect([r.desc.textContent, r.desc.style.color]).toEqual(['Good', 'rgb(168, 194, 8)']);
  });

  it('without a colour the description is in the accent colour, and "null" texts show empty', () => {
    const r = show({ symbol: 'X', companyName: 'null', priceText: null, desc: 'Weak' });
    expect(r.desc.style.color).toBe(ACCENT);
    expect(screen.getByTestId('result-company').textContent).toBe('');
    expect(screen.getByTestId('result-price').textContent).toBe('');
  });

  it('a tap anywhere on the row calls back', () => {
    const onTap = vi.fn();
    render(<ScoreCompareResultView.resultItemView symbol="A" onTap={onTap} />);
    fireEvent.click(screen.getByTestId('result-company'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
