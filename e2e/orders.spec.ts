/*
 * Plays a matched order on two phone-sized screens, buyer and seller, and checks what each shows
 * after the other has acted. A change made on one screen reaches the other through its timed
 * re-read, so the tests advance that page's own clock before looking. A second test fills the
 * order list through a test endpoint and checks that the top bar does not scroll away.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/stand-in'
import { playerPage, SEEDED, signInByApi } from './support/sign-in'
import { brokenPictures, openHome } from './support/app'

// The order's 10 s re-read happens only when a test lets the paused clock pass.
const RE_READ = 10_000

async function openPhoneHome(page: Page): Promise<void> {
  // The size is set before the app opens, so the first layout is already the phone's.
  await page.setViewportSize({ width: 390, height: 844 })
  await openHome(page)
}

/** The shown page of the route (pages beneath the top stay in the document, hidden). */
const shown = (page: Page, dir: string): Locator =>
  page.locator(`section.page-frame[data-route="/pages/${dir}/index"]:not([style*="display: none"])`)

const actionBar = (details: Locator) => details.locator('.action-bar')

/** Lets toasts close so that screenshots show the page itself. */
async function settleToasts(page: Page): Promise<void> {
  // Toasts close on the page's clock, which stands still until it is advanced here.
  await page.clock.runFor(2500)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

test('buyer and seller settle a matched order on their own screens: paid, seen by the seller, released', async ({
  page: buyer,
  browser,
  baseURL,
  request,
  world: _freshWorld,
}, testInfo) => {
  // The seller needs a page with its own storage and clock; advancing one player's time leaves the
  // other's alone.
  const seller = await playerPage(browser, baseURL as string)
  await signInByApi(request, SEEDED.levelOne, buyer)
  await signInByApi(request, SEEDED.seller, seller)
  await openPhoneHome(buyer)
  await openPhoneHome(seller)

  // The buyer asks for a matched order and lands on its details.
  await buyer.getByRole('button', { name: '松果市场', exact: true }).click()
  // Listening starts before the tap so that a fast answer is not missed.
  const applied = buyer.waitForResponse('**/api/apply-buy')
  await buyer.getByText('购买松果', { exact: true }).click()
  // Kept as a string, because it is compared with text on the screen and built into address
  // patterns.
  const orderId = String(((await (await applied).json()) as { data: number }).data)
  await expect(buyer).toHaveURL(new RegExp(`#/pages/order-details/index\\?id=${orderId}$`))

  const buyerDetails = shown(buyer, 'order-details')
  await expect(buyerDetails.locator('.head')).toContainText(SEEDED.seller)
  await expect(buyerDetails.locator('[data-test="status"]')).toHaveText('待付款')
  await expect(buyerDetails.locator('[data-test="id"]')).toHaveText(orderId)
  await expect(buyerDetails.locator('[data-test="qr-label"]')).toHaveText('卖家微信号')
  await expect(buyerDetails.locator('[data-test="qr"] img')).toBeVisible()
  // Given a list, toHaveText checks the number of buttons, their order and their texts together,
  // so an extra button fails as well.
  await expect(actionBar(buyerDetails).getByRole('button')).toHaveText(['取消订单', '标记已付款'])
  await expect.poll(() => brokenPictures(buyerDetails)).toEqual([])
  await buyer.screenshot({ path: testInfo.outputPath('order-details-buyer.png') })

  // The seller finds the new order among the orders in progress and opens it.
  await seller.getByRole('button', { name: '松果市场', exact: true }).click()
  await seller.getByText('我的订单', { exact: true }).click()
  const myOrders = shown(seller, 'my-order')
  // Exact matching keeps order 12 from also finding order 112. The locator is looked up afresh at
  // each use, so the same card serves again below after the list has changed.
  const card = myOrders.locator('[data-test="order"]').filter({ has: seller.getByText(orderId, { exact: true }) })
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="status"]')).toHaveText('待付款')
  await expect(card.locator('.custom-head')).toHaveText(SEEDED.levelOne)
  await expect.poll(() => brokenPictures(myOrders)).toEqual([])
  await seller.screenshot({ path: testInfo.outputPath('my-orders.png') })
  await card.click()
  await expect(seller).toHaveURL(new RegExp(`#/pages/order-details/index\\?id=${orderId}$`))

  const sellerDetails = shown(seller, 'order-details')
  await expect(sellerDetails.locator('[data-test="qr-label"]')).toHaveText('买家微信号')
  await expect(sellerDetails.locator('[data-test="qr"] img')).toBeVisible()
  await expect(sellerDetails.locator('[data-test="status"]')).toHaveText('待付款')
  // The seller has nothing to do until the buyer marks the order as paid, so the whole bar is
  // absent.
  await expect(actionBar(sellerDetails)).toHaveCount(0)

  // The buyer marks it paid; the seller's screen learns of it at its next re-read.
  await actionBar(buyerDetails).getByRole('button', { name: '标记已付款' }).click()
  await expect(buyer.getByText('标记成功')).toBeVisible()
  await expect(actionBar(buyerDetails).getByRole('button')).toHaveText(['取消订单', '申诉'])
  // In the state between payment and release the details show no status text; here and on the
  // seller's side its absence is part of what is checked.
  await expect(buyerDetails.locator('[data-test="status"]')).toHaveCount(0)

  // Stops 1 s short of the re-read, then completes it: at 9 s the old screen must still stand, at
  // 10 s the new one appears. This works because nothing has advanced the seller's clock since the
  // details opened.
  await seller.clock.runFor(RE_READ - 1000)
  await expect(actionBar(sellerDetails)).toHaveCount(0)
  await seller.clock.runFor(1000)
  await expect(actionBar(sellerDetails).getByRole('button')).toHaveText(['申诉', '释放'])
  await expect(sellerDetails.locator('[data-test="status"]')).toHaveCount(0)
  await seller.screenshot({ path: testInfo.outputPath('order-details-seller-unconfirmed.png') })

  await actionBar(sellerDetails).getByRole('button', { name: '释放' }).click()
  await expect(seller.getByText('已释放')).toBeVisible()
  await expect(sellerDetails.locator('[data-test="status"]')).toHaveText('已完成')
  await expect(actionBar(sellerDetails)).toHaveCount(0)

  // The buyer's page learns of the release in the same way, through its own clock.
  await buyer.clock.runFor(RE_READ)
  await expect(buyerDetails.locator('[data-test="status"]')).toHaveText('已完成')
  await expect(actionBar(buyerDetails)).toHaveCount(0)
  await settleToasts(buyer)
  await buyer.screenshot({ path: testInfo.outputPath('order-details-buyer-confirmed.png') })

  // Back on my orders the list is read again: the order has moved to the finished tab.
  await seller.goBack()
  await expect(seller).toHaveURL(/#\/pages\/my-order\/index$/)
  // Waits for a row first, since the check that the card is gone would also pass on a list still
  // loading.
  await expect(myOrders.locator('[data-test="order"]').first()).toBeVisible()
  await expect(card).toHaveCount(0)
  await myOrders.getByRole('button', { name: '已完成的订单' }).click()
  await expect(card.locator('[data-test="status"]')).toHaveText('已完成')
  await expect(card.locator('[data-test="price"]')).toContainText('CNY')
  await settleToasts(seller)
  await seller.screenshot({ path: testInfo.outputPath('my-orders-completed.png') })

  // Once the seller has left the details page, its re-reads have stopped.
  const reads: string[] = []
  // Attached after the details page was left, so only requests from then on are collected.
  seller.on('request', (r) => {
    if (r.url().includes('/api/order/detail')) reads.push(r.url())
  })
  // Long enough for three re-reads, had the timer outlived the page.
  await seller.clock.runFor(3 * RE_READ)
  expect(reads).toEqual([])

  await myOrders.getByRole('button', { name: '返回' }).click()
  await expect(seller).toHaveURL(/#\/pages\/index\/index$/)

  await seller.context().close()
})

test('the top bar of my orders stays at the top while a long list scrolls', async ({ page, request }) => {
  // Twelve orders make the list taller than the phone screen, which the scroll below depends on.
  const made = await request.post('/__test/orders', { data: { seller_id: 10001, buyer_id: 10004, count: 12, status: 'WaitPayment' } })
  expect(made.status()).toBe(200)
  await signInByApi(request, SEEDED.levelOne, page)
  await openPhoneHome(page)
  await page.getByRole('button', { name: '松果市场', exact: true }).click()
  await page.getByText('我的订单').click()
  const orders = shown(page, 'my-order')
  await expect(orders.locator('[data-test="status"]').first()).toBeVisible()

  // The page scrolls inside its own element, not in the window, so that element is moved directly.
  await orders.locator('.page-scroll').evaluate((scroller) => scroller.scrollTo(0, 600))
  // Proves that the list really moved; on a list too short to scroll the bar would stay at the top
  // without any effort.
  await expect.poll(() => orders.locator('.page-scroll').evaluate((scroller) => scroller.scrollTop)).toBeGreaterThan(500)
  // The box is measured from the viewport's edge, so 0 means the bar is still at the very top. A
  // bar that is not drawn gives undefined and fails.
  const bar = await orders.locator('header.top').boundingBox()
  expect(bar?.y).toBe(0)
})
