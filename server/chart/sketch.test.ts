/*
 * Checks how query text is read into a chart sketch by calling the two readers directly, without a
 * server or any drawing. The inputs mix repeated indicators, percent-encoding and out-of-range
 * sizes. Where toMatchObject is used, sketch fields absent from the expectation go unchecked.
 */
import { describe, expect, it } from 'vitest';
import { advancedSketch, summarySketch } from './sketch';

describe('reading chart requests', () => {
  it('reads every setting of an advanced chart description', () => {
    // BBW comes first plain and then as "BBW:tp", which must merge into one entry drawn above;
    // "fib" must fill the fib field and stay out of the indicators.
    const sketch = advancedSketch(
      'c=1&s=AAPL&res=daily&charttype=candlestick&sh=852&period=6m&compare_with=MSFT&avgtype=SMA:50,EMA:20&band=BB&vol=1&p_scale=1&pp=1&ti=BBW&BBW_p1=20&BBW_p2=2&ti=OBV&ti=BBW:tp,OBV,fib&fib_p1=150&fib_p2=120&fibdir=down',
      { theme: 2, afsz: 'l', bs: '3' },
    );
    expect(sketch).toMatchObject({
      symbol: 'AAPL',
      interval: 'daily',
      chartType: 'candlestick',
      period: '6m',
      compareWith: 'MSFT',
      averages: [
        { id: 'SMA', period: 50 },
        { id: 'EMA', period: 20 },
      ],
      band: 'BB',
      volume: true,
      percentScale: true,
      pivot: true,
      logScale: false,
      psar: false,
      fib: { high: 150, low: 120 },
      fibDown: true,
      theme: 2,
      largeText: true,
      borderBars: 3,
      indicators: [
        { id: 'BBW', params: [20, 2], above: true },
        { id: 'OBV', params: [], above: false },
      ],
    });
  });

  it('takes a detail chart size from "wi" and "hi" and caps it', () => {
    expect(advancedSketch('c=1&s=AAPL&st=5&sh=393&wi=852&hi=393', {})).toMatchObject({
      width: 852,
      height: 393,
      interval: '5',
    });
    // A "hi" of 0 counts as given, so it is raised to 16 instead of being derived from the width.
    expect(advancedSketch('c=1&s=AAPL&wi=99999&hi=0', {})).toMatchObject({ width: 2000, height: 16 });
  });

  it('reads a symbol holding "&" as one value', () => {
    // The escapes are decoded after the query is split, so they can't start a new parameter.
    expect(advancedSketch('c=1&s=A%26B%3DC&st=5', {}).symbol).toBe('A&B=C');
  });

  it('reads the summary query, with an empty second indicator', () => {
    const sketch = summarySketch(
      new URLSearchParams('c=1&app=Trellowix&v=1.3&st=5&s=%24%24BTC&chartType=ohlc&ti=RSI,&sh=780&period=1'),
    );
    expect(sketch).toMatchObject({ symbol: '$$BTC', chartType: 'ohlc', period: '1', interval: '5' });
    // The comma after RSI leaves an empty item, which must not become an indicator.
    expect(sketch.indicators.map((i) => i.id)).toEqual(['RSI']);
  });
});
