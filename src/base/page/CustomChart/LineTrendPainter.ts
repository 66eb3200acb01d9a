import { argb } from '../../res/colours';
import type { ChartPoint } from './CustomChartManager';

/** Paints the chart's line: a straight segment from each point to the next; one point draws nothing. */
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

  /** Paints into a context whose origin is the plot area's top-left corner. */
  paint(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.strokeStyle = argb(0xff5257f6);
    ctx.lineWidth = 1.5;
    ctx.lineCap = 'round';
    // Separate round-capped segments of an opaque colour cover exactly a polyline with round joins;
    // one polyline is far cheaper to stroke than a subpath per segment.
    ctx.lineJoin = 'round';
    ctx.beginPath();
    let open = false;
    let drawn = false;
    for (const p of this.points) {
      if (!Number.isFinite(p.y)) {
        open = false;
        continue;
      }
      if (open) {
        ctx.lineTo(p.x, p.y);
        drawn = true;
      } else ctx.moveTo(p.x, p.y);
      open = true;
    }
    if (drawn) ctx.stroke();
    ctx.restore();
  }
}
