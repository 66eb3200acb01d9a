import { CommonFunction } from '../../func/CommonFunction';

/** A flag read from a literal map: absent when the value is not a flag. */
export function flagFrom(map: Record<string, unknown>, key: string): boolean | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return false;
  const v = map[key];
  return typeof v === 'boolean' ? v : undefined;
}

/** One option of an option table, and once chosen one setting of a chart. */
export class CommonTypeModel {
  id = '';
  title = '';
  parameter = '';
  parameter2 = '';
  parameter3 = '';
  position = '';
  /** Translate the title where it is shown; absent counts as false. */
  trans: boolean | undefined = false;

  static fromMap(map: Record<string, unknown> | null | undefined): CommonTypeModel {
    const m = new CommonTypeModel();
    const src = map ?? {};
    m.id = CommonFunction.getStringFromMap(src, 'id');
    m.title = CommonFunction.getStringFromMap(src, 'title');
    m.parameter = CommonFunction.getStringFromMap(src, 'parameter');
    m.parameter2 = CommonFunction.getStringFromMap(src, 'parameter2');
    m.parameter3 = CommonFunction.getStringFromMap(src, 'parameter3');
    m.position = CommonFunction.getStringFromMap(src, 'position');
    m.trans = flagFrom(src, 'trans');
    return m;
  }

  setTypeId(value: string): void {
    this.id = value;
  }

  setTypeTitle(value: string): void {
    this.title = value;
  }

  setParameter(value: string): void {
    this.parameter = value;
  }

  setParameter2(value: string): void {
    this.parameter2 = value;
  }

  setParameter3(value: string): void {
    this.parameter3 = value;
  }
}
