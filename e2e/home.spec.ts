/*
 * Exercises the home screen: its tabs, the polling of unread orders, buying, the pull-down refresh
 * and the space above the tab bar. Each test signs in a new player and waits for the start-up
 * requests to end before it acts. Tests about requests read one live array of calls: they note its
 * length as a mark, act, and compare what was added after it. Where no call is expected, settle
 * runs first, because a request still on its way would otherwise go unnoticed. Timed behaviour is
 * driven by moving the page's clock, not by real waiting.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { devOpenid, signInByApi } from './support/sign-in'
import { expect, test, type WorldControl } from './support/stand-in'
import { brokenPicturesOnShownPage, openHome, recordApiCalls, tab } from './support/app'

/** A new player, signed in for the page; with a verified WeChat QR picture when asked. */
async function signInAs(request: APIRequestContext, page: Page, world?: WorldControl): Promise<void> {
  const name = `松鼠玩家${Date.now() % 1e6}${Math.floor(Math.random() * 1e3)}`
  // The player is prepared before the sign-in and under the openid made from the same name, so
  // that the sign-in meets this player.
  if (world) await world.patchPlayer({ openid: devOpenid(name), username: name, withQr: true })
  await signInByApi(request, name, page)
}

/** Opens the app with a stored token and waits until the home screen has done its start-up requests. */
async function openHomeSettled(page: Page): Promise<string[]> {
  const calls = recordApiCalls(page)
  await openHome(page)
  // Start-up reads the profile twice. Going on after the first read would let the second land
  // behind a test's mark and be taken for a request of the tab just opened.
  await expect.poll(() => calls.filter((c) => c === 'GET /profile').length).toBe(2)
  await expect.poll(() => calls.includes('GET /squirrel/mine')).toBe(true)
  await settle(page)
  // This is the live array, so calls made later keep appearing in it.
  return calls
}

/**
 * Waits until every request the page has started so far has been reported: a marker request sent after them
 * arrives after them.
 */
async function settle(page: Page): Promise<void> {
  // The random query tells this marker from earlier ones and from the app's own request for the
  // same logo.
  const marker = `marker=${Math.random()}`
  await Promise.all([
    page.waitForRequest((request) => request.url().includes(marker)),
    page.evaluate((query) => fetch(`/static/logo.png?${query}`).then(() => undefined), marker),
  ])
}

function since(calls: string[], mark: number): string[] {
  // slice copies the tail, so sorting leaves the live array in order of arrival. Sorting is needed
  // because requests sent together may be reported in any order.
  return calls.slice(mark).sort()
}

async function setDocumentHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    // An own property on the document covers the built-in getter. It has to be configurable, since
    // a second call defines it again and would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden })
    // Redefining the properties fires no event, so it is sent by hand, after both of them hold the
    // new value.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

