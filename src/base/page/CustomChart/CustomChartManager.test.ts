import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CustomChartManager, PLOT_LEFT } from './CustomChartManager';
import { CustomChartModel } from './CustomChartModel';
import { gridLines, labelBoxes, valueRows } from './CustomChartPaint';
import { CustomTriangleType } from './CustomTriangleType';
import { LineTrendPainter } from './LineTrendPainter';

// A phone screen's chart: 412 wide, 859 high (915 less the title bar), so chart width 321.
const W = 412;
const H = 859;

function chart(values: number[], labels?: string[]): CustomChartManager {
  const m = new CustomChartManager();
  m.initChartInfo({
    dataList: values.map((v, i) => new CustomChartModel(labels?.[i] ?? `L${i}`, v)),
    width: W,
    height: H,
    isBar: false,
    yName: 'ROE',
    lineXSeveral: 10,
    decimals: 2,
  });
  return m;
}

function press(m: CustomChartManager, globalX: number) {
  const answers: { x: number; y: number; type: CustomTriangleType; w: number; h: number }[] = [];
  m.getTriangleInfo({
    details: { globalX },
    backData: (p, type, w, h) => answers.push({ x: p.x, y: p.y, type, w, h }),
  });
  return answers;
}

/** A point's distance below the frame's top. */
function frameY(m: CustomChartManager, i: number): number {
  return m.rowHeight / 2 + m.points[i].y;
}

describe('drawn line chart geometry', () => {
  it('sizes the plot from the view: chart width W - 91, four rows of (H - 80) / 4', () => {
    const m = chart([1, 2, 3]);
    expect(m.chartWidth).toBe(321);
    expect(m.rowHeight).toBe(194.75);
    expect(m.plotHeight).toBe(779);
    expect(m.xStep).toBe(160.5);
  });

  it.each([
    ['10, 12, 30 keeps a quarter of the spread below the smallest', [10, 12, 30], 5, 35],
    ['2, 40, 60 starts at 0 when the quarter would cross zero', [2, 40, 60], 0, 74.5],
    ['-20, 20 is widened a quarter on each side', [-20, 20], -30, 30],
    ['a single point starts at 0 and adds 20 on top', [8], 0, 28],
    ['a single point below zero ends at 0 and reaches 20 below it', [-5], -25, 0],
    ['no points gives a range of 0 to 0', [], 0, 0],
  ])('the value range of %s', (_what, values, bottom, top) => {
    const m = chart(values);
    expect(m.bottomValue).toBe(bottom);
    expect(m.topValue).toBe(top);
    expect(m.valueStep).toBe((top - bottom) / 4);
  });

  it('puts the top value on the top line and the bottom value on the bottom line', () => {
    const m = chart([10, 30, 12]);
    const rows = valueRows(m);
    // Values 5 and 35 are not points here; check the mapping with the rule's own ends.
    const yOf = (v: number) => 10 + m.plotHeight - (v - m.bottomValue) * m.scale;
    expect(yOf(m.topValue)).toBeCloseTo(rows[0].lineY);
    expect(yOf(m.bottomValue)).toBeCloseTo(rows[4].lineY);
    expect(frameY(m, 1)).toBeCloseTo(yOf(30));
    expect(m.points.map((p) => p.x)).toEqual([0, 160.5, 321]);
  });

  it('labels the five rows from the top value down with two decimals', () => {
    expect(valueRows(chart([10, 12, 30])).map((r) => r.text)).toEqual([
      '35.00',
      '27.50',
      '20.00',
      '12.50',
      '5.00',
    ]);
    expect(valueRows(chart([])).map((r) => r.text)).toEqual(['0.00', '0.00', '0.00', '0.00', '0.00']);
  });

  it('shows all seven labels of seven points, at 14 + i x chart width / 6', () => {
    const m = chart([1, 2, 3, 4, 5, 6, 7]);
    expect(m.labels).toEqual(['L0', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6']);
    m.labelPositions.forEach((x, i) => expect(x).toBeCloseTo(14 + (i * 321) / 6));
    expect(gridLines(m)).toHaveLength(7);
  });

  it('picks ten of thirty labels, the last point always last', () => {
    const m = chart(Array.from({ length: 30 }, (_, i) => i));
    expect(m.labels).toEqual(['L0', 'L3', 'L5', 'L8', 'L11', 'L14', 'L16', 'L19', 'L22', 'L29']);
    expect(m.labelPositions).toHaveLength(11);
    expect(m.labelPositions[0]).toBe(7.75);
    expect(m.labelPositions[1]).toBeCloseTo(7.75 + 321 / 9);
    // Each label's box starts 50 left of the plot's left edge plus its offset.
    expect(labelBoxes(m)[0].left).toBe(PLOT_LEFT - 50 + 7.75);
  });

  it('draws a single point at the left edge with one label at 14 and two grid columns', () => {
    const m = chart([8]);
    expect(m.points[0].x).toBe(0);
    expect(m.labels).toEqual(['L0']);
    expect(m.labelPositions).toEqual([14]);
    expect(m.gridColumns()).toBe(2);
    expect(new LineTrendPainter(m.points).segments()).toEqual([]);
  });

  it('draws nothing but the five rows without points', () => {
    const m = chart([]);
    expect(m.gridColumns()).toBe(0);
    expect(gridLines(m)).toEqual([]);
    expect(m.labels).toEqual([]);
    expect(new LineTrendPainter(m.points).segments()).toEqual([]);
    expect(press(m, 200)).toEqual([]);
    expect(m.selected).toBeUndefined();
  });

  it.each([
    ['all equal', [3, 3, 3]],
    ['all zero', [0, 0]],
  ])('keeps every position finite and on the grid when the values are %s', (_what, values) => {
    const m = chart(values);
    expect(m.topValue).toBeGreaterThan(m.bottomValue);
    for (let i = 0; i < values.length; i++) {
      expect(Number.isFinite(m.points[i].y)).toBe(true);
      expect(frameY(m, i)).toBeCloseTo(10 + 2 * m.rowHeight);
    }
    const [popup] = press(m, W / 2);
    expect(Number.isFinite(popup.x) && Number.isFinite(popup.y)).toBe(true);
  });

  it('maps every point of any values between the top and the bottom lines', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: -1e6, max: 1e6, noNaN: true }), { minLength: 1, maxLength: 40 }),
        (vs) => {
          const m = chart(vs);
          vs.forEach((_, i) => {
            expect(frameY(m, i)).toBeGreaterThanOrEqual(10 - 1e-3);
            expect(frameY(m, i)).toBeLessThanOrEqual(10 + m.plotHeight + 1e-3);
          });
        },
      ),
    );
  });
});

