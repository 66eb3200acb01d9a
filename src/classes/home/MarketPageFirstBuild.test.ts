// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getPreferences,
  installPreferences,
  memoryPreferences,
  preferencesNow,
  webPreferences,
} from '../../platform/preferences';
import { sampleServerForFile } from '../../testing/sampleServer';
import { _MarketPageState } from './MarketPageState';
import { mount } from './StockChartSummary/pageTestSupport';

sampleServerForFile();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  localStorage.clear();
});

afterEach(() => {
  installPreferences(memoryPreferences());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the market bar on a store that answers at once', () => {
  it('has its stored cells in the first build and sends the lookup in the start step itself', async () => {
    localStorage.setItem('veltrix.marketBarDefaultSymbolType', '1');
    localStorage.setItem('veltrix.marketBarDefaultSymbolStr', JSON.stringify('$$ADA  $$XEM'));
    installPreferences(webPreferences);
    const state = new _MarketPageState();
    expect(state.barSymbols).toEqual(['$$ADA', '$$XEM', '']);
    const s = mount(state, {});
    // No wait for the store: the lookup is under way and the refresh armed before anything else runs.
    expect(s.loading).toBe(true);
    // The timer is the state's own; the page never draws it.
    expect(state.timer).toBeDefined();
    await vi.waitFor(() => expect(s.loading).toBe(false), { timeout: 5000 });
    expect(s.models.map((m) => m.stockname).slice(0, 2)).toEqual(['$$ADA', '$$XEM']);
    s.mounted = false;
    s.dispose();
  });

  it('reads the same store that a later wait gets, with writes seen by both', async () => {
    localStorage.setItem('veltrix.x', JSON.stringify(3));
    installPreferences(webPreferences);
    const now = preferencesNow();
    expect(now?.getInt('x')).toBe(3);
    expect(await getPreferences()).toBe(now);
    await now!.setInt('y', 4);
    expect(localStorage.getItem('veltrix.y')).toBe('4');
  });

  it('gives nothing at once where the store is read only by waiting, so the bar fills after the read', async () => {
    installPreferences(
      memoryPreferences({ marketBarDefaultSymbolType: 1, marketBarDefaultSymbolStr: '$$ADA' }),
    );
    expect(preferencesNow()).toBeUndefined();
    expect(new _MarketPageState().barSymbols).toEqual(['', '', '']);
    await getPreferences();
    expect(preferencesNow()?.getString('marketBarDefaultSymbolStr')).toBe('$$ADA');
  });
});
