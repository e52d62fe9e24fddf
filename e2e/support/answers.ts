import type { Page, Route } from '@playwright/test'

/** Whether a request goes to the API path given (its query aside). */
const apiPath = (path: string) => (url: URL) => url.pathname === '/api' + path

/**
 * Hands the JSON answers of the API calls on `path` (every API call when it is '*') to `change` before the app
 * sees them, as a server that answers oddly would; the server still does the work.
 */
export async function rewriteAnswers(page: Page, path: string, change: (body: unknown, url: URL) => unknown): Promise<void> {
  const matches = path === '*' ? (url: URL) => url.pathname.startsWith('/api/') : apiPath(path)
  await page.route(matches, async (route) => {
    const response = await route.fetch()
    const text = await response.text()
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      await route.fulfill({ response, body: text })
      return
    }
    await route.fulfill({ response, json: change(body, new URL(route.request().url())) })
  })
}

/** Answers the API calls on `path` itself, with this status and body text, without asking the server. */
export async function answerWith(page: Page, path: string, status: number, body: string, contentType = 'application/json'): Promise<void> {
  await page.route(apiPath(path), (route) => route.fulfill({ status, contentType, body }))
}

/** Holds the API calls on `path` until `release` is called; they then go on to the server. */
export async function holdAnswers(page: Page, path: string): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = []
  const matches = apiPath(path)
  await page.route(matches, (route) => void held.push(route))
  return {
    release: async () => {
      await page.unroute(matches)
      for (const route of held.splice(0)) await route.fallback()
    },
  }
}

/** The same record with every `key` field, at any depth, set to what `value` gives for it. */
export function replaceFields(body: unknown, key: string, value: (old: unknown) => unknown): unknown {
  if (Array.isArray(body)) return body.map((item) => replaceFields(item, key, value))
  if (typeof body !== 'object' || body === null) return body
  return Object.fromEntries(
    Object.entries(body).map(([name, field]) => [name, name === key ? value(field) : replaceFields(field, key, value)]),
  )
}

/** The errors the page threw and did not catch, from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** Words of the code that never belong on the screen. */
export const CODE_WORDS = /null|undefined|NaN|Infinity|\[object Object\]/

/**
 * Pictures drawn on the screen that show no picture (no source, not served, not loaded yet), by their markup:
 * where Chromium would draw its broken-picture sign.
 */
export function visibleBrokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => {
        const box = img.getBoundingClientRect()
        const shown = box.width > 0 && box.height > 0 && getComputedStyle(img).visibility !== 'hidden'
        return shown && (!img.complete || img.naturalWidth === 0)
      })
      .map((img) => img.outerHTML.slice(0, 160)),
  )
}
