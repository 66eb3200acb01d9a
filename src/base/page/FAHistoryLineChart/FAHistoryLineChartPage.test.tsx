// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installScreen } from '../../../platform/screen';
import { CustomChartModel } from '../CustomChart/CustomChartModel';
import { axisName, chartSize, FAHistoryLineChartPage } from './FAHistoryLineChartPage';

beforeEach(() => installScreen({ width: () => 412, height: () => 915, topInset: () => 24 }));
afterEach(cleanup);

describe('the FA history chart page', () => {
  it.each([
    ['1', 'P/E Ratio'],
    ['4', 'ROA'],
    ['7', 'D/E Ratio'],
    ['10', 'Net Margin'],
    ['11', 'Value'],
    ['', 'Value'],
    ['constructor', 'Value'],
  ])('names the value axis of type code "%s" %s', (type, name) => {
    expect(axisName(type)).toBe(name);
  });

  it('fills the screen under the status bar and the 56-high title bar', () => {
    expect(chartSize()).toEqual({ width: 412, height: 915 - 24 - 56 });
  });

  it('shows its title without a banner space, and an empty chart for an indicator without points', () => {
    render(<FAHistoryLineChartPage type="5" dataList={[]} title="ROE Chart (AAPL)" />);
    expect(screen.getByTestId('page-title').textContent).toBe('ROE Chart (AAPL)');
    expect(screen.getByTestId('banner-space').style.height).toBe('0px');
    const chart = screen.getByTestId('custom-chart');
    expect(chart.dataset.points).toBe('0');
    expect(chart.style.width).toBe('412px');
    expect(chart.style.height).toBe('835px');
  });

  it('draws the fractions of a percentage indicator as they are', () => {
    render(
      <FAHistoryLineChartPage
        type="5"
        dataList={[new CustomChartModel('03/31/21', 0.123), new CustomChartModel('06/30/21', 0.15)]}
        title="ROE Chart (AAPL)"
      />,
    );
    const chart = screen.getByTestId('custom-chart');
    expect(chart.dataset.points).toBe('2');
    // 0.123 .. 0.15: a quarter of the spread below and above.
    expect(Number(chart.dataset.bottom)).toBeCloseTo(0.11625);
    expect(Number(chart.dataset.top)).toBeCloseTo(0.15675);
  });
});
