import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/find-chromium'

const FIXTURE_PORT = 5181
const fixtures = /platform.*\.spec\.ts$/

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    headless: true,
    launchOptions: { executablePath: findChromium() },
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    trace: 'retain-on-failure',
  },
  projects: [
    // Test pages on the real platform layer.
    { name: 'platform', testMatch: fixtures, use: { baseURL: `http://127.0.0.1:${FIXTURE_PORT}` } },
    // Everything else runs the built app against a stand-in server of each worker's own (e2e/support/stand-in.ts).
    { name: 'app', testIgnore: fixtures },
  ],
  webServer: [
    {
      command: `npx vite --config e2e/fixtures/vite.config.ts --host 127.0.0.1 --port ${FIXTURE_PORT} --strictPort`,
      url: `http://127.0.0.1:${FIXTURE_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
})
