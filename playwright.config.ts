import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium.ts'

// The stand-in serves the browser-test build on its own port; tests reach it through baseURL.
// Chosen once in the runner; its workers inherit the variable and so reach the same server.
process.env.E2E_PORT ??= String(30000 + Math.floor(Math.random() * 20000))
const port = Number(process.env.E2E_PORT)
// Several runs may share one checkout: each names its own build and output folders.
const dist = process.env.E2E_DIST || 'dist-e2e'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.E2E_OUT || 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // On CI a test that failed runs once more, and is reported as flaky when it then passes.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  // On CI the dot reporter: each failure in full after the run, where the end of a log shows it.
  reporter: process.env.CI ? 'dot' : 'list',
  use: {
    ...devices['iPhone 13'],
    defaultBrowserType: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx backend/main.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), KELVO_MODE: 'test', KELVO_DIST: dist },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 60_000,
  },
})
