/*
 * Builds a menu row from a loosely typed map, reading texts and flags through shared helpers and
 * calling itself for nested rows.
 */
import { CommonFunction } from '../func/CommonFunction';
import { flagFrom } from '../page/CommonTypeSelect/CommonTypeModel';

/** One row of a function list or menu. */
export class FunctionModel {
  id = '';
  name = '';
  /** Asset path of the row's icon; empty for none. */
  icon = '';
  detail = '';
  trans: boolean | undefined = false;
  shotLine: boolean | undefined = false;
  moreShotLine: boolean | undefined = false;
  margin: boolean | undefined = false;
  hideLine: boolean | undefined = false;
  hideArrow: boolean | undefined = false;
  /**
   * Tells that a list was given, not that it has rows: `child: []` sets this to true.
   */
  hasChild = false;
  child?: FunctionModel[];

  static fromMap(map: Record<string, unknown> | null | undefined): FunctionModel {
    const m = new FunctionModel();
    // A null or undefined map is read like an empty one, so the caller still gets a row.
    const src = map ?? {};
    m.id = CommonFunction.getStringFromMap(src, 'id');
    m.name = CommonFunction.getStringFromMap(src, 'name');
    m.icon = CommonFunction.getStringFromMap(src, 'icon');
    m.detail = CommonFunction.getStringFromMap(src, 'detail');
    m.trans = flagFrom(src, 'trans');
    m.shotLine = flagFrom(src, 'shotLine');
    m.moreShotLine = flagFrom(src, 'moreShotLine');
    m.margin = flagFrom(src, 'margin');
    m.hideLine = flagFrom(src, 'hideLine');
    m.hideArrow = flagFrom(src, 'hideArrow');
    // Only an own property counts, so a `child` inherited through the prototype is ignored.
    // Anything but an array leaves `child` undefined and `hasChild` false.
    const child = Object.prototype.hasOwnProperty.call(src, 'child') ? src.child : undefined;
    if (Array.isArray(child)) {
      // Nested rows may be given as models or as literal maps.
      m.child = child.map((c) =>
        c instanceof FunctionModel ? c : FunctionModel.fromMap(c as Record<string, unknown>),
      );
      m.hasChild = true;
    }
    return m;
  }

  setHideArrow(value: boolean | undefined): void {
    this.hideArrow = value;
  }
}
