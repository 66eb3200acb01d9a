import type { ChartPoint } from './CustomChartManager';

/** The line's colour, width and ends. */
export const LINE_COLOUR = 0xff5257f6;
export const LINE_WIDTH = 1.5;

/** Rounds to a hundredth of a pixel: finer than any screen shows, and a far shorter path text. */
const px = (v: number) => Math.round(v * 100) / 100;

/** The chart's line: a straight segment from each point to the next; one point draws nothing. */
export class LineTrendPainter {
  constructor(readonly points: readonly ChartPoint[]) {}

  /** The segments drawn, each from one point to the next; a point without a value breaks the line. */
  segments(): [ChartPoint, ChartPoint][] {
    const out: [ChartPoint, ChartPoint][] = [];
    for (let i = 1; i < this.points.length; i++) {
      const a = this.points[i - 1];
      const b = this.points[i];
      if (Number.isFinite(a.y) && Number.isFinite(b.y)) out.push([a, b]);
    }
    return out;
  }

  /**
   * The line as path data, in coordinates whose origin is the plot area's top-left corner; empty when
   * no segment is drawn. Round-capped segments of an opaque colour cover exactly a polyline with round
   * joins, so each unbroken run is one polyline; a lone point between gaps draws nothing. Of the points
   * that fall in one column of screen pixels (pixelRatio to a CSS pixel) only the first, the lowest,
   * the highest and the last are kept, in their order: the line through them covers the same pixels.
   */
  pathData(pixelRatio = 1): string {
    const pts = this.points;
    const runs: string[] = [];
    let run = '';
    let length = 0;
    const put = (i: number) => {
      run += `${length === 0 ? 'M' : 'L'}${px(pts[i].x)} ${px(pts[i].y)}`;
      length++;
    };
    // The current column's first, lowest, highest and last points, by index; -1 when none.
    let column = NaN;
    let first = -1;
    let low = -1;
    let high = -1;
    let last = -1;
    const flush = () => {
      if (first < 0) return;
      const keep = [first, low, high, last].sort((x, y) => x - y);
      for (let k = 0; k < 4; k++) if (k === 0 || keep[k] !== keep[k - 1]) put(keep[k]);
      first = low = high = last = -1;
    };
    const close = () => {
      flush();
      if (length > 1) runs.push(run);
      run = '';
      length = 0;
    };
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i];
      if (!Number.isFinite(p.y)) {
        close();
        continue;
      }
      const c = Math.floor(p.x * pixelRatio);
      if (c !== column || first < 0) {
        flush();
        column = c;
        first = low = high = last = i;
        continue;
      }
      if (p.y < pts[low].y) low = i;
      if (p.y > pts[high].y) high = i;
      last = i;
    }
    close();
    return runs.join('');
  }
}
