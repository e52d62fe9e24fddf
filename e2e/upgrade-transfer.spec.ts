import type { Page } from '@playwright/test'
import { callApi, SEEDED, signInByApi } from './support/sign-in'
import { expect, test } from './support/stand-in'
import { brokenPicturesOnShownPage, openApp, shownPage, tab } from './support/app'

/**
 * Ids of the seeded players, used for patching them, for filling the form and in the expected
 * orders; they must stay in step with the seed.
 */
const IDS = { xiaoman: 10002, dawang: 10003, shoucang: 10004, afu: 10001 }

/**
 * The snapshot types its orders as loose records, so the tests cast to this shape. The cast checks
 * nothing at run time; the matchers do.
 */
interface OrderRecord {
  id: number
  type: string
  status: string
  seller_id: number
  buyer_id: number
  price: number
  quantity: number
}

/** Opens the app with a stored token and lets the 6000 ms splash pass, leaving the home screen ready. */
async function openHome(page: Page): Promise<void> {
  await openApp(page)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

test('a level-1 player with three qualified invitees applies for an upgrade and lands on its order', async ({
  page,
  request,
  world,
}, testInfo) => {
  // Three invitees complete task 1 (3/3), so the purchase in task 2 is the step left to do. The
  // patch comes before the app opens, so the screens load the changed player.
  await world.patchPlayer({ id: IDS.shoucang, level: 1, standard_invite_count: 3 })
  await signInByApi(request, SEEDED.levelOne, page)
  await openHome(page)
  await tab(page, '松果市场').click()
  await page.getByText('申请升级', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/pairing\/index$/)

  const tasks = shownPage(page).locator('[data-test="task"]')
  await expect(shownPage(page).locator('[data-test="header"]')).toHaveText(/按顺序完成任务您将从\s*Lv.1\s*Lv.2/)
  await expect(tasks.nth(0)).toHaveText(/任务1：\s*邀请三个人成为1级（3\/3）\s*已完成/)
  await expect(tasks.nth(1)).toHaveText(/任务2：\s*向高级玩家购买198个松果\s*去完成/)
  expect(await brokenPicturesOnShownPage(page)).toEqual([])
  await page.screenshot({ path: testInfo.outputPath('pairing.png') })

  // The wait starts before the click; started after it, a quick answer could be missed.
  const applied = page.waitForResponse('**/api/apply-upgrade')
  await tasks.nth(1).getByRole('button', { name: '去完成' }).click()
  const answer = await applied
  expect(answer.status()).toBe(200)
  // The answer's data is the bare order id, which ties together the address opened next and the
  // record looked up in the snapshot.
  const id = ((await answer.json()) as { data: number }).data
  await expect(page).toHaveURL(new RegExp(`#/pages/order-details/index\\?id=${id}$`))

  const order = (await world.snapshot()).orders.find((o) => o.id === id) as unknown as OrderRecord
  expect(order).toMatchObject({ type: 'Upgrade', status: 'WaitPayment', buyer_id: IDS.shoucang, quantity: 198 })
})

test('a directed transfer checks the quantity, then creates the order with the whole price and opens it', async ({
  page,
  request,
  world,
}, testInfo) => {
  // Collects the body of each transfer request from the start of the test, so an empty list can
  // later prove that the refused attempt sent nothing.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/order/transfer')) sent.push(r.postData() ?? '')
  })
  await signInByApi(request, SEEDED.seller, page)
  await openHome(page)
  await tab(page, '我的').click()
  await page.getByText('定向交易', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/directional\/index$/)

  const form = shownPage(page)
  await form.getByPlaceholder('请输入对方ID号').fill(String(IDS.xiaoman))
  await form.getByPlaceholder('请输入单价').fill('1.8')
  await form.getByPlaceholder('请输入数量').fill('49')
  // 1.8 × 49 = 88.2: the total follows the price as typed.
  await expect(form.locator('[data-test="total"]')).toHaveValue('88.2')

  // Below 50 pinecones only the dialog appears, with the usual cancel and confirm buttons.
  await form.getByRole('button', { name: '确定' }).click()
  const small = page.getByRole('dialog')
  await expect(small).toContainText('每次定向转账需要大于50个松果')
  await expect(small.getByRole('button')).toHaveText(['取消', '确定'])
  await small.getByRole('button', { name: '确定' }).click()
  // the dialog's closing transition runs on the paused clock
  await page.clock.runFor(1000)
  await expect(small).toBeHidden()
  // Confirming the dialog must only close it. The list being empty here also means that sent[0]
  // below is the accepted transfer.
  expect(sent).toEqual([])

  await form.getByPlaceholder('请输入数量').fill('60')
  await expect(form.locator('[data-test="total"]')).toHaveValue('108')
  await page.screenshot({ path: testInfo.outputPath('directional.png') })
  const made = page.waitForResponse('**/api/order/transfer')
  await form.getByRole('button', { name: '确定' }).click()
  const answer = await made
  expect(answer.status()).toBe(200)
  // The typed 1.8 goes out as 1, so it is cut down and not rounded to 2, although the form's total
  // of 108 is 1.8 × 60. The player id stays text as typed, while price and quantity are numbers.
  expect(JSON.parse(sent[0])).toEqual({ in: 'amount', price: 1, quantity: 60, user_id: String(IDS.xiaoman), type: 'Directional' })
  const id = ((await answer.json()) as { id: number }).id
  await expect(page).toHaveURL(new RegExp(`#/pages/order-details/index\\?id=${id}$`))

  const order = (await world.snapshot()).orders.find((o) => o.id === id) as unknown as OrderRecord
  expect(order).toMatchObject({ type: 'Directional', status: 'WaitPayment', seller_id: IDS.afu, buyer_id: IDS.xiaoman, price: 1, quantity: 60 })

  // Back on the form, the entries are still there.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/directional\/index$/)
  await expect(shownPage(page).getByPlaceholder('请输入数量')).toHaveValue('60')
})

