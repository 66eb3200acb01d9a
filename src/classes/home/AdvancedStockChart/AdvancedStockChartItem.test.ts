import { describe, expect, it } from 'vitest';
import { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { advancedItemValue } from './AdvancedStockChartItem';

const opt = (id: string, title: string, parameter = '', parameter2 = '', parameter3 = '') =>
  CommonTypeModel.fromMap({ id, title, parameter, parameter2, parameter3 });

describe('the value a settings row shows', () => {
  it.each<[string, CommonTypeModel, string]>([
    ['BASIC SETTINGS', opt('6m', '6 Months', '9'), '6 Months'],
    ['OVERLAY', opt('fibManual', 'Manual', '150', '120'), 'Manual'],
    ['TECHNICAL INDICATOR', opt('MACD', 'MACD', '12', '26', '9'), 'MACD (12, 26, 9)'],
    [
      'TECHNICAL INDICATOR',
      opt('BBW', 'Bollinger Band Width', '20', '2', '7'),
      'Bollinger Band Width (20, 2)',
    ],
    ['TECHNICAL INDICATOR', opt('RSI', 'RSI', '14', '3'), 'RSI (14)'],
    ['TECHNICAL INDICATOR', opt('RSI', 'RSI', ''), 'RSI ()'],
    ['TECHNICAL INDICATOR', opt('OBV', 'On Balance Volume', '5'), 'On Balance Volume'],
    ['TECHNICAL INDICATOR', opt('', 'None', '5'), 'None'],
    ['MOVING AVERAGE', opt('', 'None', '5'), 'None'],
    ['MOVING AVERAGE', opt('SMA', 'Simple', '50'), 'SMA (50)'],
    ['MOVING AVERAGE', opt('EMA', 'Exponential', '20'), 'EMA (20)'],
    ['MOVING AVERAGE', opt('TMA', 'Triangular', '25'), 'Triangular (25)'],
  ])('%s with %o shows %j', (section, model, shown) => {
    expect(advancedItemValue(section, model)).toBe(shown);
  });

  it('a row without a model shows the text it is given', () => {
    expect(advancedItemValue('COMPARE', undefined, 'MSFT')).toBe('MSFT');
    expect(advancedItemValue('COMPARE', undefined)).toBe('');
  });
});
