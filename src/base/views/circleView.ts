import { argb } from '../res/colours';

const START = -1.5707963;
const TWO_PI = 2 * 3.1415926;

export interface CircleGeometry {
  cx: number;
  cy: number;
  radius: number;
  strokeWidth: number;
  /** The score's arc, clockwise from twelve o'clock; absent for a score of 0. */
  arc?: { start: number; sweep: number };
}

/** The score circle: a ring whose stroke just fills the square, and the score's share of it as an arc. */
export function circleGeometry(score: number, circleSize: number, strokeWidth = 10): CircleGeometry {
  const c = circleSize / 2;
  const g: CircleGeometry = { cx: c, cy: c, radius: c - 5, strokeWidth };
  const sweep = (score / 100) * TWO_PI;
  if (Number.isFinite(sweep) && sweep !== 0) g.arc = { start: START, sweep };
  return g;
}

/** The painter: draws the ring and the arc into the top-left circleSize square. */
export class circleView {
  readonly strokeWidth = 10;

  constructor(
    readonly score: number,
    readonly circleSize: number,
    readonly bgColor: number,
    readonly circleColor: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    const g = circleGeometry(this.score, this.circleSize, this.strokeWidth);
    if (g.radius <= 0) return;
    ctx.lineWidth = g.strokeWidth;
    ctx.lineCap = 'butt';
    ctx.imageSmoothingQuality = 'high';
    ctx.strokeStyle = argb(this.bgColor);
    ctx.beginPath();
    ctx.arc(g.cx, g.cy, g.radius, 0, TWO_PI + 1);
    ctx.stroke();
    if (!g.arc) return;
    ctx.strokeStyle = argb(this.circleColor);
    ctx.beginPath();
    // A sweep of a full turn or more closes the ring; a negative one runs anticlockwise.
    const sweep = Math.max(-2 * Math.PI, Math.min(2 * Math.PI, g.arc.sweep));
    ctx.arc(g.cx, g.cy, g.radius, g.arc.start, g.arc.start + sweep, sweep < 0);
    ctx.stroke();
  }

  shouldRepaint(): boolean {
    return true;
  }
}
