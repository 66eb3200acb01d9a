// uPlot and its styles load with the first tile that has points, never at start-up.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { argb, Colours } from '../../../base/res/colours';

export interface FALineChartOptions {
  width: number;
  height: number;
  /** Room for the value axis's labels at the left. */
  axisWidth: number;
  /** Room kept free at the top. */
  topGap: number;
  /** Height of the date axis at the bottom. */
  dateAxisHeight: number;
}

/** Draws the small five-year chart into `el`; the answer removes it. */
export function drawFALine(el: HTMLElement, data: [number[], number[]], o: FALineChartOptions): () => void {
  const axis = {
    stroke: argb(Colours.grey666),
    font: '9px sans-serif',
    grid: { show: false },
    ticks: { show: false },
  };
  const chart = new uPlot(
    {
      width: o.width,
      height: o.height,
      padding: [o.topGap, 4, 0, 0],
      legend: { show: false },
      // The tap belongs to the tile (it opens the full chart); no drag-zoom or hover cursor here.
      cursor: { show: false, drag: { x: false, y: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: { x: { time: true } },
      tzDate: (ts) => uPlot.tzDate(new Date(ts * 1000), 'Etc/UTC'),
      series: [{}, { label: 'Lines', stroke: argb(Colours.primary), width: 1, points: { show: false } }],
      axes: [
        { ...axis, size: o.dateAxisHeight },
        { ...axis, size: o.axisWidth },
      ],
    },
    data,
    el,
  );
  return () => chart.destroy();
}
