/*
 * Turns loosely typed server values into display texts, numbers and dates. `presentText` folds
 * absent values, "" and "null" into undefined, and the number formatters pass its result through
 * `parseDouble` and then `toFixedText`. Input that cannot be read gives a neutral result, such as
 * "", 0 or undefined depending on the method, instead of an exception. The class holds no state,
 * so its static and instance methods can be called in whatever order.
 */
import SparkMD5 from 'spark-md5';

/** The target types of `convertValueByType`. */
export type ConvertType = 'String' | 'int' | 'double' | 'bool';

/** A server value read as text: a text, a decoded JSON number, or absent. */
export type TextLike = string | number | null | undefined;

/** Options callers pass for compatibility; they change nothing. */
export interface DateTypeOptions {
  dateType?: number;
}
export interface ThousandsOptions {
  decimal?: number;
  decimalAll?: unknown;
  decimalCustom?: unknown;
}
export interface DecimalOptions {
  decimal?: number;
}

/**
 * The anchors make the whole text count: "12abc" and "12.5" are refused, not read as 12.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;
/**
 * Accepts "5.", ".5" and "1e3", but not "Infinity" or "0x10", which `Number` alone would take.
 */
const DOUBLE_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text a decoded JSON value prints as; absent values print as "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    if (typeof value === 'object') {
      const json = JSON.stringify(value);
      // `JSON.stringify` returns undefined when an object's `toJSON` does, and `String` takes over
      // then.
      if (json !== undefined) return json;
    }
    return String(value);
  } catch {
    // Cyclic or prototype-less objects have no printable form.
    return '';
  }
}

/** The text form, or undefined for an absent value, "" or "null". */
function presentText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value);
  // White space counts as present here, whereas `isEmptyString` treats it as empty.
  return text === '' || text === 'null' ? undefined : text;
}

function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  // Adding 0 turns -0 into 0, so "-0" reads as plain zero.
  return INTEGER_TEXT.test(trimmed) ? Number(trimmed) + 0 : undefined;
}

function parseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern must come first, because `Number` reads an empty text as 0.
  if (!DOUBLE_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // "1e400" fits the pattern but overflows to Infinity, so it counts as unreadable.
  return Number.isFinite(value) ? value : undefined;
}

function decimalsOf(decimal: unknown): number {
  if (typeof decimal !== 'number' || !Number.isFinite(decimal)) return 2;
  // `toFixed` throws outside 0 to 100, hence the clamp: 150 becomes 100, -1 becomes 0 and 2.9
  // becomes 2.
  return Math.min(100, Math.max(0, Math.trunc(decimal)));
}

