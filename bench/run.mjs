// The app's speed figures in headless Chromium, each printed with its target:
//  - cold start of the app against a plain React page built with the same tools (the floor), interleaved;
//  - the drawn line chart with five years of daily points, at full speed and at 4x CPU throttling;
//  - the longest task while the FA history page opens with those points, at 4x.
// Then every bench/*.bench.mjs runs with the same environment. A figure out of its target is printed
// as MISS; nothing here fails the run on it.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const here = new URL('.', import.meta.url).pathname;
const repo = join(here, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CHART_POINTS = 1825;
const portBase = Number(process.env.SAMPLE_PORT_BASE) || 8700;
const PORT = Number(process.env.BENCH_PORT) || (Number(process.env.E2E_PREVIEW_PORT) || 4173) + 3;
const QUOTE_API = process.env.VITE_QUOTE_API_BASE ?? `http://127.0.0.1:${portBase + 1}`;

// BENCH_ONLY=start,chart,history,others picks which to run (all by default).
const only = (process.env.BENCH_ONLY ?? 'start,chart,history,others').split(',');
const out = mkdtempSync(join(tmpdir(), 'veltrix-bench-'));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const wait = (ms) => new Promise((r) => setTimeout(r, ms));
const ms = (v) => `${v.toFixed(1)} ms`;
const figures = [];

/** One printed figure: its value, its target and whether it is met. */
function figure(name, text, ok, target) {
  figures.push({ name, text, ok, target });
  console.log(`${name}: ${text} (target ${target}) ${ok ? 'ok' : 'MISS'}`);
}

function build(args) {
  const b = spawnSync('npx', ['vite', 'build', ...args], { cwd: repo, encoding: 'utf8', env: process.env });
  if (b.status !== 0) throw new Error(`vite build ${args.join(' ')} failed:\n${b.stdout}${b.stderr}`);
}

// The app as shipped, and the two bench pages built by the same vite and React plugin.
build(['--outDir', join(out, 'app'), '--emptyOutDir']);
for (const page of ['floor', 'chart']) {
  build([
    join('bench', page),
    '--config',
    join(repo, 'vite.config.ts'),
    '--base',
    './',
    '--outDir',
    join(out, page),
    '--emptyOutDir',
  ]);
}

// The scripts the page loads before anything else: the entry and its preloaded chunks.
function startupKB(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  let gz = 0;
  let raw = 0;
  for (const f of files) {
    const b = readFileSync(join(dir, f));
    raw += b.length;
    gz += gzipSync(b, { level: 9 }).length;
  }
  return { gz: gz / 1024, raw: raw / 1024 };
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

// One static server for the app and the floor, so both are served alike.
const files = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  let file = join(out, path);
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    statSync(file);
  } catch {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  createReadStream(file).pipe(res);
});
await new Promise((r) => files.listen(PORT, '127.0.0.1', r));
const base = `http://127.0.0.1:${PORT}`;

async function up(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not yet
    }
    await wait(100);
  }
  throw new Error(`${url} did not come up`);
}

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: repo,
  stdio: 'ignore',
  detached: true,
  env: { ...process.env, SAMPLE_QUIET: '1' },
});

async function throttled(ctx, page, rate) {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// Records when the first contentful paint and three priced bar cells happen, in the page's own clock.
function watchStart() {
  const w = (window.__start = { fcp: undefined, quotes: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    if (w.quotes !== undefined) return;
    const cells = document.querySelectorAll('[data-testid="market-bar-price"]');
    if (cells.length === 3 && [...cells].every((c) => /\d/.test(c.textContent ?? '')))
      w.quotes = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

async function coldStart(browser, path, wantQuotes) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  const cdp = await throttled(ctx, page, 4);
  await page.addInitScript(watchStart);
  await page.goto(`${base}${path}`, { waitUntil: 'load' });
  const done = wantQuotes
    ? '__start.fcp !== undefined && __start.quotes !== undefined'
    : '__start.fcp !== undefined';
  // Asked over the protocol with a bare expression: the driver's own page helpers (tens of ms of script
  // at 4x) would otherwise be injected and run in the middle of the start being measured.
  const ask = async (expression) =>
    (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  for (let waited = 0; !(await ask(done)); waited += 50) {
    if (waited > 20000) throw new Error(`${path} did not start: ${JSON.stringify(await ask('__start'))}`);
    await wait(50);
  }
  const r = await ask('__start');
  await ctx.close();
  return r;
}

/** Five years of daily points for each indicator asked for, in the reply's own shape. */
function daily(reply) {
  const day = 86_400_000;
  const data = {};
  for (const [name, points] of Object.entries(reply.data ?? {})) {
    const end = Date.parse(points.at(-1)?.t ?? '2025-12-31');
    const values = points.map((p) => Number(p.o)).filter(Number.isFinite);
    data[name] = Array.from({ length: CHART_POINTS }, (_, i) => {
      const at = i / (CHART_POINTS - 1);
      const v = values.length ? values[Math.min(values.length - 1, Math.floor(at * values.length))] : 1;
      return {
        t: new Date(end - (CHART_POINTS - 1 - i) * day).toISOString().slice(0, 10),
        o: Math.round(v * (1 + 0.03 * Math.sin(i / 9)) * 1e4) / 1e4,
        s: 0.5,
      };
    });
  }
  return { ...reply, data };
}

/** The longest task (over 50 ms, as the browser reports them) from a tap on a history tile until the chart is up. */
async function historyOpen(browser) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const page = await ctx.newPage();
  await page.route(/api=FAIndiHistory/, async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: daily(await res.json()) });
  });
  await page.goto(`${base}/app/`);
  await page.getByRole('tab', { name: 'Research' }).click();
  await page.getByTestId('search-field').fill('AAPL');
  const row = page.getByTestId('research-row').filter({ hasText: 'AAPL' }).first();
  await row.getByTestId('research-fa-score').click();
  await page.getByTestId('fa-score-body').waitFor();
  await page
    .getByTestId('loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  const tile = page.getByTestId('fa-tile').nth(4).getByTestId('fa-tile-chart');
  await tile.waitFor();
  await throttled(ctx, page, 4);
  await page.evaluate(() => {
    window.__tasks = [];
    new PerformanceObserver((l) => window.__tasks.push(...l.getEntries().map((e) => e.duration))).observe({
      type: 'longtask',
    });
  });
  await tile.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const box = await tile.boundingBox();
  // A plain touch at the tile, without the test driver's own checks running in the page.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Watched from the page at a slow pace, so the watching adds no work of note to what is measured.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="fa-history-chart"] [data-testid="custom-chart"]'),
    undefined,
    { polling: 250 },
  );
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))),
  );
  const tasks = await page.evaluate(() => window.__tasks);
  const points = Number(
    await page.getByTestId('custom-chart').filter({ visible: true }).getAttribute('data-points'),
  );
  await ctx.close();
  return { longest: Math.max(0, ...tasks), count: tasks.length, points };
}

