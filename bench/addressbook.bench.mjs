// The address book at scale, in headless Chromium on a 412 x 915 phone screen. Entries are put straight
// into the browser's own SQLite store (the jeep-sqlite element, the same file the app opens).
// At 4x CPU throttling: opening with 1,000 entries against 10, the longest task while opening,
// scrolling, searching and sorting, and the frame time while scrolling. At full speed: a swipe delete,
// an add, a sort and a search, each to its result on screen.
// Run `node bench/addressbook.bench.mjs` after a build (dist/, or the folder in BENCH_APP_DIR, which
// `npm run bench` sets to its own build). Ports: BENCH_PREVIEW_PORT for the preview server (else a free
// one); the sample server uses SAMPLE_PORT_BASE as the build did.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const appDir = process.env.BENCH_APP_DIR || `${root}dist`;
if (!existsSync(`${appDir}/index.html`)) throw new Error('build the app first (npx vite build)');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const wait = (ms) => new Promise((r) => setTimeout(r, ms));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function up(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).status < 500) return true;
    } catch {
      // not yet
    }
    await wait(100);
  }
  return false;
}

const previewPort = Number(process.env.BENCH_PREVIEW_PORT) || (await freePort());
const base = `http://127.0.0.1:${previewPort}/`;
const procs = [
  // The address book itself needs no server; the Market page under it polls quotes from it.
  spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'ignore', detached: true, env: process.env }),
  spawn(
    'npx',
    ['vite', 'preview', '--outDir', appDir, '--port', String(previewPort), '--strictPort', '--bypass-lock'],
    {
      cwd: root,
      stdio: 'ignore',
      detached: true,
    },
  ),
];

const lines = [];
function figure(name, value, unit, target, ok) {
  const line = `address book: ${name}: ${value}${unit} (target ${target}) ${ok ? 'ok' : 'MISS'}`;
  lines.push(line);
  console.log(line);
}

const FLAGS = ['theIdentifier', ...[2, 3, 4, 5, 6, 7, 8].map((i) => `theIdentifier${i}`)];
const entry = (i) => [`Wallet ${String(i).padStart(5, '0')}`, '0x' + i.toString(16).padStart(40, '0')];

/** The page in normal mode on the Market tab; the address book not yet open. */
async function home(page) {
  await page.goto(base);
  await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).waitFor();
}

