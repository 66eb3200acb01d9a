/*
 * Checks the value helpers with tables of inputs and expected results, plus property tests on
 * generated input. One shared instance serves all suites, since the helpers keep no state between
 * calls. `console.log` is replaced by a spy before each test and restored after it, so the logged
 * lines can be asserted and belong to the current test. MD5 results are compared with Node's own
 * hash, and the last suite only asks that odd input does not throw.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CommonFunction, isEmptyString } from './CommonFunction';

const f = new CommonFunction();
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/**
 * Joins the arguments of a call with spaces, so one call compares as one line of text.
 */
const logged = () => log.mock.calls.map((args) => args.join(' '));

// Moments built from local fields, so the expected dates hold in any time zone.
const localMs = new Date(2020, 8, 13, 15, 30, 0).getTime();
/**
 * The moment has no milliseconds, so the division leaves a whole number of 10 digits.
 */
const localSeconds = String(localMs / 1000);

describe('isEmptyString', () => {
  // The comparison with "null" is case-sensitive, so "NULL" is a real text. 0 and false are
  // present values that print as "0" and "false".
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['  ', true],
    ['\t\n', true],
    [' a', false],
    ['NULL', false],
    [0, false],
    [false, false],
    ['x', false],
  ])('%j counts as empty: %s', (value, expected) => {
    // The method and the exported function are both called, so they cannot drift apart unnoticed.
    expect(f.isEmptyString(value)).toBe(expected);
    expect(isEmptyString(value)).toBe(expected);
  });
});

describe('convertValueByType', () => {
  // Absent values get the default of the type, but an unreadable text gives undefined: for double,
  // null is 0 while "" is undefined. An int takes no fraction, neither as text nor as number. For
  // bool, an integer text is true only when it equals 1, so "2" is false.
  it.each<[unknown, 'String' | 'int' | 'double' | 'bool', unknown]>([
    [undefined, 'String', ''],
    [null, 'int', 0],
    [undefined, 'double', 0],
    [null, 'bool', false],
    ['abc', 'String', 'abc'],
    [12.5, 'String', '12.5'],
    [7, 'String', '7'],
    [true, 'String', 'true'],
    [7, 'int', 7],
    ['42', 'int', 42],
    ['-3', 'int', -3],
    ['12.5', 'int', undefined],
    ['x', 'int', undefined],
    [7.5, 'int', undefined],
    [7, 'double', 7.0],
    ['12.5', 'double', 12.5],
    ['abc', 'double', undefined],
    ['', 'double', undefined],
    ['1', 'bool', true],
    [1, 'bool', true],
    ['TRUE', 'bool', true],
    ['true', 'bool', true],
    ['2', 'bool', false],
    ['0', 'bool', false],
    ['yes', 'bool', false],
    [false, 'bool', false],
  ])('%j as %s gives %j', (value, type, expected) => {
    // The third argument is a label that must not influence the result.
    expect(CommonFunction.convertValueByType(value, type, 'Root-n')).toBe(expected);
  });

  // The cast gets an unsupported type past the compiler, to reach the default branch of both
  // switches: one for absent values, one for present ones.
  it('an unknown type gives nothing, even for an absent value', () => {
    expect(CommonFunction.convertValueByType('1', 'long' as never)).toBeUndefined();
    expect(CommonFunction.convertValueByType(undefined, 'long' as never)).toBeUndefined();
  });
});

