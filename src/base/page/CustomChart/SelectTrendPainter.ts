import type { ChartPoint } from './CustomChartManager';
import { CustomTriangleType } from './CustomTriangleType';

/**
 * The value popup's pointer: a triangle whose base starts at (startX, startY) and runs `length` along
 * the box's edge, its tip `depth` away from that edge (below it for normal, left or right otherwise).
 */
export class SelectTrendPainter {
  constructor(
    readonly startX: number,
    readonly startY: number,
    readonly length: number,
    readonly depth: number,
    readonly type: CustomTriangleType,
  ) {}

  /** The pointer is rebuilt with its popup, so it always paints anew. */
  shouldRepaint(): boolean {
    return true;
  }

  /** The triangle's corners: the two ends of its base, then its tip. */
  corners(): [ChartPoint, ChartPoint, ChartPoint] {
    const { startX: x, startY: y, length: l, depth: d } = this;
    switch (this.type) {
      case CustomTriangleType.left:
        return [
          { x, y },
          { x, y: y + l },
          { x: x - d, y: y + l / 2 },
        ];
      case CustomTriangleType.right:
        return [
          { x, y },
          { x, y: y + l },
          { x: x + d, y: y + l / 2 },
        ];
      default:
        return [
          { x, y },
          { x: x + l, y },
          { x: x + l / 2, y: y + d },
        ];
    }
  }

  /** The corners as an SVG polygon's points. */
  svgPoints(): string {
    return this.corners()
      .map((p) => `${p.x},${p.y}`)
      .join(' ');
  }
}
