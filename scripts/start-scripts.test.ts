import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const repo = resolve(__dirname, '..');
const HINT = '//# allFunctionsCalledOnLoad\n';

// A page shaped like the app: React, a module shared by the start and a lazy page, and one only the lazy page uses.
const FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head></head><body><div id="root"></div>' +
    '<script type="module" src="./main.tsx"></script></body></html>',
  'main.tsx':
    "import { createRoot } from 'react-dom/client';\nimport { shared } from './shared';\n" +
    "const open = () => import('./lazy');\n" +
    "createRoot(document.getElementById('root') as HTMLElement).render(<p onClick={() => void open()}>{shared}</p>);\n",
  'shared.ts': "export const shared = 'marker-shared';\n",
  'lazy.ts':
    "import { shared } from './shared';\nimport { only } from './lazyOnly';\nexport const page = shared + only;\n",
  'lazyOnly.ts': "export const only = 'marker-lazy-only';\n",
};

let root: string;
let out: string;
const read = (file: string) => readFileSync(join(out, file), 'utf8');

beforeAll(async () => {
  // Inside the project, so the page resolves React from the project's own dependencies.
  const cache = join(repo, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  root = mkdtempSync(join(cache, 'start-scripts-'));
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  out = join(root, 'dist');
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true },
  });
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the start-up scripts of a build', () => {
  it('are React and the start modules in files of their own, each with the eager-compile hint first', () => {
    const html = read('index.html');
    const start = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    const entry = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const react = start.find((f) => /assets\/react-/.test(f));
    expect(react).toBeDefined();
    for (const file of start) expect(read(file).startsWith(HINT), file).toBe(true);
    // The start module shared with the lazy page is in the entry, not in a file of its own.
    expect(read(entry as string)).toContain('marker-shared');
    expect(read(react as string)).not.toContain('marker-shared');
    // React's own element tag lives in React's file only.
    expect(read(react as string)).toContain('react.transitional.element');
    expect(read(entry as string)).not.toContain('react.transitional.element');
    for (const file of start) expect(read(file)).not.toContain('marker-lazy-only');
  });

  it('leave the lazy code as it was: loaded when asked for and compiled as it runs', () => {
    const lazy = readdirSync(join(out, 'assets')).filter(
      (f) => f.endsWith('.js') && read(`assets/${f}`).includes('marker-lazy-only'),
    );
    expect(lazy).toHaveLength(1);
    expect(read(`assets/${lazy[0]}`).startsWith(HINT)).toBe(false);
    expect(read('index.html')).not.toContain(lazy[0]);
  });
});
