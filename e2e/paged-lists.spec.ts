/*
 * Checks lists that load page by page in two difficult situations: records shifting between pages
 * while the player scrolls, and a page that fails on a list too short to scroll. Shifts are
 * produced by adding a record through the test endpoints after page 1 is drawn; failures are
 * produced by answering the list request with 500 once. The footer text tells the state: one
 * wording while more can be asked for, another once the end is reached.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { frame, openHome, tab } from './support/app'
import { devOpenid, SEEDED, signInByApi } from './support/sign-in'
import { expect, test } from './support/stand-in'

async function openByAddress(page: Page, route: string): Promise<Locator> {
  await page.evaluate((hash) => (location.hash = hash), '#' + route)
  // The route goes into the pattern as it stands, so this helper suits routes without a query.
  await expect(page).toHaveURL(new RegExp('#' + route + '$'))
  return frame(page, route)
}

/** Scrolls the page to its bottom, as a player's swipe would. */
async function scrollToBottom(list: Locator): Promise<void> {
  await list.locator('.page-scroll').evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight
  })
}

/** The texts of the list's rows at `selector`, and whether any comes twice. */
async function rowTexts(list: Locator, selector: string): Promise<{ texts: string[]; repeated: string[] }> {
  const texts = await list.locator(selector).allInnerTexts()
  // Keeps each occurrence after the first: ["a", "b", "a"] gives ["a"]. An empty list gives no
  // repeats, so the callers also check how many rows there are.
  return { texts, repeated: texts.filter((text, i) => texts.indexOf(text) !== i) }
}

async function testControl(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<void> {
  const answer = await request.post(`/__test/${path}`, { data })
  // The path is the message, so a failed set-up names the endpoint it came from.
  expect(answer.status(), path).toBe(200)
}

const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The dialog fades on the page's clock, so time has to pass before it can be gone.
  await page.clock.runFor(1000)
  await expect(dialog(page)).toHaveCount(0)
}

test.describe('a list that shifts between two page loads draws each record once', () => {
  test('my orders: a new order arrives while the player scrolls', async ({ page, request, world }) => {
    const name = `订单多的松鼠${Math.floor(Math.random() * 1e6)}`
    // A player made for this test has no other orders, which keeps the counts below exact.
    const seller = await world.patchPlayer({ openid: devOpenid(name), username: name, withQr: true, pinecones: 100000 })
    await testControl(request, 'orders', { seller_id: seller.id, buyer_id: 10002, count: 12 })
    await signInByApi(request, name, page)
    await openHome(page)
    await tab(page, '松果市场').click()
    await page.getByText('我的订单', { exact: true }).click()
    const orders = frame(page, '/pages/my-order/index')
    await expect(orders.locator('[data-test="order"]')).toHaveCount(10)

    // The newest order comes first: one more pushes page 1's last order onto page 2.
    await testControl(request, 'orders', { seller_id: seller.id, buyer_id: 10002, count: 1 })
    // Set up before the scroll that triggers the request, and limited to page 2 so the answer
    // already drawn is not taken for it.
    const second = page.waitForResponse((r) => r.url().includes('/api/order/list') && r.url().includes('page=2'))
    await scrollToBottom(orders)
    // With 13 orders and ten to a page, page 2 holds three: the order pushed down from page 1 and
    // the two that were there before.
    expect(((await (await second).json()) as unknown[]).length).toBe(3)
    await expect(orders.locator('.list-footer')).toHaveText('没有更多数据了')
    const { texts, repeated } = await rowTexts(orders, '[data-test="order"] [data-test="id"]')
    // 10 + 3 rows were received, one of them twice, so 12 are drawn. The newest order is not among
    // them, as it joined page 1 after that page was read.
    expect(texts).toHaveLength(12)
    expect(repeated).toEqual([])
  })

  test('the listing market: a cheaper listing arrives while the player scrolls', async ({ page, request, world }) => {
    void world
    await signInByApi(request, SEEDED.rich, page)
    await openHome(page)
    const market = await openByAddress(page, '/pages/market/index')
    await expect(market.locator('[data-test="listing"]')).toHaveCount(10)

    // Cheapest first: a listing cheaper than all pushes page 1's last listing onto page 2.
    await testControl(request, 'counters', { user_id: 10002, price: 0.5, number: 100 })
    await scrollToBottom(market)
    await expect(market.locator('.list-footer')).toHaveText('没有更多数据了')
    const cards = market.locator('[data-test="listing"]')
    // The new listing belongs on page 1, which was read before it existed, so the twelve cards are
    // the earlier ones.
    await expect(cards).toHaveCount(12)
    // Whole card texts are compared here, so two different listings that read exactly alike would
    // count as a repeat.
    const { repeated } = await rowTexts(market, '[data-test="listing"]')
    expect(repeated).toEqual([])
  })
})

