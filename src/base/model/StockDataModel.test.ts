/*
 * Pins how raw server maps become display texts in StockDataModel.fromMap, and how
 * StockDetailModel.fromMap nests such a quote. The cases tell an empty text, meaning a map came
 * without that value, from undefined, meaning there was no map at all.
 */
import { describe, expect, it } from 'vitest';
import { StockDataModel } from './StockDataModel';
import { StockDetailModel } from './StockDetailModel';

describe('StockDataModel.fromMap', () => {
  it('formats the prices: three decimals or two when the third is zero, changes with two', () => {
    const m = StockDataModel.fromMap({
      p: 151.2,
      ch: -1.126,
      chp: '0.5',
      t: '12:59:44',
      b: 0.1234,
      a: '151.25',
      c: 150,
    });
    expect(m).toMatchObject({
      price: '151.20',
      change: '-1.13',
      changePercent: '0.50',
      time: '12:59:44',
      bid: '0.123',
      ask: '151.25',
      showPrice: '151.20',
      isMidPrice: false,
    });
    expect(m.close).toBe('150.00');
  });

  // The midpoint needs an empty price and both sides present: (1.5 + 2.5) / 2 gives '2.00'. A
  // price of 0 formats to '0.00', which is not empty, so it wins over bid and ask.
  it.each([
    ['an empty price with bid 1.5 and ask 2.5', '2.00', true, { p: '', b: 1.5, a: 2.5 }],
    ['price 0 with bid 1 and ask 2', '0.00', false, { p: 0, b: 1, a: 2 }],
    ['an empty price with a bid and no ask', '', false, { p: '', b: 1 }],
    ['no price with bid and ask', '10.002', true, { b: '10.001', a: '10.003' }],
    ['a price that is not a number and no bid', '', false, { p: 'n/a' }],
  ])('%s shows %j with the mid-price flag %s', (_name, shown, mid, map) => {
    const m = StockDataModel.fromMap(map);
    expect([m.showPrice, m.isMidPrice]).toEqual([shown, mid]);
  });

  // A missing key is read as the text 'null'; the price formatters turn that into '', but the time
  // is stored without passing through one.
  it('of an empty map holds empty texts but the quote time, which is "null"', () => {
    const m = StockDataModel.fromMap({});
    expect([m.price, m.change, m.changePercent, m.bid, m.ask, m.close, m.showPrice]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(m.time).toBe('null');
    expect(m.isMidPrice).toBe(false);
  });

  it('of no map leaves every text unset', () => {
    const m = StockDataModel.fromMap(undefined);
    expect([m.price, m.time, m.close, m.showPrice]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The exact midpoint is taken from the raw bid and ask, (0.00004 + 0.00005) / 2 = 0.000045,
  // because the formatted sides have already lost those digits.
  it.each([
    ['a sub-cent price', { p: 0.0000412, b: 0.00004, a: 0.00005 }, '0.00', '0.0000412', '0.0000412'],
    ['a sub-cent middle of bid and ask', { p: '', b: 0.00004, a: 0.00005 }, '', '', '0.000045'],
    ['no price, bid or ask', {}, '', '', undefined],
  ])('%s keeps its exact value beside the formatted one', (_name, map, price, exact, exactShown) => {
    const m = StockDataModel.fromMap(map);
    expect([m.price, m.exactPrice, m.exactShowPrice]).toEqual([price, exact, exactShown]);
  });

  it('keeps a numeric quote time as its decimal text', () => {
    expect(StockDataModel.fromMap({ t: 1700000000 }).time).toBe('1700000000');
  });
});

describe('StockDetailModel.fromMap', () => {
  it('reads one entry of a quote lookup', () => {
    const m = StockDetailModel.fromMap({
      stockname: '$$BTC',
      companyname: 'Bitcoin',
      stockdetail: { p: 65937.18, b: 65910.81, a: 65963.55 },
    });
    expect([m.stockname, m.companyname, m.stockdetail?.showPrice]).toEqual(['$$BTC', 'Bitcoin', '65937.18']);
  });

  // With no stockdetail key the nested fromMap gets undefined and returns early, so the price is
  // undefined and not ''.
  it('of an empty map has empty names and a quote with nothing set', () => {
    const m = StockDetailModel.fromMap({});
    expect([m.stockname, m.companyname, m.stockdetail?.price]).toEqual(['', '', undefined]);
  });
});
