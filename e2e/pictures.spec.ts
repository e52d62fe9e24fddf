/*
 * Walks a signed-in player through the home, profile, order, market and pine forest screens while
 * the avatar and wechat fields in the page's JSON API answers are rewritten, and checks after each
 * stop that no drawn picture is broken. The walk runs once per entry in the variants table, whose
 * label also goes into the test title and the screenshot names. Rewriting and holding both work
 * through Playwright routes, so the order in which they are registered matters. Pages pile up on a
 * stack over the home screen, so each branch of the walk steps back to the home address before the
 * next one starts.
 */
import type { Page } from '@playwright/test'
import { holdAnswers, pageErrors, replaceFields, rewriteAnswers, visibleBrokenPictures } from './support/answers'
import { frame, openHome, shownPage, tab } from './support/app'
import { SEEDED, signInByApi } from './support/sign-in'
import { expect, test } from './support/stand-in'

/** No screen opens these pages: the test types their address, which opens them on top as a tap would. */
async function openByAddress(page: Page, route: string): Promise<void> {
  // Setting the hash adds a history entry, which is what lets backTo leave the page again later.
  await page.evaluate((hash) => (location.hash = hash), '#' + route)
  // A bare question mark would be a quantifier in the pattern, so it is escaped to match the one
  // that starts a query.
  await expect(page).toHaveURL(new RegExp('#' + route.replace(/[?]/g, '\\?') + '$'))
}

/**
 * Steps back once in the browser history and waits for the address to follow. The route goes into
 * the pattern unescaped and must be the end of the address, so pass a plain path without a query.
 */
async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack()
  await expect(page).toHaveURL(new RegExp('#' + route + '$'))
}

/** Every picture on the screen shows something once the answers are in: no broken-picture sign anywhere. */
async function expectNoBrokenPicture(page: Page, name: string): Promise<void> {
  // A picture still loading counts as broken, so one look could fail too early; polling gives it
  // time to finish. The screenshot comes afterwards and so shows the settled screen.
  await expect.poll(() => visibleBrokenPictures(page), { message: name }).toEqual([])
  await page.screenshot({ path: test.info().outputPath(name + '.png') })
}

/**
 * Each entry holds the label, the replacement for avatar fields and the replacement for wechat
 * fields. In the second entry a wechat record becomes just { image: 'wechat/gone.png' }, losing
 * its other fields, while a null one stays null, so a player without that record does not gain
 * one.
 */
const variants: [string, (old: unknown) => unknown, (old: unknown) => unknown][] = [
  // People without a picture, as many players are.
  ['absent', () => null, (old) => old],
  // Pictures the server names but does not serve.
  ['not served', () => ({ image: 'avatars/gone.png' }), (old) => (old ? { image: 'wechat/gone.png' } : old)],
]

