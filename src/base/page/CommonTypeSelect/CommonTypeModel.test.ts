import { describe, expect, it } from 'vitest';
import { CommonTypeModel } from './CommonTypeModel';

describe('CommonTypeModel.fromMap', () => {
  it('an empty map gives six empty texts and trans false', () => {
    const m = CommonTypeModel.fromMap({});
    expect([m.id, m.title, m.parameter, m.parameter2, m.parameter3, m.position]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(m.trans).toBe(false);
  });

  it.each([null, '', 'null', '   '])('a title of %j reads as the empty title', (title) => {
    expect(CommonTypeModel.fromMap({ title }).title).toBe('');
  });

  it('numbers are read as their decimal text', () => {
    const m = CommonTypeModel.fromMap({
      id: 'sma',
      parameter: 14,
      parameter2: 2.5,
      position: 'ON',
      trans: true,
    });
    expect(m).toMatchObject({
      id: 'sma',
      parameter: '14',
      parameter2: '2.5',
      parameter3: '',
      position: 'ON',
      trans: true,
    });
  });

  it('a trans key that is present and null leaves trans absent, which readers take as false', () => {
    const m = CommonTypeModel.fromMap({ trans: null });
    expect(m.trans).toBeUndefined();
    expect(m.trans === true).toBe(false);
  });

  it('the setters store their values in their fields', () => {
    const m = CommonTypeModel.fromMap({});
    m.setTypeId('ema');
    m.setTypeTitle('EMA');
    m.setParameter('9');
    m.setParameter2('12');
    m.setParameter3('26');
    expect(m).toMatchObject({ id: 'ema', title: 'EMA', parameter: '9', parameter2: '12', parameter3: '26' });
  });
});
