import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The system's chromium (CHROMIUM_PATH, or chromium on PATH): Playwright never downloads a browser here. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}