/** The exact value of the double rounded to `decimals`, never in exponent form. */
function toFixedText(value: number, decimals: number): string {
  if (Math.abs(value) < 1e21) return value.toFixed(decimals);
  // toFixed switches to exponent form here; such doubles are whole numbers, so BigInt is exact.
  const whole = BigInt(value).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** True for an absent value, "", "null" and white space only. */
export function isEmptyString(value: unknown): boolean {
  const text = textForm(value);
  return text === '' || text === 'null' || text.trimEnd() === '';
}

export class CommonFunction {
  isEmptyString(value: unknown): boolean {
    return isEmptyString(value);
  }

  /**
   * The overloads tie the result type to the type name. The label is accepted and ignored.
   */
  static convertValueByType(value: unknown, type: 'String', _label?: string): string;
  static convertValueByType(value: unknown, type: 'int' | 'double', _label?: string): number | undefined;
  static convertValueByType(value: unknown, type: 'bool', _label?: string): boolean;
  static convertValueByType(
    value: unknown,
    type: ConvertType,
    _label?: string,
  ): string | number | boolean | undefined;
  static convertValueByType(
    value: unknown,
    type: ConvertType,
    _label?: string,
  ): string | number | boolean | undefined {
    // Absent values are handled first, because `textForm` would turn them into the text "null".
    if (value === undefined || value === null) {
      switch (type) {
        case 'String':
          return '';
        case 'int':
        case 'double':
          return 0;
        case 'bool':
          return false;
        default:
          return undefined;
      }
    }
    switch (type) {
      case 'String':
        return textForm(value);
      case 'int':
        // A number with a fraction falls through to `parseInteger`, where "7.5" does not match and
        // gives undefined.
        if (typeof value === 'number' && Number.isInteger(value)) return value;
        return parseInteger(textForm(value));
      case 'double':
        if (typeof value === 'number') return value;
        return parseDouble(textForm(value));
      case 'bool': {
        if (typeof value === 'boolean') return value;
        const text = textForm(value).toLowerCase();
        const asInt = parseInteger(text);
        // A text that reads as an integer is true only for 1; other texts are true only as "true",
        // in upper or lower case.
        return asInt !== undefined ? asInt === 1 : text === 'true';
      }
      default:
        return undefined;
    }
  }

  removeCharacterinCoinSymbol(text: TextLike): string {
    const str = presentText(text);
    if (str === undefined) return '';
    return str.length > 2 && str.startsWith('$$') ? str.substring(2) : str;
  }

  getTimeByTimestamp(text: TextLike): string {
    if (isEmptyString(text)) {
      console.log('str is null');
      return '';
    }
    // Removing the dots first lets "16000000.00" count as the ten digits 1600000000.
    const digits = textForm(text).replaceAll('.', '');
    if (digits.length !== 13 && digits.length !== 10) {
      console.log('time is wrong');
      return '';
    }
    // The length check counts characters, so letters or a minus sign can get this far.
    if (!/^\d+$/.test(digits)) return '';
    // Ten digits are seconds and `Date` wants milliseconds. The day printed below is the one in
    // the local time zone.
    const ms = digits.length === 13 ? Number(digits) : Number(digits) * 1000;
    const date = new Date(ms);
    return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}/${date.getFullYear()}`;
  }

  static getRandomNumber(count: number): string {
    let digits = '';
    // An infinite count would keep the loop running without end.
    if (typeof count === 'number' && Number.isFinite(count)) {
      for (let i = 0; i < count; i++) digits += String(Math.floor(Math.random() * 10));
    }
    console.log(digits);
    return digits;
  }

  getReadableDate3(text: TextLike, _options?: DateTypeOptions): string {
    const str = presentText(text);
    if (str === undefined) return '';
    // 8 characters: two-digit year; 10 or more: four-digit year, any time after the date ignored.
    if (str.length !== 8 && str.length < 10) return '';
    // The year length shifts the other fields by two. In "2021-03-05" the month starts at index 5
    // and the day at 8; in "21-03-05" they start at 3 and 6. The separators are skipped without a
    // check.
    const yearLength = str.length === 8 ? 2 : 4;
    const year = str.substring(0, yearLength);
    const month = str.substring(yearLength + 1, yearLength + 3);
    const day = str.substring(yearLength + 4, yearLength + 6);
    return `${month}/${day}/${year.substring(year.length - 2)}`;
  }

  getDateTimeByDate(text: TextLike): Date | undefined {
    const str = presentText(text);
    if (str === undefined || str.length !== 10) return undefined;
    const year = parseInteger(str.substring(0, 4));
    const month = parseInteger(str.substring(5, 7));
    const day = parseInteger(str.substring(8, 10));
    if (year === undefined || month === undefined || day === undefined) return undefined;
    // Supplies local midnight; the call below replaces only the date part. Days past the end of a
    // month roll over, so "2021-02-30" becomes 2 March.
    const date = new Date(2000, 0, 1);
    // setFullYear keeps years below 100 as written; the constructor would map them to 19xx.
    date.setFullYear(year, month - 1, day);
    return date;
  }

  static generateMd5(text: TextLike): string {
    if (text === undefined || text === null) return '';
    // TextEncoder turns lone surrogates into U+FFFD instead of throwing.
    const bytes = new TextEncoder().encode(textForm(text));
    return SparkMD5.ArrayBuffer.hash(bytes.buffer);
  }

  getThousandsFormatStr(text: TextLike, _options?: ThousandsOptions): string {
    const str = presentText(text);
    if (str === undefined) return '';
    // A comma marks a text that is already grouped. `parseDouble` would refuse it, so it must
    // return here.
    if (str.includes(',')) return str;
    // The sign is set aside so that the grouping below deals with non-negative values, and it is
    // put back at the end.
    const negative = str.startsWith('-');
    const unsigned = negative ? str.substring(1) : str;
    if (unsigned.includes('1000')) console.log(unsigned);
    const value = parseDouble(unsigned);
    if (value === undefined) return '';
    const fixed = toFixedText(value, 2);
    let result = fixed;
    // Tests the rounded value, so "999.999", rounded to 1000.00, is grouped as well.
    if (Number(fixed) >= 1000) {
      // Takes the decimals alone: 1234.5 leaves 0.5, then "0.50", then ".50".
      result = toFixedText(Number(fixed) % 1, 2).substring(1);
      let whole = BigInt(fixed.substring(0, fixed.length - 3));
      // Puts groups of three in front of the decimals, from right to left. 1234567 adds ",567",
      // then ",234", then "1". Groups with more digits before them are padded, so 1005 gives
      // ",005" and not ",5".
      while (whole > 0n) {
        const group = whole % 1000n;
        result = (whole >= 1000n ? `,${String(group).padStart(3, '0')}` : String(whole)) + result;
        whole /= 1000n;
      }
    }
    return negative ? `-${result}` : result;
  }

  static getStringFromMap(map: object | null | undefined, rawKey: string | null | undefined): string {
    // A key that is not a text is read by its text form; one that has none reads nothing.
    const key = typeof rawKey === 'string' || rawKey === undefined || rawKey === null ? rawKey : textForm(rawKey);
    if (key === undefined || key === null || key === '' || key === 'null') return '';
    if (map === undefined || map === null || typeof map !== 'object') return '';
    let value: unknown;
    if (map instanceof Map) {
      if (!map.has(key)) return '';
      value = map.get(key);
    } else {
      // Own keys only: "constructor" or "toString" must not read the prototype.
      if (!Object.prototype.hasOwnProperty.call(map, key)) return '';
      value = (map as Record<string, unknown>)[key];
    }
    return isEmptyString(value) ? '' : textForm(value);
  }

  getThreeDecimalFormatting(text: TextLike): string {
    const str = presentText(text);
    const value = str === undefined ? undefined : parseDouble(str);
    if (value === undefined) return '';
    const two = toFixedText(value, 2);
    const three = toFixedText(value, 3);
    // Compared as numbers, "2.00" equals "2.000" and the shorter text is returned; 2.01 differs
    // from 2.005, so the third decimal stays.
    return Number(two) === Number(three) ? two : three;
  }

  getDecimalNumber(text: TextLike, options?: DecimalOptions): number {
    const str = presentText(text);
    const value = str === undefined ? undefined : parseDouble(str);
    if (value === undefined) return 0;
    // Going back to a number drops trailing zeros, so "12.30" becomes 12.3.
    return Number(toFixedText(value, decimalsOf(options?.decimal)));
  }

  getIntFormatting(text: TextLike): string {
    const str = presentText(text);
    if (str === undefined) return '';
    const dot = str.indexOf('.');
    // Cutting at the dot truncates toward zero: "-7.5" gives "-7".
    const head = (dot >= 0 ? str.substring(0, dot) : str).trim();
    // BigInt keeps every digit of long integers.
    return INTEGER_TEXT.test(head) ? BigInt(head).toString() : '';
  }

  getDownDecimalFormatting(text: TextLike): string {
    const str = presentText(text);
    const value = str === undefined ? undefined : parseDouble(str);
    if (value === undefined) return '';
    const three = toFixedText(value, 3);
    // Drops the third decimal without rounding again: "1.999" stays "1.999" at three decimals and
    // becomes "1.99".
    return three.substring(0, three.length - 1);
  }

  getDecimalFormatting(text: TextLike, options?: DecimalOptions): string {
    const str = presentText(text);
    const value = str === undefined ? undefined : parseDouble(str);
    if (value === undefined) return '';
    return toFixedText(value, decimalsOf(options?.decimal));
  }

  static getFormattingStr(text: TextLike): string {
    return presentText(text) ?? '';
  }
}
