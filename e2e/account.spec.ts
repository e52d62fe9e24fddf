/*
 * Walks the account screens in a browser: a new player's QR picture upload, viewer and sign-out,
 * then the service agreement, help and about pages. The tests move by taps or by going back, check
 * the address hash after a move, and only then read the texts, through shownPage, so that a page
 * lower in the stack is not read by mistake. The first test signs in through the WeChat button,
 * the second stays signed out, and the third signs in by API before the app opens. Waits for
 * requests are set up before the tap that causes them.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { signInByApi, signInByWeChat } from './support/sign-in'
import { expect, test } from './support/stand-in'
import { openApp, recordApiCalls, shownPage, tab } from './support/app'

/**
 * These have to be real picture bytes, because the test later waits until the stored copy has
 * decoded with a width. The path is resolved from this module's own address, so the working
 * directory does not matter.
 */
const QR_PICTURE = readFileSync(fileURLToPath(new URL('../public/static/logo.png', import.meta.url)))

const backArrow = (page: Page) => shownPage(page).getByRole('button', { name: '返回' })

/**
 * Reports the state of the first match at this moment and does not wait, so callers poll it. A
 * missing element gives false. A picture that failed to load also counts as complete, so only a
 * natural width above 0 shows that it was decoded.
 */
function loaded(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => {
    const img = document.querySelector<HTMLImageElement>(s)
    return !!img && img.complete && img.naturalWidth > 0
  }, selector)
}

