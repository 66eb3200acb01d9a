// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../base/nav/Navigator';
import { NavigatorHost } from '../../base/nav/NavigatorHost';
import { fetchHttp, installHttp } from '../../platform/http';
import { installScreen } from '../../platform/screen';
import { sampleServerForFile } from '../../testing/sampleServer';
import { TAScorePage } from './TAScorePage';

sampleServerForFile();

const SCORES = {
  total_sc: 61.2,
  total_r_str: 'Good',
  total_p: 70,
  total_p500: 60,
  candle_sc: 40,
  candle_r_str: 'Neutral',
  candle_p: 30,
  candle_p500: 20,
  overlaps_sc: 80,
  overlaps_r_str: 'Excellent',
  overlaps_p: 90,
  overlaps_p500: 85,
  momentum_sc: '',
  momentum_r_str: 'Poor',
  momentum_p: 5,
  momentum_p500: 4,
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installScreen({ width: () => 412, height: () => 915, topInset: () => 0 });
  installHttp({
    async request(req) {
      if (req.url.includes('/API/getTA_sym/')) {
        return {
          status: 200,
          contentType: 'application/json',
          data: { status: '0', data: { AAPL: { num: 5123, scores: SCORES } } },
        };
      }
      return fetchHttp.request(req);
    },
  });
});
afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
  installHttp(fetchHttp);
  vi.restoreAllMocks();
});

function show(hide?: boolean) {
  render(<NavigatorHost root={<TAScorePage symbol="AAPL" hide={hide} />} />);
}

describe('TA score page', () => {
  it('shows the header, the introduction, three bars with their paragraphs and both buttons', async () => {
    show();
    await waitFor(() => expect(screen.getByTestId('ta-report')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('ta-company').textContent).not.toBe(''));
    expect(screen.getByTestId('ta-symbol').textContent).toBe('AAPL');
    expect(screen.getByTestId('ta-score').textContent).toBe('61.20');
    expect(screen.getByTestId('ta-desc').textContent).toBe('Good');
    expect(screen.getByTestId('ta-price').textContent).toMatch(/^\$/);
    const paragraphs = screen.getAllByTestId('ta-paragraph');
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs[0].textContent).toContain('Among all 5123.00 stocks we calculate, AAPL beats 70.00%');
    expect(paragraphs[3].textContent).toBe(
      '\nMomentum score is  (Poor) that beats 5.00% of all stocks and 4.00% of SP500 companies.\n',
    );
    // The two shares stand out in the accent colour.
    const runs = [...paragraphs[1].children] as HTMLElement[];
    expect(runs.map((r) => r.style.color)).toEqual([
      'rgb(47, 47, 79)',
      'rgb(82, 87, 246)',
      'rgb(47, 47, 79)',
      'rgb(82, 87, 246)',
      'rgb(47, 47, 79)',
    ]);
    // Each category's scale bar stands before its paragraph.
    const pieces = screen
      .getByTestId('ta-report')
      .querySelectorAll('[data-testid="ta-paragraph"], [data-testid="scale-bar"]');
    expect([...pieces].map((e) => e.getAttribute('data-testid'))).toEqual([
      'ta-paragraph',
      'scale-bar',
      'ta-paragraph',
      'scale-bar',
      'ta-paragraph',
      'scale-bar',
      'ta-paragraph',
    ]);
    const bars = screen.getAllByTestId('scale-bar');
    expect(bars.map((b) => [b.style.width, b.style.background])).toEqual([
      [`${0.4 * 372}px`, 'rgb(253, 203, 49)'],
      [`${0.8 * 372}px`, 'rgb(131, 200, 61)'],
      ['0px', 'rgb(186, 35, 43)'],
    ]);
    expect(screen.getByTestId('ta-compare').textContent).toBe('Compare with other stocks');
    expect(screen.getByTestId('ta-top-stocks').textContent).toBe('View top stocks of TA score');
  });

  it('with the hide flag the report ends the list without buttons', async () => {
    show(true);
    await waitFor(() => expect(screen.getByTestId('ta-report')).toBeTruthy());
    expect(screen.queryByTestId('ta-compare')).toBeNull();
    expect(screen.queryByTestId('ta-top-stocks')).toBeNull();
  });
});
