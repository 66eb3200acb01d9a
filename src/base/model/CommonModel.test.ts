/*
 * Pins how a plain map becomes a FunctionModel: texts are turned into strings, missing flags read
 * as false, and only a real array produces nested rows.
 */
import { describe, expect, it } from 'vitest';
import { FunctionModel } from './CommonModel';

/**
 * Each name serves both as the map key and as the property read back.
 */
const FLAGS = ['trans', 'shotLine', 'moreShotLine', 'margin', 'hideLine', 'hideArrow'] as const;

describe('FunctionModel.fromMap', () => {
  it('reads texts as the option model does and leaves out flags as false', () => {
    const m = FunctionModel.fromMap({ id: 7, name: 'Coin Sites', icon: 'resource/x.png', detail: 'null' });
    // The number 7 arrives as the text '7', and the word 'null' arrives as an empty text.
    expect(m).toMatchObject({ id: '7', name: 'Coin Sites', icon: 'resource/x.png', detail: '' });
    for (const f of FLAGS) expect(m[f]).toBe(false);
    expect(m.hasChild).toBe(false);
    expect(m.child).toBeUndefined();
  });

  it.each(FLAGS)('the flag %s is taken from the map, true or false', (flag) => {
    expect(FunctionModel.fromMap({ [flag]: true })[flag]).toBe(true);
    expect(FunctionModel.fromMap({ [flag]: false })[flag]).toBe(false);
  });

  it('a child list becomes the nested rows', () => {
    const inner = FunctionModel.fromMap({ id: 'a' });
    const m = FunctionModel.fromMap({ child: [inner, { id: 'b', name: 'B' }] });
    expect(m.hasChild).toBe(true);
    // The same object comes back, so a row given as a model is not copied; only the literal map
    // next to it is converted.
    expect(m.child?.[0]).toBe(inner);
    expect(m.child?.[1]).toBeInstanceOf(FunctionModel);
    expect(m.child?.[1].name).toBe('B');
  });

  it.each([{ child: 'x' }, { child: null }, { child: { id: 'a' } }])(
    'a child that is not a list (%j) leaves hasChild false',
    (map) => {
      const m = FunctionModel.fromMap(map);
      expect(m.hasChild).toBe(false);
      expect(m.child).toBeUndefined();
    },
  );

  it('setHideArrow stores its value', () => {
    const m = FunctionModel.fromMap({});
    m.setHideArrow(true);
    expect(m.hideArrow).toBe(true);
  });
});
