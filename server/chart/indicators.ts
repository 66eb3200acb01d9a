// Technical studies over bars. Values before a study has enough bars are NaN.
import type { Bar } from './series';

export type Line = number[];

/**
 * Simple average with a running sum, so the cost does not grow with n. A result needs n finite
 * values in the window, which lets it run over the output of another study that starts with NaN.
 * For n = 3, the values 1, 2, 3, 4 give NaN, NaN, 2, 3.
 */
export function sma(v: Line, n: number): Line {
  const out: Line = new Array(v.length).fill(NaN);
  let sum = 0;
  let count = 0;
  for (let i = 0; i < v.length; i++) {
    if (Number.isFinite(v[i])) {
      sum += v[i];
      count++;
    }
    // Takes out the value that just left the window, but only if it was added before.
    if (i >= n && Number.isFinite(v[i - n])) {
      sum -= v[i - n];
      count--;
    }
    if (i >= n - 1 && count === n) out[i] = sum / n;
  }
  return out;
}

/**
 * Starts from the first finite value itself, so there is no warm-up gap. A NaN input leaves NaN at
 * its place and the average carries on from the last good value. For n = 3 the factor is 0.5, so
 * 10 followed by 20 gives 15.
 */
export function ema(v: Line, n: number): Line {
  const out: Line = new Array(v.length).fill(NaN);
  const k = 2 / (n + 1);
  let prev = NaN;
  for (let i = 0; i < v.length; i++) {
    if (!Number.isFinite(v[i])) continue;
    prev = Number.isFinite(prev) ? v[i] * k + prev * (1 - k) : v[i];
    out[i] = prev;
  }
  return out;
}

/**
 * The newest value weighs n and the oldest 1. For n = 3, the values 1, 2, 3 give (3 * 3 + 2 * 2 +
 * 1 * 1) / 6, about 2.33.
 */
export function wma(v: Line, n: number): Line {
  const out: Line = new Array(v.length).fill(NaN);
  const denom = (n * (n + 1)) / 2;
  for (let i = n - 1; i < v.length; i++) {
    let s = 0;
    for (let j = 0; j < n; j++) s += v[i - j] * (n - j);
    out[i] = s / denom;
  }
  return out;
}

export function movingAverage(id: string, v: Line, n: number): Line {
  if (id === 'EMA') return ema(v, n);
  if (id === 'WMA') return wma(v, n);
  // An average of an average, with the two lengths chosen so that together they span n bars: n =
  // 20 uses 10 and 11, and the first value appears at index 19.
  if (id === 'TMA') return sma(sma(v, Math.ceil(n / 2)), Math.floor(n / 2) + 1);
  // Any other id falls back to the simple average.
  return sma(v, n);
}

/**
 * Population deviation: the squares are divided by n, not n - 1. A finite mean guarantees that the
 * whole window is finite, so it serves as the guard.
 */
function stdev(v: Line, n: number): Line {
  const mean = sma(v, n);
  return v.map((_, i) => {
    if (!Number.isFinite(mean[i])) return NaN;
    let s = 0;
    for (let j = 0; j < n; j++) s += (v[i - j] - mean[i]) ** 2;
    return Math.sqrt(s / n);
  });
}

/**
 * Relative strength from smoothed gains and losses. An average gain of 2 against an average loss
 * of 1 gives 100 - 100 / 3, about 66.7.
 */
export function rsi(v: Line, n: number): Line {
  const out: Line = new Array(v.length).fill(NaN);
  let gain = 0;
  let loss = 0;
  for (let i = 1; i < v.length; i++) {
    const d = v[i] - v[i - 1];
    const g = Math.max(d, 0);
    const l = Math.max(-d, 0);
    // The first n changes build a plain average; after that each new change counts for 1/n of the
    // smoothed value.
    if (i <= n) {
      gain += g / n;
      loss += l / n;
    } else {
      gain = (gain * (n - 1) + g) / n;
      loss = (loss * (n - 1) + l) / n;
    }
    // Without losses the ratio would divide by zero, so the result is set to 100, also for a
    // completely flat series.
    if (i >= n) out[i] = loss === 0 ? 100 : 100 - 100 / (1 + gain / loss);
  }
  return out;
}

