// Prints the app's start-up figures: the gzip size of the start-up JavaScript and the time to first paint
// in headless Chromium at 4x CPU throttling (median of several runs).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const dist = new URL('../dist/', import.meta.url).pathname;

if (!existsSync(join(dist, 'index.html')) || process.env.BENCH_BUILD !== '0') {
  const b = spawnSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  if (b.status !== 0) throw new Error('build failed');
}

// The scripts the page loads before anything else: the entry and its preloaded chunks.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const startup = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let gz = 0;
for (const f of new Set(startup)) gz += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
console.log(`start-up JavaScript: ${(gz / 1024).toFixed(1)} KB gzip (${startup.length} file(s); limit 120 KB)`);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const wait = (ms) => new Promise((r) => setTimeout(r, ms));

async function up(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not yet
    }
    await wait(100);
  }
  throw new Error(`${url} did not come up`);
}

const PORT = 4183;
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'ignore', detached: true });
const preview = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort'], { stdio: 'ignore', detached: true });
try {
  await up(`http://127.0.0.1:${PORT}/`);
  await up('http://127.0.0.1:8701/__sample/ping').catch(() => undefined);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const paints = [];
  const quotes = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t0 = Date.now();
    await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'load' });
    const fp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const find = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
          const hit = find();
          if (hit) return resolve(hit.startTime);
          new PerformanceObserver(() => {
            const e = find();
            if (e) resolve(e.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    paints.push(fp);
    // Cold start to three quotes in the market bar, where the bar exists.
    const bar = page.getByTestId('market-bar-price');
    if ((await bar.count().catch(() => 0)) >= 0) {
      const ok = await page
        .waitForFunction(
          () => {
            const cells = [...document.querySelectorAll('[data-testid="market-bar-price"]')];
            return cells.length === 3 && cells.every((c) => /\d/.test(c.textContent ?? ''));
          },
          undefined,
          { timeout: 8000 },
        )
        .then(() => true)
        .catch(() => false);
      if (ok) quotes.push(Date.now() - t0);
    }
    await ctx.close();
  }
  console.log(`first contentful paint (4x CPU throttling): median ${median(paints).toFixed(0)} ms over ${RUNS} runs`);
  if (quotes.length) console.log(`cold start to three quotes in the bar: median ${median(quotes)} ms over ${quotes.length} runs`);
  await browser.close();
} finally {
  for (const p of [server, preview]) {
    try {
      process.kill(-p.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