describe('a press on the drawn line chart', () => {
  // Points at plot x 0, 80.25, 160.5, 240.75, 321 (x step 80.25).
  const values = [1.234, 2, 3.5, 4, 5.25];

  it.each([
    ['left of the first point', 0, 0],
    ['on the first point', PLOT_LEFT, 0],
    ['just short of the second point', PLOT_LEFT + 80, 0],
    ['on the third point', PLOT_LEFT + 160.5, 2],
    ['right of the last point', 2000, 4],
  ])('%s selects the point at or left of the finger', (_what, x, index) => {
    const m = chart(values);
    press(m, x);
    expect(m.selected).toBe(index);
  });

  it('on the first point opens a left popup to the right of the point', () => {
    const m = chart(values);
    const [p] = press(m, PLOT_LEFT);
    // "1.23": 4 characters, so the box is 7 x 4 + 20 = 48 wide, and 58 with its pointer.
    expect(p).toEqual({ x: PLOT_LEFT, y: m.points[0].y + 48, type: CustomTriangleType.left, w: 58, h: 25 });
    expect(m.valueText(m.dataList[m.selected!].value)).toBe('1.23');
  });

  it('on the last point opens a right popup ending at the point', () => {
    const m = chart(values);
    const [p] = press(m, PLOT_LEFT + 321);
    expect(p.type).toBe(CustomTriangleType.right);
    expect(p.x + p.w).toBe(PLOT_LEFT + 321);
    expect(p).toMatchObject({ y: m.points[4].y + 48, w: 58, h: 25 });
  });

  it('in the middle opens a normal popup centred on the point, its pointer under the box', () => {
    const m = chart(values);
    const [p] = press(m, PLOT_LEFT + 160.5);
    expect(p.type).toBe(CustomTriangleType.normal);
    expect(p.x + p.w / 2).toBe(PLOT_LEFT + 160.5);
    expect(p).toMatchObject({ y: m.points[2].y + 20, w: 48, h: 30 });
  });

  it('a single point always opens a left popup', () => {
    const m = chart([8]);
    expect(press(m, 300)[0].type).toBe(CustomTriangleType.left);
    expect(m.selected).toBe(0);
  });
});