describe('removeCharacterinCoinSymbol', () => {
  // The prefix goes only when something follows it: "$$BTC" loses two characters, while "$$" alone
  // and a single "$" stay.
  it.each<[string | null | undefined, string]>([
    ['$$BTC', 'BTC'],
    ['$$', '$$'],
    ['$BTC', '$BTC'],
    ['AAPL', 'AAPL'],
    ['', ''],
    ['null', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(f.removeCharacterinCoinSymbol(text)).toBe(expected);
  });
});

describe('getTimeByTimestamp', () => {
  // Dots are dropped before the length is checked, so 8 digits, a dot and 2 digits become the
  // 10-digit seconds form.
  it.each<[string, string]>([
    ['a 13-digit millisecond timestamp', String(localMs)],
    ['the 10-digit seconds timestamp of the same moment', localSeconds],
    ['8 digits, a dot and 2 digits, read as seconds', `${localSeconds.slice(0, 8)}.${localSeconds.slice(8)}`],
  ])('%s gives the local month/day/year', (_name, text) => {
    expect(f.getTimeByTimestamp(text)).toBe('09/13/2020');
  });

  // Month index 2 is March; both the 3 and the 5 need a leading zero.
  it('pads a single-digit month and day with zeros', () => {
    expect(f.getTimeByTimestamp(String(new Date(2021, 2, 5, 12).getTime()))).toBe('03/05/2021');
  });

  it.each<[string | null | undefined]>([[undefined], [null], [''], ['null'], ['   ']])(
    '%j logs "str is null" and gives ""',
    (text) => {
      expect(f.getTimeByTimestamp(text)).toBe('');
      expect(logged()).toEqual(['str is null']);
    },
  );

  // These have 8, 11 and 14 digits, so they match neither the seconds length of 10 nor the
  // millisecond length of 13.
  it.each<[string]>([['12345678'], ['12345678901'], ['16000000000000']])(
    'a text of %s (wrong length) logs "time is wrong" and gives ""',
    (text) => {
      expect(f.getTimeByTimestamp(text)).toBe('');
      expect(logged()).toEqual(['time is wrong']);
    },
  );

  // The length check counts characters, so "-600000000" passes it with its minus sign and is
  // stopped by the digit check after it.
  it.each<[string]>([['16000000ab'], ['-600000000'], ['160000000000x']])(
    'a %s of the right length that is not all digits gives ""',
    (text) => {
      expect(f.getTimeByTimestamp(text)).toBe('');
    },
  );
});

describe('getRandomNumber', () => {
  // Zero and negative counts skip the loop, and NaN and infinity are refused before it. The empty
  // result is logged too, so one line is expected in each row.
  it.each<[number, number]>([
    [5, 5],
    [1, 1],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a count of %s gives %s decimal digits and logs them', (count, length) => {
    const digits = CommonFunction.getRandomNumber(count);
    expect(digits).toMatch(new RegExp(`^\\d{${length}}$`));
    expect(logged()).toEqual([digits]);
  });

  it('draws every digit from 0 to 9', () => {
    // With 2000 random draws the chance that one of the ten digits is missing is negligible, so
    // this does not fail by luck in practice.
    expect(new Set(CommonFunction.getRandomNumber(2000)).size).toBe(10);
  });
});

describe('getReadableDate3', () => {
  // The length alone selects the layout: 8 characters mean a two-digit year, 10 or more a
  // four-digit one. The 9 characters of "021-03-05" and the 7 of "1-03-05" fit neither.
  it.each<[string | null | undefined, string]>([
    ['2021-03-05', '03/05/21'],
    ['21-03-05', '03/05/21'],
    ['2021-03-05 14:22:01', '03/05/21'],
    ['2021-03-05T', '03/05/21'],
    ['021-03-05', ''],
    ['1-03-05', ''],
    ['', ''],
    ['null', ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    // The option is passed to show that it changes nothing.
    expect(f.getReadableDate3(text, { dateType: 4 })).toBe(expected);
  });
});

describe('getDateTimeByDate', () => {
  // The expected months are zero-based, as `getMonth` returns them. Year "0021" must stay 21 and
  // not become 1921.
  it.each<[string, [number, number, number]]>([
    ['2021-03-05', [2021, 2, 5]],
    ['1999-12-31', [1999, 11, 31]],
    ['0021-03-05', [21, 2, 5]],
  ])('%s gives local midnight of that day', (text, [year, month, day]) => {
    const date = f.getDateTimeByDate(text);
    expect(date).toBeInstanceOf(Date);
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate()]).toEqual([year, month, day]);
    expect([date!.getHours(), date!.getMinutes(), date!.getSeconds(), date!.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // Only a text of exactly 10 characters is read, so a trailing time is refused here, unlike in
  // `getReadableDate3`. "abcd-ef-gh" has the right length and fails on its digits.
  it.each<[string | null | undefined]>([
    [undefined],
    [null],
    [''],
    ['null'],
    ['2021-3-5'],
    ['2021-03-05 10:00'],
    ['abcd-ef-gh'],
  ])('%j gives no date', (text) => {
    expect(f.getDateTimeByDate(text)).toBeUndefined();
  });
});

describe('generateMd5', () => {
  // An independent implementation as reference, fed the same UTF-8 bytes.
  const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  // Only undefined and null skip the hash. The text "null" is hashed like other texts, although
  // most helpers here treat it as absent.
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['null', nodeMd5('null')],
    ['Grüße, 世界 🚀', nodeMd5('Grüße, 世界 🚀')],
  ])('%j gives %j', (text, expected) => {
    expect(CommonFunction.generateMd5(text)).toBe(expected);
  });

  // Half of a surrogate pair has no UTF-8 encoding, so the encoder puts U+FFFD in its place.
  it('hashes a lone surrogate as the replacement character instead of throwing', () => {
    expect(CommonFunction.generateMd5('a\uD800b')).toBe(nodeMd5('a\uFFFDb'));
  });

  it('digests the UTF-8 bytes of any text as 32 lower-case hex digits', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(CommonFunction.generateMd5(text)).toBe(nodeMd5(text));
      }),
    );
  });
});