test('the upgrade orders to confirm list the seeded upgrade order in progress with its other party', async ({
  page,
  request,
  world,
}, testInfo) => {
  // Read before the screens are used, so the id expected below comes from the seed and not from
  // anything the test did.
  const seeded = (await world.snapshot()).orders as unknown as OrderRecord[]
  const upgrade = seeded.find((o) => o.type === 'Upgrade' && o.buyer_id === IDS.xiaoman && o.status === 'WaitPayment')
  expect(upgrade, 'the seeded upgrade order').toBeDefined()

  // No screen opens this page: the test lends it the market tab's "申请升级" entry by rewriting the
  // address that entry opens (a property of the page addresses, so it survives minifying), in the home
  // screen's script, which holds the market tab.
  await page.route('**/assets/home-*.js', async (route) => {
    const original = await route.fetch()
    // Without the g flag only the first match is replaced, and \b leaves longer names that begin
    // with "pairing" alone. The route has to be in place before openHome loads the script.
    const body = (await original.text()).replace(/\.pairing\b/, '.confirmOrder')
    await route.fulfill({ response: original, body })
  })
  await signInByApi(request, SEEDED.levelTwo, page)
  await openHome(page)
  await tab(page, '松果市场').click()
  const listed = page.waitForResponse((r) => r.url().includes('/api/order/list'))
  await page.getByText('申请升级', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/confirm-order\/index$/)
  const asked = new URL((await listed).url()).searchParams
  // Query values are text, hence '1' for the page.
  expect(Object.fromEntries(asked)).toEqual({ type: 'Processing', order_type: 'Upgrade', page: '1' })

  const cards = shownPage(page).locator('[data-test="card"]')
  await expect(cards).toHaveCount(1)
  await expect(cards.locator('[data-test="name"]')).toHaveText(SEEDED.rich)
  await expect(cards.locator('[data-test="role"]')).toHaveText(/向您出售\s*198\s*个松果/)
  await expect(shownPage(page).locator('.list-footer')).toHaveText('没有更多数据了')
  expect(await brokenPicturesOnShownPage(page)).toEqual([])
  expect(await cards.locator('img').count()).toBe(1)
  await page.screenshot({ path: testInfo.outputPath('confirm-order.png') })

  // The card does not give its order id to the test, so the same query is repeated with the page's
  // own token to show that the one order listed is the seeded one.
  const mine = await callApi<{ id: number }[]>(page, 'GET', '/order/list', { type: 'Processing', order_type: 'Upgrade', page: 1 })
  expect(mine.body.map((o) => o.id)).toEqual([upgrade?.id])

  await cards.getByRole('button', { name: '确认交易完成' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order-details/index\\?id=${upgrade?.id}$`))
})
