/*
 * Checks the coin rank chart page through its state object, judging it by the URLs it requests,
 * the alerts it opens and the pages it pushes. Mounting only queues the first request on a
 * zero-delay timer; advancing the fake clock sends it, and the test then waits for the reply to be
 * handled. Later requests come from calling the tap handler directly, which needs no timer.
 * Navigation, the HTTP watcher and the list of screen turns are shared by the tests, so they are
 * renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { ChartDetailPage } from '../../../base/page/ChartDetail/ChartDetailPage';
import { installOrientation } from '../../../platform/orientation';
import { getScreen, installScreen } from '../../../platform/screen';
import { sampleServerForFile } from '../../../testing/sampleServer';
import {
  mount,
  openAlerts,
  pushedPages,
  rebuiltUntil,
  watchHttp,
} from '../StockChartSummary/pageTestSupport';
import { _CoinRankChangeChartSmallPageState } from './CoinRankChangeChartSmallPage';

const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';

const sample = sampleServerForFile();
/**
 * Read at load time, before a test swaps the screen, so that the real one can be put back
 * afterwards.
 */
const realScreen = getScreen();
let http: ReturnType<typeof watchHttp>;
let turns: string[];

beforeEach(() => {
  Navigator.reset();
  http = watchHttp();
  turns = [];
  installOrientation({
    landscape: async () => void turns.push('landscape'),
    all: async () => void turns.push('all'),
  });
  // With 400 x 800 the small chart is 400 wide and 400 * 400 / 800 = 200 high, so no rounding
  // blurs the expected queries.
  installScreen({ width: () => 400, height: () => 800, topInset: () => 0 });
  // Only the page's own timer is moved; the HTTP layer keeps real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  installScreen(realScreen);
  Navigator.reset();
});

const query = (url: string) => url.slice(url.indexOf('?'));

/** Opens the page, lets its first frame pass and waits for the small chart. */
async function shown(symbol = '$$BTC'): Promise<_CoinRankChangeChartSmallPageState> {
  const s = mount(new _CoinRankChangeChartSmallPageState(symbol), { symbol });
  // Advancing by zero still runs the timers that are already due; without it the page would never
  // send its first request.
  vi.advanceTimersByTime(0);
  await http.settled(1);
  await rebuiltUntil(s, () => !s.loading);
  return s;
}

describe('coin rank change chart page', () => {
  it('the first frame shows the spinner and no image; the request waits until it has been drawn', async () => {
    const s = mount(new _CoinRankChangeChartSmallPageState('$$BTC'), { symbol: '$$BTC' });
    expect(s.loading).toBe(true);
    expect(s.chartImage).toBeUndefined();
    await http.settled(0);
    // The clock has not moved, so the timer set on mounting is still pending and nothing may have
    // been sent.
    expect(http.urls).toEqual([]);
    vi.advanceTimersByTime(0);
    await http.settled(1);
    await rebuiltUntil(s, () => !s.loading);
    expect(http.urls).toHaveLength(1);
    expect(query(http.urls[0])).toBe('?s=%24%24BTC&pd=1m&wi=400&hi=200');
    expect(s.chartImage?.url).toBeTruthy();
  });

  it('a failed chart shows the network text with OK only, leaves no spinner and no image', async () => {
    sample.server.setFault('/AppChart/coin_rank.php', { kind: 'empty' });
    const s = await shown();
    expect(openAlerts()).toEqual([NETWORK]);
    expect(s.loading).toBe(false);
    expect(s.chartImage).toBeUndefined();
  });

  it('two quick taps start one landscape-sized request and open one detail page', async () => {
    const s = await shown();
    const small = s.chartImage;
    s._getDetailChart();
    // The second tap comes before the first reply, so the single extra URL below shows that it was
    // dropped.
    s._getDetailChart();
    expect(s.loading).toBe(true);
    // Identity matters here: the detail request must leave the small image on screen, while a
    // first load clears it.
    expect(s.chartImage).toBe(small);
    await http.settled(2);
    expect(http.urls.slice(1).map(query)).toEqual(['?s=%24%24BTC&pd=1m&wi=800&hi=400']);
    expect(pushedPages().map((p) => p.type)).toEqual([ChartDetailPage]);
    expect(s.loading).toBe(false);
    // A tap while the page is open does nothing either.
    s._getDetailChart();
    expect(http.urls).toHaveLength(2);
    // The pop lets the screen follow the device again, and the next tap opens the page anew.
    Navigator.back();
    await vi.waitFor(() => expect(turns).toEqual(['all']));
    s._getDetailChart();
    await http.settled(3);
    expect(pushedPages().map((p) => p.type)).toEqual([ChartDetailPage]);
  });

  it('a failed larger rendering keeps the small image and opens nothing', async () => {
    const s = await shown();
    const small = s.chartImage;
    // Set only after the small chart has loaded, so the fault hits the larger rendering alone.
    sample.server.setFault('/AppChart/coin_rank.php', { kind: 'empty' });
    s._getDetailChart();
    await http.settled(2);
    expect(openAlerts()).toEqual([NETWORK]);
    expect(pushedPages()).toEqual([]);
    expect(s.chartImage).toBe(small);
    // The failure leaves the way open: the next tap asks again.
    s._getDetailChart();
    await http.settled(3);
    expect(pushedPages().map((p) => p.type)).toEqual([ChartDetailPage]);
  });

  it('a page left before its first frame sends nothing', async () => {
    const s = mount(new _CoinRankChangeChartSmallPageState('$$BTC'), { symbol: '$$BTC' });
    s.mounted = false;
    // Disposing clears the pending timer, so advancing the clock afterwards finds nothing to run.
    s.dispose();
    vi.advanceTimersByTime(0);
    await http.settled(0);
    expect(http.urls).toEqual([]);
  });

  it('a reply after the page has gone changes nothing and shows nothing', async () => {
    sample.server.setFault('/AppChart/coin_rank.php', { kind: 'empty' });
    const s = mount(new _CoinRankChangeChartSmallPageState('$$BTC'), { symbol: '$$BTC' });
    // Here the timer fires before the page goes, so the request is already out and only the
    // mounted check can silence its failure.
    vi.advanceTimersByTime(0);
    s.mounted = false;
    s.dispose();
    await http.settled(1);
    expect(openAlerts()).toEqual([]);
  });
});
