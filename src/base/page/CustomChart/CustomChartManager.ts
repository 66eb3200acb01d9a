import { CommonFunction } from '../../func/CommonFunction';
import type { CustomChartModel } from './CustomChartModel';
import { CustomTriangleType } from './CustomTriangleType';

/** A position in the chart; x and y in CSS pixels. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** A press on the chart: its horizontal position on the screen. */
export interface ChartPress {
  globalX: number;
}

export type TriangleInfoCallback = (
  position: ChartPoint,
  type: CustomTriangleType,
  width: number,
  height: number,
) => void;

export interface InitChartInfoArgs {
  dataList: readonly CustomChartModel[];
  width: number;
  height: number;
  isBar: boolean;
  yName: string;
  lineXSeveral: number;
  decimals: number;
}

// Fixed parts of the layout, in the chart frame's coordinates.
/** Left edge of the plot area. */
export const PLOT_LEFT = 65;
/** Left edge of the vertical grid (the value axis line). */
export const GRID_LEFT = 64;
/** Gap between the grid's right end and the chart's right edge. */
export const RIGHT_GAP = 13;
/** The frame is set in by this at the left... */
export const FRAME_LEFT = 13;
/** ...and by this at the top and the bottom. */
export const FRAME_TOP = 10;
/** Left edge of the value rows. */
export const ROW_LEFT = 20;
/** The value label's box at the top of each row. */
export const ROW_LABEL_WIDTH = 45;
export const ROW_LABEL_HEIGHT = 20;

/** A value the chart can draw, or NaN for a missing, infinite or non-numeric one (a gap in the line). */
function drawable(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : NaN;
}

// Loops rather than Math.min(...values): a long series would overflow the argument list.
function minOf(values: readonly number[]): number {
  let m = Infinity;
  for (const v of values) if (v < m) m = v;
  return m;
}

function maxOf(values: readonly number[]): number {
  let m = -Infinity;
  for (const v of values) if (v > m) m = v;
  return m;
}

/** All geometry of the drawn line chart, computed once from the points and the view's size. */
export class CustomChartManager {
  dataList: CustomChartModel[] = [];
  width = 0;
  height = 0;
  isBar = false;
  yName = '';
  decimals = 2;
  xCount = 0;
  chartWidth = 0;
  rowHeight = 0;
  plotHeight = 0;
  xStep = 0;
  bottomValue = 0;
  topValue = 0;
  valueStep = 0;
  scale = 0;
  /** One position per point, inside the plot area. */
  points: ChartPoint[] = [];
  readonly labelBox = 50;
  labelSpacing = 0;
  labels: string[] = [];
  labelPositions: number[] = [];
  /** The point of the last press. */
  selected?: number;

  initChartInfo(a: InitChartInfoArgs): void {
    this.dataList = a.dataList.map((p) => ({ label: p.label, value: drawable(p.value) }));
    this.width = a.width;
    this.height = a.height;
    this.isBar = a.isBar;
    this.yName = a.yName;
    this.decimals = a.decimals;
    const n = this.dataList.length;
    this.xCount = Math.min(n, a.lineXSeveral);
    this.chartWidth = a.width - 26 - 20 - 45;
    this.rowHeight = (a.height - 20 - 60) / 4;
    this.plotHeight = 4 * this.rowHeight;
    this.xStep = this.chartWidth / (n - 1);

    // The range and the line leave out points without a value; their dates keep their places.
    const values = this.dataList.map((p) => p.value).filter((v) => !Number.isNaN(v));
    this.bottomValue = n === 1 ? 0 : CustomChartManager._lineGetMinimumValue(values);
    this.topValue = CustomChartManager._lineGetMaximumValue(values) + (n === 1 ? 20 : 0);
    if (n === 1 && values.length === 1 && values[0] < 0) {
      // A lone value below zero would fall under the bottom line: mirror the range instead.
      this.bottomValue = values[0] - 20;
      this.topValue = 0;
    }
    if (
      values.length > 0 &&
      !(
        this.topValue > this.bottomValue &&
        Number.isFinite(this.plotHeight / (this.topValue - this.bottomValue))
      )
    ) {
      // All values (about) equal: no range to scale by, so centre the line in a band around them.
      const v = (minOf(values) + maxOf(values)) / 2;
      let half = Math.abs(v) / 2;
      if (!(half > 0 && Number.isFinite(this.plotHeight / (2 * half)))) half = 1;
      this.bottomValue = v - half;
      this.topValue = v + half;
    }
    const range = this.topValue - this.bottomValue;
    this.valueStep = range / 4;
    this.scale = range > 0 ? this.plotHeight / range : 0;

    this.points = this.dataList.map((p, i) => ({
      x: n === 1 ? 0 : i * this.xStep,
      y: this.plotHeight - (p.value - this.bottomValue) * this.scale - this.rowHeight / 2 + 10,
    }));

    this.labelSpacing = this.xCount <= 1 ? this.chartWidth : this.chartWidth / (this.xCount - 1);
    this.labels = [];
    this.labelPositions = [];
    if (n <= a.lineXSeveral) {
      this.dataList.forEach((p, i) => {
        this.labels.push(p.label);
        this.labelPositions.push(64 - this.labelBox + i * this.labelSpacing);
      });
    } else {
      this.labels.push(this.dataList[0].label);
      for (let j = 1; j < this.xCount - 1; j++) {
        this.labels.push(this.dataList[Math.round((j * n) / (a.lineXSeveral + 1))].label);
      }
      for (let j = 0; j <= this.xCount; j++) {
        this.labelPositions.push(64 - this.labelBox - this.labelBox / 8 + j * this.labelSpacing);
      }
    }
    if (n > 0 && this.labels[this.labels.length - 1] !== this.dataList[n - 1].label) {
      this.labels.push(this.dataList[n - 1].label);
    }
  }

