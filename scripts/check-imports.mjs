// Checks the module boundaries of src: no import cycles (lazy `import()` calls counted), no area of the
// app reaching into another area's files, and pages opened only through the registry.
// Type-only imports vanish at build and are not looked at; tests may import what they test.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** What opens pages, by key: the pages import it, so it imports none of them. */
export const REGISTRY = 'src/classes/routes.ts';

/** The table of lazy page modules, which only the app root imports and hands to the registry. */
export const PAGE_TABLE = 'src/classes/pages.ts';

/** The app root, which composes the tabs: the first one is imported as it is, to be in the first render. */
export const APP_ROOT = 'src/application.tsx';

/** A page module: the file under src/classes that holds a page component. */
export const isPage = (f) => /^src\/classes\/(.+\/)?[^/]+Page\.tsx$/.test(f);

/** Only the page table and the app root may import a page; everything else opens pages by key. */
export function mayImportPage(from) {
  return from === PAGE_TABLE || from === APP_ROOT;
}

/**
 * Where a file may import from, by the folder it is in. An area under src/classes may use its own
 * files, the shared layers and the registry; the shared layers never use an area.
 */
export function allowed(from, to) {
  const area = (f) => /^src\/classes\/([^/]+)\//.exec(f)?.[1];
  if (from.startsWith('src/platform/')) return to.startsWith('src/platform/') || to === 'src/settings.ts';
  if (from.startsWith('src/base/') || from.startsWith('src/locale/')) return !to.startsWith('src/classes/');
  const fromArea = area(from);
  if (fromArea === undefined) return true;
  const toArea = area(to);
  return toArea === undefined || toArea === fromArea;
}

const SOURCE = /\.(ts|tsx)$/;
const isTest = (f) => /\.(test|soak\.test|leak\.test)\.tsx?$/.test(f) || f.startsWith('src/testing/');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveFile(root, fromFile, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(root, dirname(fromFile), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
    if (existsSync(c) && statSync(c).isFile()) return relative(root, c).split(sep).join('/');
  return undefined;
}

/** The imports of one file that exist at run time: static ones and lazy `import()` calls. */
export function importsOf(text, fileName) {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const typeOnlyClause = (c) =>
    c.isTypeOnly ||
    (!c.name && c.namedBindings && ts.isNamedImports(c.namedBindings) && c.namedBindings.elements.length > 0
      ? c.namedBindings.elements.every((e) => e.isTypeOnly)
      : false);
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.importClause || !typeOnlyClause(node.importClause))
        found.push({ spec: node.moduleSpecifier.text, lazy: false });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) found.push({ spec: node.moduleSpecifier.text, lazy: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ spec: node.arguments[0].text, lazy: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** Every loop of run-time imports, each as the files along it, shortest first. */
export function cycles(graph) {
  const out = [];
  const seen = new Set();
  // Tarjan's strongly connected components; each one with more than one file (or a self import) is a loop.
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1 || (graph.get(v) ?? new Set()).has(v)) out.push(comp.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!idx.has(v)) strong(v);
  for (const c of out) seen.add(c.join(' '));
  return out.sort((a, b) => a.length - b.length);
}

/** The problems of the project at `root`, as lines to print; none when it keeps its boundaries. */
export function checkImports(root) {
  const files = walk(join(root, 'src')).map((f) => relative(root, f).split(sep).join('/'));
  const graph = new Map();
  const problems = [];
  for (const file of files) {
    const edges = new Set();
    for (const { spec } of importsOf(readFileSync(join(root, file), 'utf8'), file)) {
      const to = resolveFile(root, file, spec);
      if (!to) continue;
      if (!isTest(file) && !allowed(file, to)) problems.push(`${file} imports ${to}: outside its area`);
      if (!isTest(file) && isPage(to) && !mayImportPage(file))
        problems.push(`${file} imports ${to}: pages are opened through ${REGISTRY}`);
      edges.add(to);
    }
    graph.set(file, edges);
  }
  for (const loop of cycles(graph)) problems.push(`import cycle: ${loop.join(' -> ')}`);
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkImports(resolve(dirname(fileURLToPath(import.meta.url)), '..'));
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error(`${problems.length} import problem(s)`);
    process.exit(1);
  }
  console.log('imports: no cycles, no area reaching into another, pages opened through the registry');
}
