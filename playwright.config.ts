import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/driver/chromium.mjs';

const ci = Boolean(process.env.CI);

// Browser tests: the web export in the Chromium on PATH, never a downloaded browser.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'e2e-results',
  timeout: 60_000,
  forbidOnly: ci,
  // Each worker drives its own Chromium and preview server; four fit an 8-core machine.
  workers: ci ? 4 : undefined,
  reporter: ci ? 'list' : 'line',
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    // A phone's page, in CSS pixels.
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
  },
});