  /** The value of row k (0 at the top, 4 at the bottom). */
  rowValue(k: number): number {
    return this.topValue - k * this.valueStep;
  }

  /** The text of a value, with the chart's decimals. */
  valueText(v: number): string {
    return new CommonFunction().getDecimalFormatting(v, { decimal: this.decimals });
  }

  /** Columns of the vertical grid: none without points, two for one point. */
  gridColumns(): number {
    if (this.xCount === 0) return 0;
    return this.xCount === 1 ? 2 : this.xCount - 1;
  }

  /** The point under a press, and where its value popup goes; a press on an empty chart does nothing. */
  getTriangleInfo({ details, backData }: { details: ChartPress; backData: TriangleInfoCallback }): void {
    const n = this.points.length;
    if (n === 0) return;
    const raw = n === 1 ? 0 : Math.floor((details.globalX - PLOT_LEFT) / this.xStep);
    const i = this.nearestWithValue(Math.min(n - 1, Math.max(0, Number.isFinite(raw) ? raw : 0)));
    if (i === undefined) return;
    this.selected = i;
    const text = CommonFunction.getFormattingStr(this.valueText(this.dataList[i].value));
    const point = this.points[i];
    const anchor = { x: PLOT_LEFT + point.x, y: point.y + 20 };
    const w = 7 * text.length + 20;
    const half = w / 2;
    // Room on each side of the point, along the line.
    const leftRoom = point.x;
    const rightRoom = n === 1 ? this.chartWidth : (n - i - 1) * this.xStep;
    if (leftRoom < half) {
      backData({ x: anchor.x, y: anchor.y + 28 }, CustomTriangleType.left, w + 10, 25);
    } else if (rightRoom < half) {
      backData({ x: anchor.x - (w + 10), y: anchor.y + 28 }, CustomTriangleType.right, w + 10, 25);
    } else {
      backData({ x: anchor.x - half, y: anchor.y }, CustomTriangleType.normal, w, 30);
    }
  }

  /** The point nearest to point i that has a value (i itself when it has one); none when no point has. */
  private nearestWithValue(i: number): number | undefined {
    const n = this.dataList.length;
    for (let d = 0; d < n; d++) {
      if (i - d >= 0 && !Number.isNaN(this.dataList[i - d].value)) return i - d;
      if (i + d < n && !Number.isNaN(this.dataList[i + d].value)) return i + d;
    }
    return undefined;
  }

  /** The high value rule: the largest value plus a quarter of the spread; 0 without values. */
  static _lineGetMaximumValue(values: readonly number[]): number {
    if (values.length === 0) return 0;
    const max = maxOf(values);
    const min = minOf(values);
    return max + (max - min) / 4;
  }

  /** The low value rule: a quarter of the spread below the smallest, or 0 when that would cross 0. */
  static _lineGetMinimumValue(values: readonly number[]): number {
    if (values.length === 0) return 0;
    const max = maxOf(values);
    const min = minOf(values);
    const q = (max - min) / 4;
    return min > q || min <= 0 ? min - q : 0;
  }
}
