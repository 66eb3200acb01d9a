// Renders the SVG drawings in scripts/assets to the PNG assets under public/resource
// (run by hand: npx tsx scripts/draw-assets.ts).
// A drawing of at most 256 colours is written as a palette PNG: the same pixels in about a third less,
// which counts because the first screen's images travel inside the start-up script.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { PNG_SIGNATURE, pngChunk } from '../server/png';

const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};
function predict(f: number, a: number, b: number, c: number): number {
  return f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0;
}

/** The pixels of an 8-bit RGBA PNG (what a screenshot is), or undefined for any other kind. */
function rgbaPixels(png: Buffer): { width: number; height: number; px: Buffer } | undefined {
  let at = 8;
  let ihdr: Buffer | undefined;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const n = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IHDR') ihdr = png.subarray(at + 8, at + 8 + n);
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + n));
    at += 12 + n;
  }
  if (!ihdr || ihdr[8] !== 8 || ihdr[9] !== 6 || ihdr[12] !== 0) return undefined;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const stride = width * 4;
  const raw = inflateSync(Buffer.concat(idat));
  const px = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? px[y * stride + x - 4] : 0;
      const b = y ? px[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y ? px[(y - 1) * stride + x - 4] : 0;
      px[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predict(f, a, b, c)) & 255;
    }
  }
  return { width, height, px };
}

/**
 * The rows of one-byte indices under one filter for all rows (0-4), or with each row's filter chosen for the
 * smallest output ('each'). Palette images often pack best with one filter throughout, so both are tried.
 */
function filtered(ind: Buffer, width: number, height: number, mode: number | 'each'): Buffer {
  const out = Buffer.alloc(height * (width + 1));
  const none = Buffer.alloc(width);
  for (let y = 0; y < height; y++) {
    const cur = ind.subarray(y * width, (y + 1) * width);
    const up = y ? ind.subarray((y - 1) * width, y * width) : none;
    let best: [number, Buffer] | undefined;
    let bestCost = Infinity;
    for (const f of mode === 'each' ? [0, 1, 2, 3, 4] : [mode]) {
      const line = Buffer.alloc(width);
      let cost = 0;
      for (let x = 0; x < width; x++) {
        line[x] = (cur[x] - predict(f, x ? cur[x - 1] : 0, up[x], x ? up[x - 1] : 0)) & 255;
        cost += line[x] < 128 ? line[x] : 256 - line[x];
      }
      if (cost < bestCost) [best, bestCost] = [[f, line], cost];
    }
    const [f, line] = best as [number, Buffer];
    out[y * (width + 1)] = f;
    line.copy(out, y * (width + 1) + 1);
  }
  return out;
}

/** The same image as a palette PNG, or the input itself when that is not smaller or not possible. */
function compact(png: Buffer): Buffer {
  const img = rgbaPixels(png);
  if (!img) return png;
  const colours = new Set<number>();
  for (let i = 0; i < img.px.length; i += 4) colours.add(img.px.readUInt32BE(i));
  if (colours.size > 256) return png;
  // Transparent entries first, so the transparency table stops at the last of them.
  const palette = [...colours].sort((a, b) => (a & 255) - (b & 255));
  const index = new Map(palette.map((c, i) => [c, i]));
  const ind = Buffer.alloc(img.width * img.height);
  for (let i = 0; i < ind.length; i++) ind[i] = index.get(img.px.readUInt32BE(i * 4)) as number;
  let alphas = palette.length;
  while (alphas > 0 && (palette[alphas - 1] & 255) === 255) alphas--;
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(alphas);
  palette.forEach((c, i) => {
    plte.writeUIntBE(c >>> 8, i * 3, 3);
    if (i < alphas) trns[i] = c & 255;
  });
  const idat = ([0, 1, 2, 3, 4, 'each'] as const)
    .map((mode) => filtered(ind, img.width, img.height, mode))
    .flatMap((rows) => [0, 1, 2, 3].map((strategy) => deflateSync(rows, { level: 9, memLevel: 9, strategy })))
    .reduce((a, b) => (b.length < a.length ? b : a));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const out = Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('PLTE', plte),
    ...(alphas ? [pngChunk('tRNS', trns)] : []),
    pngChunk('IDAT', idat),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return out.length < png.length ? out : png;
}

const src = new URL('./assets/', import.meta.url).pathname;
const out = new URL('../public/resource/', import.meta.url).pathname;
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 3 });
// Sub-folders of scripts/assets become sub-folders of public/resource.
const svgs = readdirSync(src, { recursive: true }).filter((n) => String(n).endsWith('.svg'));
for (const f of svgs.map(String)) {
  const svg = readFileSync(join(src, f), 'utf8');
  const w = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 24);
  const h = Number(/height="([\d.]+)"/.exec(svg)?.[1] ?? 24);
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
  const png = f.replace(/\.svg$/, '.png');
  mkdirSync(dirname(join(out, png)), { recursive: true });
  writeFileSync(join(out, png), compact(await page.locator('svg').screenshot({ omitBackground: true })));
  console.log('drew', png);
}
await browser.close();
