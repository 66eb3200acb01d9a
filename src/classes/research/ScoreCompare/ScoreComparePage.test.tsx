// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { NavigatorHost } from '../../../base/nav/NavigatorHost';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { pages } from '../../pages';
import { ScoreComparePage } from './ScoreComparePage';

// The registry's entries, which the pages are opened with.
const { scoreCompareResult: ScoreCompareResultPage } = pages;

// The result page that OK opens asks its own server, never a shared one.
sampleServerForFile();

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
});

const pushed = () =>
  Navigator.entries()
    .filter((e) => e.kind === 'page')
    .map((e) => e.element as unknown as { type: unknown; props: Record<string, unknown> });

describe('compare page', () => {
  it('shows the base symbol in the header', () => {
    render(<NavigatorHost root={<ScoreComparePage baseSymbol="AAPL" isTA />} />);
    expect(screen.getByTestId('compare-subtitle').textContent).toBe('Compare with AAPL stock');
  });

  it('OK on the too-many alert compares the first 100 symbols', () => {
    render(<NavigatorHost root={<ScoreComparePage baseSymbol="IBM" isTA={false} />} />);
    const symbols = Array.from({ length: 101 }, (_, i) => `s${i}`);
    fireEvent.change(screen.getByTestId('symbol-field'), { target: { value: symbols.join(' ') } });
    fireEvent.click(screen.getByTestId('compare-button'));
    expect(screen.getByTestId('alert-dialog').textContent).toContain(
      'Too many symbols. FA Scores of the first 100 symbols will be compared.',
    );
    expect(pushed()).toEqual([]);
    fireEvent.click(screen.getByText('OK'));
    expect(pushed()).toHaveLength(1);
    expect(pushed()[0].type).toBe(ScoreCompareResultPage);
    expect(pushed()[0].props).toEqual({
      baseSymbol: 'IBM',
      symbols: symbols.slice(0, 100).map((x) => x.toUpperCase()),
      isTA: false,
    });
  });
});