async function chartDraws(browser, rate) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  await page.goto(`${base}/chart/`);
  await page.waitForFunction(() => typeof window.drawChart === 'function');
  await throttled(ctx, page, rate);
  const times = await page.evaluate((n) => {
    const ts = [];
    for (let i = 0; i < 25; i++) ts.push(window.drawChart(n));
    // The first draws run before the code is compiled hot.
    return ts.slice(4);
  }, CHART_POINTS);
  await ctx.close();
  return median(times);
}

let failed = false;
try {
  await up(`${QUOTE_API}/__sample/ping`);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

  const app = startupKB(join(out, 'app'));
  const floor = startupKB(join(out, 'floor'));
  figure(
    'start-up JavaScript',
    `app ${app.gz.toFixed(1)} KB gzip (${app.raw.toFixed(0)} KB), floor ${floor.gz.toFixed(1)} KB gzip (${floor.raw.toFixed(0)} KB)`,
    app.gz <= 120,
    'app ≤ 120 KB gzip',
  );

  // Interleaved, so a slow moment of the machine hits both alike.
  if (only.includes('start')) {
    const appRuns = [];
    const floorRuns = [];
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await coldStart(browser, '/floor/', false));
      appRuns.push(await coldStart(browser, '/app/', true));
    }
    const floorFcp = median(floorRuns.map((r) => r.fcp));
    const appFcp = median(appRuns.map((r) => r.fcp));
    const quotes = median(appRuns.map((r) => r.quotes));
    console.log(`cold start at 4x CPU throttling, 412 x 915, median of ${RUNS} interleaved runs each:`);
    figure(
      '  first contentful paint',
      `app ${ms(appFcp)}, floor ${ms(floorFcp)}, ${(appFcp / floorFcp).toFixed(2)} x`,
      appFcp <= 1.2 * floorFcp,
      '≤ 1.2 x floor',
    );
    figure(
      '  three live quotes',
      `app ${ms(quotes)}, ${(quotes / floorFcp).toFixed(2)} x the floor's first paint`,
      quotes <= 1.6 * floorFcp,
      '≤ 1.6 x floor first paint',
    );
  }

  if (only.includes('chart')) {
    const full = await chartDraws(browser, 1);
    const slow = await chartDraws(browser, 4);
    figure(`drawn chart, ${CHART_POINTS} points, full speed`, `median ${ms(full)}`, full <= 4, '≤ 4 ms');
    figure(
      `drawn chart, ${CHART_POINTS} points, 4x CPU throttling`,
      `median ${ms(slow)}`,
      slow <= 16,
      '≤ 16 ms',
    );
  }

  if (only.includes('history')) {
    const opens = [];
    for (let i = 0; i < 3; i++) opens.push(await historyOpen(browser));
    const worst = Math.max(...opens.map((o) => o.longest));
    figure(
      `FA history page opening with ${opens[0].points} points, 4x`,
      worst === 0 ? 'no task over 50 ms in 3 opens' : `longest task ${ms(worst)} in 3 opens`,
      worst === 0,
      'no task over 50 ms',
    );
  }
  await browser.close();
} catch (e) {
  failed = true;
  console.error(e);
} finally {
  files.close();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

// The other benches, on the app just built (not on whatever dist/ holds): each prints its own figures,
// and they count in the summary below.
for (const f of only.includes('others')
  ? readdirSync(here)
      .filter((x) => x.endsWith('.bench.mjs'))
      .sort()
  : []) {
  console.log(`\n${f}:`);
  const child = spawn(process.execPath, [join(here, f)], {
    cwd: repo,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_APP_DIR: join(out, 'app') },
  });
  let text = '';
  child.stdout.on('data', (d) => {
    process.stdout.write(d);
    text += d;
  });
  const code = await new Promise((r) => child.on('close', r));
  for (const m of text.matchAll(/^(.*) \(target (.*)\) (ok|MISS)$/gm))
    figures.push({ name: m[1], text: '', ok: m[3] === 'ok', target: m[2] });
  if (code !== 0) failed = true;
}
rmSync(out, { recursive: true, force: true });

const missed = figures.filter((f) => !f.ok).length;
console.log(
  `\n${figures.length - missed} of ${figures.length} figures within target${missed ? `, ${missed} MISS` : ''}.`,
);
if (failed) process.exitCode = 1;
