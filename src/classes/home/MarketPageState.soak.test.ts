import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchHttp, installHttp } from '../../platform/http';
import { installPreferences, memoryPreferences } from '../../platform/preferences';
import { sampleServerForFile } from '../../testing/sampleServer';
import { _MarketPageState, REFRESH_MS } from './MarketPageState';
import { mount } from './StockChartSummary/pageTestSupport';

const sample = sampleServerForFile();

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The real HTTP client, counting quote lookups and how many are under way at once; `hold` keeps the
 * replies back until `release`.
 */
function countLookups() {
  const c = { started: 0, ended: 0, underWay: 0, mostAtOnce: 0 };
  let held: (() => void)[] | undefined;
  installHttp({
    async request(req) {
      const quote = req.url.endsWith('api=GQ');
      if (quote) {
        c.started++;
        c.underWay++;
        c.mostAtOnce = Math.max(c.mostAtOnce, c.underWay);
      }
      try {
        const res = await fetchHttp.request(req);
        if (held) await new Promise<void>((r) => held!.push(r));
        return res;
      } finally {
        if (quote) {
          c.underWay--;
          c.ended++;
        }
      }
    },
  });
  return {
    c,
    hold: () => (held = []),
    release: () => {
      const h = held ?? [];
      held = undefined;
      h.forEach((r) => r());
    },
  };
}

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterAll(() => {
  installHttp(fetchHttp);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the market bar over a day', () => {
  it('looks up the quotes once per 10-second tick for 24 hours, drops the ticks of a slow reply, never runs two at once, and stops when it is gone', async () => {
    installPreferences(memoryPreferences());
    const { c: lookups, hold, release } = countLookups();
    let replies = 0;
    const state = new _MarketPageState();
    const onQuotes = state._onQuotes.bind(state);
    state._onQuotes = (reply) => {
      onQuotes(reply);
      replies++;
    };
    /** Turns the event loop (the fake clock stands still) until `done` holds. */
    const until = async (done: () => boolean, what: string) => {
      for (let i = 0; !done(); i++) {
        if (i > 100_000) throw new Error(`${what} never came`);
        await new Promise((r) => setImmediate(r));
      }
    };
    const s = mount(state, {});
    await until(() => replies === 1, 'the first reply');
    expect(s.models.map((m) => m.stockname)).toEqual(['$$BTC', '$$XRP', '$$ETH']);

    // Every two hours one reply is slow: it spans the next two ticks, which start nothing.
    const ticks = DAY_MS / REFRESH_MS;
    let dropped = 0;
    for (let t = 1; t <= ticks; t++) {
      const slow = t % 720 === 0 && t + 2 <= ticks;
      if (slow) hold();
      vi.advanceTimersByTime(REFRESH_MS);
      const expected = t + 1 - dropped;
      await until(() => lookups.started === expected, `lookup ${expected}`);
      if (slow) {
        for (let k = 0; k < 2; k++, t++, dropped++) vi.advanceTimersByTime(REFRESH_MS);
        await new Promise((r) => setImmediate(r));
        expect(lookups.started).toBe(expected);
        release();
      }
      await until(() => replies === expected, `reply ${expected}`);
    }
    expect([ticks, dropped]).toEqual([8640, 22]);
    expect({ ...lookups, replies, loading: s.loading }).toEqual({
      started: ticks + 1 - dropped,
      ended: ticks + 1 - dropped,
      underWay: 0,
      mostAtOnce: 1,
      replies: ticks + 1 - dropped,
      loading: false,
    });
    expect(s.models.every((m) => m.stockname !== undefined)).toBe(true);
    expect(sample.server).toBeDefined();

    s.mounted = false;
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(lookups.started).toBe(ticks + 1 - dropped);
  }, 120_000);
});
