import { describe, expect, it } from 'vitest';
import { circleGeometry, circleView } from './circleView';

const TWELVE = -1.5707963;
const TURN = 2 * 3.1415926;

describe('the score circle', () => {
  it('centres a ring in the square whose 10-wide stroke just fills it', () => {
    expect(circleGeometry(30, 100)).toMatchObject({ cx: 50, cy: 50, radius: 45, strokeWidth: 10 });
  });

  it('a score of 0 draws the ring alone', () => {
    expect(circleGeometry(0, 100).arc).toBeUndefined();
  });

  it.each([
    [50, TURN / 2],
    [100, TURN],
    [130, 1.3 * TURN],
  ])('a score of %d sweeps clockwise from twelve o’clock by %f radians', (score, sweep) => {
    const arc = circleGeometry(score, 80).arc;
    expect(arc?.start).toBeCloseTo(TWELVE, 7);
    expect(arc?.sweep).toBeCloseTo(sweep, 7);
  });

  it('half a turn from twelve o’clock ends at six o’clock', () => {
    const arc = circleGeometry(50, 100).arc!;
    const end = arc.start + arc.sweep;
    expect(Math.cos(end)).toBeCloseTo(0, 6);
    expect(Math.sin(end)).toBeCloseTo(1, 6); // y grows downwards: six o'clock
  });
});

describe('the circle painter', () => {
  /** Records the arcs a paint strokes, with the stroke colour of each. */
  function strokes(score: number) {
    const arcs: { colour: string; from: number; to: number; anticlockwise: boolean }[] = [];
    let pending: { from: number; to: number; anticlockwise: boolean } | undefined;
    const ctx = {
      strokeStyle: '',
      beginPath: () => undefined,
      arc: (_x: number, _y: number, _r: number, from: number, to: number, anticlockwise = false) => {
        pending = { from, to, anticlockwise };
      },
      stroke() {
        if (pending) arcs.push({ colour: String(this.strokeStyle), ...pending });
      },
    };
    new circleView(score, 100, 0xffeeeeee, 0xff5257f6).paint(ctx as unknown as CanvasRenderingContext2D);
    return arcs;
  }

  it('a score of 0 strokes the ring only', () => {
    expect(strokes(0).map((a) => a.colour)).toEqual(['rgb(238, 238, 238)']);
  });

  it.each([100, 150])('a score of %d strokes the full ring in the arc colour', (score) => {
    const arc = strokes(score)[1];
    expect(arc.colour).toBe('rgb(82, 87, 246)');
    expect(arc.to - arc.from).toBeCloseTo(2 * Math.PI, 5);
  });
});
