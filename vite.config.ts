import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin, Rolldown } from 'vite';
import { readFileSync } from 'node:fs';
import { readSettings } from './src/settings';

/**
 * Resolved against this module's URL, so the working directory doesn't matter; the cast checks
 * nothing at run time.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

/** The start-up styles go into the page itself, so the script does not wait for a style sheet to arrive. */
function inlineStartStyles(): Plugin {
  return {
    name: 'veltrix-inline-start-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        let out = html;
        for (const [file, asset] of Object.entries(bundle)) {
          if (asset.type !== 'asset' || !file.endsWith('.css')) continue;
          const tag = new RegExp(
            `<link rel="stylesheet"[^>]*href="\\.?/?${file.replace(/[.]/g, '\\.')}"[^>]*>`,
          );
          if (!tag.test(out)) continue;
          // Inside the page the style sheet's own folder is no longer the base of its addresses.
          const css = String(asset.source).replace(
            /url\(\.\//g,
            `url(./${file.slice(0, file.lastIndexOf('/') + 1)}`,
          );
          out = out.replace(tag, () => `<style>${css}</style>`);
        }
        return out;
      },
    },
  };
}

/**
 * The start-up script in two files, React and the app's own start-up modules, so the engine compiles them in
 * parallel instead of one after the other. Modules only the lazy pages use keep the default splitting.
 */
function startChunks(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  const entries = new Set<string>();
  let start: Set<string> | undefined;
  const plugin: Plugin = {
    name: 'veltrix-start-chunks',
    apply: 'build',
    buildStart() {
      entries.clear();
      start = undefined;
    },
    moduleParsed(info) {
      if (info.isEntry) entries.add(info.id);
    },
  };
  const staticallyFromEntries = (ctx: Rolldown.ChunkingContext): Set<string> => {
    const seen = new Set<string>();
    const todo = [...entries];
    while (todo.length) {
      const id = todo.pop() as string;
      if (seen.has(id)) continue;
      seen.add(id);
      todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const groups: Rolldown.CodeSplittingGroup[] = [
    { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
    {
      name(id: string, ctx: Rolldown.ChunkingContext) {
        start ??= staticallyFromEntries(ctx);
        return start.has(id) ? 'app' : null;
      },
      priority: 1,
    },
  ];
  return { plugin, groups };
}

/**
 * The start-up script is compiled whole on a background thread while it loads (the engine's eager-compile
 * hint), instead of function by function on the main thread the first time each one runs.
 */
function eagerStartScripts(): Plugin {
  return {
    name: 'veltrix-eager-start-scripts',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const start = new Set<string>();
        const todo = Object.values(bundle).flatMap((c) =>
          c.type === 'chunk' && c.isEntry ? [c.fileName] : [],
        );
        while (todo.length) {
          const file = todo.pop() as string;
          const chunk = bundle[file];
          if (start.has(file) || chunk?.type !== 'chunk') continue;
          start.add(file);
          todo.push(...chunk.imports);
        }
        for (const file of start) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          // The hint is read only on a script's first line; a source map moves down with the code.
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

/**
 * The settings this build was made with, in a file beside it (a dot file: the phone's package leaves it out).
 * The phone build reads its values from there (android/app/build.gradle), so it uses exactly the env files,
 * mode and environment this build used, and a release is checked on what it will carry.
 */
function buildSettingsRecord(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'veltrix-build-settings',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      const given: Record<string, string> = {};
      readSettings(env, given);
      this.emitFile({
        type: 'asset',
        fileName: '.build-settings.json',
        source: `${JSON.stringify(given, null, 2)}\n`,
      });
    },
  };
}

const chunks = startChunks();

export default defineConfig({
  plugins: [react(), inlineStartStyles(), chunks.plugin, eagerStartScripts(), buildSettingsRecord()],
  base: './',
  define: {
    __APP_NAME__: JSON.stringify('Veltrix'),
    __APP_PACKAGE__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { output: { codeSplitting: { groups: chunks.groups } } },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 15000,
  },
});