for (const [kind, avatar, wechat] of variants) {
  test(`a walk over the screens with every avatar ${kind} shows no broken picture`, async ({ page, request, world }) => {
    // Naming world in the arguments makes Playwright set the fixture up for this test; the void
    // expression merely counts as a use of it.
    void world
    const errors = pageErrors(page)
    // This has to be registered before the holds below. Playwright tries the newest matching route
    // first, so a hold catches its request, and release then falls back to this handler. The other
    // way round, this handler would answer first and nothing would be held.
    await rewriteAnswers(page, '*', (body) => replaceFields(replaceFields(body, 'avatar', avatar), 'wechat', wechat))
    // The profile tab before its first profile arrives.
    const profile = await holdAnswers(page, '/profile')
    // Notices are let through once a poll has asked: the banner then stays, as the clock stands still.
    const domestication = await holdAnswers(page, '/squirrel/domesticated-notice')
    const capture = await holdAnswers(page, '/squirrel/capture-notice')
    await signInByApi(request, SEEDED.levelTwo, page)
    const home = await openHome(page)

    // The home tab's notice banner: the poll asks 5 s after the tab is drawn and brings the latest domestication.
    await expect(home.getByText('驯化数量')).toBeVisible()
    await page.clock.runFor(5000)
    // Release removes the hold as well as passing on what it caught, so later polls go straight to
    // the rewriting route.
    await domestication.release()
    await expect(home.locator('[data-test="notice"]')).toBeVisible()
    await expect(home.locator('[data-test="notice"] .notice-avatar')).toBeVisible()
    // Its fade-in takes half a second of the page's clock.
    await page.clock.runFor(600)
    await expectNoBrokenPicture(page, `${kind}-home-notice`)

    await tab(page, '我的').click()
    await expect(home.locator('[data-test="avatar"]')).toBeVisible()
    await expectNoBrokenPicture(page, `${kind}-profile-before-answer`)
    await profile.release()
    // The name proves that the released profile has reached the screen, so the next check looks at
    // the rewritten avatar and not at the state before the answer.
    await expect(home.locator('[data-test="name"]')).toHaveText(SEEDED.levelTwo)
    await expectNoBrokenPicture(page, `${kind}-profile`)

    await home.locator('[data-test="avatar"]').click()
    await expect(page).toHaveURL(/#\/pages\/personal-information\/index$/)
    const info = shownPage(page)
    await expect(info.locator('[data-test="qr-thumb"]')).toBeVisible()
    await expectNoBrokenPicture(page, `${kind}-personal-information`)
    await info.locator('[data-test="qr-thumb"]').click()
    await expect(page.locator('[data-test="qr-viewer"]')).toBeVisible()
    await expectNoBrokenPicture(page, `${kind}-qr-viewer`)
    await page.locator('[data-test="qr-close"]').click()
    await backTo(page, '/pages/index/index')

    await tab(page, '松果市场').click()
    await page.getByText('我的订单', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/my-order\/index$/)
    const orders = frame(page, '/pages/my-order/index')
    await expect(orders.locator('[data-test="order"]').first()).toBeVisible()
    await expectNoBrokenPicture(page, `${kind}-my-orders`)
    await orders.locator('[data-test="tab-2"]').click()
    await expect(orders.locator('[data-test="order"]').first()).toBeVisible()
    await expectNoBrokenPicture(page, `${kind}-my-orders-finished`)

    await orders.locator('[data-test="order"]').first().click()
    await expect(page).toHaveURL(/#\/pages\/order-details\/index\?id=\d+$/)
    const details = frame(page, '/pages/order-details/index')
    await expect(details.locator('[data-test="qr"]')).toBeVisible()
    await expectNoBrokenPicture(page, `${kind}-order-details`)
    // The QR picture takes 80% of its card's width.
    const [qrWidth, cardWidth] = await details
      .locator('[data-test="qr"] .custom-image')
      .evaluate((qr) => [qr.getBoundingClientRect().width, qr.closest('.card')!.getBoundingClientRect().width])
    // Two digits allow a difference below 0.005: 300 px in a 375 px card gives exactly 0.8, a
    // ratio of 0.804 still passes and 0.806 fails.
    expect(qrWidth / cardWidth).toBeCloseTo(0.8, 2)
    // Two pages were opened over the home screen, the order list and then the details, so it takes
    // two steps back to reach it.
    await backTo(page, '/pages/my-order/index')
    await backTo(page, '/pages/index/index')

    await openByAddress(page, '/pages/confirm-order/index')
    await expect(shownPage(page).locator('[data-test="card"]')).toHaveCount(1)
    await expectNoBrokenPicture(page, `${kind}-upgrade-orders`)
    await backTo(page, '/pages/index/index')

    await openByAddress(page, '/pages/market/index')
    const market = frame(page, '/pages/market/index')
    await expect(market.locator('[data-test="listing"]').first()).toBeVisible()
    await expectNoBrokenPicture(page, `${kind}-listing-market`)
    await market.getByRole('button', { name: '我的出售', exact: true }).click()
    await expect(market.locator('[data-test="own-listing"]').first()).toBeVisible()
    await expectNoBrokenPicture(page, `${kind}-own-listings`)
    await market.getByRole('button', { name: '我要购买', exact: true }).click()
    await market.locator('[data-test="listing"]').first().getByRole('button', { name: '购买松果' }).click()
    await expect(page).toHaveURL(/#\/pages\/create-order\/index\?id=\d+$/)
    await expect(shownPage(page).locator('[data-test="listing"]')).toBeVisible()
    await expectNoBrokenPicture(page, `${kind}-buy-from-listing`)
    await backTo(page, '/pages/market/index')
    await backTo(page, '/pages/index/index')

    // The pine forest's capture banner.
    await tab(page, 'Velmora').click()
    // The home locator is looked up anew on each use and matches the visible frame, so it still
    // works after all the pages opened and closed since it was made.
    await home.locator('[data-test="capture"]').click()
    await expect(page).toHaveURL(/#\/pages\/pine-forest\/index$/)
    await expect(shownPage(page).locator('[data-test="figures"]')).toBeVisible()
    // The capture hold has been in place since before sign-in, so a poll that asks in these 5000
    // ms waits until the clock stands still again, and the banner cannot run out its time before
    // it is checked.
    await page.clock.runFor(5000)
    await capture.release()
    await expect(shownPage(page).locator('[data-test="notice"]')).toBeVisible()
    await page.clock.runFor(600)
    await expectNoBrokenPicture(page, `${kind}-pine-forest-notice`)

    // Compared last, so that it covers the whole walk; on failure the messages themselves are
    // printed.
    expect(errors).toEqual([])
  })
}
