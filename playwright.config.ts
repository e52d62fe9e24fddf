import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { defineConfig } from '@playwright/test'

// Playwright never downloads a browser here: it drives the chromium of the system.
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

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