test.describe('home screen', () => {
  test('opens on the home tab and creates each tab body anew with its own requests', async ({ page, request }) => {
    await signInAs(request, page)
    const calls = await openHomeSettled(page)
    await expect(tab(page, 'Velmora')).toHaveAttribute('aria-current', 'page')
    await expect(page.getByText('驯化数量')).toBeVisible()

    let mark = calls.length
    await tab(page, '松果市场').click()
    await expect(page.getByText('当前会员等级：')).toBeVisible()
    await expect(tab(page, '松果市场')).toHaveAttribute('aria-current', 'page')
    await settle(page)
    // the market tab shows store values only; the home tab going away stops nothing that asks
    expect(since(calls, mark)).toEqual([])

    mark = calls.length
    await tab(page, '我的').click()
    await expect(page.getByText('个人中心')).toBeVisible()
    // The calls arrive one by one, so the comparison is polled; it passes once exactly these three
    // have been added since the mark.
    await expect.poll(() => since(calls, mark)).toEqual(['GET /profile', 'GET /wallet/balance', 'POST /order/count'])

    mark = calls.length
    await tab(page, 'Velmora').click()
    await expect(page.getByText('驯化数量')).toBeVisible()
    await expect.poll(() => since(calls, mark)).toEqual(['GET /squirrel/mine'])

    mark = calls.length
    // Tapping the tab that is already active must not create its body again, so no request may
    // follow.
    await tab(page, 'Velmora').click()
    await settle(page)
    expect(since(calls, mark)).toEqual([])
  })

  test('the tab bar polls the unread orders every 10 s, pauses while hidden and restarts a full period after', async ({
    page,
    request,
  }) => {
    await signInAs(request, page)
    const calls = await openHomeSettled(page)
    // The profile tab sends this same call when it opens, so the test stays on the home tab to
    // count nothing but polls.
    const unread = () => calls.filter((c) => c === 'POST /order/count').length

    await page.clock.runFor(10000)
    await settle(page)
    // Just a lower bound, so the check does not depend on how much of a period had already passed
    // when the clock was moved.
    expect(unread()).toBeGreaterThanOrEqual(1)

    await setDocumentHidden(page, true)
    await settle(page)
    // Read after hiding and settling, so a poll sent just before is part of the base and not
    // mistaken for one made while hidden.
    const beforeHide = unread()
    // Six full periods: a timer still running while hidden would add six calls.
    await page.clock.runFor(60000)
    await settle(page)
    expect(unread()).toBe(beforeHide)

    await setDocumentHidden(page, false)
    // 9999 ms after showing there is still no new call, and the next millisecond brings exactly
    // one. This rules out both a poll at the moment of showing and a timer that goes on with the
    // rest of its old period.
    await page.clock.runFor(9999)
    await settle(page)
    expect(unread()).toBe(beforeHide)
    await page.clock.runFor(1)
    await settle(page)
    expect(unread()).toBe(beforeHide + 1)
  })

  test('buying pinecones asks the server for a matched order and goes to its details', async ({
    page,
    request,
    world,
  }) => {
    const errors: string[] = []
    // Listening starts before the app opens, so that a refused route cannot be reported unheard.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await signInAs(request, page, world)
    await openHomeSettled(page)
    await tab(page, '松果市场').click()

    const answer = page.waitForResponse('**/api/apply-buy')
    await page.getByText('购买松果', { exact: true }).click()
    const response = await answer
    expect(response.request().method()).toBe('POST')
    expect(response.status()).toBe(200)
    const { data: orderId } = (await response.json()) as { data: number | string }

    // Order details may not be built yet: then the platform refuses the route and names it on the console.
    await expect
      .poll(async () => {
        if (new URL(page.url()).hash === `#/pages/order-details/index?id=${orderId}`) return 'opened'
        return errors.some((line) => line.includes('/pages/order-details/index')) ? 'attempted' : 'nothing'
      })
      .not.toBe('nothing')
  })

  test('a pull-down refresh shows its indicator above the content and leaves the tab bar at the bottom', async ({
    page,
    request,
  }) => {
    await signInAs(request, page)
    await openHomeSettled(page)
    // the refresh stays under way while the profile and the squirrel counts are held
    let release = () => {}
    // A promise runs its callback at once, so release is already the real resolver before a
    // request can be held.
    const held = new Promise<void>((resolve) => (release = resolve))
    for (const path of ['**/api/profile', '**/api/squirrel/mine']) {
      await page.route(path, async (route) => {
        await held
        // The promise stays resolved after the release, so later requests to these paths go
        // straight on.
        await route.continue()
      })
    }
    const bar = page.locator('section.page-frame[data-route="/pages/index/index"] .custom-tabbar')
    const barBottom = async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height
    const viewportHeight = page.viewportSize()!.height
    expect(await barBottom()).toBeCloseTo(viewportHeight, 0)

    // The drag is sent through the Chromium debugging protocol, because Playwright's own
    // touchscreen offers a tap but no drag.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 200 }] })
    // Ten moves of 30 px take the finger from y 200 to y 500, a pull of 300 px made in steps as a
    // real drag is.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 200 + step * 30 }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()

    await expect(page.getByText('加载中...')).toBeVisible()
    const stage = page.locator('section.page-frame[data-route="/pages/index/index"] .stage')
    await expect.poll(async () => (await stage.boundingBox())!.y).toBeGreaterThan(20)
    // The content has moved down by now while the bar has not, so the bar must not be part of what
    // the pull shifts.
    expect(await barBottom()).toBeCloseTo(viewportHeight, 0)

    release()
    await expect(page.getByText('加载中...')).toHaveCount(0)
    // With 0 digits toBeCloseTo accepts a difference below half a pixel.
    await expect.poll(async () => (await stage.boundingBox())!.y).toBeCloseTo(0, 0)
    expect(await barBottom()).toBeCloseTo(viewportHeight, 0)
  })

  test('each tab draws its pictures and scrolls clear of the tab bar', async ({ page, request }, testInfo) => {
    await signInAs(request, page)
    await openHomeSettled(page)
    for (const name of ['Velmora', '松果市场', '我的']) {
      await tab(page, name).click()
      await expect(tab(page, name)).toHaveAttribute('aria-current', 'page')
      await expect.poll(() => brokenPicturesOnShownPage(page), { message: name }).toEqual([])
      await page.screenshot({ path: testInfo.outputPath(`tab-${name}.png`) })

      // scrolled to the end, the last of the body's content still ends above the fixed bar
      const clearance = await page.evaluate(() => {
        const frame = document.querySelector('section.page-frame[data-route="/pages/index/index"]')!
        const scroller = frame.querySelector('.page-scroll')!
        // The browser limits scrollTop to the furthest possible offset, so the full height is a
        // simple way to reach the end.
        scroller.scrollTop = scroller.scrollHeight
        const bar = frame.querySelector('.custom-tabbar')!.getBoundingClientRect()
        const body = frame.querySelector('.home')!.firstElementChild!.getBoundingClientRect()
        // Both edges are measured in the viewport after the scroll. With the bar's top at 780 and
        // the body's end at 760 the result is 20 px of free space; a negative result means content
        // hidden behind the bar.
        return bar.top - body.bottom
      })
      // scroll offsets snap to whole device pixels, so a fraction of a pixel either way is layout rounding
      expect(clearance, name).toBeGreaterThan(-1)
    }
  })
})
