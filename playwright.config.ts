import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

// `npm run test:e2e` has made sure of it (scripts/chromium.mjs) before the first journey.
const chromium = chromiumPath();
// scripts/ports-env.sh moves every port, for a second checkout running beside this one.
const preview = Number(process.env.E2E_PREVIEW_PORT ?? 4173);
const quoteApi = process.env.VITE_QUOTE_API_BASE ?? 'http://127.0.0.1:8701';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // The journeys share one sample server whose faults are global.
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30000,
  use: {
    baseURL: `http://127.0.0.1:${preview}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `${quoteApi}/__sample/ping`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --port ${preview} --strictPort`,
      url: `http://127.0.0.1:${preview}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
