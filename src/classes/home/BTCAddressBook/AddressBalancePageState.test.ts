import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { sampleServerForFile } from '../../../testing/sampleServer';
import { shownState } from '../../../testing/shownState';
import { mount } from '../StockChartSummary/pageTestSupport';
import { _AddressBalancePageState } from './AddressBalancePageState';

const sample = sampleServerForFile();
const ACCOUNT = '0x' + 'be11'.repeat(10);
const ZERO = '0x' + '0'.repeat(40);
const NETWORK = 'There is a problem with the network.\nPlease check your connection and try again later.';

async function opened(address: string): Promise<_AddressBalancePageState> {
  const s = mount(new _AddressBalancePageState(address), { address });
  expect(s.loading).toBe(true);
  await vi.waitFor(() => expect(s.loading).toBe(false));
  return s;
}

/** A page that has sent its request and waits for the reply. */
function waiting(): _AddressBalancePageState {
  const s = new _AddressBalancePageState(ACCOUNT);
  s.mounted = true;
  const shown = shownState(s);
  shown.loading = true;
  return shown;
}

function alertTexts(): string[] {
  return Navigator.entries()
    .filter((e) => e.kind === 'overlay')
    .map((e) => renderToStaticMarkup(e.element as ReactElement).replace(/<[^>]*>/g, ' '));
}

const cards = (s: _AddressBalancePageState) => s.balances.map((b) => b.toJson());

beforeEach(() => {
  Navigator.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the account balance page', () => {
  it('shows one card per balance in the reply order, Ether first', async () => {
    const s = await opened(ACCOUNT);
    expect(s.balances.length).toBeGreaterThan(0);
    expect(cards(s)[0]).toMatchObject({ n: 'Ether', sym: 'ETH' });
    expect(alertTexts()).toEqual([]);
  });

  it('an address without balances shows an empty page without a dialog', async () => {
    const s = await opened(ZERO);
    expect([s.balances, alertTexts()]).toEqual([[], []]);
  });

  it('keeps the order and the texts of the reply; a missing symbol is empty; a null element gives no card', () => {
    const s = waiting();
    s._onReply({
      errorcode: '0',
      data: { bal: [{ n: 'B', sym: 'BB', bal: '2' }, null, { n: 'A', bal: 0.5 }] },
    });
    expect(cards(s)).toEqual([
      { n: 'B', sym: 'BB', bal: '2' },
      { n: 'A', sym: '', bal: '0.5' },
    ]);
    expect(s.loading).toBe(false);
  });

  it.each([
    ['no "bal"', { acc: ACCOUNT }],
    ['a "bal" that is not a list', { bal: 'none' }],
    ['no data', undefined],
  ])('a success with %s shows an empty page without a dialog', (_case, data) => {
    const s = waiting();
    s._onReply({ errorcode: '0', data });
    expect([s.balances, s.loading, alertTexts()]).toEqual([[], false, []]);
  });

  it('a failure without a text shows no dialog and stops the spinner', () => {
    const s = waiting();
    s._onReply({ errorcode: '1', errorText: '' });
    expect([s.loading, alertTexts()]).toEqual([false, []]);
  });

  it.each([
    ['an address the server refuses', '0x12', undefined, 'No data available.'],
    ['a server fault', ACCOUNT, { kind: 'status', status: 503 } as const, NETWORK],
    ['a list larger than the app can hold', ACCOUNT, { kind: 'many', count: 200000 } as const, NETWORK],
  ])('%s shows its text over an empty list', async (_case, address, fault, text) => {
    if (fault) sample.server.setFault('/api/v1/account/balance', fault);
    const s = await opened(address);
    expect(s.balances).toEqual([]);
    expect(alertTexts()).toHaveLength(1);
    expect(alertTexts()[0]).toContain(text);
  });

  it('a reply after the page was closed changes nothing', () => {
    const s = waiting();
    s.mounted = false;
    s._onReply({ errorcode: '1', errorText: NETWORK });
    s._onReply({ errorcode: '0', data: { bal: [{ n: 'x' }] } });
    expect([s.balances, s.loading, alertTexts()]).toEqual([[], true, []]);
  });
});