test.describe('a failed page can be tried again on a list too short to scroll', () => {
  test('the upgrade orders: the first page fails, a tap on the footer asks again', async ({ page, request, world }) => {
    void world
    // The counter is tested before it is lowered: the first request sees 1 and gets the 500, the
    // second sees 0 and goes on to the usual answer.
    let failures = 1
    await page.route(
      (url) => url.pathname === '/api/order/list',
      (route) =>
        failures-- > 0
          ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: '服务器忙' }) })
          : route.fallback(),
    )
    await signInByApi(request, SEEDED.levelTwo, page)
    await openHome(page)
    const list = await openByAddress(page, '/pages/confirm-order/index')
    await expect(dialog(page)).toContainText('服务器忙')
    await closeDialog(page)
    await expect(list.locator('[data-test="card"]')).toHaveCount(0)
    // After the failure the footer must still offer more; the end-of-list wording would leave the
    // player with no way to ask again.
    await expect(list.locator('.list-footer')).toHaveText('上拉显示更多')

    await list.locator('.list-footer').getByRole('button').click()
    await expect(list.locator('[data-test="card"]')).toHaveCount(1)
    await expect(list.locator('.list-footer')).toHaveText('没有更多数据了')
  })

  test('the pinecone ledger: its second page fails, a tap on the footer asks again', async ({ page, request, world }) => {
    void world
    // The screen is made very tall so that ten lines cannot fill it, leaving the footer button as
    // the way to the next page.
    await page.setViewportSize({ width: 390, height: 2000 })
    // The ids are built from the page number, 100 to 109 for page 1 and 200 to 202 for page 2, so
    // no line can pass for a repeat of another. The parameter hides the browser page of the same
    // name within this function.
    const lines = (page: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, created_at: '2025-01-15 10:00:00', type: '捕捉', amount: 2 }))
    let secondFails = true
    await page.route(
      (url) => url.pathname === '/api/pine-cones/detail-list',
      (route) => {
        const asked = Number(new URL(route.request().url()).searchParams.get('page'))
        // The flag is cleared on its first use, so page 2 fails once and the next request for it
        // succeeds.
        if (asked === 2 && secondFails) {
          secondFails = false
          return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: '服务器忙' }) })
        }
        // Page 1 is full with ten lines and page 2 is short with three, which lets the list
        // recognise its end.
        return route.fulfill({ json: asked === 1 ? lines(1, 10) : lines(2, 3) })
      },
    )
    await signInByApi(request, SEEDED.levelTwo, page)
    await openHome(page)
    const ledger = await openByAddress(page, '/pages/pinecone-detail/index')
    await expect(ledger.locator('[data-test="card"]')).toHaveCount(10)
    // Ten lines do not fill this screen: there is no bottom to scroll to.
    expect(await ledger.locator('.page-scroll').evaluate((s) => s.scrollHeight <= s.clientHeight)).toBe(true)
    await expect(ledger.locator('.list-footer')).toHaveText('上拉显示更多')

    await ledger.locator('.list-footer').getByRole('button').click()
    await expect(dialog(page)).toContainText('服务器忙')
    await closeDialog(page)
    await expect(ledger.locator('.list-footer')).toHaveText('上拉显示更多')
    // The failed request must not cost the player the ten lines already drawn.
    await expect(ledger.locator('[data-test="card"]')).toHaveCount(10)

    await ledger.locator('.list-footer').getByRole('button').click()
    // The second tap asks for page 2 again and not for a later one: 10 + 3 = 13 lines.
    await expect(ledger.locator('[data-test="card"]')).toHaveCount(13)
    await expect(ledger.locator('.list-footer')).toHaveText('没有更多数据了')
    await page.screenshot({ path: test.info().outputPath('ledger-short.png') })
  })
})
