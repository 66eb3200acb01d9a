import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SUMMARY_SETTING_KEYS } from './StockChartSummaryPageState';
import { SummaryChartTypeList } from './SummaryChartTypeList';

const zh = JSON.parse(readFileSync('public/lib/locale/locale_zh.json', 'utf8')) as Record<string, string>;

describe('summary chart option tables', () => {
  it.each([
    ['indicators', SummaryChartTypeList.indicators, 34, 'AccDist', 'WilliamR'],
    ['indicators2', SummaryChartTypeList.indicators2, 35, '', 'WilliamR'],
    ['chartTypes', SummaryChartTypeList.chartTypes, 6, 'candlestick', 'median'],
    ['periods', SummaryChartTypeList.periods, 14, '1', 'max'],
  ])('the %s list holds %i options from %j to %j with unique ids', (_name, make, count, first, last) => {
    const ids = make().map((m) => m.id);
    expect(ids).toHaveLength(count);
    expect([ids[0], ids.at(-1)]).toEqual([first, last]);
    expect(new Set(ids).size).toBe(count);
  });

  it('the second list is "None" followed by the first list, in the same order', () => {
    const second = SummaryChartTypeList.indicators2();
    expect([second[0].id, second[0].title, second[0].trans]).toEqual(['', 'None', false]);
    const strip = (l: ReturnType<typeof SummaryChartTypeList.indicators>) =>
      l.map((m) => [m.id, m.title, m.trans]);
    expect(strip(second.slice(1))).toEqual(strip(SummaryChartTypeList.indicators()));
  });

  it('every default of the page is an option of its list, with the default title', () => {
    const lists = {
      indicator: SummaryChartTypeList.indicators(),
      indicator2: SummaryChartTypeList.indicators2(),
      chartType: SummaryChartTypeList.chartTypes(),
      period: SummaryChartTypeList.periods(),
    };
    for (const [setting, k] of Object.entries(SUMMARY_SETTING_KEYS)) {
      const hit = lists[setting as keyof typeof lists].find((m) => m.id === k.id);
      expect(hit?.title, setting).toBe(k.title);
    }
  });

  it('only "None" and "Candlestick" are shown untranslated; every other title has a Chinese text', () => {
    const all = [
      ...SummaryChartTypeList.indicators2(),
      ...SummaryChartTypeList.chartTypes(),
      ...SummaryChartTypeList.periods(),
    ];
    expect(all.filter((m) => m.trans !== true).map((m) => m.title)).toEqual(['None', 'Candlestick']);
    const missing = all.filter((m) => m.trans === true && !zh[m.title]).map((m) => m.title);
    expect(missing).toEqual([]);
  });

  it('each call builds new option objects, so two pages never share one', () => {
    const a = SummaryChartTypeList.periods();
    const b = SummaryChartTypeList.periods();
    expect(a[0]).not.toBe(b[0]);
    expect(a[0]).toEqual(b[0]);
    expect([a[0].parameter, a[0].parameter2, a[0].parameter3, a[0].position]).toEqual(['', '', '', '']);
  });
});
