import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './tools/chromium';

// The bounds after which a hung test, assertion or action fails. Each is far above the slowest
// run on a fully loaded machine: no test passes by waiting longer, each waits for its own
// condition; an element that never comes fails its assertion in half a minute, not three.
const TEST_BOUND = 180_000;
const ASSERTION_BOUND = 30_000;
const ACTION_BOUND = 60_000;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: '.e2e/results',
  globalSetup: './e2e/globalSetup.ts',
  timeout: TEST_BOUND,
  expect: { timeout: ASSERTION_BOUND },
  retries: 0,
  forbidOnly: true,
  // Files run side by side, the tests of a file one after another in their worker. A few workers
  // keep the suite short without crowding a machine that others share.
  fullyParallel: false,
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 4))),
  reporter: [['list'], ['html', { outputFolder: '.e2e/report', open: 'never' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: ACTION_BOUND,
    navigationTimeout: ACTION_BOUND,
  },
});
