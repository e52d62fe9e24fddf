/*
 * Checks what the first screen downloads and in which order, for the sign-in page and for the home
 * screen. Requests and asset bytes are recorded by listeners attached before the page opens,
 * because they cannot report what was sent earlier. The tests then let the page go quiet, or stop
 * it behind the splash, and compare the recorded paths and sizes with the limits. One test opens
 * no page and reads the built stylesheets from disk, so the build has to exist before it runs.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { signInByApi } from './support/sign-in'
import { expect, test } from './support/stand-in'
import { frame, openApp, openHome, START } from './support/app'
import { watchAssetBytes } from './support/measure'

const assetsDir = fileURLToPath(new URL('../dist/assets', import.meta.url))
/**
 * A thousand bytes, not 1024, so the script limit of 60 kB is 60000 bytes.
 */
const kB = 1000

/** Paths of every request the page makes from now on, in order, and how many are still under way. */
function watchRequests(page: Page): { paths: string[]; pending: () => number } {
  const paths: string[] = []
  // Holds the request objects and not their paths, so two fetches of one path under way together
  // count as two.
  const open = new Set<unknown>()
  page.on('request', (request) => {
    open.add(request)
    paths.push(new URL(request.url()).pathname)
  })
  page.on('requestfinished', (request) => open.delete(request))
  // Failed and aborted requests have to leave the set as well, or the pending count would never
  // come back to 0.
  page.on('requestfailed', (request) => open.delete(request))
  // The caller gets the live array, which keeps growing after this returns, and a function that
  // counts anew at each call.
  return { paths, pending: () => open.size }
}

async function signIn(page: Page, request: Parameters<typeof signInByApi>[0]): Promise<void> {
  await signInByApi(request, `首屏松鼠${Date.now() % 1e6}${Math.floor(Math.random() * 1e3)}`, page)
}

test.describe('the first screen', () => {
  for (const screen of ['sign-in page', 'home screen'] as const) {
    test(`${screen}: through the splash and 2 s after it, with no tap, at most 60 kB of script and 15 kB of style, no font`, async ({
      page,
      request,
    }) => {
      if (screen === 'home screen') await signIn(page, request)
      const requests = watchRequests(page)
      const bytes = watchAssetBytes(page)
      await (screen === 'home screen' ? openHome(page) : openApp(page))
      await page.clock.runFor(2000)
      // A round trip into the page before the pending count is read, since that count is also 0
      // while a request just started has not been reported yet.
      await page.evaluate(() => 0)
      await expect.poll(requests.pending).toBe(0)

      const seen = await bytes()
      expect(seen.js, 'JS gzip').toBeLessThanOrEqual(60 * kB)
      expect(seen.css, 'CSS gzip').toBeLessThanOrEqual(15 * kB)
      expect(seen.fonts).toEqual([])
      expect(seen.fontFaces).toEqual([])
      // the tab's icon comes inside the document
      expect(requests.paths.filter((path) => /favicon|\.ico$/.test(path))).toEqual([])
    })
  }

  test('no stylesheet of the build declares a font or carries one', () => {
    const sheets = readdirSync(assetsDir).filter((file) => file.endsWith('.css'))
    // Without this check an empty folder would pass, as the loop below would have nothing to test.
    expect(sheets.length).toBeGreaterThan(0)
    for (const sheet of sheets) expect(readFileSync(`${assetsDir}/${sheet}`, 'utf8'), sheet).not.toMatch(/@font-face|woff|\.ttf|\.otf/i)
  })

  test('the sign-in page fetches its pictures from the document, before any script has run', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort())
    const requests = watchRequests(page)
    await page.goto('/')
    // Aborted script requests are recorded too, so the list is only required to contain the two
    // pictures, in any order.
    await expect.poll(() => requests.paths).toEqual(expect.arrayContaining(['/static/logo.png', '/static/weixin.png']))
  })

  test('with a stored token the home screen arrives as one script and one stylesheet, asked for before the first API call', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    const requests = watchRequests(page)
    // The splash stays up on the paused clock, so nothing of the later start-up (the dialogs) has begun.
    await page.clock.install({ time: START })
    await page.clock.pauseAt(START + 1000)
    await page.goto('/')
    await expect(frame(page, '/pages/index/index')).toBeVisible()
    await expect(page.locator('#splash')).toBeVisible()

    const { paths } = requests
    const scripts = paths.filter((path) => path.endsWith('.js'))
    const styles = paths.filter((path) => path.endsWith('.css'))
    // The whole list is compared, so a third script or the reverse order fails.
    expect(scripts).toEqual([expect.stringMatching(/^\/assets\/index-/), expect.stringMatching(/^\/assets\/home-/)])
    expect(styles).toEqual([expect.stringMatching(/^\/assets\/index-/), expect.stringMatching(/^\/assets\/home-/)])
    const firstCall = paths.findIndex((path) => path.startsWith('/api/'))
    // findIndex gives -1 when no API call was made, so a result above 0 shows that a call was made
    // and that it was not the first request.
    expect(firstCall).toBeGreaterThan(0)
    for (const file of [scripts[1], styles[1], '/static/arborel-bg-0.gif']) expect(paths.indexOf(file), file).toBeLessThan(firstCall)
  })

  test('without a token the sign-in page leaves the home screen alone', async ({ page }) => {
    const requests = watchRequests(page)
    await openApp(page)
    // Running the clock on for 2 s gives a delayed preload of the home screen the chance to show
    // up in the list.
    await page.clock.runFor(2000)
    await page.evaluate(() => 0)
    await expect.poll(requests.pending).toBe(0)
    expect(requests.paths.filter((path) => /\/home-|arborel-bg/.test(path))).toEqual([])
  })
})
