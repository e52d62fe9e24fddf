/*
 * Feeds the app answers that are null, half empty, of the wrong type or refused, and checks that
 * it stays usable. A test first replaces an API answer, then signs in and walks to the page that
 * reads it, and finally checks the visible text and the collected page errors. Replacements and
 * error collectors are installed before the app opens, except in the account lock test, which
 * needs a healthy home page first. The page's clock is moved by hand, so polls and fading dialogs
 * advance when a test calls runFor.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { answerWith, CODE_WORDS, pageErrors, rewriteAnswers } from './support/answers'
import { frame, openApp, openHome, shownPage, tab } from './support/app'
import { SEEDED, signInByApi } from './support/sign-in'
import { expect, test } from './support/stand-in'

/**
 * Only visible dialogs match, so a closed one that stays in the document does not count.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  // Exactly one dialog may be open: a second one on top would fail here rather than be closed
  // unnoticed.
  await expect(dialog(page)).toHaveCount(1)
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Its closing fades on the page's clock.
  await page.clock.runFor(1000)
  await expect(dialog(page)).toHaveCount(0)
}

async function openByAddress(page: Page, route: string): Promise<Locator> {
  // Changing the hash lets the running app navigate without reloading the document, so its state
  // in memory survives.
  await page.evaluate((hash) => (location.hash = hash), '#' + route)
  // The question mark is escaped because the route becomes a pattern: "index?id=1" turns into
  // "index\?id=1". Unescaped, it would make the x optional and never match the real question mark.
  await expect(page).toHaveURL(new RegExp('#' + route.replace(/[?]/g, '\\?') + '$'))
  return frame(page, route.split('?')[0])
}

/** Signs the rich player in while `path` is answered with `status` and `body`, and opens `route` from home. */
async function openAnswered(page: Page, request: APIRequestContext, path: string, status: number, body: string, route: string) {
  // The replacement comes first so that the app's very first request for this path already meets
  // it.
  await answerWith(page, path, status, body)
  await signInByApi(request, SEEDED.rich, page)
  await openHome(page)
  return openByAddress(page, route)
}

/** The words a player reads on the whole screen, dialogs and toasts included. */
const screenText = (page: Page) => page.locator('body').innerText()

