import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports } from './check-imports.mjs';

const repo = resolve(__dirname, '..');
const roots: string[] = [];

afterEach(() => {
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/** A project of the given files (path under the project → text) in a fresh temporary folder. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'import-check-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the import check', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a loop of static imports is reported',
      {
        'src/classes/home/A.ts': "import { b } from './B';\nexport const a = () => b;\n",
        'src/classes/home/B.ts': "import { a } from './A';\nexport const b = () => a;\n",
      },
      ['import cycle: src/classes/home/A.ts -> src/classes/home/B.ts'],
    ],
    [
      'a loop closed by lazy imports of pages from what the pages open pages with is reported',
      {
        'src/classes/routes.ts': "export const load = () => import('./home/HomePage');\n",
        'src/classes/home/HomePage.tsx':
          "import { load } from '../routes';\nexport function HomePage() {\n  void load;\n  return null;\n}\n",
      },
      [
        'import cycle: src/classes/home/HomePage.tsx -> src/classes/routes.ts',
        'src/classes/routes.ts imports src/classes/home/HomePage.tsx: pages are opened through src/classes/routes.ts',
      ],
    ],
    [
      'a table of lazy pages that only the app root imports and hands to the registry closes no loop',
      {
        'src/classes/routes.ts':
          "import type { Table } from './pages';\nlet table: Table | undefined;\nexport const install = (t: Table) => (table = t);\nexport const open = () => table;\n",
        'src/classes/pages.ts':
          "export const pages = { home: () => import('./home/HomePage') };\nexport type Table = typeof pages;\n",
        'src/classes/home/HomePage.tsx':
          "import { open } from '../routes';\nexport function HomePage() {\n  void open;\n  return null;\n}\n",
        'src/application.tsx':
          "import { pages } from './classes/pages';\nimport { install } from './classes/routes';\ninstall(pages);\n",
      },
      [],
    ],
    [
      'a loop through a lazy import and a page that imports the table back is reported',
      {
        'src/classes/pages.ts': "export const pages = { me: () => import('./me/MePage') };\n",
        'src/classes/me/MePage.tsx':
          "import { pages } from '../pages';\nexport function MePage() {\n  void pages;\n  return null;\n}\n",
      },
      ['import cycle: src/classes/me/MePage.tsx -> src/classes/pages.ts'],
    ],
    [
      'a loop closed by a lazy import anywhere else is',
      {
        'src/classes/home/A.ts': "export const load = () => import('./B');\n",
        'src/classes/home/B.ts': "import { load } from './A';\nexport const b = load;\n",
      },
      ['import cycle: src/classes/home/A.ts -> src/classes/home/B.ts'],
    ],
    [
      'a loop of type-only imports is not',
      {
        'src/classes/home/A.ts': "import type { B } from './B';\nexport interface A {\n  b?: B;\n}\n",
        'src/classes/home/B.ts': "import { type A } from './A';\nexport interface B {\n  a?: A;\n}\n",
      },
      [],
    ],
    [
      "an area importing another area's file is reported, and base importing an area",
      {
        'src/classes/me/Row.ts': "import { form } from '../User/Form';\nexport const row = form;\n",
        'src/classes/User/Form.ts': 'export const form = 1;\n',
        'src/base/views/View.ts':
          "import { form } from '../../classes/User/Form';\nexport const view = form;\n",
      },
      [
        'src/base/views/View.ts imports src/classes/User/Form.ts: outside its area',
        'src/classes/me/Row.ts imports src/classes/User/Form.ts: outside its area',
      ],
    ],
    [
      'a page module imported by anything but the page table and the app root is reported, even in its folder',
      {
        'src/classes/pages.ts': "export const load = () => import('./me/AboutPage');\n",
        'src/application.tsx':
          "import { HomePage } from './classes/home/HomePage';\nexport const tabs = [HomePage];\n",
        'src/classes/home/HomePage.tsx': 'export function HomePage() {\n  return null;\n}\n',
        'src/classes/me/AboutPage.tsx': 'export function AboutPage() {\n  return null;\n}\n',
        'src/classes/me/MePageState.ts':
          "import { AboutPage } from './AboutPage';\nexport const about = AboutPage;\n",
        'src/classes/me/Later.ts': "export const later = () => import('./AboutPage');\n",
        // A type-only import vanishes at build.
        'src/classes/me/AboutView.ts':
          "import type { AboutPage } from './AboutPage';\nexport type V = typeof AboutPage;\n",
      },
      [
        'src/classes/me/Later.ts imports src/classes/me/AboutPage.tsx: pages are opened through src/classes/routes.ts',
        'src/classes/me/MePageState.ts imports src/classes/me/AboutPage.tsx: pages are opened through src/classes/routes.ts',
      ],
    ],
    [
      'a test may import anything',
      {
        'src/classes/me/AboutPage.tsx': 'export function AboutPage() {\n  return null;\n}\n',
        'src/classes/User/Form.ts': 'export const form = 1;\n',
        'src/classes/me/AboutPage.test.tsx':
          "import { AboutPage } from './AboutPage';\nimport { form } from '../User/Form';\nexport const t = [AboutPage, form];\n",
        'src/testing/helper.ts': "import { form } from '../classes/User/Form';\nexport const h = form;\n",
      },
      [],
    ],
  ])('%s', (_case, files, problems) => {
    expect(checkImports(project(files)).sort()).toEqual(problems);
  });

  it('finds nothing in this project', () => {
    expect(checkImports(repo)).toEqual([]);
  });
});
