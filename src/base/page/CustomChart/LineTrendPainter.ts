import { argb } from '../../res/colours';
import type { ChartPoint } from './CustomChartManager';

/** Paints the chart's line: a straight segment from each point to the next; one point draws nothing. */
export class LineTrendPainter {
  constructor(readonly points: readonly ChartPoint[]) {}

  /** The segments drawn, each from one point to the next. */
  segments(): [ChartPoint, ChartPoint][] {
    const out: [ChartPoint, ChartPoint][] = [];
    for (let i = 1; i < this.points.length; i++) out.push([this.points[i - 1], this.points[i]]);
    return out;
  }

  /** Paints into a context whose origin is the plot area's top-left corner. */
  paint(ctx: CanvasRenderingContext2D): void {
    const segments = this.segments();
    if (segments.length === 0) return;
    ctx.save();
    ctx.strokeStyle = argb(0xff5257f6);
    ctx.lineWidth = 1.5;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'bevel';
    ctx.beginPath();
    for (const [a, b] of segments) {
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
    }
    ctx.stroke();
    ctx.restore();
  }
}
