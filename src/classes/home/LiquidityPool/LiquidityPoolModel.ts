import { CommonFunction } from '../../../base/func/CommonFunction';

type Json = Record<string, unknown>;

// Own keys only, so a position never reads an inherited property such as "constructor".
function value(map: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function text(map: Json, key: string): string {
  return CommonFunction.convertValueByType(value(map, key), 'String', `LiquidityPoolModel-${key}`);
}

function number(map: Json, key: string): number | undefined {
  return CommonFunction.convertValueByType(value(map, key), 'double', `LiquidityPoolModel-${key}`);
}

/** One liquidity pool position of an account. */
export class LiquidityPoolModel {
  pair = '';
  bal: number | undefined = 0;
  src = '';
  t0_sym = '';
  t0_bal: number | undefined = 0;
  t0_v: number | undefined = 0;
  t1_symbol = '';
  t1_bal: number | undefined = 0;
  t1_v: number | undefined = 0;
  /** The account's share of the pool, a fraction of 1. */
  sh: number | undefined = 0;
  uni: number | undefined = 0;

  static fromJson(map: Json | null | undefined): LiquidityPoolModel | undefined {
    if (map === null || map === undefined) return undefined;
    const m = new LiquidityPoolModel();
    m.pair = text(map, 'pair');
    m.bal = number(map, 'bal');
    m.src = text(map, 'src');
    m.t0_sym = text(map, 't0_sym');
    m.t0_bal = number(map, 't0_bal');
    m.t0_v = number(map, 't0_v');
    // The second token's symbol key is spelt differently from the first's.
    m.t1_symbol = text(map, 't1_symbol');
    m.t1_bal = number(map, 't1_bal');
    m.t1_v = number(map, 't1_v');
    m.sh = number(map, 'sh');
    m.uni = number(map, 'uni');
    return m;
  }
}

const f = new CommonFunction();

/** A number with 4 decimals; a number without a value shows as the empty text. */
export function fourDecimals(n: number | undefined): string {
  return n === undefined ? '' : f.getDecimalFormatting(String(n), { decimal: 4 });
}

/** The card's five rows, labels as shown (untranslated). */
export function poolCardRows(m: LiquidityPoolModel): [label: string, value: string][] {
  return [
    ['Balances', `${fourDecimals(m.t0_bal)}+${fourDecimals(m.t1_bal)}`],
    // A share that cannot be read as a number has nothing to show.
    ['Pool Share', m.sh === undefined ? '' : `${fourDecimals(m.sh * 100)}%`],
    ['Value', `${fourDecimals(m.t0_v)}+${fourDecimals(m.t1_v)}`],
    ['Source', m.src],
    ['Total Balance', fourDecimals(m.bal)],
  ];
}
