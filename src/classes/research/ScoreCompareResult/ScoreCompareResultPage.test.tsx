// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { NavigatorHost } from '../../../base/nav/NavigatorHost';
import { REPEAT_TAP_MS } from '../../../base/views/Pressable';
import { fetchHttp, installHttp } from '../../../platform/http';
import { installScreen } from '../../../platform/screen';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { ScoreCompareResultPage } from './ScoreCompareResultPage';

sampleServerForFile();

const ta = (score: unknown, desc = 'Good') => ({ num: 10, scores: { total_sc: score, total_r_str: desc } });
const SCORES = { status: '0', data: { A: ta(50), B: ta(''), C: ta(90, 'Excellent'), D: ta(10, 'Poor') } };

let pending: Promise<unknown>[];

beforeEach(() => {
  pending = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installScreen({ width: () => 412, height: () => 915, topInset: () => 0 });
  // The score reply is fixed; the quotes come from the sample server.
  installHttp({
    async request(req) {
      if (req.url.includes('/API/getTA_sym/')) {
        return { status: 200, contentType: 'application/json', data: SCORES };
      }
      const res = fetchHttp.request(req);
      pending.push(res.catch(() => undefined));
      return res;
    },
  });
});
afterEach(async () => {
  // The quote requests end before the next test starts.
  await Promise.all(pending);
  cleanup();
  act(() => Navigator.reset());
  installHttp(fetchHttp);
  vi.restoreAllMocks();
});

const order = () => screen.getAllByTestId('score-result-row').map((r) => r.dataset.symbol);
const icon = () => screen.getByTestId('result-sort').dataset.src;

describe('compare result page: the sort icon', () => {
  it.each([
    [0, ['A', 'B', 'X', 'C', 'D'], 'resource/sortInit_asc.png'],
    [1, ['C', 'A', 'D', 'B', 'X'], 'resource/sortInit_desc.png'],
    [2, ['X', 'B', 'D', 'A', 'C'], 'resource/sortInit_asc.png'],
    [3, ['C', 'A', 'D', 'B', 'X'], 'resource/sortInit_desc.png'],
  ])('after %i taps the rows read %j under the icon %s', async (taps, rows, src) => {
    render(
      <NavigatorHost root={<ScoreCompareResultPage baseSymbol="A" symbols={['B', 'X', 'C', 'D']} isTA />} />,
    );
    // The sort keys are the scores, so tap once they are shown.
    await waitFor(() =>
      expect(screen.getAllByTestId('result-score').map((s) => s.textContent)).toEqual([
        '50.00',
        '0.00',
        '0.00',
        '90.00',
        '10.00',
      ]),
    );
    // Taps a hand apart: closer ones are one tap.
    const now = vi.spyOn(performance, 'now');
    for (let i = 0; i < taps; i++) {
      now.mockReturnValue(i * REPEAT_TAP_MS);
      fireEvent.click(screen.getByTestId('result-sort'));
    }
    expect(order()).toEqual(rows);
    expect(icon()).toBe(src);
    expect(screen.getByTestId('result-sort').querySelector('img')?.getAttribute('src')).toBe(src);
  });
});
