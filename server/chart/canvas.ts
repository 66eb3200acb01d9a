/*
 * Holds a chart as a flat array of RGB bytes and draws simple shapes and text into it. Lines and
 * dots go pixel by pixel through set, which rounds and clips, while text is built from small
 * filled rectangles that rect clips as a whole. There is no blending: a later shape overwrites an
 * earlier one, so the order of calls decides what stays visible. The finished bytes are read
 * straight from px.
 */
import { glyph, GLYPH_HEIGHT, GLYPH_WIDTH } from './font';

export type Rgb = readonly [number, number, number];

/** An RGB raster with the few strokes the charts need; everything outside is clipped. */
export class Canvas {
  readonly px: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    // Three bytes per pixel, row after row from the top left. At width 10, pixel (2, 1) starts at
    // byte (1 * 10 + 2) * 3 = 36.
    this.px = new Uint8Array(width * height * 3);
    for (let i = 0; i < this.px.length; i += 3) {
      this.px[i] = background[0];
      this.px[i + 1] = background[1];
      this.px[i + 2] = background[2];
    }
  }

  set(x: number, y: number, c: Rgb): void {
    x = Math.round(x);
    y = Math.round(y);
    // Without the check on x, a pixel just past the right edge would land at the start of the next
    // row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }

  /**
   * Rounds the two edges rather than the size, so neighbouring rectangles meet without a gap. The
   * right and bottom edges are exclusive, and a size that rounds away draws nothing.
   */
  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) {
      let i = (yy * this.width + x0) * 3;
      for (let xx = x0; xx < x1; xx++, i += 3) {
        this.px[i] = c[0];
        this.px[i + 1] = c[1];
        this.px[i + 2] = c[2];
      }
    }
  }

  /**
   * Both ends are included. Dashes count from the left end: with dash 4, four pixels are drawn,
   * the next four skipped, and so on.
   */
  hline(x0: number, x1: number, y: number, c: Rgb, dash = 0): void {
    const a = Math.round(Math.min(x0, x1));
    const b = Math.round(Math.max(x0, x1));
    for (let x = a; x <= b; x++) if (dash === 0 || Math.floor((x - a) / dash) % 2 === 0) this.set(x, y, c);
  }

  vline(x: number, y0: number, y1: number, c: Rgb): void {
    const a = Math.round(Math.min(y0, y1));
    const b = Math.round(Math.max(y0, y1));
    for (let y = a; y <= b; y++) this.set(x, y, c);
  }

  /** A straight stroke; `thick` above 1 widens it downwards and rightwards. */
  line(x0: number, y0: number, x1: number, y1: number, c: Rgb, thick = 1): void {
    // One step per pixel of the longer direction leaves no holes. The minimum of 1 avoids dividing
    // by zero when both ends coincide.
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))));
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      for (let t = 0; t < thick; t++) {
        this.set(x, y + t, c);
        if (t > 0) this.set(x + t, y, c);
      }
    }
  }

  /** Joins the points; NaN values break the path. */
  polyline(points: readonly (readonly [number, number])[], c: Rgb, thick = 1): void {
    for (let i = 1; i < points.length; i++) {
      const [xa, ya] = points[i - 1];
      const [xb, yb] = points[i];
      if (Number.isFinite(ya) && Number.isFinite(yb)) this.line(xa, ya, xb, yb, c, thick);
    }
  }

  dot(x: number, y: number, r: number, c: Rgb): void {
    for (let dy = -r; dy <= r; dy++)
      for (let dx = -r; dx <= r; dx++) if (dx * dx + dy * dy <= r * r) this.set(x + dx, y + dy, c);
  }

  /**
   * Counts the blank column after the last character too, so centred text sits slightly to the
   * left.
   */
  textWidth(s: string, scale: number): number {
    return s.length * (GLYPH_WIDTH + 1) * scale;
  }

  /** Draws text with its top-left corner at (x, y). */
  text(x: number, y: number, s: string, c: Rgb, scale = 1): void {
    let cx = Math.round(x);
    const top = Math.round(y);
    for (const ch of s) {
      const rows = glyph(ch);
      for (let r = 0; r < GLYPH_HEIGHT; r++) {
        for (let b = 0; b < GLYPH_WIDTH; b++) {
          // The highest of the GLYPH_WIDTH bits is the leftmost column of the glyph.
          if (rows[r] & (1 << (GLYPH_WIDTH - 1 - b)))
            this.rect(cx + b * scale, top + r * scale, scale, scale, c);
        }
      }
      cx += (GLYPH_WIDTH + 1) * scale;
    }
  }
}