describe('getThousandsFormatStr', () => {
  // Rounding comes before grouping, so "999.999" becomes 1000.00 and gets its comma. "1.005" gives
  // 1.00 because the nearest double lies just below it, while the one for "0.005" lies just above
  // and rounds up. The sign is taken from the text, which keeps the minus of "-0.00". A text that
  // already has a comma comes back unchanged.
  it.each<[string | number | null | undefined, string]>([
    ['9876543.21', '9,876,543.21'],
    ['999.999', '1,000.00'],
    ['1005', '1,005.00'],
    ['1000005', '1,000,005.00'],
    ['1000000', '1,000,000.00'],
    ['12.5', '12.50'],
    ['-1234.5', '-1,234.50'],
    ['-0.001', '-0.00'],
    ['1000', '1,000.00'],
    ['1.005', '1.00'],
    ['0.005', '0.01'],
    ['0', '0.00'],
    ['999.994', '999.99'],
    [1234567.891, '1,234,567.89'],
    ['1e21', '1,000,000,000,000,000,000,000.00'],
    ['1,234.5', '1,234.5'],
    ['abc', ''],
    ['-', ''],
    ['', ''],
    ['null', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(f.getThousandsFormatStr(text, { decimal: 2, decimalAll: true, decimalCustom: 3 })).toBe(expected);
  });

  // The log depends on the input text containing "1000" once the minus is removed, not on the
  // amount. "999.999" therefore logs nothing although it formats as 1,000.00, and "1,000" returns
  // before that check.
  it.each<[string, string[]]>([
    ['1000', ['1000']],
    ['-21000.5', ['21000.5']],
    ['999.999', []],
    ['1,000', []],
  ])('%s logs %j', (text, lines) => {
    f.getThousandsFormatStr(text);
    expect(logged()).toEqual(lines);
  });

  it('stripped of its commas, reads back as the two-decimal value of the number', () => {
    // Mixes doubles of widely varying size with whole hundredths, the usual form of a money
    // amount.
    const amounts = fc.oneof(
      fc.double({ min: -1e15, max: 1e15, noNaN: true }).filter((n) => Math.abs(n) < 1e15),
      fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 100),
    );
    fc.assert(
      fc.property(amounts, (n) => {
        const out = f.getThousandsFormatStr(String(n));
        // One to three leading digits, then groups of exactly three, so a lost padding zero as in
        // "1,5.00" would fail.
        expect(out).toMatch(/^-?\d{1,3}(,\d{3})*\.\d{2}$/);
        // `toBe` tells 0 from -0. For -0.001 both sides read "-0.00" and give -0, so the sign is
        // checked as well.
        expect(Number(out.replaceAll(',', ''))).toBe(Number(n.toFixed(2)));
      }),
    );
  });
});

