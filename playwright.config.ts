import { defineConfig } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from './scripts/chromium';
import { TEST_APP_PORT } from './tests/browser/ports';

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.test.ts',
  // One sandbox host for the run: tests reset it between them, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.BROWSER_REPORT ?? 'test-results/browser.json' }]],
  globalSetup: './tests/browser/global-setup.ts',
  use: {
    baseURL: `http://localhost:${TEST_APP_PORT}`,
    viewport: { width: 390, height: 844 },
    hasTouch: false,
    launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
