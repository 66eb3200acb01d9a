import {
  FRAME_LEFT,
  FRAME_TOP,
  GRID_LEFT,
  PLOT_LEFT,
  RIGHT_GAP,
  ROW_LABEL_WIDTH,
  ROW_LEFT,
  type CustomChartManager,
} from './CustomChartManager';

export const TEXT = 0xff2f2f4f;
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

/** The rows' lines: left, top, width and height, and colour, in the frame's coordinates. */
export function rowLines(
  m: CustomChartManager,
): { x: number; y: number; width: number; height: number; color: number }[] {
  const x0 = ROW_LEFT + ROW_LABEL_WIDTH;
  const right = frameSize(m).width - RIGHT_GAP;
  return valueRows(m).map((r) => ({
    x: x0,
    y: r.lineY - r.lineWidth / 2,
    width: right - x0,
    height: r.lineWidth,
    color: r.color,
  }));
}

/** Text widths by font and text: the same few dates and values are measured for every chart drawn. */
const widths = new Map<string, number>();
let measurer: CanvasRenderingContext2D | null | undefined;

/** The width of a text in a font, or 0 where nothing can measure it. */
export function textWidth(font: string, text: string): number {
  const key = `${font}\n${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    if (measurer === undefined) {
      measurer =
        typeof document === 'undefined'
          ? null
          : (document.createElement('canvas').getContext?.('2d') ?? null);
    }
    if (!measurer) return 0;
    measurer.font = font;
    w = measurer.measureText(text).width;
    if (widths.size > 2000) widths.clear();
    widths.set(key, w);
  }
  return w;
}

const middles = new Map<string, number>();

/**
 * How far below a canvas's "middle" baseline the alphabetic one lies in a font, as the canvas itself
 * measures it; 0 where nothing can measure it.
 */
export function baselineBelowMiddle(font: string): number {
  let d = middles.get(font);
  if (d === undefined) {
    textWidth(font, '');
    if (!measurer) return 0;
    measurer.font = font;
    measurer.textBaseline = 'alphabetic';
    const alphabetic = measurer.measureText('0').fontBoundingBoxAscent;
    measurer.textBaseline = 'middle';
    d = alphabetic - measurer.measureText('0').fontBoundingBoxAscent;
    measurer.textBaseline = 'alphabetic';
    if (!Number.isFinite(d)) d = 0;
    middles.set(font, d);
  }
  return d;
}

/** Splits a label that does not fit its box into two lines. */
export function labelLines(font: string, text: string, width: number): string[] {
  if (textWidth(font, text) <= width) return [text];
  let cut = text.length - 1;
  while (cut > 1 && textWidth(font, text.slice(0, cut)) > width) cut--;
  const space = text.lastIndexOf(' ', cut);
  if (space > 0) cut = space;
  return [text.slice(0, cut).trimEnd(), text.slice(cut).trimStart()];
}
