import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { API_ORIGIN, API_PORT, APP_ORIGIN, APP_PORT, BUILD_ENV } from './e2e/env'

// Playwright's own browser download is not available here: use the system Chromium.
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // Not in this directory; keep looking.
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

const bin = (name: string) => join('node_modules', '.bin', name)

export default defineConfig({
  testDir: 'e2e',
  // The tests share one development API, whose state each test resets.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: APP_ORIGIN,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `${bin('tsx')} dev-api/server.ts`,
      url: `${API_ORIGIN}/`,
      env: { PORT: String(API_PORT), DEV_API_QUIET: '1' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // A build of its own, pointed at the test API, so `dist/` stays the production build.
      // Vite refuses a second preview of one project; a developer's own preview must not stop the tests.
      command: `${bin('vite')} build --outDir dist-e2e --emptyOutDir --logLevel warn && ${bin('vite')} preview --outDir dist-e2e --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `${APP_ORIGIN}/`,
      env: BUILD_ENV,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
