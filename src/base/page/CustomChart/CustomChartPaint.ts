import { argb } from '../../res/colours';
import {
  FRAME_LEFT,
  FRAME_TOP,
  GRID_LEFT,
  PLOT_LEFT,
  RIGHT_GAP,
  ROW_LABEL_HEIGHT,
  ROW_LABEL_WIDTH,
  ROW_LEFT,
  type CustomChartManager,
} from './CustomChartManager';
import { LineTrendPainter } from './LineTrendPainter';

const TEXT = 0xff2f2f4f;
const THIN = 0x42000000;

/** The chart frame's size: the view less its insets. */
export function frameSize(m: CustomChartManager): { width: number; height: number } {
  return { width: m.width - FRAME_LEFT, height: m.height - 2 * FRAME_TOP };
}

/** The vertical grid's lines: x, width and colour, in the frame's coordinates. */
export function gridLines(m: CustomChartManager): { x: number; width: number; color: number }[] {
  const cols = m.gridColumns();
  if (cols === 0) return [];
  const band = frameSize(m).width - RIGHT_GAP - GRID_LEFT;
  const col = band / cols;
  const lines = Array.from({ length: cols }, (_, i) => ({
    x: GRID_LEFT + i * col,
    width: i === 0 ? 1 : 0.5,
    color: i === 0 ? TEXT : THIN,
  }));
  lines.push({ x: GRID_LEFT + band - 1, width: 1, color: TEXT });
  return lines;
}

/** The value rows: their label text, the label box's top, and their line's y, width and colour. */
export function valueRows(
  m: CustomChartManager,
): { text: string; top: number; lineY: number; lineWidth: number; color: number }[] {
  return [0, 1, 2, 3, 4].map((k) => ({
    text: m.valueText(m.rowValue(k)),
    top: k * m.rowHeight,
    lineY: k * m.rowHeight + 10,
    lineWidth: k === 0 || k === 4 ? 1 : 0.5,
    color: k === 0 || k === 4 ? TEXT : THIN,
  }));
}

/** The date labels' boxes: left edge, top and the text, in the frame's coordinates. */
export function labelBoxes(m: CustomChartManager): { text: string; left: number; top: number }[] {
  const top = frameSize(m).height - m.labelBox;
  return m.labels.map((text, j) => ({
    text,
    left: PLOT_LEFT - m.labelBox + (m.labelPositions[j] ?? 0),
    top,
  }));
}

/** Grid, value rows, axis name and line: everything under the popup. */
export function paintChartBase(ctx: CanvasRenderingContext2D, m: CustomChartManager, font: string): void {
  const frame = frameSize(m);
  ctx.save();
  ctx.translate(FRAME_LEFT, FRAME_TOP);
  for (const g of gridLines(m)) {
    ctx.fillStyle = argb(g.color);
    ctx.fillRect(g.x, 10, g.width, m.plotHeight + 1);
  }
  const right = frame.width - RIGHT_GAP;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `300 12px ${font}`;
  for (const r of valueRows(m)) {
    ctx.fillStyle = argb(TEXT);
    ctx.fillText(r.text, ROW_LEFT + ROW_LABEL_WIDTH / 2, r.top + ROW_LABEL_HEIGHT / 2, ROW_LABEL_WIDTH);
    ctx.fillStyle = argb(r.color);
    const x0 = ROW_LEFT + ROW_LABEL_WIDTH;
    ctx.fillRect(x0, r.lineY - r.lineWidth / 2, right - x0, r.lineWidth);
  }
  ctx.save();
  ctx.translate(7, frame.height / 2);
  ctx.rotate(-Math.PI / 2);
  ctx.font = `400 12px ${font}`;
  ctx.fillStyle = argb(TEXT);
  ctx.fillText(m.yName, 0, 0);
  ctx.restore();
  ctx.translate(PLOT_LEFT, m.rowHeight / 2);
  new LineTrendPainter(m.points).paint(ctx);
  ctx.restore();
}

/** Splits a label that does not fit its box into two lines. */
function labelLines(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  if (ctx.measureText(text).width <= width) return [text];
  let cut = text.length - 1;
  while (cut > 1 && ctx.measureText(text.slice(0, cut)).width > width) cut--;
  const space = text.lastIndexOf(' ', cut);
  if (space > 0) cut = space;
  return [text.slice(0, cut).trimEnd(), text.slice(cut).trimStart()];
}

/** The date labels, each in its box turned by 45 degrees anticlockwise so it rises towards its point. */
export function paintChartLabels(ctx: CanvasRenderingContext2D, m: CustomChartManager, font: string): void {
  const side = m.labelBox;
  ctx.save();
  ctx.translate(FRAME_LEFT, FRAME_TOP);
  ctx.font = `400 10px ${font}`;
  ctx.fillStyle = argb(TEXT);
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  for (const b of labelBoxes(m)) {
    ctx.save();
    ctx.translate(b.left + side / 2, b.top + side / 2);
    // Three quarters of a turn of pi, then a turn of pi.
    ctx.rotate((3 * Math.PI) / 4 + Math.PI);
    const lines = labelLines(ctx, b.text, side);
    lines.forEach((line, i) => ctx.fillText(line, side / 2, (i - (lines.length - 1) / 2) * 12));
    ctx.restore();
  }
  ctx.restore();
}
