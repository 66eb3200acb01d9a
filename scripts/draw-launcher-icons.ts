// Draws the phone's launcher icons and start-up images from the app's mark, the one of public/favicon.png
// (run by hand: npx tsx scripts/draw-launcher-icons.ts). Output: android/app/src/main/res.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const res = new URL('../android/app/src/main/res/', import.meta.url).pathname;
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// The mark in its own frame: x along the "\" diagonal, y across it, the tile's centre at 0, the tile 150 wide.
// Two T shapes back to back, a light blue at the lower left turning darker to the upper right.
const MARK = `
  <defs>
    <linearGradient id="mark" gradientUnits="userSpaceOnUse" x1="0" y1="52" x2="0" y2="-52">
      <stop offset="0" stop-color="#7CD0FD"/><stop offset="1" stop-color="#4FADFD"/>
    </linearGradient>
  </defs>
  <g transform="rotate(45)" fill="url(#mark)">
    <rect x="-37.5" y="-22.5" width="75" height="15"/><rect x="-7.5" y="-52.5" width="15" height="30"/>
    <rect x="-37.5" y="7.5" width="75" height="15"/><rect x="-7.5" y="22.5" width="15" height="30"/>
  </g>`;

/** The faint diamond grid of the tile, over a square of `half` on each side of the centre. */
function grid(half: number): string {
  const lines: string[] = [];
  for (let c = -2 * half; c <= 2 * half; c += 42) {
    lines.push(`<line x1="${c - half}" y1="${-half}" x2="${c + half}" y2="${half}"/>`);
    lines.push(`<line x1="${c - half}" y1="${half}" x2="${c + half}" y2="${-half}"/>`);
  }
  return `<g stroke="#ECEEF4" stroke-width="1.2">${lines.join('')}</g>`;
}

/** The legacy icon: the white tile (square or round) with its shadow, the grid and the mark, 192 units wide. */
function legacy(round: boolean): string {
  const shape = round ? '<circle r="75"/>' : '<rect x="-75" y="-75" width="150" height="150" rx="8"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192">
    <defs>
      <clipPath id="tile">${shape}</clipPath>
      <filter id="shadow" x="-20%" y="-20%" width="140%" height="150%">
        <feDropShadow dx="0" dy="3" stdDeviation="3" flood-opacity="0.3"/>
      </filter>
    </defs>
    <g transform="translate(96 96)">
      <g fill="#FDFDFD" filter="url(#shadow)">${shape}</g>
      <g clip-path="url(#tile)">${grid(75)}</g>
      ${MARK}
    </g>
  </svg>`;
}

/** The adaptive icon's foreground, 108 units wide: the mask shows about the middle 72, as wide as the tile. */
function foreground(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">
    <g transform="translate(54 54) scale(0.48)">${grid(113)}${MARK}</g>
  </svg>`;
}

/** The start-up image: the mark on white, as large as a tile of 45 % of the shorter side. */
function splash(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">
    <rect width="${w}" height="${h}" fill="#FFFFFF"/>
    <g transform="translate(${w / 2} ${h / 2}) scale(${(0.45 * Math.min(w, h)) / 150})">${MARK}</g>
  </svg>`;
}

const SPLASH: [string, number, number][] = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();

async function draw(svg: string, w: number, h: number, file: string): Promise<void> {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style>${svg}`,
  );
  mkdirSync(dirname(join(res, file)), { recursive: true });
  writeFileSync(join(res, file), await page.locator('svg').screenshot({ omitBackground: true }));
  console.log('drew', file);
}

for (const [name, scale] of DENSITIES) {
  await draw(legacy(false), 48 * scale, 48 * scale, `mipmap-${name}/ic_launcher.png`);
  await draw(legacy(true), 48 * scale, 48 * scale, `mipmap-${name}/ic_launcher_round.png`);
  await draw(foreground(), 108 * scale, 108 * scale, `mipmap-${name}/ic_launcher_foreground.png`);
}
for (const [dir, w, h] of SPLASH) await draw(splash(w, h), w, h, `${dir}/splash.png`);
await browser.close();
