import type { Page } from '@playwright/test'
import { advertisingUrl, createOrderUrl, orderDetailsUrl, routes, type Route } from '../src/common/routes'
import { callApi, SEEDED, signInByApi } from './support/sign-in'
import { expect, test } from './support/stand-in'
import { frame, openApp, openHome, shownPage, tab } from './support/app'

/** Every page of the page list but the two the walk starts from: the sign-in page and the home screen. */
const walkedRoutes = Object.values(routes).filter((route) => route !== routes.login && route !== routes.home)

declare global {
  interface Window {
    __policyViolations?: string[]
  }
}

/** Collects every refusal of the document's policy, as the page reports it and as the console does. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const consoleLines: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleLines.push(message.text())
  })
  await page.addInitScript(() => {
    const seen: string[] = (window.__policyViolations = [])
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${event.sourceFile}:${event.lineNumber}`),
    )
  })
  return async () => [...(await page.evaluate(() => window.__policyViolations ?? [])), ...consoleLines]
}

/** Waits until every picture of the page on top has loaded or failed. */
async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(() => shownPage(page).locator('img[src]').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => !img.complete).length))
    .toBe(0)
}

/** Opens a page on top, as an address typed into the browser does. */
async function openByAddress(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => {
    location.hash = address
  }, url)
  await expect(frame(page, url.split('?')[0])).toBeVisible()
  await picturesSettled(page)
}

test.describe('the document', () => {
  test('draws the splash over the whole screen from its own stylesheet, before any script runs', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort())
    await page.goto('/')
    const splash = page.locator('#splash')
    await expect(splash).toBeVisible()
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 0, 0)')
    expect(await page.locator('style').count()).toBe(0)
  })

  test('comes with its security policy, and the sign-in page and WeChat sheet keep to it', async ({ page }) => {
    const violations = await watchPolicy(page)
    const documentAnswer = page.waitForResponse((answer) => answer.request().resourceType() === 'document')
    await openApp(page)
    const headers = (await documentAnswer).headers()
    expect(headers['content-security-policy']).toContain("default-src 'self'; script-src 'self'; style-src 'self'")
    expect(headers['content-security-policy']).not.toContain('unsafe')
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toMatch(/\S/)

    await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible()
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect(page.getByRole('dialog', { name: '微信授权' })).toBeVisible()
    expect(await violations()).toEqual([])
  })

  test('every screen, dialog, toast and sheet keeps to the policy', async ({ page, request }) => {
    await signInByApi(request, SEEDED.seller, page)
    const violations = await watchPolicy(page)
    await openHome(page)
    await picturesSettled(page)

    for (const name of ['松果市场', '我的', 'Velmora']) {
      await tab(page, name).click()
      await expect(tab(page, name)).toHaveAttribute('aria-current', 'page')
      await picturesSettled(page)
    }
    // a toast with its mark, in the service contacts of the personal centre
    await tab(page, '我的').click()
    await page.getByText('客服中心').click()
    await page.getByRole('button', { name: '复制' }).first().click()
    await expect(page.locator('.van-toast .toast-mark-success')).toBeVisible()
    await page.clock.runFor(2500)
    await page.getByRole('button', { name: '确定' }).click()
    await tab(page, 'Velmora').click()

    // a dialog: the error the server gives for an order that is not there
    await openByAddress(page, orderDetailsUrl(99999999))
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.clock.runFor(1000)
    await expect(dialog).toBeHidden()

    const { body: orders } = await callApi<{ id: number }[]>(page, 'GET', '/order/list', { type: 'Processing', page: 1 })
    const { body: listings } = await callApi<{ id: number }[]>(page, 'GET', '/counter/my-list', { type: 'OnlineSell', status: 'Open' })
    const withRecord: Partial<Record<Route, string>> = {
      [routes.orderDetails]: orderDetailsUrl(orders[0].id),
      [routes.createOrder]: createOrderUrl(listings[0].id),
      [routes.advertising]: advertisingUrl(listings[0].id),
    }
    for (const route of walkedRoutes) await openByAddress(page, withRecord[route] ?? route)

    // the action sheet and the loading toast, sharing the invitation
    await openByAddress(page, routes.invite)
    await shownPage(page).locator('[data-test="share"]').click()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect(sheet).toBeVisible()
    await page.clock.runFor(1000)
    await sheet.getByText('取消').click()
    await page.clock.runFor(1000)
    await expect(sheet).toBeHidden()

    expect(await violations()).toEqual([])
    // The watch itself sees a refusal: an inline style is one.
    await page.evaluate(() => document.head.append(Object.assign(document.createElement('style'), { textContent: 'body{}' })))
    await expect.poll(violations).toContainEqual(expect.stringMatching(/^style-src-elem refused inline/))
  })
})