test.describe('account pages', () => {
  test('a new player uploads the WeChat QR picture, views it and signs out', async ({ page }) => {
    // The random number keeps reruns from meeting a player who already has a picture, for whom the
    // upload row would be absent. The same name signs in again at the end.
    const name = `二维码松鼠${Math.floor(Math.random() * 1e6)}`
    await openApp(page)
    const token = await signInByWeChat(page, name)

    await tab(page, '我的').click()
    await page.locator('[data-test="avatar"]').click()
    await expect(page).toHaveURL(/#\/pages\/personal-information\/index$/)
    const info = shownPage(page)
    await expect(info.getByText('用户ID')).toBeVisible()
    await expect(info.getByText(name, { exact: true })).toBeVisible()
    const uploadRow = info.getByText('点击上传微信二维码')
    await expect(uploadRow).toBeVisible()

    // Both waits begin before the tap, since a wait started later could miss a request that has
    // already gone out.
    const upload = page.waitForRequest('**/api/userinfo/wechat')
    // Matching the end of the path and the GET method picks out the profile being read again after
    // the upload, not the upload's own answer.
    const reread = page.waitForResponse((r) => r.url().endsWith('/api/profile') && r.request().method() === 'GET')
    // The chooser draws a hidden file input and clicks it; taking over its file dialog keeps the input open.
    const chooser = page.waitForEvent('filechooser')
    await uploadRow.click()
    await (await chooser).element().setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: QR_PICTURE })
    const sent = await upload
    expect(sent.method()).toBe('POST')
    expect(await sent.headerValue('authorization')).toBe(`Bearer ${token}`)
    expect(await sent.headerValue('accept')).toBe('application/json')
    // The browser adds the boundary itself when it sends form data; with a content type set by
    // hand it would be missing and the parts could not be told apart.
    expect(await sent.headerValue('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    expect((await (await sent.response())?.json())?.data?.image).toMatch(/\S/)
    expect((await reread).status()).toBe(200)

    const thumb = info.locator('[data-test="qr-thumb"]')
    await expect(info.getByText('微信二维码', { exact: true })).toBeVisible()
    // A locator searches again at each check, so a count of 0 means the row has left the page.
    await expect(uploadRow).toHaveCount(0)
    await expect(thumb.locator('img')).toHaveAttribute('src', /\/storage\/.+/)
    // The src attribute alone would pass for an address that serves nothing, so the decoded
    // picture is checked as well.
    await expect.poll(() => loaded(page, '[data-test="qr-thumb"] img')).toBe(true)

    await thumb.click()
    const viewer = page.getByRole('dialog', { name: '微信二维码' })
    await expect(viewer.getByRole('img', { name: '微信二维码' })).toBeVisible()
    await expect.poll(() => loaded(page, '[data-test="qr-picture"] img')).toBe(true)
    await viewer.getByRole('img', { name: '关闭' }).click()
    // Role queries skip hidden elements, so this holds whether the dialog is removed or just
    // hidden.
    await expect(viewer).toHaveCount(0)

    const logout = page.waitForResponse('**/api/logout')
    await info.getByRole('button', { name: '退出登录' }).click()
    expect((await logout).status()).toBe(200)
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible()
    // getItem gives null only for an absent key, so a token overwritten with an empty string would
    // fail here.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // the old token is gone on the server too
    const answer = await page.request.get('/api/profile', { headers: { Authorization: `Bearer ${token}` } })
    expect(answer.status()).toBe(401)

    // signed in again, the home screen opens on the game's home tab although the profile tab was active
    await signInByWeChat(page, name)
    await expect(tab(page, 'Velmora')).toHaveAttribute('aria-current', 'page')
  })

  test('the sign-in page opens the service agreement without asking the server, and back returns', async ({ page }) => {
    // Recording starts before the app opens, so calls made at start-up count against the empty
    // list too.
    const calls = recordApiCalls(page)
    await openApp(page)
    await page.getByText('《Velmora服务协议》').click()
    await expect(page).toHaveURL(/#\/pages\/service-agreement\/index$/)
    const agreement = shownPage(page)
    await expect(agreement.getByText('Velmora服务协议', { exact: true })).toBeVisible()
    await expect(agreement.getByText('松林互动网络科技有限公司').first()).toBeVisible()
    const last = agreement.locator('.block').last()
    await last.scrollIntoViewIfNeeded()
    await expect(last).toHaveText(/^3、/)
    // The title being out of view proves that the page really scrolled to reach the last block.
    await expect(agreement.getByText('Velmora服务协议', { exact: true })).not.toBeInViewport()
    expect(calls).toEqual([])

    await backArrow(page).click()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible()
  })

  test('help and about open from the profile tab, and about leads to the agreement', async ({ page, request }) => {
    await signInByApi(request, `帮助松鼠${Math.floor(Math.random() * 1e6)}`, page)
    await openApp(page)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await tab(page, '我的').click()

    await page.getByText('帮助中心', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/help\/index$/)
    const help = shownPage(page)
    await expect(help.getByText('HI,欢迎来到Velmora～')).toBeVisible()
    const questions = help.locator('[data-test="accordion-title"]')
    await expect(questions).toHaveCount(7)
    await expect(help.locator('[data-test="answer"]')).toHaveCount(0)
    await questions.nth(3).click()
    // The fourth question has four answer paragraphs. Opening the third closes it, so the count
    // goes from 4 to 1 and not to 5; tapping the third again closes that one and leaves 0.
    await expect(help.locator('[data-test="answer"]')).toHaveCount(4)
    await questions.nth(2).click()
    await expect(help.locator('[data-test="answer"]')).toHaveCount(1)
    await questions.nth(2).click()
    await expect(help.locator('[data-test="answer"]')).toHaveCount(0)

    await backArrow(page).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.getByText('关于Velmora', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/about\/index$/)
    const about = shownPage(page)
    await expect(about.getByText('v1.0.0')).toBeVisible()
    // The selector runs against the whole document, so it has to leave out frames hidden by their
    // style itself; otherwise the first match could be a picture on a covered page.
    await expect.poll(() => loaded(page, 'section.page-frame:not([style*="display: none"]) .picture')).toBe(true)
    await about.getByText('版本更新').click()
    await expect(page).toHaveURL(/#\/pages\/about\/index$/)

    await about.getByText('服务协议').click()
    await expect(page).toHaveURL(/#\/pages\/service-agreement\/index$/)
    await expect(shownPage(page).getByText('一、协议内容及签署')).toBeVisible()
    // The browser's own back is used here instead of the page's arrow: one step leads to the about
    // page, the next to the home screen.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/about\/index$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByText('个人中心')).toBeVisible()
  })
})
