import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../base/nav/Navigator';
import { openAlerts, pushedPages } from '../../home/StockChartSummary/pageTestSupport';
import { pages } from '../../pages';
import { _ScoreComparePageState, decideCompare, parseCompareSymbols } from './ScoreComparePageState';

// The registry's entries, which the pages are opened with.
const { scoreCompareResult: ScoreCompareResultPage } = pages;

const symbolsOf = (n: number) => Array.from({ length: n }, (_, i) => `S${i}`);

beforeEach(() => Navigator.reset());
afterEach(() => Navigator.reset());

describe('compare input', () => {
  it.each<[string, string, ReturnType<typeof decideCompare>]>([
    ['an empty field', '', { kind: 'alert', message: 'Plesae enter some stock symbols.' }],
    ['a field of spaces', '    ', { kind: 'alert', message: 'Plesae enter some stock symbols.' }],
    [
      'a field of tabs and line breaks',
      '\t\n ',
      { kind: 'alert', message: 'Plesae enter some stock symbols.' },
    ],
    ['769 characters', 'A'.repeat(769), { kind: 'alert', message: 'Seems too many symbols.' }],
    ['768 characters', 'A'.repeat(768), { kind: 'open', symbols: ['A'.repeat(768)] }],
    [
      'symbols after a comma, a space and two spaces',
      'aapl, msft  ibm',
      { kind: 'open', symbols: ['AAPL', 'MSFT', 'IBM'] },
    ],
    ['separators alone', ', , ,,', { kind: 'open', symbols: [] }],
    ['a symbol typed twice', 'ibm ibm', { kind: 'open', symbols: ['IBM', 'IBM'] }],
    ['100 symbols', symbolsOf(100).join(' '), { kind: 'open', symbols: symbolsOf(100) }],
    [
      '101 symbols',
      symbolsOf(101).join(','),
      {
        kind: 'confirm',
        message: 'Too many symbols. FA Scores of the first 100 symbols will be compared.',
        symbols: symbolsOf(100),
      },
    ],
  ])('%s gives %j', (_name, text, decision) => {
    expect(decideCompare(text)).toEqual(decision);
  });

  it('only commas and spaces separate; other characters stay in the symbol', () => {
    expect(parseCompareSymbols('BRK.B;X\tY,Z')).toEqual(['BRK.B;X\tY', 'Z']);
  });

  it('the length limit counts the upper-cased text', () => {
    // "ß" becomes "SS" in upper case.
    expect(decideCompare('ß'.repeat(385)).kind).toBe('alert');
    expect(decideCompare('ß'.repeat(384)).kind).toBe('open');
  });
});

describe('compare page', () => {
  it('opens the result page with the base symbol, the symbols and the flag, and keeps the text', () => {
    const s = new _ScoreComparePageState('AAPL', false);
    s.controller.text = 'msft, aapl';
    s._clickCompare();
    s._clickCompare();
    expect(pushedPages().map((p) => [p.type, p.props])).toEqual([
      [ScoreCompareResultPage, { baseSymbol: 'AAPL', symbols: ['MSFT', 'AAPL'], isTA: false }],
      [ScoreCompareResultPage, { baseSymbol: 'AAPL', symbols: ['MSFT', 'AAPL'], isTA: false }],
    ]);
    expect(s.controller.text).toBe('msft, aapl');
  });

  it('an empty field shows its alert and opens nothing', () => {
    const s = new _ScoreComparePageState('AAPL', true);
    s._clickCompare();
    expect(openAlerts()).toEqual(['Plesae enter some stock symbols.']);
    expect(pushedPages()).toEqual([]);
  });

  it('more than 100 symbols ask first and open nothing until OK', () => {
    const s = new _ScoreComparePageState('AAPL', true);
    s.controller.text = symbolsOf(120).join(' ');
    s._clickCompare();
    expect(openAlerts()).toEqual(['Too many symbols. FA Scores of the first 100 symbols will be compared.']);
    expect(pushedPages()).toEqual([]);
  });
});
