import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium, never a downloaded browser. Each edition is served with its own stand-in.
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// E2E_PORT lets a second checkout run its journeys beside this one.
const base = Number(process.env.E2E_PORT) || 4310;
export const PORTS = { velmarco: base, quorel: base + 1 } as const;
// E2E_DIST names the builds they serve (`<dir>` and `<dir>-quorel`), for the same reason.
const dist = process.env.E2E_DIST || 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/playwright',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-CH',
    baseURL: `http://127.0.0.1:${PORTS.velmarco}`,
    serviceWorkers: 'allow',
    testIdAttribute: 'data-test',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx standin/main.ts --port ${PORTS.velmarco} --dist ${dist}`,
      url: `http://127.0.0.1:${PORTS.velmarco}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx tsx standin/main.ts --port ${PORTS.quorel} --dist ${dist}-quorel`,
      url: `http://127.0.0.1:${PORTS.quorel}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
