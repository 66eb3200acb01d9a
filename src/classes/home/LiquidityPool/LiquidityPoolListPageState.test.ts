import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import type { ReplyMap } from '../../../base/net/NetReply';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { shownState } from '../../../testing/shownState';
import { mount } from '../StockChartSummary/pageTestSupport';
import { _LiquidityPoolListPageState } from './LiquidityPoolListPageState';
import { LiquidityPoolModel, poolCardRows } from './LiquidityPoolModel';

const sample = sampleServerForFile();
const ACCOUNT = '0x' + '5f3c'.repeat(10);
const ZERO = '0x' + '0'.repeat(40);
const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';

/** Opens the page and waits for its one reply. */
async function opened(address: string): Promise<_LiquidityPoolListPageState> {
  const state = new _LiquidityPoolListPageState(address);
  const replied = new Promise<void>((resolve) => {
    const onReply = state._onReply.bind(state);
    state._onReply = (r: ReplyMap) => {
      onReply(r);
      resolve();
    };
  });
  const s = mount(state, { address });
  expect(s.loading).toBe(true);
  await replied;
  return s;
}

/** The text of every open dialog, as drawn. */
function alertTexts(): string[] {
  return Navigator.entries()
    .filter((e) => e.kind === 'overlay')
    .map((e) => renderToStaticMarkup(e.element as ReactElement).replace(/<[^>]*>/g, ' '));
}

beforeEach(() => {
  Navigator.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a position', () => {
  it.each([
    [
      'numbers and numeric texts',
      { t0_bal: 1.5, t1_bal: '2', sh: 0.0123, t0_v: 10, t1_v: '0.00005', bal: 12.34567, src: 'SwapPool V2' },
      ['1.5000+2.0000', '1.2300%', '10.0000+0.0001', 'SwapPool V2', '12.3457'],
    ],
    ['missing values', {}, ['0.0000+0.0000', '0.0000%', '0.0000+0.0000', '', '0.0000']],
    ['unreadable numbers', { t0_bal: 'abc', sh: 'n/a', bal: true }, ['+0.0000', '', '0.0000+0.0000', '', '']],
  ])('with %s shows its card rows', (_case, map, values) => {
    const m = LiquidityPoolModel.fromJson(map)!;
    expect(poolCardRows(m)).toEqual([
      ['Balances', values[0]],
      ['Pool Share', values[1]],
      ['Value', values[2]],
      ['Source', values[3]],
      ['Total Balance', values[4]],
    ]);
  });

  it('reads both token symbols under their differently built keys and no model from no map', () => {
    const m = LiquidityPoolModel.fromJson({
      pair: 'ETH/USDC',
      t0_sym: 'ETH',
      t1_symbol: 'USDC',
      uni: '3.5',
    })!;
    expect([m.pair, m.t0_sym, m.t1_symbol, m.uni]).toEqual(['ETH/USDC', 'ETH', 'USDC', 3.5]);
    expect(LiquidityPoolModel.fromJson(undefined)).toBeUndefined();
    expect(LiquidityPoolModel.fromJson(null)).toBeUndefined();
  });
});

describe('the liquidity pool page', () => {
  it('lists the positions of the address in reply order and clears its spinner', async () => {
    const s = await opened(ACCOUNT);
    expect(s.loading).toBe(false);
    expect(s.positions.length).toBeGreaterThan(0);
    expect(s.positions.every((p) => /^[A-Z]+\/[A-Z]+$/.test(p.pair))).toBe(true);
    expect(alertTexts()).toEqual([]);
  });

  it('an account without positions shows an empty page without a dialog', async () => {
    const s = await opened(ZERO);
    expect([s.positions, s.loading, alertTexts()]).toEqual([[], false, []]);
  });

  it.each([
    ['an address the server refuses', 'not an address', undefined, 'No data available.'],
    ['a server fault', ACCOUNT, { kind: 'status', status: 502 } as const, NETWORK],
    ['a list larger than the app can hold', ACCOUNT, { kind: 'many', count: 60000 } as const, NETWORK],
  ])('%s shows its text in the alert and leaves the page empty', async (_case, address, fault, text) => {
    if (fault) sample.server.setFault('/api/v1/account/position', fault);
    const s = await opened(address);
    expect([s.positions, s.loading]).toEqual([[], false]);
    expect(alertTexts()).toHaveLength(1);
    expect(alertTexts()[0]).toContain(text);
    expect(alertTexts()[0]).toContain('OK');
    expect(alertTexts()[0]).not.toContain('Cancel');
  });

  it('ten thousand positions are all listed, in reply order', async () => {
    sample.server.setFault('/api/v1/account/position', { kind: 'many', count: 10000 });
    const s = await opened(ACCOUNT);
    expect(s.positions).toHaveLength(10000);
    expect(s.positions[9999].pair).toMatch(/^[A-Z]+\/[A-Z]+ #10000$/);
    expect(alertTexts()).toEqual([]);
  });

  it('a reply that trickles in ends at its bound with the network text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sample.server.setFault('/api/v1/account/position', { kind: 'trickle', ms: 1000 });
    const s = mount(new _LiquidityPoolListPageState(ACCOUNT), { address: ACCOUNT });
    // The sockets run while the clock moves on a quarter second at a time.
    for (let ms = 0; s.loading && ms < 120_000; ms += 250) {
      await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(250);
    }
    expect([s.loading, s.positions]).toEqual([false, []]);
    expect(alertTexts()).toHaveLength(1);
    expect(alertTexts()[0]).toContain(NETWORK);
  });

  it('a successful reply without a list of positions shows an empty page without a dialog', () => {
    const state = new _LiquidityPoolListPageState(ACCOUNT);
    state.mounted = true;
    const s = shownState(state);
    s.loading = true;
    s._onReply({ errorcode: '0', data: { acc: ACCOUNT } });
    expect([s.positions, s.loading, alertTexts()]).toEqual([[], false, []]);
    s._onReply({ errorcode: '0', data: { pos: 'none' } });
    s._onReply({ errorcode: '0' });
    expect([s.positions, alertTexts()]).toEqual([[], []]);
  });

  it('a reply after the page was closed shows nothing', async () => {
    sample.server.setFault('/api/v1/account/position', { kind: 'status', status: 500 });
    const state = new _LiquidityPoolListPageState(ACCOUNT);
    const replied = new Promise<void>((resolve) => {
      const onReply = state._onReply.bind(state);
      state._onReply = (r) => {
        onReply(r);
        resolve();
      };
    });
    const s = mount(state, { address: ACCOUNT });
    s.mounted = false;
    await replied;
    expect(alertTexts()).toEqual([]);
    expect(s.loading).toBe(true);
  });
});
