import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import {
  getPreferences,
  installPreferences,
  memoryPreferences,
  type PrefValue,
} from '../../../platform/preferences';
import { shownState } from '../../../testing/shownState';
import {
  _MarketBarDefaultSymbolsPageState,
  customCoinTexts,
  marketBarDefaultCoinStr,
  marketBarDefaultSymbolStr,
  marketBarDefaultSymbolType,
} from './MarketBarDefaultSymbolsPageState';

let backend: ReturnType<typeof memoryPreferences>;

async function opened(values: Record<string, PrefValue> = {}): Promise<_MarketBarDefaultSymbolsPageState> {
  backend = memoryPreferences(values);
  installPreferences(backend);
  const s = new _MarketBarDefaultSymbolsPageState();
  s.mounted = true;
  const shown = shownState(s);
  await shown._getSymbolType();
  return shown;
}

async function stored(): Promise<[number | undefined, string | undefined, string | undefined]> {
  const p = await getPreferences();
  return [
    p.getInt('marketBarDefaultSymbolType'),
    p.getString('marketBarDefaultSymbolStr'),
    p.getString('marketBarDefaultCoinStr'),
  ];
}

beforeEach(() => Navigator.reset());

it('the bar choice is kept under these three keys, which the Market page reads too', () => {
  expect([marketBarDefaultSymbolType, marketBarDefaultSymbolStr, marketBarDefaultCoinStr]).toEqual([
    'marketBarDefaultSymbolType',
    'marketBarDefaultSymbolStr',
    'marketBarDefaultCoinStr',
  ]);
});

describe('typed coins', () => {
  it.each([
    ['ada miota xem', '$$ADA  $$MIOTA  $$XEM', 'ADA  MIOTA  XEM'],
    ['ada,miota;xem btc', '$$ADA  $$MIOTA  $$XEM', 'ADA  MIOTA  XEM'],
    ['ada', '$$ADA', 'ADA'],
    ['ada  miota', '$$ADA  $$  $$MIOTA', 'ADA    MIOTA'],
    [' ada', '$$  $$ADA', '  ADA'],
    ['ada;', '$$ADA  $$', 'ADA  '],
    ['a'.repeat(40), `$$${'A'.repeat(40)}`, 'A'.repeat(40)],
  ])('%j gives the symbols %j and the coins %j', (text, symbolStr, coinStr) => {
    expect(customCoinTexts(text)).toEqual({ symbolStr, coinStr });
  });

  it.each([['a'.repeat(41)], [''], ['   '], ['null'], ['😀'.repeat(20) + 'x']])('%j is not taken', (text) => {
    expect(customCoinTexts(text)).toBeUndefined();
  });
});

describe('the default symbols page', () => {
  it.each([
    ['nothing stored', {}, 0, ''],
    ['own coins', { marketBarDefaultSymbolType: 1, marketBarDefaultCoinStr: 'ADA  XEM' }, 1, 'ADA  XEM'],
    [
      'own coins with an empty coin text',
      { marketBarDefaultSymbolType: 1, marketBarDefaultCoinStr: '' },
      0,
      '',
    ],
    ['the major coins', { marketBarDefaultSymbolType: 0, marketBarDefaultCoinStr: 'ADA' }, 0, ''],
  ])('opens with %s as type %i and coin text %j', async (_case, values, type, coins) => {
    const s = await opened(values);
    expect([s.symbolType, s.coinStr]).toEqual([type, coins]);
  });

  it('stores typed coins in the three keys and shows them selected', async () => {
    const s = await opened();
    await s._saveCustomCoins('ada miota xem');
    expect([s.symbolType, s.coinStr]).toEqual([1, 'ADA  MIOTA  XEM']);
    expect(await stored()).toEqual([1, '$$ADA  $$MIOTA  $$XEM', 'ADA  MIOTA  XEM']);
    expect(backend.saved.marketBarDefaultSymbolStr).toBe('$$ADA  $$MIOTA  $$XEM');
  });

  it.each([['   '], ['x'.repeat(41)]])('leaves the stored choice as it was for %j', async (text) => {
    const s = await opened({
      marketBarDefaultSymbolType: 1,
      marketBarDefaultSymbolStr: '$$ADA',
      marketBarDefaultCoinStr: 'ADA',
    });
    await s._saveCustomCoins(text);
    expect([s.symbolType, s.coinStr]).toEqual([1, 'ADA']);
    expect(await stored()).toEqual([1, '$$ADA', 'ADA']);
  });

  it('choosing the major coins after own coins empties both texts and selects the first row', async () => {
    const s = await opened({
      marketBarDefaultSymbolType: 1,
      marketBarDefaultSymbolStr: '$$ADA',
      marketBarDefaultCoinStr: 'ADA',
    });
    await s._selectMajorCoins();
    expect([s.symbolType, s.coinStr]).toEqual([0, '']);
    expect(await stored()).toEqual([0, '', '']);
  });

  it('the own coins row opens the coin dialog', async () => {
    const s = await opened();
    s._selectCustomCoins();
    expect(Navigator.entries().map((e) => e.kind)).toEqual(['overlay']);
  });
});
