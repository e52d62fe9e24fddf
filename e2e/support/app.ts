import { expect, type Locator, type Page } from '@playwright/test'

// The app's timers run on a paused clock: the 6000 ms splash, polls and delays move only when a test lets time pass.
export const START = new Date('2025-03-01T08:00:00+08:00').getTime()

/** Opens the app on the paused clock and lets the splash's 6000 ms pass. */
async function openOnPausedClock(page: Page): Promise<void> {
  await page.clock.install({ time: START })
  await page.clock.pauseAt(START + 1000)
  await page.goto('/')
  await page.clock.runFor(6000)
}

/** Opens the app and waits until the splash has gone, whichever page it opens on. */
export async function openApp(page: Page): Promise<void> {
  await openOnPausedClock(page)
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** Opens the app with a stored token and waits until it shows the home screen; gives the home page's frame. */
export async function openHome(page: Page): Promise<Locator> {
  await openOnPausedClock(page)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  return frame(page, '/pages/index/index')
}

/** "GET /profile"-style lines of every API request the page sends from now on, in order. */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (pathname.startsWith('/api/')) calls.push(`${request.method()} ${pathname.slice(4)}`)
  })
  return calls
}

/** A button by its exact name, such as a tab of the tab bar. */
export const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** The page on top of the stack (pages beneath it stay in the document, hidden). */
export const shownPage = (page: Page) => page.locator('section.page-frame:not([style*="display: none"])')

/** The visible frame of the page with this route. */
export const frame = (page: Page, route: string) =>
  page.locator(`section.page-frame[data-route="${route}"]`).filter({ visible: true })

/** Pictures in the element that have not loaded, by address. */
export function brokenPictures(target: Locator): Promise<string[]> {
  return target.evaluate((root) =>
    [...root.querySelectorAll<HTMLImageElement>('img[src]')]
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.getAttribute('src') ?? ''),
  )
}

/** Pictures on the page on top of the stack that have not loaded, by address. */
export function brokenPicturesOnShownPage(page: Page): Promise<string[]> {
  return shownPage(page)
    .locator('img[src]')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.getAttribute('src') ?? ''),
    )
}