describe('getStringFromMap', () => {
  const map = { zero: 0, nul: 'null', blank: '  ', name: 'BTC', price: 12.5, flag: false, absent: null };

  // "constructor" must not reach the prototype, and the key "null" is refused before the lookup.
  // Maps are read through their own methods, and a list comes back as JSON text.
  it.each<[object | null | undefined, string | null | undefined, string]>([
    [map, 'zero', '0'],
    [map, 'nul', ''],
    [map, 'blank', ''],
    [map, 'name', 'BTC'],
    [map, 'price', '12.5'],
    [map, 'flag', 'false'],
    [map, 'absent', ''],
    [map, 'missing', ''],
    [map, 'constructor', ''],
    [map, '', ''],
    [map, 'null', ''],
    [map, undefined, ''],
    [{}, 'name', ''],
    [undefined, 'name', ''],
    [null, 'name', ''],
    [new Map([['name', 'ETH']]), 'name', 'ETH'],
    [{ list: [1, 2] }, 'list', '[1,2]'],
    // Decoded JSON may carry a "toString" that is no function; neither the value nor the key may throw.
    [{ v: JSON.parse('{"toString": ""}') }, 'v', '{"toString":""}'],
    [{}, JSON.parse('{"toString": ""}'), ''],
  ])('%j under %j gives %j', (m, key, expected) => {
    expect(CommonFunction.getStringFromMap(m, key)).toBe(expected);
  });
});

