import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './tests/e2e/chromium'

const port = Number(process.env.E2E_PORT ?? 4319)

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  // A browser test that fails once on a loaded CI machine gets one more try; it is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx sample-server/main.ts`,
    // The browser tests drive the server through its test controls, which are off unless asked for.
    env: { PORT: String(port), DIST_DIR: process.env.DIST_DIR ?? 'dist', SAMPLE_TEST_CONTROLS: '1' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
