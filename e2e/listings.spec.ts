import type { APIRequestContext, Page } from '@playwright/test'
import { devOpenid, SEEDED, signInByApi } from './support/sign-in'
import { expect, test, type WorldControl } from './support/stand-in'

/** A new player with a verified WeChat QR picture, signed in for the page. */
async function signInAsNewPlayer(request: APIRequestContext, page: Page, world: WorldControl, name: string): Promise<number> {
  const player = await world.patchPlayer({ openid: devOpenid(name), username: name, withQr: true })
  await signInByApi(request, name, page)
  return player.id as number
}

/**
 * No screen opens the listing market, so the test types its address: the app's history opens a page
 * named by a typed address on top of the stack, as a player's own tap would.
 */
async function openMarket(page: Page): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => document.getElementById('splash')?.remove())
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.evaluate(() => {
    location.hash = '#/pages/market/index'
  })
  await expect(page).toHaveURL(/#\/pages\/market\/index$/)
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** A phone-sized picture of the screen, kept with the test's results for a look. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name) })
}

test('a player publishes a listing and finds it among their own listings on sale', async ({ page, request, world }) => {
  await signInAsNewPlayer(request, page, world, '挂单的松鼠')
  // The editor's one-second return is run by the test's clock.
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await openMarket(page)
  await expect(page.getByAltText('松鼠')).toBeVisible()
  await expect(page.getByText('¥ ').first()).toBeVisible()
  await shot(page, 'market-buy.png')

  await button(page, '我的出售').click()
  await expect(page.getByText('暂无数据')).toBeVisible()

  await button(page, '我要出售').click()
  await expect(page).toHaveURL(/#\/pages\/advertising\/index$/)
  await page.getByPlaceholder('请输入价格').fill('2.5')
  await page.getByPlaceholder('请输入数量').fill('60')
  await page.getByPlaceholder('广告留言/备注').fill('整数出售，先到先得')
  await shot(page, 'editor-create.png')
  const created = page.waitForResponse('**/api/counter/create')
  await button(page, '发布广告').click()
  expect((await created).status()).toBe(200)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.getByText('发布成功')).toBeVisible()
  await page.clock.runFor(2000)
  await expect(page.getByText('发布成功')).toBeHidden()

  // Back through the editor to the market, whose list on sale asks again when it is shown.
  await page.evaluate(() => history.back())
  await expect(page).toHaveURL(/#\/pages\/advertising\/index$/)
  const reloaded = page.waitForResponse((answer) => answer.url().includes('/api/counter/my-list'))
  await page.evaluate(() => history.back())
  await expect(page).toHaveURL(/#\/pages\/market\/index$/)
  expect((await reloaded).status()).toBe(200)
  const card = page.locator('[data-test="own-listing"]')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('挂单的松鼠')
  await expect(card).toContainText('价格2.5 CNY')
  await expect(card).toContainText('数量60 个')
  await expect(card).toContainText('备注：整数出售，先到先得')
  await expect(page.getByText('暂无数据')).toHaveCount(0)
  await shot(page, 'market-own.png')

  await button(page, '编辑').click()
  await expect(page).toHaveURL(/#\/pages\/advertising\/index\?id=\d+$/)
  // the price comes back with its decimals, so saving the remark alone would keep it
  await expect(page.getByPlaceholder('请输入价格')).toHaveValue('2.5')
  await expect(page.getByPlaceholder('请输入数量')).toBeDisabled()
  await expect(button(page, '编辑广告')).toBeVisible()
  await shot(page, 'editor-edit.png')

  // A saved edit goes to the home screen a second later, the editor staying usable meanwhile.
  await page.getByPlaceholder('请输入价格').fill('3')
  const edited = page.waitForResponse('**/api/counter/edit')
  await button(page, '编辑广告').click()
  expect((await edited).request().postDataJSON()).toMatchObject({ price: '3', number: 60, message: '整数出售，先到先得' })
  await expect(button(page, '编辑广告')).toBeEnabled()
  await page.clock.runFor(999)
  await expect(page).toHaveURL(/#\/pages\/advertising\/index\?id=\d+$/)
  await page.clock.runFor(1)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('another player buys from a listing through its quote and lands on the order details', async ({ page, request, world }) => {
  const seller = (await world.snapshot()).players.find((p) => p.username === SEEDED.seller) as { id: number }
  const made = await request.post('/__test/counters', { data: { user_id: seller.id, price: 0.5, number: 400, message: '新鲜松果' } })
  const [listingId] = ((await made.json()) as { ids: number[] }).ids
  await signInAsNewPlayer(request, page, world, '来买松果的松鼠')
  await openMarket(page)

  const first = page.locator('[data-test="listing"]').first()
  await expect(first).toContainText(SEEDED.seller)
  await expect(first).toContainText('¥ 0.5/个')
  await first.getByRole('button', { name: '购买松果' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/create-order/index\\?id=${listingId}$`))
  await expect(page.getByText('备注：新鲜松果')).toBeVisible()

  await page.getByPlaceholder('输入你要购买的松果数量').fill('100')
  await expect(page.getByPlaceholder('输入你要购买的总额 CNY')).toHaveValue('50')
  const quoted = page.waitForResponse('**/api/order/pre-create')
  await button(page, '购买松果').click()
  const quoteAnswer = await quoted
  expect(quoteAnswer.status()).toBe(200)
  expect(quoteAnswer.request().postDataJSON()).toMatchObject({ counter_id: listingId, in: 'amount', amount: 50, quantity: 100 })

  const popup = page.getByRole('dialog', { name: '下单确认' })
  await expect(popup).toContainText('下单总数量：100 个')
  await expect(popup).toContainText('下单总金额：¥ 50')
  await shot(page, 'buy-quote.png')

  const ordered = page.waitForResponse('**/api/order/create')
  await popup.getByRole('button', { name: '确定' }).click()
  const orderAnswer = await ordered
  expect(orderAnswer.status()).toBe(200)
  const { id: orderId } = (await orderAnswer.json()) as { id: number }
  await expect(page).toHaveURL(new RegExp(`#/pages/order-details/index\\?id=${orderId}$`))
})
