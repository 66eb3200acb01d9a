// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommonTypeModel } from '../../base/page/CommonTypeSelect/CommonTypeModel';
import { Translations } from '../../locale/Translations';
import { installAssetReader } from '../../platform/assets';
import { StockDataModel } from '../../base/model/StockDataModel';
import { HomeView } from './HomeView';

const RED = 'rgb(219, 46, 57)';
const GREEN = 'rgb(40, 183, 42)';

afterEach(async () => {
  cleanup();
  await Translations.load({ languageCode: 'en', countryCode: '' });
});

const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const colour = (id: string) => (screen.getByTestId(id).firstElementChild as HTMLElement).style.color;

describe('quote row', () => {
  it.each([
    ['a fall with a zero percent', { p: 151.2, ch: -1.5, chp: 0 }, '151.20', '-1.50', '0.00%', RED],
    ['no change at all', { p: 2, ch: 0, chp: 0 }, '2.00', '0.00', '0.00%', GREEN],
    ['a rise', { p: 1234.5, ch: 2.5, chp: 1.234 }, '1,234.50', '+2.50', '+1.23%', GREEN],
    [
      'a quote with bid and ask only',
      { b: 1.5, a: 2.5, ch: -0.1, chp: -0.5 },
      '2.00',
      '-0.10',
      '-0.50%',
      RED,
    ],
  ])(
    '%s: %j shows %s, %s and %s in the colour of the change',
    (_what, quote, price, change, percent, col) => {
      render(<HomeView.ProStockDetailView stockData={StockDataModel.fromMap(quote)} />);
      expect([text('quote-price'), text('quote-change'), text('quote-percent')]).toEqual([
        price,
        change,
        percent,
      ]);
      expect(colour('quote-change')).toBe(col);
      expect(colour('quote-percent')).toBe(col);
    },
  );

  it('an empty quote shows "-" and nothing else', () => {
    render(<HomeView.ProStockDetailView stockData={StockDataModel.fromMap({})} />);
    expect([text('quote-price'), text('quote-change'), text('quote-percent'), text('quote-time')]).toEqual([
      '-',
      '',
      '',
      null,
    ]);
  });

  it('shows the quote time under the percent when there is one', () => {
    render(
      <HomeView.ProStockDetailView stockData={StockDataModel.fromMap({ p: 1, t: '2024-05-06 10:11:12' })} />,
    );
    expect(text('quote-time')).toBe('2024-05-06 10:11:12');
  });
});

describe('settings row', () => {
  it.each([
    ['an option picked from the list', true, '6 个月'],
    ['a setting restored from the store', false, '6 Months'],
  ])('%s shows its title %j in Chinese', async (_what, trans, shown) => {
    installAssetReader(async (path) => readFileSync(`public/${path}`, 'utf8'));
    await Translations.load({ languageCode: 'zh', countryCode: '' });
    const model = CommonTypeModel.fromMap({ id: '6m', title: '6 Months', trans });
    render(
      <HomeView.ProChartItem
        chartTypeModel={model}
        valueColor={0xff5e30fe}
        action={() => undefined}
        label="日期范围"
      />,
    );
    expect(text('summary-setting-value')).toBe(shown);
    expect(text('summary-setting-label')).toBe('日期范围');
  });

  it('a tap anywhere on the row runs its action', () => {
    let taps = 0;
    const model = CommonTypeModel.fromMap({ id: 'RSI', title: 'RSI' });
    render(
      <HomeView.ProChartItem
        chartTypeModel={model}
        valueColor={0xff5e30fe}
        action={() => taps++}
        label="Indicator 1"
      />,
    );
    fireEvent.click(screen.getByTestId('summary-setting-label'));
    fireEvent.click(screen.getByTestId('summary-setting'));
    expect(taps).toBe(2);
  });
});
