/*
 * Drives the sign-in page through its outcomes: a login through the authorisation sheet, a refused
 * sheet, a start with a stored token and a start with one the server rejects. The results are read
 * from the hash route, the token in localStorage and the API calls the page sent. Recorders,
 * stored tokens and init scripts have to be in place before openApp, because the app acts on them
 * while it starts.
 */
import type { Page } from '@playwright/test'
import { signInByApi } from './support/sign-in'
import { expect, test } from './support/stand-in'
import { openApp, recordApiCalls } from './support/app'

/**
 * Compares the whole "METHOD /path" string, so a longer path with the same beginning is not
 * counted.
 */
const count = (calls: string[], call: string) => calls.filter((c) => c === call).length
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

test.describe('sign-in page', () => {
  test('signs a new player in through the WeChat authorisation sheet', async ({ page }) => {
    const name = `新松鼠${Math.floor(Math.random() * 1e6)}`
    await openApp(page)
    await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible()
    await expect(page.getByText('登录即代表阅读同意')).toBeVisible()

    const button = page.getByRole('button', { name: '微信登录' })
    await button.click()
    const sheet = page.getByRole('dialog', { name: '微信授权' })
    await expect(sheet).toBeVisible()
    await expect(button).toBeDisabled()

    // The wait is set up before the tap, since a request sent before it starts listening would be
    // missed.
    const loginRequest = page.waitForRequest('**/api/auth/wx-login')
    await sheet.getByLabel('新的身份名称').fill(name)
    await sheet.getByRole('button', { name: '允许' }).click()
    const body = (await loginRequest).postDataJSON() as Record<string, string>
    expect(body).toMatchObject({ nickname: name, ref: '' })
    expect(body.openid).toMatch(/\S/)

    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('button', { name: 'Velmora', exact: true })).toHaveAttribute('aria-current', 'page')
    expect(await storedToken(page)).toMatch(/\S/)

    await page.getByRole('button', { name: '我的', exact: true }).click()
    await expect(page.getByText(name, { exact: true })).toBeVisible()
  })

  test('a refused sheet sends nothing and leaves the button ready for another tap', async ({ page }) => {
    const calls = recordApiCalls(page)
    await openApp(page)
    const button = page.getByRole('button', { name: '微信登录' })
    await button.click()
    await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '拒绝' }).click()
    // The button is disabled while the sheet is open, so being enabled again shows that the
    // refusal ended the attempt.
    await expect(button).toBeEnabled()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    expect(count(calls, 'POST /auth/wx-login')).toBe(0)

    await button.click()
    await expect(page.getByRole('dialog', { name: '微信授权' })).toBeVisible()
  })

  test('passes straight on with a stored token, and both pages ask for profile, balance and config', async ({
    page,
    request,
  }) => {
    await signInByApi(request, `老玩家${Math.floor(Math.random() * 1e6)}`, page)
    const calls = recordApiCalls(page)
    await openApp(page)

    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0)
    for (const call of ['GET /profile', 'GET /wallet/balance', 'GET /config']) {
      // Two of each call: one from the sign-in page and one from the home page it passes on to.
      // Polling is needed because the calls may still be on their way when the address changes.
      await expect.poll(() => count(calls, call), { message: call }).toBe(2)
    }
    expect(count(calls, 'POST /auth/wx-login')).toBe(0)
  })

  test('a token the server no longer accepts ends on the sign-in page, which then waits', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app already finds the token when
    // it starts.
    await page.addInitScript((token) => localStorage.setItem('token', token), 'token-the-server-forgot')
    await openApp(page)

    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    const button = page.getByRole('button', { name: '微信登录' })
    await expect(button).toBeEnabled()
    expect(await storedToken(page)).toBeNull()
    await expect(page.locator('[data-route="/pages/index/index"]')).toHaveCount(0)
  })

  test('draws the logo and the WeChat icon', async ({ page }, testInfo) => {
    await openApp(page)
    const pictures = page.locator('img')
    await expect(pictures).toHaveCount(2)
    for (const picture of await pictures.all()) {
      // A picture that failed to load is also complete, but its naturalWidth is 0, so both
      // conditions are needed.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    await page.screenshot({ path: testInfo.outputPath('sign-in.png') })
  })
})
