import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

export default defineConfig<object, { servicesOnOwnOrigin: boolean }>({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
  },
  projects: [
    // The portal journeys differ by whether the portal shares the app's origin.
    // The first-week screenshots are taken on request (`npm run first-week`), not with the journeys.
    {
      name: 'phone',
      testIgnore: [
        'dashboard/portal-elsewhere.test.ts',
        ...(process.env.FIRST_WEEK_SHOTS === '1' ? [] : ['first-week/**']),
      ],
    },
    {
      // The app on one origin and the school's services on another, as on a phone or a web deployment:
      // the journeys of sign-in, dashboard, a feed, leave and the chat run unchanged.
      name: 'cross-origin',
      use: { servicesOnOwnOrigin: true },
      testMatch: [
        'signin/login.test.ts',
        'dashboard/dashboard.test.ts',
        'feeds/news-and-circulars.test.ts',
        'feeds/big-answer.test.ts',
        'requests/leave-query.test.ts',
        'requests/chat.test.ts',
        'dashboard/portal-elsewhere.test.ts',
      ],
    },
  ],
});
