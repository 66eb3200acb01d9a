/*
 * Turns a chart sketch into a PNG by drawing generated price bars, overlays and indicator panels
 * on one raster. The space is divided first: axis and title margins, then panels above and below,
 * with the price box taking what remains. Overlays are computed before the price scale, since the
 * scale is fitted to them. Bars, overlays and panels share one horizontal mapping, so the same bar
 * lines up throughout. Drawing runs from back to front, because each shape overwrites what lies
 * under it. A symbol that is not found gives an image with a message.
 */
import { quoteBase } from '../data/quotes';
import { findSymbol } from '../data/symbols';
import { encodePng } from '../png';
import { amountLabel, dateLabel, priceLabel } from './axis';
import { Canvas, type Rgb } from './canvas';
import { bands, movingAverage, parabolicSar, study, type Line } from './indicators';
import { barsPerDay, makeBars, periodDays, planSeries, type Bar } from './series';
import type { IndicatorSketch, PriceChartSketch } from './sketch';
import { THEMES, type ChartTheme } from './theme';

/**
 * Edges in pixels. Rows count downwards, so y0 is the top and y1 the bottom.
 */
interface Box {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** The price a line chart type plots for a bar. */
function linePrice(type: string, b: Bar): number {
  // For high 12, low 8 and close 11 this gives 10.33, the weighted form below 10.5 and the median
  // 10. Other chart types use the close.
  if (type === 'tp') return (b.h + b.l + b.c) / 3;
  if (type === 'wc') return (b.h + b.l + 2 * b.c) / 4;
  if (type === 'median') return (b.h + b.l) / 2;
  return b.c;
}

/**
 * A single NaN would make Math.min and Math.max return NaN, so warm-up values are dropped before a
 * scale is taken.
 */
function finite(values: Iterable<number>): number[] {
  return [...values].filter(Number.isFinite);
}

/**
 * Fills the box before drawing its grid, so it must run before anything else is drawn inside. The
 * rows are evenly spaced; the columns stand 80 pixels apart whatever the bars are.
 */
function frame(cv: Canvas, box: Box, t: ChartTheme, rows: number): void {
  cv.rect(box.x0, box.y0, box.x1 - box.x0, box.y1 - box.y0, t.panel);
  for (let i = 1; i < rows; i++) cv.hline(box.x0, box.x1, box.y0 + ((box.y1 - box.y0) * i) / rows, t.grid);
  for (let x = box.x0 + 80; x < box.x1; x += 80) cv.vline(x, box.y0, box.y1, t.grid);
  cv.hline(box.x0, box.x1, box.y0, t.grid);
  cv.hline(box.x0, box.x1, box.y1, t.grid);
  cv.vline(box.x0, box.y0, box.y1, t.grid);
  cv.vline(box.x1, box.y0, box.y1, t.grid);
}

function noData(sketch: PriceChartSketch, cv: Canvas, t: ChartTheme, fs: number): Buffer {
  const msg = sketch.symbol === '' ? 'NO SYMBOL' : `NO DATA FOR ${sketch.symbol}`;
  // Picks the largest whole scale at which the message fits the width, up to twice the font size
  // and never below 1.
  const scale = Math.max(1, Math.min(fs * 2, Math.floor(sketch.width / (cv.textWidth(msg, 1) + 10))));
  cv.text((sketch.width - cv.textWidth(msg, scale)) / 2, sketch.height / 2 - 4 * scale, msg, t.text, scale);
  return encodePng(sketch.width, sketch.height, cv.px);
}

function indicatorLabel(ind: IndicatorSketch): string {
  return ind.params.length > 0 ? `${ind.id}(${ind.params.join(',')})` : ind.id;
}

/** Draws a price chart of the sketch's symbol and settings as a PNG. */
export function renderPriceChart(sketch: PriceChartSketch, seed: number, nowMs: number): Buffer {
  const t = THEMES[sketch.theme] ?? THEMES[0];
  const cv = new Canvas(sketch.width, sketch.height, t.background);
  // The font scale is 1, 2 or 4: a width of 1000 or more doubles it, and large text doubles it
  // again.
  const fs = Math.min(4, (sketch.width >= 1000 ? 2 : 1) * (sketch.largeText ? 2 : 1));
  const info = findSymbol(sketch.symbol);
  if (!info) return noData(sketch, cv, t, fs);
  const coin = info.kind === 'coin';
  const lineH = 7 * fs + 4 * fs;
  // Small images give up titles and axes, and the margins reserved for them shrink accordingly.
  const labels = sketch.height >= 80 && sketch.width >= 120;
  const axisW = labels ? cv.textWidth('00000.000', fs) + 6 : 0;
  const plot: Box = {
    x0: 3,
    x1: sketch.width - axisW - 3,
    y0: labels ? lineH + 2 : 2,
    y1: sketch.height - (labels ? lineH : 2),
  };

  // Aims at four pixels per bar. The empty border slots are taken off the number of bars asked
  // for, with at least 8 bars kept in the request.
  const slotsWanted = Math.max(8, Math.floor((plot.x1 - plot.x0) / 4));
  const days = periodDays(sketch.period, nowMs);
  const plan = planSeries(days, barsPerDay(sketch.interval, coin), Math.max(8, slotsWanted - sketch.borderBars));
  const bars = makeBars(
    seed,
    `${info.symbol}|${sketch.period}|${sketch.interval}`,
    quoteBase(seed, info),
    plan,
    coin,
  );
  // Bars fill the slots from the left, so the border bars remain as empty room at the right.
  const slots = bars.length + sketch.borderBars;
  const slotW = (plot.x1 - plot.x0) / slots;
  // Centre of a bar's slot: with slots 4 pixels wide from x = 3, bar 0 is at 5 and bar 1 at 9.
  const xAt = (i: number) => plot.x0 + slotW * (i + 0.5);

  // Panels: indicators marked "above" over the price, the others under it.
  const above = sketch.indicators.filter((i) => i.above);
  const below = sketch.indicators.filter((i) => !i.above);
  const panels = above.length + below.length;
  const gap = 4 * fs;
  const plotH = plot.y1 - plot.y0;
  // A panel gets at most 20% of the height and the panels together at most half, gaps not counted.
  // Of 300 pixels, one panel takes 60 and five take 30 each.
  const panelH = panels > 0 ? Math.floor(plotH * Math.min(0.2, 0.5 / panels)) : 0;
  const price: Box = {
    x0: plot.x0,
    x1: plot.x1,
    y0: plot.y0 + above.length * (panelH + gap),
    y1: plot.y1 - below.length * (panelH + gap),
  };

  // Overlays first, so the price scale makes room for them.
  const closes = bars.map((b) => b.c);
  const overlays: { line: Line; color: Rgb; label: string; thick?: number }[] = [];
  sketch.averages.forEach((a, k) =>
    overlays.push({
      line: movingAverage(a.id, closes, a.period),
      color: t.accents[k % t.accents.length],
      label: `${a.id} ${a.period}`,
      thick: 2,
    }),
  );
  if (sketch.band !== '') {
    const b = bands(sketch.band, bars);
    const color = t.accents[2];
    overlays.push(
      { line: b.upper, color, label: sketch.band.toUpperCase() },
      { line: b.lower, color, label: '' },
    );
    // The envelope is drawn without its middle line. An empty label keeps a line out of the
    // legend.
    if (sketch.band !== 'Envelop') overlays.push({ line: b.middle, color: t.grid, label: '' });
  }
  const compare = sketch.compareWith !== '' ? findSymbol(sketch.compareWith) : undefined;
  if (compare) {
    const other = makeBars(
      seed,
      `${compare.symbol}|${sketch.period}|${sketch.interval}`,
      quoteBase(seed, compare),
      plan,
      compare.kind === 'coin',
    );
    // Scales the other symbol so that both lines start at the same price: a first close of 50
    // against 200 gives k = 0.25, and from there only relative moves show.
    const k = bars[0].c / other[0].c;
    overlays.push({ line: other.map((b) => b.c * k), color: t.accents[4], label: `VS ${compare.symbol}` });
  }

  const candles = sketch.chartType === 'candlestick' || sketch.chartType === 'ohlc';
  const series = bars.map((b) => linePrice(sketch.chartType, b));
  // Candles and bars need their highs and lows in view; a line chart needs just the values it
  // plots.
  const seen = finite([
    ...(candles ? bars.flatMap((b) => [b.h, b.l]) : series),
    ...overlays.flatMap((o) => o.line),
  ]);
  let lo = Math.min(...seen);
  let hi = Math.max(...seen);
  // A Fibonacci range widens the scale only when both ends are given; a missing end is later taken
  // from the bars, which are not widened for.
  if (sketch.fib?.high !== undefined && sketch.fib.low !== undefined) {
    lo = Math.min(lo, sketch.fib.low);
    hi = Math.max(hi, sketch.fib.high);
  }
  // Leaves 6% free on each side. A flat series has no range, so 1% of the price is used, or 1 if
  // that is 0 too; otherwise yAt would divide by zero.
  const pad = (hi - lo) * 0.06 || hi * 0.01 || 1;
  // A logarithm needs a positive lower end. With prices from 10 to 210 the pad of 12 would reach
  // -2, so the limit of 90% applies and gives 9.
  lo = sketch.logScale ? Math.max(lo - pad, lo * 0.9, 1e-9) : lo - pad;
  hi += pad;
  // Volume takes the lowest 22% of the price box, and the price is mapped to the part above it.
  const volH = sketch.volume ? (price.y1 - price.y0) * 0.22 : 0;
  const priceArea = { y0: price.y0, y1: price.y1 - volH };
  const f = (v: number) => (sketch.logScale ? Math.log(Math.max(v, 1e-12)) : v);
  // Puts hi at the top and lo at the bottom of the price area. NaN passes through, which is how
  // polyline knows where to break an overlay.
  const yAt = (v: number) =>
    priceArea.y1 - ((f(v) - f(lo)) / (f(hi) - f(lo))) * (priceArea.y1 - priceArea.y0);

  frame(cv, price, t, 4);

  if (sketch.volume) {
    const maxV = Math.max(...bars.map((b) => b.v));
    bars.forEach((b, i) => {
      const h = (b.v / maxV) * volH;
      cv.rect(xAt(i) - Math.max(1, slotW * 0.35), price.y1 - h, Math.max(1, slotW * 0.7), h, t.volume);
    });
  }

  const drawLevel = (v: number, color: Rgb, label: string) => {
    const y = yAt(v);
    // The canvas clips at the image edges, not at this box, so a level outside it would run across
    // a neighbouring panel.
    if (y < price.y0 || y > price.y1) return;
    cv.hline(price.x0, price.x1, y, color, 4);
    if (labels) cv.text(price.x0 + 3, y - 8 * fs, label, color, fs);
  };
  if (sketch.fib) {
    const top = sketch.fib.high ?? Math.max(...bars.map((b) => b.h));
    const bottom = sketch.fib.low ?? Math.min(...bars.map((b) => b.l));
    for (const r of [0, 0.236, 0.382, 0.5, 0.618, 0.786, 1]) {
      // Measures the ratio up from the bottom when fibDown is set, otherwise down from the top.
      // Between 100 and 200, the 23.6% level is at 123.6 or at 176.4.
      const v = sketch.fibDown ? bottom + (top - bottom) * r : top - (top - bottom) * r;
      drawLevel(v, t.accents[3], `${(r * 100).toFixed(1)}%`);
    }
  }
  if (sketch.pivot) {
    const H = Math.max(...bars.map((b) => b.h));
    const L = Math.min(...bars.map((b) => b.l));
    // Averages the high, low and last close of the whole chart. With 110, 90 and 100, P is 100, R1
    // 110, S1 90, R2 120 and S2 80.
    const P = (H + L + closes[closes.length - 1]) / 3;
    const levels: [string, number][] = [
      ['P', P],
      ['R1', 2 * P - L],
      ['S1', 2 * P - H],
      ['R2', P + (H - L)],
      ['S2', P - (H - L)],
    ];
    for (const [name, v] of levels) drawLevel(v, t.accents[1], name);
  }

  // The price itself.
  const bodyW = Math.max(1, Math.floor(slotW * 0.7));
  if (candles) {
    bars.forEach((b, i) => {
      const x = xAt(i);
      const color = b.c >= b.o ? t.up : t.down;
      cv.vline(x, yAt(b.h), yAt(b.l), color);
      if (sketch.chartType === 'candlestick') {
        const y0 = yAt(Math.max(b.o, b.c));
        // At least one pixel high, so a bar that closes where it opened still shows a body.
        cv.rect(x - bodyW / 2, y0, bodyW, Math.max(1, yAt(Math.min(b.o, b.c)) - y0), color);
      } else {
        const tick = Math.max(1, Math.floor(bodyW / 2));
        // The open is a tick to the left of the bar and the close a tick to the right.
        cv.hline(x - tick, x, yAt(b.o), color);
        cv.hline(x, x + tick, yAt(b.c), color);
      }
    });
  } else {
    const pts = series.map((v, i) => [xAt(i), yAt(v)] as const);
    if (sketch.chartType === 'close') {
      // One part line colour to four parts panel colour: channels of 200 and 50 mix to 80. The
      // canvas cannot blend, so the tint is computed here.
      const fill: Rgb = [
        Math.round((t.line[0] + t.panel[0] * 4) / 5),
        Math.round((t.line[1] + t.panel[1] * 4) / 5),
        Math.round((t.line[2] + t.panel[2] * 4) / 5),
      ];
      // Drawn before the line so that the line stays on top. Each bar gets one column a pixel
      // wide.
      pts.forEach(([x, y]) => cv.vline(x, y, priceArea.y1, fill));
    }
    const color =
      sketch.chartType === 'close'
        ? t.line
        : sketch.chartType === 'tp'
          ? t.accents[0]
          : sketch.chartType === 'wc'
            ? t.accents[1]
            : t.accents[2];
    cv.polyline(pts, color, 2);
  }
  for (const o of overlays)
    cv.polyline(
      o.line.map((v, i) => [xAt(i), yAt(v)] as const),
      o.color,
      o.thick ?? 1,
    );
  if (sketch.psar) {
    parabolicSar(bars).forEach((v, i) => {
      if (Number.isFinite(v)) cv.dot(xAt(i), yAt(v), fs, t.accents[0]);
    });
  }

  // Indicator panels.
  const drawPanel = (ind: IndicatorSketch, box: Box) => {
    frame(cv, box, t, 2);
    const s = study(ind.id, ind.params, bars);
    const values = finite([...s.lines.flat(), ...(s.histogram ?? []), ...(s.guides ?? [])]);
    // Without a fixed range the scale spans the lines, the histogram and the guides, so guide
    // lines stay inside the panel.
    let [plo, phi] = s.range ?? [Math.min(...values), Math.max(...values)];
    // Volume bars start from 0; fitted to the smallest volume, their heights would no longer be in
    // proportion.
    if (s.histogram && !s.range && ind.id === 'Vol') plo = 0;
    // Equal ends would make py divide by zero: a line that is 5 throughout gets the scale 5 to 6.
    if (!(phi > plo)) phi = plo + 1;
    const py = (v: number) => box.y1 - 2 - ((v - plo) / (phi - plo)) * (box.y1 - box.y0 - 4);
    for (const g of s.guides ?? []) cv.hline(box.x0, box.x1, py(g), t.grid, 3);
    if (s.histogram) {
      // Bars grow from the zero line, or from the nearest edge when 0 lies outside the scale.
      const zero = py(Math.max(plo, Math.min(phi, 0)));
      s.histogram.forEach((v, i) => {
        if (!Number.isFinite(v)) return;
        const y = py(v);
        cv.rect(
          xAt(i) - bodyW / 2,
          Math.min(y, zero),
          bodyW,
          Math.max(1, Math.abs(zero - y)),
          v >= 0 ? t.up : t.down,
        );
      });
    }
    s.lines.forEach((line, k) =>
      cv.polyline(
        line.map((v, i) => [xAt(i), py(v)] as const),
        k === 0 ? t.line : t.accents[0],
        1,
      ),
    );
    if (labels) {
      cv.text(box.x0 + 3, box.y0 + 3, indicatorLabel(ind), t.text, fs);
      cv.text(box.x1 + 4, box.y0 + 1, amountLabel(phi), t.text, fs);
      cv.text(box.x1 + 4, box.y1 - 7 * fs - 1, amountLabel(plo), t.text, fs);
    }
  };
  above.forEach((ind, k) => {
    const y0 = plot.y0 + k * (panelH + gap);
    drawPanel(ind, { x0: plot.x0, x1: plot.x1, y0, y1: y0 + panelH });
  });
  below.forEach((ind, k) => {
    // Steps by the same panelH + gap that was taken off the price box, so the last panel ends at
    // the bottom of the plot. The two must change together.
    const y0 = price.y1 + gap + k * (panelH + gap);
    drawPanel(ind, { x0: plot.x0, x1: plot.x1, y0, y1: y0 + panelH });
  });

  if (labels) {
    const last = closes[closes.length - 1];
    const title = `${info.symbol} ${sketch.chartType} ${sketch.period} ${sketch.interval === 'daily' || sketch.interval === 'weekly' ? sketch.interval : `${sketch.interval}MIN`}`;
    cv.text(plot.x0 + 2, 3, title, t.text, fs);
    // The legend continues after the title, moving on by the width of each label.
    let lx = plot.x0 + cv.textWidth(title, fs) + 12 * fs;
    for (const o of overlays) {
      if (o.label === '') continue;
      cv.text(lx, 3, o.label, o.color, fs);
      lx += cv.textWidth(o.label, fs) + 8 * fs;
    }
    if (sketch.logScale) cv.text(price.x0 + 3, price.y0 + 3, 'LOG', t.text, fs);
    const first = closes[0];
    for (let k = 0; k <= 4; k++) {
      const y = priceArea.y0 + ((priceArea.y1 - priceArea.y0) * k) / 4;
      // Labels sit at equal heights, so on a log scale they are equal steps of the logarithm:
      // between 100 and 400 the middle label reads 200, not 250.
      const v = sketch.logScale ? Math.exp(f(hi) - ((f(hi) - f(lo)) * k) / 4) : hi - ((hi - lo) * k) / 4;
      // Percent mode changes the label, not the scale: 110 reads 10.0% when the first close is
      // 100.
      const label = sketch.percentScale ? `${(((v - first) / first) * 100).toFixed(1)}%` : priceLabel(v);
      // Keeps the top and bottom labels from running out of the price box.
      cv.text(price.x1 + 4, Math.min(price.y1 - 7 * fs, Math.max(price.y0, y - 3 * fs)), label, t.text, fs);
    }
    const lastY = yAt(last);
    cv.rect(
      price.x1 + 1,
      lastY - 5 * fs,
      axisW,
      10 * fs,
      last >= closes[Math.max(0, closes.length - 2)] ? t.up : t.down,
    );
    cv.text(price.x1 + 4, lastY - 3 * fs, priceLabel(last), t.background, fs);
    // Turns trading days into calendar days, at 252 trading days a year: 126 become 182.5.
    const spanDays = days * (365 / 252);
    for (let k = 0; k < 4; k++) {
      // Places the four labels at 1/8, 3/8, 5/8 and 7/8 of the bars, clear of both ends. With 101
      // bars they fall on 13, 38, 63 and 88.
      const i = Math.round(((bars.length - 1) * (k + 0.5)) / 4);
      // Counts back from now by the bars that follow, so the last bar stands for the present.
      // Weekends are spread evenly over the bars, which makes the dates approximate.
      const ms = nowMs - (bars.length - 1 - i) * plan.daysPerBar * (365 / 252) * 86400000;
      const label = dateLabel(ms, spanDays);
      cv.text(xAt(i) - cv.textWidth(label, fs) / 2, plot.y1 + 3 * fs, label, t.text, fs);
    }
  }
  return encodePng(sketch.width, sketch.height, cv.px);
}
