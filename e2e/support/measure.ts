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
    __layoutShifts?: { shifts: Shift[]; flush(): void }
  }
}

// Plain script text, so the page runs it as written (the test runner's transform would name its functions).
const layoutShiftRecorder = `(() => {
  const shifts = []
  const describe = (node) => node instanceof Element
    ? [node.tagName.toLowerCase(), ...node.classList].join('.') + ' "' + (node.textContent || '').trim().slice(0, 20) + '"'
    : String(node ? node.nodeName : '?')
  const record = (entries) => {
    for (const entry of entries) shifts.push({ value: entry.value, sources: (entry.sources || []).map((source) => describe(source.node)) })
  }
  const observer = new PerformanceObserver((list) => record(list.getEntries()))
  observer.observe({ type: 'layout-shift', buffered: true })
  window.__layoutShifts = { shifts, flush: () => record(observer.takeRecords()) }
})()`

/**
 * Records every layout shift of the pages opened from now on, those right after a tap included: a figure
 * that arrives while the page opens must not move anything either.
 */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript({ content: layoutShiftRecorder })
}

/** The shifts so far: drawn in a frame first, so that a change just made has been measured. */
async function shiftsSoFar(page: Page): Promise<Shift[]> {
  await page.screenshot()
  return page.evaluate(() => {
    window.__layoutShifts!.flush()
    return window.__layoutShifts!.shifts
  })
}

/** How many layout shifts the page has had so far: a mark for layoutShiftsSince. */
export async function layoutShiftCount(page: Page): Promise<number> {
  return (await shiftsSoFar(page)).length
}

/** The shifts since the mark: their sum, and what moved. */
export async function layoutShiftsSince(page: Page, mark = 0): Promise<{ total: number; moved: string[] }> {
  const shifts = (await shiftsSoFar(page)).slice(mark)
  return { total: shifts.reduce((sum, shift) => sum + shift.value, 0), moved: shifts.flatMap((shift) => shift.sources) }
}