describe('a series with points that have no value', () => {
  /** The path's commands, each as a letter and its point. */
  function strokes(painter: LineTrendPainter): string[] {
    return painter.pathData().match(/[ML][^ML]*/g) ?? [];
  }

  it.each([
    ['NaN', NaN],
    ['infinity', Infinity],
    ['minus infinity', -Infinity],
    ['a missing value', undefined],
    ['a null value', null],
  ])('leaves %s out of the range and the line, keeping the other points where they were', (_what, bad) => {
    const m = chart([10, bad as unknown as number, 12, 30]);
    const clean = chart([10, 12, 30]);
    expect([m.bottomValue, m.topValue]).toEqual([clean.bottomValue, clean.topValue]);
    expect(m.points.map((p) => p.x)).toEqual([0, 107, 214, 321]);
    expect(Number.isNaN(m.points[1].y)).toBe(true);
    expect(m.points[2].y).toBeCloseTo(clean.points[1].y);
    const segments = new LineTrendPainter(m.points).segments();
    expect(segments).toEqual([[m.points[2], m.points[3]]]);
    // The line breaks at the gap: a lone point before it, then one segment.
    const calls = strokes(new LineTrendPainter(m.points));
    expect(calls).toEqual([
      `M214 ${Math.round(m.points[2].y * 100) / 100}`,
      `L321 ${Math.round(m.points[3].y * 100) / 100}`,
    ]);
    expect(calls.some((c) => c.includes('NaN'))).toBe(false);
    // The date of the gap still shows.
    expect(m.labels).toEqual(['L0', 'L1', 'L2', 'L3']);
  });

  it('a press on a point without a value selects the nearest point that has one', () => {
    const m = chart([1, 2, NaN, NaN, NaN, 6]);
    // Points at 0, 64.2, 128.4, ...; a press at the fourth point.
    press(m, PLOT_LEFT + 3 * 64.2 + 1);
    expect(m.selected).toBe(1);
    press(m, PLOT_LEFT + 4 * 64.2 + 1);
    expect(m.selected).toBe(5);
    expect(m.valueText(m.dataList[m.selected!].value)).toBe('6.00');
  });

  it('with no value at all reads like an empty chart, and a press does nothing', () => {
    const m = chart([NaN, Infinity, NaN]);
    expect(valueRows(m).map((r) => r.text)).toEqual(['0.00', '0.00', '0.00', '0.00', '0.00']);
    expect(new LineTrendPainter(m.points).segments()).toEqual([]);
    expect(new LineTrendPainter(m.points).pathData()).toBe('');
    expect(press(m, 200)).toEqual([]);
    expect(m.selected).toBeUndefined();
  });
});

describe('the line path', () => {
  const at = (xy: [number, number][]) => new LineTrendPainter(xy.map(([x, y]) => ({ x, y })));

  it.each([
    [
      'one point per column: every point',
      [
        [0, 5],
        [1, 6],
        [2, 4],
      ],
      1,
      'M0 5L1 6L2 4',
    ],
    [
      'points in one column: the first, lowest, highest and last, in order',
      [
        [0, 5],
        [0.2, 9],
        [0.4, 1],
        [0.6, 7],
        [0.8, 6],
        [1, 3],
      ],
      1,
      'M0 5L0.2 9L0.4 1L0.8 6L1 3',
    ],
    [
      'the same points at twice the pixels: columns half as wide',
      [
        [0, 5],
        [0.2, 9],
        [0.4, 1],
        [0.6, 7],
      ],
      2,
      'M0 5L0.2 9L0.4 1L0.6 7',
    ],
    [
      'a gap: two runs',
      [
        [0, 1],
        [1, 2],
        [2, NaN],
        [3, 4],
        [4, 5],
      ],
      1,
      'M0 1L1 2M3 4L4 5',
    ],
    [
      'a lone point between gaps: nothing for it',
      [
        [0, 1],
        [1, NaN],
        [2, 3],
        [3, NaN],
      ],
      1,
      '',
    ],
    [
      'two points of one run in one column: a segment',
      [
        [0, 1],
        [0.5, 2],
      ],
      1,
      'M0 1L0.5 2',
    ],
  ] as [string, [number, number][], number, string][])('%s', (_what, xy, ratio, d) => {
    expect(at(xy).pathData(ratio)).toBe(d);
  });

  it('of a long series keeps every column it crosses, each point within its column extremes', () => {
    const points = Array.from({ length: 1825 }, (_, i) => ({
      x: (i * 321) / 1824,
      y: 100 + 50 * Math.sin(i / 9),
    }));
    const kept = (new LineTrendPainter(points).pathData().match(/[ML][^ML]*/g) ?? []).map((c) =>
      c.slice(1).split(' ').map(Number),
    );
    expect(kept.length).toBeLessThan(points.length / 2);
    expect(new Set(kept.map(([x]) => Math.floor(x)))).toEqual(new Set(points.map((p) => Math.floor(p.x))));
    expect(kept[0]).toEqual([0, 100]);
    expect(kept.at(-1)![0]).toBe(321);
  });
});