/** Fills the store of this browser context with `count` entries and a saved order of `order` names. */
async function seed(page, count, order) {
  await home(page);
  await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).click();
  await page.getByTestId('list-empty').or(page.getByTestId('list')).first().waitFor();
  const rows = Array.from({ length: count }, (_, i) => entry(i));
  await page.evaluate(
    async ({ rows, order, flags }) => {
      const database = 'BTCAddressBookDb';
      let el;
      // The page opens its file a moment after it shows.
      for (let i = 0; ; i++) {
        try {
          el = document.querySelector('jeep-sqlite');
          await el.execute({ database, statements: 'delete from addressBookTable;', transaction: true });
          break;
        } catch (e) {
          if (i > 100) throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
      const q = (s) => `'${s.replace(/'/g, "''")}'`;
      for (let i = 0; i < rows.length; i += 250) {
        const values = rows
          .slice(i, i + 250)
          .map(([n, h]) => `(${q(n)}, ${q(h)}, ${flags.map(() => 0).join(', ')})`)
          .join(', ');
        await el.execute({
          database,
          statements: `insert into addressBookTable (addressName, addressHash, ${flags.join(', ')}) values ${values};`,
          transaction: true,
        });
      }
      await el.saveToStore({ database });
      localStorage.setItem('veltrix.ADDRESSBOOK_SORT', JSON.stringify(order));
    },
    { rows, order, flags: FLAGS },
  );
}

// In the page: long tasks as they come, and a helper that times an action to its result on screen.
const INIT = () => {
  window.__long = [];
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing
  }
  /** Resolves with the time from `start` (a timestamp) until `done()` holds after a DOM change. */
  window.__until = (start, done, timeout = 20000) =>
    new Promise((resolve, reject) => {
      const check = () => {
        if (!done()) return false;
        mo.disconnect();
        clearTimeout(t);
        resolve(performance.now() - start);
        return true;
      };
      const mo = new MutationObserver(check);
      const t = setTimeout(() => {
        mo.disconnect();
        reject(new Error('timed out'));
      }, timeout);
      if (!check())
        mo.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  window.__shownNames = () =>
    [...document.querySelectorAll('[data-testid="address-name"]')]
      .filter((e) => e.offsetParent !== null)
      .map((e) => e.textContent);
};

async function longestSince(page, since) {
  return page.evaluate(
    (t) => Math.max(0, ...window.__long.filter((e) => e.start >= t).map((e) => e.duration)),
    since,
  );
}
const now = (page) => page.evaluate(() => performance.now());

/** Opens the address book from the Market page; answers ms to its first rows on screen. */
async function open(page, expectRows) {
  return page.evaluate(async (rows) => {
    const item = [...document.querySelectorAll('[data-testid="function-item"]')].find((e) =>
      e.textContent.includes('ETH Address Book'),
    );
    const t0 = performance.now();
    item.click();
    return window.__until(t0, () =>
      rows ? window.__shownNames().length > 0 : document.querySelector('[data-testid="list-empty"]') !== null,
    );
  }, expectRows);
}

async function backToMarket(page) {
  await page.getByTestId('back').filter({ visible: true }).click();
  await page.getByTestId('function-item').filter({ hasText: 'ETH Address Book' }).waitFor();
}

let exitCode = 0;
try {
  if (!(await up(base))) throw new Error('vite preview did not come up');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const make = async () => {
    const ctx = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    await ctx.addInitScript(INIT);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    return { ctx, page, cdp, throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }) };
  };
  const small = await make();
  const large = await make();
  const stale = await make();
  await seed(
    small.page,
    10,
    Array.from({ length: 10 }, (_, i) => entry(i)[0]),
  );
  await seed(
    large.page,
    1000,
    Array.from({ length: 1000 }, (_, i) => entry(i)[0]),
  );
  // Bad input: a saved order of 5,000 names, 4,000 of them without an entry, and some names twice.
  const names5000 = Array.from(
    { length: 5000 },
    (_, i) => `Wallet ${String((i * 7919) % 5000).padStart(5, '0')}`,
  );
  await seed(stale.page, 1000, names5000);

  const firstOpen = { small: [], large: [], stale: [] };
  const againOpen = { small: [], large: [], stale: [] };
  let longOpen = 0;
  let longFirst = 0;
  for (let i = 0; i < RUNS; i++) {
    for (const [key, s] of [
      ['small', small],
      ['large', large],
      ['stale', stale],
    ]) {
      await home(s.page);
      await s.throttle(4);
      const t = await now(s.page);
      firstOpen[key].push(await open(s.page, true));
      longFirst = Math.max(longFirst, await longestSince(s.page, t));
      await backToMarket(s.page);
      const t2 = await now(s.page);
      againOpen[key].push(await open(s.page, true));
      longOpen = Math.max(longOpen, await longestSince(s.page, t2));
      await s.throttle(1);
    }
  }
  for (const [label, set] of [
    ['first opening', firstOpen],
    ['opening again', againOpen],
  ]) {
    const ratio = median(set.large) / median(set.small);
    figure(
      `${label} with 1,000 entries vs 10 (4x CPU)`,
      `${ratio.toFixed(2)}x (${median(set.large).toFixed(0)} ms vs ${median(set.small).toFixed(0)} ms)`,
      '',
      '≤ 1.5x',
      ratio <= 1.5,
    );
    const bad = median(set.stale) / median(set.small);
    figure(
      `${label} with a saved order of 5,000 names, 4,000 gone, vs 10 entries (4x CPU)`,
      `${bad.toFixed(2)}x (${median(set.stale).toFixed(0)} ms)`,
      '',
      '≤ 1.5x',
      bad <= 1.5,
    );
  }
  const shownStale = await stale.page.evaluate(() => window.__shownNames().slice(0, 3));
  if (shownStale[0] !== 'Wallet 00000')
    throw new Error(`the saved order is not what the list shows: ${shownStale}`);

  // 1,000 entries at 4x: scrolling, searching and sorting.
  const { page, cdp, throttle } = large;
  await throttle(4);
  let t = await now(page);
  /** Frame times (rAF to rAF) while the list scrolls `px` a frame, from the top. */
  const scrollFrames = (px) =>
    page.evaluate(
      (px) =>
        new Promise((resolve) => {
          const list = document.querySelector('[data-testid="list"]');
          list.scrollTop = 0;
          const deltas = [];
          let last = 0;
          let n = 0;
          const step = (ts) => {
            if (last) deltas.push(ts - last);
            last = ts;
            list.scrollTop += px;
            if (++n < 240) requestAnimationFrame(step);
            else resolve(deltas);
          };
          requestAnimationFrame(step);
        }),
      px,
    );
  // A brisk scroll of 1,200 px a second (20 px a frame at 60 Hz) is the target; a fast fling of twice
  // that is shown beside it. Frame times come in steps of the 16.7 ms display frame, give or take 0.2.
  const p95 = pct((await scrollFrames(20)).slice(5), 95);
  const longScroll = await longestSince(page, t);
  const p95Fling = pct((await scrollFrames(40)).slice(5), 95);
  figure(
    'scrolling frame time p95 at 1,200 px/s (4x CPU)',
    `${p95.toFixed(1)} ms (fling at 2,400 px/s: ${p95Fling.toFixed(1)} ms)`,
    '',
    '≤ 16.7 ms, +0.2 ms display jitter',
    p95 <= 16.7 + 0.2,
  );
  await page.evaluate(() => (document.querySelector('[data-testid="list"]').scrollTop = 0));

  // Watched at a slow pace: a check each frame would lay the page out inside the frames being timed.
  const slow = { polling: 250 };
  t = await now(page);
  const search = page.getByTestId('search-field').filter({ visible: true });
  await search.click();
  await page.waitForFunction(() => window.__shownNames().length > 0, undefined, slow);
  await page.keyboard.type('wallet 009', { delay: 50 });
  await page.waitForFunction(
    () => window.__shownNames().every((n) => n.startsWith('Wallet 009')),
    undefined,
    slow,
  );
  await page.getByTestId('search-cancel').click();
  await page.getByTestId('action-list').waitFor();
  const longSearch = await longestSince(page, t);

  t = await now(page);
  await page.getByTestId('action-list').click();
  await page.getByTestId('menu-item').filter({ hasText: 'Sort  Z → A' }).click();
  await page.waitForFunction(() => window.__shownNames()[0] === 'Wallet 00999', undefined, slow);
  const longSort = await longestSince(page, t);
  await throttle(1);
  const longest = Math.max(longFirst, longOpen, longScroll, longSearch, longSort);
  figure(
    'longest task while opening, scrolling, searching, sorting (4x CPU)',
    `${longest.toFixed(0)} ms (first opening ${longFirst.toFixed(0)}, opening again ${longOpen.toFixed(0)}, scrolling ${longScroll.toFixed(0)}, searching ${longSearch.toFixed(0)}, sorting ${longSort.toFixed(0)}; 0 = no task over 50 ms)`,
    '',
    '≤ 50 ms',
    longest <= 50,
  );

  // Full speed, 1,000 entries: each action to its result on screen.
  const touch = (type, x, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const swipes = [];
  const adds = [];
  const sorts = [];
  const searches = [];
  for (let i = 0; i < RUNS; i++) {
    // Swipe delete of the first entry: from the finger's lift until its row has gone.
    const first = page.getByTestId('address-card').filter({ visible: true }).first();
    const hash = await page
      .getByTestId('address-row')
      .filter({ visible: true })
      .first()
      .getAttribute('data-hash');
    const box = await first.boundingBox();
    const y = box.y + box.height / 2;
    await page.evaluate((h) => {
      window.__gone = new Promise((resolve) =>
        window.addEventListener(
          'pointerup',
          () => {
            const t0 = performance.now();
            resolve(
              window.__until(
                t0,
                () => !document.querySelector(`[data-testid="address-row"][data-hash="${h}"]`),
              ),
            );
          },
          { capture: true, once: true },
        ),
      );
    }, hash);
    await touch('touchStart', box.x + box.width - 30, y);
    for (let k = 1; k <= 6; k++) await touch('touchMove', box.x + box.width - 30 - k * 50, y);
    await touch('touchEnd');
    swipes.push(await page.evaluate(() => window.__gone));

    // Add: from Confirm until the dialog has closed on a list that holds the new entry.
    await page.getByTestId('action-add').click();
    const [name, hashNew] = entry(100000 + i);
    await page.getByTestId('add-address-hash').fill(hashNew);
    await page.getByTestId('add-address-name').fill(name);
    adds.push(
      await page.evaluate(() => {
        const before = document.querySelector('[data-testid="list"] > div').offsetHeight;
        const t0 = performance.now();
        document.querySelector('[data-testid="add-address-confirm"]').click();
        return window.__until(
          t0,
          () =>
            !document.querySelector('[data-testid="add-address-dialog"]') &&
            document.querySelector('[data-testid="list"] > div').offsetHeight > before,
        );
      }),
    );
    await page
      .getByTestId('toast')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);

    // Sort: from the menu row's tap until the sorted list shows.
    const way = i % 2 === 0 ? 'Sort  A → Z' : 'Sort  Z → A';
    await page.getByTestId('action-list').click();
    await page.getByTestId('menu-item').filter({ hasText: way }).waitFor();
    sorts.push(
      await page.evaluate((w) => {
        const row = [...document.querySelectorAll('[data-testid="menu-item"]')].find(
          (e) => e.textContent === w,
        );
        const firstBefore = window.__shownNames()[0];
        const t0 = performance.now();
        row.click();
        return window.__until(t0, () => {
          const n = window.__shownNames();
          return (
            n.length > 0 && n[0] !== firstBefore && !document.querySelector('[data-testid="bottom-sheet"]')
          );
        });
      }, way),
    );

    // Search: from the key that completes the text until only the matches show.
    await search.click();
    await page.waitForFunction(() => window.__shownNames().length > 0);
    await page.keyboard.type('wallet 00', { delay: 20 });
    await page.waitForFunction(() => window.__shownNames().every((n) => n.startsWith('Wallet 00')));
    searches.push(
      await page.evaluate(() => {
        const t0Box = { t: 0 };
        window.addEventListener('keydown', () => (t0Box.t = performance.now()), {
          capture: true,
          once: true,
        });
        window.__typed = new Promise((resolve) => {
          window.addEventListener(
            'input',
            () =>
              resolve(
                window.__until(t0Box.t, () => window.__shownNames().every((n) => n.startsWith('Wallet 007'))),
              ),
            { capture: true, once: true },
          );
        });
        return true;
      }),
    );
    searches.pop();
    await page.keyboard.type('7');
    searches.push(await page.evaluate(() => window.__typed));
    await page.getByTestId('search-cancel').click();
    await page.getByTestId('action-list').waitFor();
  }
  for (const [label, xs] of [
    ['swipe delete to row gone', swipes],
    ['add to list updated', adds],
    ['sort to sorted list', sorts],
    ['search key to results', searches],
  ]) {
    const m = median(xs);
    figure(
      `${label}, 1,000 entries (full speed, median of ${xs.length})`,
      m.toFixed(0),
      ' ms',
      '≤ 100 ms',
      m <= 100,
    );
  }
  await browser.close();
  if (lines.some((l) => l.endsWith('MISS'))) exitCode = 1;
} catch (e) {
  console.error(e);
  exitCode = 2;
} finally {
  for (const p of procs) {
    try {
      process.kill(-p.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.exit(exitCode);
