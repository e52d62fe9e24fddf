import { gzipSync } from 'node:zlib'
import type { Page, Response } from '@playwright/test'

export interface AssetBytes {
  /** Gzipped bytes of the scripts fetched, whatever encoding they travelled in. */
  js: number
  /** Gzipped bytes of the stylesheets fetched. */
  css: number
  /** Addresses of the font files fetched. */
  fonts: string[]
  /** Stylesheets fetched that declare a font. */
  fontFaces: string[]
}

const isFont = (response: Response) =>
  response.request().resourceType() === 'font' || /\.(woff2?|ttf|otf|eot)(\?|$)/i.test(response.url())

/** Watches what the page fetches from now on; the result sums it up once every body has been read. */
export function watchAssetBytes(page: Page): () => Promise<AssetBytes> {
  const reads: Promise<void>[] = []
  const bytes: AssetBytes = { js: 0, css: 0, fonts: [], fontFaces: [] }
  page.on('response', (response) => {
    if (isFont(response)) bytes.fonts.push(response.url())
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    reads.push(
      response.body().then((body) => {
        const size = gzipSync(body, { level: 9 }).length
        if (type === 'script') bytes.js += size
        else {
          bytes.css += size
          if (/@font-face/i.test(body.toString('utf8'))) bytes.fontFaces.push(response.url())
        }
      }),
    )
  })
  return async () => {
    await Promise.all(reads)
    return bytes
  }
}

interface Shift {
  value: number
  /** Where the moved elements were, for a report that says what moved. */
  sources: string[]
}

declare global {
  interface Window {
    __layoutShifts?: Shift[]
  }
}

/**
 * Records every layout shift of the pages opened from now on, those right after a tap included: a figure
 * that arrives while the page opens must not move anything either.
 */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // No named functions in here: the script runs in the page as it is written.
    const shifts: Shift[] = (window.__layoutShifts = [])
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node }[] })[]) {
        const sources = (entry.sources ?? []).map(({ node }) =>
          node instanceof Element
            ? [node.tagName.toLowerCase(), ...node.classList].join('.') + ` "${(node.textContent ?? '').trim().slice(0, 20)}"`
            : String(node?.nodeName ?? '?'),
        )
        shifts.push({ value: entry.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** How many layout shifts the page has had so far: a mark for layoutShiftsSince. */
export const layoutShiftCount = (page: Page): Promise<number> => page.evaluate(() => window.__layoutShifts?.length ?? 0)

/** The shifts since the mark: their sum, and what moved. */
export async function layoutShiftsSince(page: Page, mark = 0): Promise<{ total: number; moved: string[] }> {
  // Shift entries reach the observer a frame late.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  const shifts = await page.evaluate((from) => (window.__layoutShifts ?? []).slice(from), mark)
  return { total: shifts.reduce((sum, shift) => sum + shift.value, 0), moved: shifts.flatMap((shift) => shift.sources) }
}
