import type { SqlValue } from '../../../platform/sqlite';

/** `base`, then `base2` … `baseN`. */
function group(base: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => (i === 0 ? base : `${base}${i + 1}`));
}

// The reserved columns, by group; the app never sets, reads or shows them, but every insert writes them.
export const TEXT_COLUMNS = group('theParameter', 10);
export const DOUBLE_COLUMNS = group('theValue', 8);
export const INTEGER_COLUMNS = group('theIdentifyCode', 10);
export const DATE_TIME_COLUMNS = group('theDateTime', 6);
export const DATE_COLUMNS = group('theDate', 5);
export const FLAG_COLUMNS = group('theIdentifier', 8);
export const LIST_COLUMNS = group('theList', 6);

const SQL_TYPE = { text: 'text', double: 'double', integer: 'integer' } as const;

/** The table's 56 columns with their SQL types, in the order of the create statement. */
export const ADDRESS_BOOK_COLUMNS: readonly (readonly [string, 'text' | 'double' | 'integer'])[] = [
  ['createTime', SQL_TYPE.text],
  ['addressName', SQL_TYPE.text],
  ['addressHash', SQL_TYPE.text],
  ...TEXT_COLUMNS.map((c) => [c, SQL_TYPE.text] as const),
  ...DOUBLE_COLUMNS.map((c) => [c, SQL_TYPE.double] as const),
  ...INTEGER_COLUMNS.map((c) => [c, SQL_TYPE.integer] as const),
  ...DATE_TIME_COLUMNS.map((c) => [c, SQL_TYPE.text] as const),
  ...DATE_COLUMNS.map((c) => [c, SQL_TYPE.text] as const),
  ...FLAG_COLUMNS.map((c) => [c, SQL_TYPE.integer] as const),
  ...LIST_COLUMNS.map((c) => [c, SQL_TYPE.text] as const),
];

function text(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : String(v);
}

function number(v: unknown, whole: boolean): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isFinite(n)) return null;
  return whole ? Math.trunc(n) : n;
}

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** A list column holds its list as JSON text. */
function list(v: unknown): string[] | null {
  if (Array.isArray(v)) return v.map(String);
  if (typeof v !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed.map(String) : null;
  } catch {
    return null;
  }
}

/** How each reserved column's value becomes its field, in table order. */
const RESERVED_READERS: readonly (readonly [string, (v: unknown) => unknown])[] = [
  ...[...TEXT_COLUMNS, ...DATE_TIME_COLUMNS, ...DATE_COLUMNS].map((c) => [c, text] as const),
  ...DOUBLE_COLUMNS.map((c) => [c, (v: unknown) => number(v, false)] as const),
  ...INTEGER_COLUMNS.map((c) => [c, (v: unknown) => number(v, true)] as const),
  ...FLAG_COLUMNS.map((c) => [c, flag] as const),
  ...LIST_COLUMNS.map((c) => [c, list] as const),
];

/** One address-book entry. */
export class BTCAddressBookModel {
  createTime: string | null = null;
  addressName = '';
  addressHash = '';
  theParameter: string | null = null;
  theParameter2: string | null = null;
  theParameter3: string | null = null;
  theParameter4: string | null = null;
  theParameter5: string | null = null;
  theParameter6: string | null = null;
  theParameter7: string | null = null;
  theParameter8: string | null = null;
  theParameter9: string | null = null;
  theParameter10: string | null = null;
  theValue: number | null = null;
  theValue2: number | null = null;
  theValue3: number | null = null;
  theValue4: number | null = null;
  theValue5: number | null = null;
  theValue6: number | null = null;
  theValue7: number | null = null;
  theValue8: number | null = null;
  theIdentifyCode: number | null = null;
  theIdentifyCode2: number | null = null;
  theIdentifyCode3: number | null = null;
  theIdentifyCode4: number | null = null;
  theIdentifyCode5: number | null = null;
  theIdentifyCode6: number | null = null;
  theIdentifyCode7: number | null = null;
  theIdentifyCode8: number | null = null;
  theIdentifyCode9: number | null = null;
  theIdentifyCode10: number | null = null;
  theDateTime: string | null = null;
  theDateTime2: string | null = null;
  theDateTime3: string | null = null;
  theDateTime4: string | null = null;
  theDateTime5: string | null = null;
  theDateTime6: string | null = null;
  theDate: string | null = null;
  theDate2: string | null = null;
  theDate3: string | null = null;
  theDate4: string | null = null;
  theDate5: string | null = null;
  theIdentifier: boolean = false;
  theIdentifier2: boolean = false;
  theIdentifier3: boolean = false;
  theIdentifier4: boolean = false;
  theIdentifier5: boolean = false;
  theIdentifier6: boolean = false;
  theIdentifier7: boolean = false;
  theIdentifier8: boolean = false;
  theList: string[] | null = null;
  theList2: string[] | null = null;
  theList3: string[] | null = null;
  theList4: string[] | null = null;
  theList5: string[] | null = null;
  theList6: string[] | null = null;

  /** Each field from the key of its name; missing keys leave it empty. */
  static fromMap(map: Record<string, unknown> | null | undefined): BTCAddressBookModel {
    const m = new BTCAddressBookModel();
    if (!map) return m;
    const get = (k: string): unknown => (Object.prototype.hasOwnProperty.call(map, k) ? map[k] : undefined);
    m.createTime = text(get('createTime'));
    m.addressName = text(get('addressName')) ?? '';
    m.addressHash = text(get('addressHash')) ?? '';
    // A thousand entries are read at a time: an empty reserved column keeps the field's empty value.
    const f = m.fields();
    for (const [c, read] of RESERVED_READERS) {
      const v = map[c];
      if (v !== undefined && v !== null && Object.prototype.hasOwnProperty.call(map, c)) f[c] = read(v);
    }
    return m;
  }

  /** The 56 columns: name, address, creation time, then the reserved groups in table order. */
  toMap(): Record<string, SqlValue> {
    const f = this.fields();
    const out: Record<string, SqlValue> = {
      addressName: this.addressName,
      addressHash: this.addressHash,
      createTime: this.createTime,
    };
    for (const c of [
      ...TEXT_COLUMNS,
      ...DOUBLE_COLUMNS,
      ...INTEGER_COLUMNS,
      ...DATE_TIME_COLUMNS,
      ...DATE_COLUMNS,
    ]) {
      out[c] = f[c] as string | number | null;
    }
    for (const c of FLAG_COLUMNS) out[c] = f[c] === true ? '1' : '0';
    for (const c of LIST_COLUMNS) {
      const l = f[c] as string[] | null;
      out[c] = l === null ? null : JSON.stringify(l);
    }
    return out;
  }

  private fields(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }
}