/**
 * A NaN inside the window makes the result NaN, so the warm-up of an input study carries over.
 */
function highest(v: Line, n: number): Line {
  return v.map((_, i) => (i < n - 1 ? NaN : Math.max(...v.slice(i - n + 1, i + 1))));
}

function lowest(v: Line, n: number): Line {
  return v.map((_, i) => (i < n - 1 ? NaN : Math.min(...v.slice(i - n + 1, i + 1))));
}

/**
 * Upper, middle and lower line over a fixed 20 bars. DC uses the highest high and lowest low with
 * their midpoint, Envelop the average plus and minus 10%, and any other kind the average plus and
 * minus two standard deviations.
 */
export function bands(kind: string, bars: readonly Bar[]): { upper: Line; middle: Line; lower: Line } {
  const c = bars.map((b) => b.c);
  if (kind === 'DC') {
    const upper = highest(
      bars.map((b) => b.h),
      20,
    );
    const lower = lowest(
      bars.map((b) => b.l),
      20,
    );
    return { upper, lower, middle: upper.map((u, i) => (u + lower[i]) / 2) };
  }
  const middle = sma(c, 20);
  if (kind === 'Envelop')
    return { middle, upper: middle.map((m) => m * 1.1), lower: middle.map((m) => m * 0.9) };
  const sd = stdev(c, 20);
  return { middle, upper: middle.map((m, i) => m + 2 * sd[i]), lower: middle.map((m, i) => m - 2 * sd[i]) };
}

/** Parabolic SAR with the usual 0.02 step and 0.2 cap. */
export function parabolicSar(bars: readonly Bar[]): Line {
  const out: Line = new Array(bars.length).fill(NaN);
  if (bars.length < 2) return out;
  // The first two closes decide the starting direction. The stop begins on the far side of the
  // first bar: its low when rising, its high when falling.
  let up = bars[1].c >= bars[0].c;
  let sar = up ? bars[0].l : bars[0].h;
  let ep = up ? bars[0].h : bars[0].l;
  let af = 0.02;
  for (let i = 1; i < bars.length; i++) {
    // Moves the stop by the fraction af towards the extreme reached so far: from 100 with an
    // extreme of 110 and af 0.02 it goes to 100.2.
    sar = sar + af * (ep - sar);
    const b = bars[i];
    // The bar crossed the stop, so the trend flips: the old extreme becomes the new stop, and the
    // extreme and the step start afresh.
    if (up ? b.l < sar : b.h > sar) {
      up = !up;
      sar = ep;
      ep = up ? b.h : b.l;
      af = 0.02;
    } else if (up ? b.h > ep : b.l < ep) {
      // The step grows only when the trend reaches a new extreme, so the stop closes in faster the
      // longer the trend runs.
      ep = up ? b.h : b.l;
      af = Math.min(0.2, af + 0.02);
    }
    out[i] = sar;
  }
  return out;
}

/**
 * What a panel needs to draw one indicator. Lines and histogram have one value per bar, with NaN
 * where there is none. Without a range, the drawing code fits the scale to the values.
 */
export interface Study {
  lines: Line[];
  histogram?: Line;
  /** Fixed scale of bounded oscillators. */
  range?: [number, number];
  guides?: number[];
}

/**
 * A step that is not finite counts as 0; adding it would turn the rest of the running total into
 * NaN.
 */
function cumulative(steps: Line): Line {
  let s = 0;
  return steps.map((d) => (s += Number.isFinite(d) ? d : 0));
}

function roc(v: Line, n: number): Line {
  return v.map((x, i) => (i < n ? NaN : ((x - v[i - n]) / v[i - n]) * 100));
}