test.describe('answers of an unexpected shape', () => {
  test('an unread count of null at every tick, and a profile of null, break nothing', async ({ page, request, world }) => {
    // The fixture is named for its set-up alone; Playwright prepares a fixture of this kind when a
    // test asks for it by name. The void merely uses the variable.
    void world
    const errors = pageErrors(page)
    await answerWith(page, '/order/count', 200, 'null')
    await answerWith(page, '/profile', 200, 'null')
    await signInByApi(request, SEEDED.levelTwo, page)
    const home = await openHome(page)
    // Three separate steps of 10 s give the unread count poll three ticks, each answered null.
    for (let tick = 0; tick < 3; tick++) await page.clock.runFor(10_000)
    await expect(tab(page, '松果市场')).toBeVisible()

    // Without a profile the market tab asks for the QR picture instead of buying.
    await tab(page, '松果市场').click()
    // The exact text has no number after it, so a missing level must leave a blank and not print a
    // word such as undefined.
    await expect(home.locator('[data-test="level"]')).toHaveText('Lv.')
    await home.getByText('购买松果', { exact: true }).click()
    await expect(dialog(page)).toContainText('您没有上传二维码，请去上传')
    await dialog(page).getByRole('button', { name: '去上传' }).click()
    await expect(page).toHaveURL(/#\/pages\/personal-information\/index$/)
    const info = shownPage(page)
    for (const label of ['用户ID', '头像', '昵称', '微信号']) await expect(info.getByText(label, { exact: true })).toBeVisible()

    expect(await screenText(page)).not.toMatch(CODE_WORDS)
    expect(errors).toEqual([])
  })

  test('a transfer answered null opens nothing and clears the busy button', async ({ page, request, world }) => {
    void world
    const errors = pageErrors(page)
    const form = await openAnswered(page, request, '/order/transfer', 200, 'null', '/pages/directional/index')
    await form.getByPlaceholder('请输入对方ID号').fill('10002')
    await form.getByPlaceholder('请输入单价').fill('1')
    await form.getByPlaceholder('请输入数量').fill('60')
    const sent = page.waitForResponse('**/api/order/transfer')
    await form.getByRole('button', { name: '确定' }).click()
    // Waiting for the answer matters: before the tap takes effect the button is enabled too, and
    // the next check could pass too early.
    await sent
    await expect(form.getByRole('button', { name: '确定' })).toBeEnabled()
    await expect(page).toHaveURL(/#\/pages\/directional\/index$/)
    expect(errors).toEqual([])
  })

  test('a refusal whose message is an object shows no code in its dialog', async ({ page, request, world }) => {
    void world
    // Both places where a readable reason could stand hold nested data, so the dialog has to fall
    // back to its general failure text, checked when it is closed below.
    const refusal = JSON.stringify({ errors: { price: [{ zh: '价格不对' }] }, message: { a: 1 } })
    const form = await openAnswered(page, request, '/order/transfer', 422, refusal, '/pages/directional/index')
    await form.getByPlaceholder('请输入数量').fill('60')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toHaveCount(1)
    // The text is read while the dialog is still open, as closeDialog leaves nothing to read.
    expect(await dialog(page).innerText()).not.toMatch(CODE_WORDS)
    await closeDialog(page, '失败')
  })

  test('a listing answered null leaves the purchase page and the editor empty, without an error', async ({ page, request, world }) => {
    void world
    const errors = pageErrors(page)
    const buy = await openAnswered(page, request, '/counter/show', 200, 'null', '/pages/create-order/index?id=1')
    await expect(buy.locator('[data-test="listing"]')).toHaveCount(0)
    await page.goBack()
    // The editor is opened in the same session, so its listing is answered null by the replacement
    // made for the purchase page.
    const editor = await openByAddress(page, '/pages/advertising/index?id=1')
    await expect(editor.getByPlaceholder('请输入价格')).toHaveValue('')
    await expect(editor.getByPlaceholder('广告留言/备注')).toHaveValue('')
    await expect(editor.getByRole('button', { name: '编辑广告' })).toBeEnabled()
    expect(errors).toEqual([])
  })

  test('null rows, missing fields and objects in every list: the other rows show, and no code reaches the screen', async ({
    page,
    request,
    world,
  }) => {
    void world
    const errors = pageErrors(page)
    // A null row comes first; each list's first row loses its fields and its second has an object for each field.
    const odd = (body: unknown) => {
      // Empty lists and other bodies pass unchanged; without this, reading the id of the first row
      // of an empty list would throw.
      if (!Array.isArray(body) || body.length === 0) return body
      const [first, second, ...rest] = body as Record<string, unknown>[]
      // Ids survive so that rows can still be told apart. For example [{id: 7, price: 3}, {id: 8,
      // price: 4}, {id: 9, price: 5}] becomes [null, {id: 7}, {id: 8, price: {x: 1}}, {id: 9,
      // price: 5}]. A list of one row becomes the null and the bare id.
      const objects = second && Object.fromEntries(Object.keys(second).map((key) => [key, key === 'id' ? second.id : { x: 1 }]))
      return [null, { id: first.id }, ...(objects ? [objects] : []), ...rest]
    }
    for (const path of ['/squirrel/domesticated-list', '/pine-cones/detail-list', '/order/list', '/counter/list', '/counter/my-list'])
      await rewriteAnswers(page, path, odd)
    await signInByApi(request, SEEDED.rich, page)
    const home = await openHome(page)

    const lists: [route: string, rows: string][] = [
      ['/pages/capture-details/index', '[data-test="card"]'],
      ['/pages/pinecone-detail/index', '[data-test="card"]'],
      ['/pages/my-order/index', '[data-test="order"]'],
      ['/pages/confirm-order/index', '[data-test="card"]'],
      ['/pages/market/index', '[data-test="listing"]'],
    ]
    for (const [route, rows] of lists) {
      const listed = page.waitForResponse((r) => r.url().includes('/api/') && r.request().method() === 'GET')
      const shown = await openByAddress(page, route)
      await listed
      // A drawn row proves that the null before it did not stop the list, and it keeps the text
      // check below from passing on an empty page.
      await expect(shown.locator(rows).first(), route).toBeVisible()
      expect(await shown.innerText(), route).not.toMatch(CODE_WORDS)
      // The third piece of the split route names the picture: "/pages/market/index" gives
      // market.png.
      await page.screenshot({ path: test.info().outputPath(route.split('/')[2] + '.png') })
      // Going back to home gives each route the same starting point and keeps pages from piling
      // up.
      await page.goBack()
      await expect(home).toBeVisible()
    }
    // The player's own listings sit behind a button on the market page, so the loop above does not
    // reach them.
    const market = await openByAddress(page, '/pages/market/index')
    await market.getByRole('button', { name: '我的出售', exact: true }).click()
    await expect(market.locator('[data-test="own-listing"]').first()).toBeVisible()
    expect(await market.innerText()).not.toMatch(CODE_WORDS)
    expect(errors).toEqual([])
  })
})

test.describe('signing in', () => {
  // Each case becomes a test of its own. The status is 200 in all three, so the app can notice the
  // failure only from the body.
  for (const [name, status, type, body] of [
    ['an empty record', 200, 'application/json', '{}'],
    ['a null token', 200, 'application/json', '{"data":null}'],
    ['a page of HTML', 200, 'text/html', '<!doctype html><html><body>登录</body></html>'],
  ] as const) {
    test(`an answer of ${name} is a failed sign-in: nothing stored, the dialog tells it, the button is ready`, async ({ page }) => {
      // Collects Authorization headers from the start, so that a token made out of a bad answer
      // would show up even if it never reached localStorage.
      const authorizations: string[] = []
      page.on('request', (r) => {
        const header = r.headers().authorization
        if (header) authorizations.push(header)
      })
      await answerWith(page, '/auth/wx-login', status, body, type)
      await openApp(page)
      const button = page.getByRole('button', { name: '微信登录' })
      await button.click()
      const sheet = page.getByRole('dialog', { name: '微信授权' })
      await sheet.getByLabel('新的身份名称').fill(`登录不了的松鼠${Math.floor(Math.random() * 1e6)}`)
      await sheet.getByRole('button', { name: '允许' }).click()
      await closeDialog(page, '请求失败')
      await expect(button).toBeEnabled()
      await expect(page).toHaveURL(/#\/pages\/login\/index$/)
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
      // Half a minute of page time gives any poll wrongly started by the failed sign-in the chance
      // to send a request.
      await page.clock.runFor(30_000)
      expect(authorizations).toEqual([])
    })
  }
})

test('an account lock answered to every poll shows its message once, stops the polls and signs out once', async ({
  page,
  request,
  world,
}) => {
  void world
  await signInByApi(request, SEEDED.levelTwo, page)
  await openHome(page)
  await expect(page.getByText('驯化数量')).toBeVisible()

  const asked: string[] = []
  // Installed only after home has loaded, so sign-in and the first reads succeed and the lock
  // arrives through a poll. The handler notes each path before answering, which makes the length
  // of the list the number of requests sent.
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => {
      asked.push(new URL(route.request().url()).pathname)
      return route.fulfill({ status: 423, contentType: 'application/json', body: JSON.stringify({ message: '账号已被冻结' }) })
    },
  )
  // The tab bar's poll asks every 10 s and the notice poll every 5 s: the first answer locks.
  await page.clock.runFor(10_000)
  await expect(dialog(page)).toContainText('账号已被冻结')
  // Taken once the dialog shows. The next 30 s of page time would bring several more polls if they
  // were still running, so an unchanged number means they stopped.
  const whenLocked = asked.length
  for (let tick = 0; tick < 3; tick++) await page.clock.runFor(10_000)
  expect(asked.length).toBe(whenLocked)
  await expect(dialog(page)).toHaveCount(1)

  await closeDialog(page, '账号已被冻结')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // Runs the clock again after the sign-out, because a surviving poll would be answered 423 and
  // bring the dialog back.
  await page.clock.runFor(30_000)
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '微信登录' })).toBeEnabled()
})
