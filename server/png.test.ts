import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png';
import { decodePng } from './testSupport';

describe('encodePng', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789', 'latin1'))).toBe(0xcbf43926);
  });

  it('writes pixels that a PNG reader gets back unchanged', () => {
    const w = 7;
    const h = 5;
    const rgb = new Uint8Array(w * h * 3).map((_, i) => (i * 37) & 0xff);
    const png = decodePng(encodePng(w, h, rgb));
    expect(png.width).toBe(w);
    expect(png.height).toBe(h);
    expect(Buffer.from(png.rgb).equals(Buffer.from(rgb))).toBe(true);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(5))).toThrow();
  });
});
