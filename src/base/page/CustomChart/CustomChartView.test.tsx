// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomChartModel } from './CustomChartModel';
import { CustomChartView } from './CustomChartView';

afterEach(cleanup);

const points = [
  new CustomChartModel('03/31/21', 0.1234),
  new CustomChartModel('06/30/21', 0.2),
  new CustomChartModel('09/30/21', 0.15),
];

describe('the drawn line chart view', () => {
  it('draws the value rows, the axis name, the dates and one line through the points', () => {
    render(<CustomChartView dataList={points} width={412} height={859} yName="ROE" />);
    const texts = [...screen.getByTestId('custom-chart').querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toEqual(['0.22', '0.19', '0.16', '0.13', '0.10', 'ROE', '03/31/21', '06/30/21', '09/30/21']);
    expect(screen.getByTestId('chart-line').getAttribute('d')).toMatch(/^M0 [\d.]+L160\.5 [\d.]+L321 [\d.]+$/);
  });

  it('shows no popup until the first press', () => {
    render(<CustomChartView dataList={points} width={412} height={859} yName="ROE" />);
    expect(screen.queryByTestId('chart-popup')).toBeNull();
  });

  it('a press shows the pressed point value with two decimals, and the next press moves it', () => {
    render(<CustomChartView dataList={points} width={412} height={859} yName="ROE" />);
    const plot = screen.getByTestId('chart-plot');
    fireEvent.pointerDown(plot, { clientX: 66 });
    expect(screen.getByTestId('chart-popup-text').textContent).toBe('0.12');
    expect(screen.getByTestId('chart-popup').dataset.type).toBe('left');
    fireEvent.pointerDown(plot, { clientX: 65 + 160.5 });
    expect(screen.getByTestId('chart-popup-text').textContent).toBe('0.20');
    expect(screen.getByTestId('chart-popup').dataset.type).toBe('normal');
    expect(screen.getAllByTestId('chart-popup')).toHaveLength(1);
  });

  it('draws the pointer of a normal popup under its box, tip a third of the height below', () => {
    render(<CustomChartView dataList={points} width={412} height={859} yName="ROE" />);
    fireEvent.pointerDown(screen.getByTestId('chart-plot'), { clientX: 65 + 160.5 });
    // "0.20": a box 48 wide and 30 high; the pointer from 0.3 to 0.7 of its width.
    const corners = screen
      .getByTestId('chart-popup-pointer')
      .getAttribute('points')!
      .split(/[ ,]/)
      .map(Number);
    [14.4, 30, 33.6, 30, 24, 40].forEach((v, i) => expect(corners[i]).toBeCloseTo(v));
  });

  it('places a popup at the stored position within the frame, over the line', () => {
    render(<CustomChartView dataList={points} width={412} height={859} yName="ROE" />);
    fireEvent.pointerDown(screen.getByTestId('chart-plot'), { clientX: 400 });
    const holder = screen.getByTestId('chart-popup').parentElement!;
    // The last point: a right popup ending at x 65 + 321 of the frame, which starts 13 in.
    expect(parseFloat(holder.style.left) + 58).toBeCloseTo(13 + 65 + 321);
    expect(screen.getByTestId('chart-popup').dataset.type).toBe('right');
  });
});
