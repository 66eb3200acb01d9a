import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';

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

export default defineConfig({
  plugins: [react(), inlineStartStyles()],
  base: './',
  define: {
    __APP_NAME__: JSON.stringify('Veltrix'),
    __APP_PACKAGE__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 15000,
  },
});
