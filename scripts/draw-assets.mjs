// Renders the SVG drawings in scripts/assets to the PNG assets under public/resource (run by hand).
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync, mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';

const src = new URL('./assets/', import.meta.url).pathname;
const out = new URL('../public/resource/', import.meta.url).pathname;
mkdirSync(out, { recursive: true });
/**
 * CHROMIUM_PATH overrides the browser binary; the fallback path suits a Linux system install.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * Three device pixels per CSS pixel: a 24 x 24 drawing becomes a 72 x 72 PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 3 });
// Sub-folders of scripts/assets become sub-folders of public/resource.
const svgs = readdirSync(src, { recursive: true }).filter((n) => String(n).endsWith('.svg'));
for (const f of svgs.map(String)) {
  const svg = readFileSync(join(src, f), 'utf8');
  // Takes the first plain-number width found in the SVG text. A value with a unit or a percent
  // sign does not match, and with no match the size is 24.
  const w = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 24);
  const h = Number(/height="([\d.]+)"/.exec(svg)?.[1] ?? 24);
  // Rounds up so that a fractional size such as 24.5 still fits the viewport.
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
  const png = f.replace(/\.svg$/, '.png');
  mkdirSync(dirname(join(out, png)), { recursive: true });
  await page.locator('svg').screenshot({ path: join(out, png), omitBackground: true });
  console.log('drew', png);
}
await browser.close();