describe('getThreeDecimalFormatting', () => {
  // The third decimal appears only when it changes the value: "2.0004" is 2.00 and 2.000, so two
  // decimals suffice, while "2.0051" is 2.01 and 2.005, so three are kept.
  it.each<[string | null | undefined, string]>([
    ['151.2', '151.20'],
    ['0.1234', '0.123'],
    ['2.0004', '2.00'],
    ['2.0051', '2.005'],
    ['7', '7.00'],
    ['abc', ''],
    ['', ''],
    ['null', ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(f.getThreeDecimalFormatting(text)).toBe(expected);
  });
});

describe('getDecimalNumber', () => {
  // Unreadable input gives the number 0 here, where the text formatters give "".
  it.each<[string | null | undefined, number | undefined, number]>([
    ['12.3456', undefined, 12.35],
    ['12.3456', 3, 12.346],
    ['12.3456', 0, 12],
    ['1.005', 2, 1],
    ['-0.5', 2, -0.5],
    ['abc', 2, 0],
    ['', 2, 0],
    ['null', 2, 0],
    [undefined, 2, 0],
  ])('%j with %s decimals gives %s', (text, decimal, expected) => {
    // An undefined count leaves out the options object altogether, which exercises the default of
    // two decimals.
    expect(f.getDecimalNumber(text, decimal === undefined ? undefined : { decimal })).toBe(expected);
  });
});

describe('getIntFormatting', () => {
  // The part before the dot is cut out of the text, not rounded. The 20-digit row would lose
  // digits as a double, and ".5" has nothing before the dot.
  it.each<[string | null | undefined, string]>([
    ['0012.9', '12'],
    ['42', '42'],
    ['-7.5', '-7'],
    ['12345678901234567890.5', '12345678901234567890'],
    ['.5', ''],
    ['abc', ''],
    ['', ''],
    ['null', ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(f.getIntFormatting(text)).toBe(expected);
  });
});

describe('getDownDecimalFormatting', () => {
  // The value is rounded to three decimals and the last digit is then dropped: "1.2349" becomes
  // 1.235 and then 1.23.
  it.each<[string | null | undefined, string]>([
    ['1.2349', '1.23'],
    ['1.999', '1.99'],
    ['5', '5.00'],
    ['abc', ''],
    ['', ''],
    ['null', ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(f.getDownDecimalFormatting(text)).toBe(expected);
  });
});

describe('getDecimalFormatting', () => {
  // With 0 decimals the dot disappears too, so "2" stays "2".
  it.each<[string | null | undefined, number | undefined, string]>([
    ['3.14159', undefined, '3.14'],
    ['3.14159', 4, '3.1416'],
    ['3.14159', 1, '3.1'],
    ['1.005', 2, '1.00'],
    ['2', 0, '2'],
    ['abc', 2, ''],
    ['', 2, ''],
    ['null', 2, ''],
    [undefined, 2, ''],
  ])('%j with %s decimals gives %j', (text, decimal, expected) => {
    expect(f.getDecimalFormatting(text, decimal === undefined ? undefined : { decimal })).toBe(expected);
  });
});

describe('getFormattingStr', () => {
  // White space is kept here, although `isEmptyString` counts it as empty.
  it.each<[string | null | undefined, string]>([
    ['Hello', 'Hello'],
    ['  ', '  '],
    ['NULL', 'NULL'],
    ['', ''],
    ['null', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(CommonFunction.getFormattingStr(text)).toBe(expected);
  });
});

describe('any input', () => {
  it('never makes a function throw', () => {
    // Arbitrary values rarely look like numbers, so number-like texts and known special cases are
    // mixed in to reach the code behind the parsers. "1e400" has a valid form but overflows a
    // double.
    const input = fc.oneof(
      fc.anything(),
      fc.string(),
      fc.stringMatching(/^-?[\d.,e+-]{0,16}$/),
      fc.double().map(String),
      fc.constantFrom('null', '', '  ', '$$', '1e400', 'NaN', 'Infinity', '\uD800'),
    );
    // Finite counts stay small because the count sets the number of loop passes; NaN and the
    // infinities are added on purpose.
    const count = fc.oneof(
      fc.integer({ min: -5, max: 20 }),
      fc.constantFrom(Number.NaN, Infinity, -Infinity),
    );
    fc.assert(
      fc.property(input, input, fc.anything(), count, fc.string(), (a, b, c, n, key) => {
        // The casts let values of the wrong type through the compiler, as decoded server data
        // could at run time.
        const text = a as never;
        const options = c as never;
        f.isEmptyString(a);
        CommonFunction.convertValueByType(a, 'String', b as never);
        CommonFunction.convertValueByType(a, 'int');
        CommonFunction.convertValueByType(a, 'double');
        CommonFunction.convertValueByType(a, 'bool');
        CommonFunction.convertValueByType(a, b as never);
        f.removeCharacterinCoinSymbol(text);
        f.getTimeByTimestamp(text);
        CommonFunction.getRandomNumber(n);
        f.getReadableDate3(text, options);
        f.getDateTimeByDate(text);
        CommonFunction.generateMd5(text);
        f.getThousandsFormatStr(text, options);
        CommonFunction.getStringFromMap(c as never, b as never);
        // Stores the value under the generated key itself, so the lookup often finds something and
        // goes on to print it.
        CommonFunction.getStringFromMap({ [key]: a }, key);
        f.getThreeDecimalFormatting(text);
        f.getDecimalNumber(text, options);
        f.getIntFormatting(text);
        f.getDownDecimalFormatting(text);
        f.getDecimalFormatting(text, options);
        CommonFunction.getFormattingStr(text);
      }),
      { numRuns: 500 },
    );
  });
});
