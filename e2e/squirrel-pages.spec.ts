/*
 * Follows players through the squirrel list, the ambassador activity, the pinecone ledger and the
 * invitation page, all opened from the home screen. Seeded players supply known figures, such as
 * 12 squirrels or 64 captures among the invited, and the expected texts are worked out from them.
 * Request and console listeners are attached just before the step they watch, so the lists they
 * fill can be compared whole. As the page clock is paused, toasts and sheets move on when a test
 * runs it.
 */
import type { Locator } from '@playwright/test'
import { SEEDED, signInByApi } from './support/sign-in'
import { expect, test } from './support/stand-in'
import { brokenPictures, frame, openHome, tab } from './support/app'

/** Scrolls the page (its frame's scroller) to the bottom, as a player's swipe would. */
async function scrollToBottom(frameLocator: Locator) {
  // The browser cuts the value down to the largest offset possible, so the full height always
  // lands at the bottom. The change fires a scroll event, which is what the list reacts to.
  await frameLocator.locator('.page-scroll').evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight
  })
}

test.describe('squirrel game pages', () => {
  test('the squirrel count opens the domesticated squirrels, 10 at a time, and the list starts again on return', async ({
    page,
    request,
    world,
  }, testInfo) => {
    void world
    await signInByApi(request, SEEDED.rich, page)
    const home = await openHome(page)
    await expect(home.locator('[data-test="count"]')).toHaveText('12')

    // Collects the page number of each list request, in order. The listener goes on before the
    // click so that the first request is in it, and a request without the parameter would show up
    // as an empty string.
    const pages: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/squirrel/domesticated-list')) pages.push(new URL(r.url()).searchParams.get('page') ?? '')
    })
    await home.locator('[data-test="count"]').click()
    await expect(page).toHaveURL(/#\/pages\/capture-details\/index$/)
    const list = frame(page, '/pages/capture-details/index')
    const cards = list.locator('[data-test="card"]')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('1只小松鼠')
    await expect(cards.first()).toContainText(/驯化时间：\S+/)
    await expect(cards.first()).toContainText(/返回时间：\S+/)
    await expect(list.getByText('上拉显示更多')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('capture-details.png') })

    await scrollToBottom(list)
    // The second page brings the remaining 2 of the 12 squirrels: 10 + 2.
    await expect(cards).toHaveCount(12)
    await expect(list.getByText('没有更多数据了')).toBeVisible()
    // Comparing the whole list also rules out a page asked for twice and a third request up to
    // this point.
    expect(pages).toEqual(['1', '2'])
    await page.screenshot({ path: testInfo.outputPath('capture-details-end.png') })

    // the app leaving and returning to the foreground is a hide and show of this page
    await page.evaluate(() => {
      // Both properties are read-only getters on the prototype, so own properties on the document
      // cover them. They must be configurable, because the second round defines them again. The
      // order matters: hidden first, then visible, each announced by its event.
      for (const hidden of [true, false]) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    // The request follows the event with some delay, hence the poll. Asking for page 1 again shows
    // that the list restarts and does not go on to page 3.
    await expect.poll(() => pages).toEqual(['1', '2', '1'])
    // Ten cards, not 22: the fresh first page replaces the old cards and is not added to them.
    await expect(cards).toHaveCount(10)
    await expect(list.getByText('上拉显示更多')).toBeVisible()
  })

  test('a newcomer without squirrels sees the placeholder', async ({ page, request, world }, testInfo) => {
    void world
    // A name not used before makes a new player, who has no squirrels yet.
    await signInByApi(request, `空空松鼠${Date.now() % 1e6}`, page)
    const home = await openHome(page)
    await expect(home.locator('[data-test="count"]')).toHaveText('0')
    await home.locator('[data-test="count"]').click()
    const list = frame(page, '/pages/capture-details/index')
    await expect(list.getByText('怎么啥都没有啊～')).toBeVisible()
    // An empty list shows the placeholder alone, without the footer that tells whether more can be
    // loaded.
    await expect(list.locator('.list-footer')).toHaveCount(0)
    expect(await brokenPictures(list)).toEqual([])
    await page.screenshot({ path: testInfo.outputPath('capture-details-empty.png') })
  })

  test('the activity card opens the ambassador activity; claiming the due tier pays it into the ledger', async ({
    page,
    request,
    world,
  }, testInfo) => {
    void world
    await signInByApi(request, SEEDED.rich, page)
    const home = await openHome(page)
    await home.locator('[data-test="activity"]').click()
    await expect(page).toHaveURL(/#\/pages\/activity\/index$/)
    const activity = frame(page, '/pages/activity/index')
    const summary = activity.locator('[data-test="summary"] p')
    // Given an array, toHaveText wants exactly this many paragraphs, in this order.
    await expect(summary).toHaveText(['你已成功邀请70人', '其中64人捕获了松鼠', '还差人可以领取个松果'])
    await expect(activity.getByText('活动时间:2019.01.01-2018.01.31')).toBeVisible()
    const claim30 = activity.locator('[data-test="tier-30"] [data-test="claim"]')
    const claim60 = activity.locator('[data-test="tier-60"] [data-test="claim"]')
    await expect(claim30).not.toHaveClass(/active/)
    // With 64 captures the tier of 60 is due, and the tier of 30 must not be claimable beside it.
    await expect(claim60).toHaveClass(/active/)
    expect(await brokenPictures(activity)).toEqual([])
    await page.screenshot({ path: testInfo.outputPath('activity.png') })

    const claims: unknown[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/ambassador/award')) claims.push(r.postDataJSON())
    })
    // a tier that is not due sends nothing
    await claim30.click({ force: true })
    await claim60.click()
    await expect(page.getByText('成功领取')).toBeVisible()
    // Claiming uses up the tier's 60 captures: 64 - 60 = 4 are left. The next goal is then the
    // tier of 30, which lacks 30 - 4 = 26 and pays 240 pinecones.
    await expect(summary).toHaveText(['你已成功邀请70人', '其中4人捕获了松鼠', '还差26人可以领取240个松果'])
    await expect(claim60).not.toHaveClass(/active/)
    // Checked after the claim has shown on the screen, so a request sent by the earlier click on
    // the tier of 30 would be in the list as well.
    expect(claims).toEqual([{ type: 60 }])
    await page.screenshot({ path: testInfo.outputPath('activity-claimed.png') })

    await activity.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.clock.runFor(2000)

    await tab(page, '我的').click()
    await frame(page, '/pages/index/index').locator('[data-test="松果明细"]').click()
    await expect(page).toHaveURL(/#\/pages\/pinecone-detail\/index$/)
    const ledger = frame(page, '/pages/pinecone-detail/index')
    // The ledger puts the newest entry first, so the claim just made, worth 600 pinecones for the
    // tier of 60, must be the top card.
    const first = ledger.locator('[data-test="card"]').first()
    await expect(first).toContainText('大使奖励')
    await expect(first).toContainText('数量：600个')
    await expect(first).toContainText(/ID：\S+/)
    await expect(ledger.locator('.list-footer')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('pinecone-detail.png') })
  })

  test('a level 1 player shares the invitation picture to a WeChat chat', async ({ page, request, world }, testInfo) => {
    void world
    await signInByApi(request, SEEDED.levelOne, page)
    await openHome(page)
    await tab(page, '我的').click()
    // The wait is set up before the click that opens the page. Its answer then provides the
    // expected count, earnings and ref, so the test does not depend on fixed seeded values.
    const infoAnswer = page.waitForResponse('**/api/invite/info')
    await frame(page, '/pages/index/index').locator('[data-test="邀请有奖"]').click()
    await expect(page).toHaveURL(/#\/pages\/invite\/index$/)
    const record = (await (await infoAnswer).json()) as { invite_count: number; earnings: number; ref: string }
    const invite = frame(page, '/pages/invite/index')
    await expect(invite.locator('[data-test="invite-count"]')).toHaveText(`${record.invite_count}人`)
    await expect(invite.locator('[data-test="earnings"]')).toHaveText(String(record.earnings))
    await expect(invite.getByText('4、以上所有活动解释权归Velmora所有。')).toBeVisible()
    expect(await brokenPictures(invite)).toEqual([])
    await page.screenshot({ path: testInfo.outputPath('invite.png') })

    const logs: string[] = []
    // The outcome of the share is read from the page's console, so listening has to start before
    // the share button is pressed.
    page.on('console', (m) => logs.push(m.text()))
    await invite.getByRole('button', { name: '立即分享' }).click()
    // The paused clock would keep the share menu from finishing its opening; the same goes for the
    // WeChat sheet after the next click.
    await page.clock.runFor(500)
    await page.getByRole('button', { name: '微信好友' }).click()
    await page.clock.runFor(500)
    const sheet = page.getByRole('dialog', { name: '分享到微信' })
    await expect(sheet.getByText('分享到微信好友')).toBeVisible()
    const picture = sheet.getByRole('img', { name: '分享的图片' })
    await expect(picture).toHaveAttribute('src', new RegExp(`/api/invite/picture\\?ref=${record.ref}$`))
    // The right address does not prove that the picture loaded. An image that failed also counts
    // as complete, so its natural width has to be above 0 too.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await page.screenshot({ path: testInfo.outputPath('invite-share.png') })

    await sheet.getByRole('button', { name: '发送' }).click()
    await expect(sheet).toHaveCount(0)
    await expect.poll(() => logs).toContain('success:{"errMsg":"share:ok"}')
    await page.clock.runFor(1000)
    // This passes both when the loading text is hidden and when it has left the document.
    await expect(page.getByText('加载中')).toBeHidden()

    await invite.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
