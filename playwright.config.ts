import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Other ports let a second run go side by side (E2E_APP_PORT=4183 E2E_SERVER_PORT=3921 npx playwright test).
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
// The first worker's stand-in; worker n has its own on SERVER_PORT + n (tests/e2e/fixtures.ts starts it).
const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 3911);
const OUT_DIR = APP_PORT === 4173 ? 'dist-e2e' : `dist-e2e-${APP_PORT}`;

function workerCount(text: string | undefined): number {
  if (text === undefined || text === '') return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > 16) throw new Error(`E2E_WORKERS must be a whole number from 1 to 16, not "${text}"`);
  return count;
}

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: APP_PORT === 4173 ? 'test-results/e2e-artifacts' : `test-results/e2e-artifacts-${APP_PORT}`,
  // Every test resets its worker's stand-in before it starts, so tests of one file may run in different workers.
  fullyParallel: true,
  workers: workerCount(process.env.E2E_WORKERS),
  retries: 0,
  timeout: 30_000,
  forbidOnly: !!process.env.CI,
  reporter: [
    ['list'],
    ['json', { outputFile: APP_PORT === 4173 ? 'test-results/reports/playwright.json' : `test-results/reports/playwright-${APP_PORT}.json` }],
  ],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // The app is built and served once for all workers: pages tell it their worker's stand-in before it starts.
  webServer: [
    {
      command: `node node_modules/vite/bin/vite.js build --mode e2e --outDir ${OUT_DIR} --logLevel warn && node node_modules/vite/bin/vite.js preview --mode e2e --outDir ${OUT_DIR} --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      env: { VITE_REST_BASE_URL: `http://127.0.0.1:${SERVER_PORT}/` },
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