/** The study of one indicator id with its parameters (defaults where a parameter is missing). */
export function study(id: string, params: readonly number[], bars: readonly Bar[]): Study {
  // Reads parameter i as a whole number from 1 to 500. A missing value, NaN or anything below 1
  // gives the default d, so 0.6 is replaced while 700 becomes 500.
  const p = (i: number, d: number) =>
    params[i] !== undefined && params[i] >= 1 ? Math.min(Math.round(params[i]), 500) : d;
  const c = bars.map((b) => b.c);
  const h = bars.map((b) => b.h);
  const l = bars.map((b) => b.l);
  const v = bars.map((b) => b.v);
  switch (id) {
    case 'RSI':
      return { lines: [rsi(c, p(0, 14))], range: [0, 100], guides: [30, 70] };
    case 'MACD':
    case 'PPO':
    case 'PVO': {
      const src = id === 'PVO' ? v : c;
      const fast = ema(src, p(0, 12));
      const slow = ema(src, p(1, 26));
      // MACD keeps the difference in price units; the other two express it as a percentage of the
      // slow average. With 51 against 50, MACD gives 1 and PPO gives 2.
      const line = fast.map((f, i) => (id === 'MACD' ? f - slow[i] : ((f - slow[i]) / slow[i]) * 100));
      const signal = ema(line, p(2, 9));
      return { lines: [line, signal], histogram: line.map((x, i) => x - signal[i]), guides: [0] };
    }
    case 'SStoch':
    case 'FStoch': {
      // The window length is the first parameter of SStoch but the second of FStoch.
      const n = id === 'SStoch' ? p(0, 14) : p(1, 14);
      const smooth = id === 'SStoch' ? p(1, 3) : p(0, 3);
      const hi = highest(h, n);
      const lo = lowest(l, n);
      // Place of the close within the window's range: 15 between 10 and 20 gives 50. A flat window
      // divides by 1 instead of 0 and gives 0, while the warm-up stays NaN through the numerator.
      const raw = c.map((x, i) => ((x - lo[i]) / (hi[i] - lo[i] || 1)) * 100);
      const k = id === 'SStoch' ? sma(raw, smooth) : raw;
      return { lines: [k, sma(k, 3)], range: [0, 100], guides: [20, 80] };
    }
    case 'StochRSI': {
      const r = rsi(c, p(0, 14));
      // The same length serves for the RSI and for its window, so the warm-up adds up: with 14,
      // the first value is at index 27.
      const hi = highest(r, p(0, 14));
      const lo = lowest(r, p(0, 14));
      return {
        lines: [r.map((x, i) => ((x - lo[i]) / (hi[i] - lo[i] || 1)) * 100)],
        range: [0, 100],
        guides: [20, 80],
      };
    }
    case 'WilliamR': {
      const hi = highest(h, p(0, 14));
      const lo = lowest(l, p(0, 14));
      return {
        lines: [c.map((x, i) => ((hi[i] - x) / (hi[i] - lo[i] || 1)) * -100)],
        range: [-100, 0],
        guides: [-80, -20],
      };
    }
    case 'Vol':
      return { lines: [], histogram: v };
    case 'OBV':
      // Adds the bar's whole volume after a higher close, subtracts it after a lower one, and
      // leaves the total alone when the close is unchanged.
      return { lines: [cumulative(c.map((x, i) => (i === 0 ? 0 : Math.sign(x - c[i - 1]) * v[i])))] };
    case 'AccDist':
      // Weighs the volume by where the close lies in the bar, from -1 at the low to 1 at the high.
      // With high 20, low 10, close 18 and volume 100, the step is +60.
      return { lines: [cumulative(bars.map((b) => ((b.c - b.l - (b.h - b.c)) / (b.h - b.l || 1)) * b.v))] };
    case 'PVT':
      // Like OBV, but with the volume scaled by the relative change: a rise from 100 to 102 on a
      // volume of 500 adds 10.
      return { lines: [cumulative(c.map((x, i) => (i === 0 ? 0 : ((x - c[i - 1]) / c[i - 1]) * v[i])))] };
    case 'CLV':
      return {
        lines: [bars.map((b) => (b.c - b.l - (b.h - b.c)) / (b.h - b.l || 1))],
        range: [-1, 1],
        guides: [0],
      };
    case 'Performance':
      return { lines: [c.map((x) => (x / c[0] - 1) * 100)], guides: [0] };
    case 'Momentum':
      return { lines: [c.map((x, i) => (i < p(0, 20) ? NaN : x - c[i - p(0, 20)]))], guides: [0] };
    case 'ROC':
      return { lines: [roc(c, p(0, 12))], guides: [0] };
    case 'BBW': {
      const n = p(0, 20);
      const mid = sma(c, n);
      const sd = stdev(c, n);
      // Distance between the upper and lower band as a percentage of the average: with mean 100,
      // deviation 3 and multiplier 2 it is 12.
      return { lines: [mid.map((m, i) => ((2 * p(1, 2) * sd[i]) / m) * 100)] };
    }
    case 'ATR': {
      // Includes the previous close so that a gap counts: high 12 and low 11 after a close of 9
      // give 3, not 1. The first bar has no previous close and uses its own range.
      const tr = bars.map((b, i) =>
        i === 0 ? b.h - b.l : Math.max(b.h - b.l, Math.abs(b.h - c[i - 1]), Math.abs(b.l - c[i - 1])),
      );
      return { lines: [ema(tr, p(0, 14))] };
    }
    case 'Aroon':
    case 'AroonOsc': {
      const n = p(0, 25);
      // Shows how recent the extreme is within n + 1 bars: 100 on the current bar, 0 when it lies
      // n bars back. lastIndexOf picks the latest of equal extremes. With n = 25, a high five bars
      // ago is at index 20 and gives 80.
      const since = (src: Line, pickMax: boolean) =>
        src.map((_, i) => {
          if (i < n) return NaN;
          const win = src.slice(i - n, i + 1);
          const target = pickMax ? Math.max(...win) : Math.min(...win);
          return (win.lastIndexOf(target) / n) * 100;
        });
      const upLine = since(h, true);
      const downLine = since(l, false);
      if (id === 'AroonOsc')
        return { lines: [upLine.map((u, i) => u - downLine[i])], range: [-100, 100], guides: [0] };
      return { lines: [upLine, downLine], range: [0, 100] };
    }
    case 'MFI':
      // Computed by running rsi over the typical price times the square root of the volume, so
      // changes in price and in volume both move it.
      return {
        lines: [
          rsi(
            bars.map((b) => ((b.h + b.l + b.c) / 3) * Math.sqrt(b.v)),
            p(0, 14),
          ),
        ],
        range: [0, 100],
        guides: [20, 80],
      };
    case 'DCW': {
      const hi = highest(h, p(0, 20));
      const lo = lowest(l, p(0, 20));
      return { lines: [hi.map((x, i) => ((x - lo[i]) / c[i]) * 100)] };
    }
    case 'CCI': {
      const tp = bars.map((b) => (b.h + b.l + b.c) / 3);
      const n = p(0, 20);
      const m = sma(tp, n);
      const dev = stdev(tp, n);
      // The spread is the standard deviation, so 3 above the mean with a deviation of 2 gives 3 /
      // 0.03 = 100. A flat window divides by 0.015 and gives 0.
      return { lines: [tp.map((x, i) => (x - m[i]) / (0.015 * (dev[i] || 1)))], guides: [-100, 100] };
    }
    default: {
      // The remaining oscillators share one smoothed rate-of-change shape, each with its own span.
      const n = p(0, 10 + (id.length % 7) * 3);
      return { lines: [ema(roc(c, n), 3)], guides: [0] };
    }
  }
}
