import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { relative, sep } from 'node:path';
import { checkImports } from './scripts/check-imports.mjs';
import { journeys } from './scripts/eslint-journeys.mjs';

// The module boundaries of src (scripts/check-imports.mjs), reported on the files they concern. The
// whole import graph is read once per run.
let boundaryProblems;
const boundaries = {
  rules: {
    'module-boundaries': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        boundaryProblems ??= checkImports(context.cwd);
        const file = relative(context.cwd, context.filename).split(sep).join('/');
        const mine = boundaryProblems.filter((p) =>
          p.startsWith('import cycle: ')
            ? p.slice(14).split(' -> ').includes(file)
            : p.startsWith(`${file} `),
        );
        return {
          Program(node) {
            for (const message of mine) context.report({ node, message });
          },
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      // Pages and request layers keep the server operation names (GQ, Fascore, ...).
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks hand functions to the browser page.
    files: ['bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    rules: { 'boundaries/module-boundaries': 'error' },
  },
  {
    // Journeys wait for what the user sees (scripts/eslint-journeys.mjs).
    files: ['e2e/**/*.ts'],
    plugins: { journeys },
    rules: { 'journeys/no-one-shot-read': 'error' },
  },
  {
    // Only the platform layer talks to Capacitor.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'] },
      ],
    },
  },
);
