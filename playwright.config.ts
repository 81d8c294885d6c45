import { defineConfig, devices } from '@playwright/test';

import { SUITE_CLOCK_OFFSET_MS } from './e2e/support/clock';
import {
  CHROMIUM_ARGS,
  CHROMIUM_PATH,
  E2E_BASE_URL,
  E2E_DB_PATH,
  E2E_PORT,
  E2E_STUDY_CONTACT,
  E2E_TIME_ZONE,
  PHONE_VIEWPORT,
} from './e2e/support/env';

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_BASE_URL,
    viewport: PHONE_VIEWPORT,
    locale: 'en-US',
    timezoneId: E2E_TIME_ZONE,
    // A participant who allowed notifications; journeys about refusing them open contexts of their own.
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    // The web build installs a service worker; journeys about it allow it (test.use), the rest keep
    // their requests their own (a worker would answer them before page.route sees them).
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'bash scripts/e2e-server',
    url: `${E2E_BASE_URL}/healthz`,
    timeout: 240_000,
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
    stderr: 'pipe',
    // The service's test clock at the suite's moment (E2E_CLOCK); each journey's requests bring their own.
    env: {
      PILVORA_PORT: String(E2E_PORT),
      E2E_DB_PATH,
      PILVORA_TEST_CLOCK: String(SUITE_CLOCK_OFFSET_MS),
      ...Object.fromEntries(
        Object.entries(E2E_STUDY_CONTACT).map(([part, value]) => [`PILVORA_STUDY_CONTACT_${part}`, value]),
      ),
    },
  },
});
