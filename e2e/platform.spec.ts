import { expect, test, type Page } from '@playwright/test'

/**
 * Hidden frames match as well, which lets a test assert that a covered page is still in the
 * document but not visible.
 */
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const HOME = '/pages/home/index'
const SECOND = '/pages/second/index'

async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(frame(page, HOME)).toBeVisible()
  // Taking the splash out saves the 6000 ms wait and keeps it from catching the clicks that
  // follow. The optional call covers a splash that has already gone.
  await page.evaluate(() => document.getElementById('splash')?.remove())
}

test('the stack: a page opens on top with its query, the one below keeps its state and scroll', async ({ page }) => {
  await openApp(page)
  const home = frame(page, HOME)
  await home.locator('.count').click()
  await home.locator('.count').click()
  // The browser clamps scrollTop to what the content allows, so the page must be at least 400 px
  // taller than its scroller for the check after the return to hold.
  await home.locator('.page-scroll').evaluate((el) => (el.scrollTop = 400))
  // A plain click would first scroll the button back into view.
  await home.locator('.open').dispatchEvent('click')

  const second = frame(page, SECOND)
  // Query values arrive as strings: the id is "42", not 42.
  await expect(second.locator('.query')).toHaveText('{"id":"42","name":"松果"}')
  await expect(second.locator('.nav-bar')).toHaveText('第二页')
  await expect(home).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/second\/index\?id=42/)
  await expect(home.locator('.nav-bar__back')).toHaveCount(0)

  await second.locator('.nav-bar__back').click()
  await expect(second).toHaveCount(0)
  await expect(home.locator('.count')).toHaveText('点了 2 次')
  // The first showing counts as one and the return from the second page as two.
  await expect(home.locator('.shows')).toHaveText('显示次数 2')
  expect(await home.locator('.page-scroll').evaluate((el) => el.scrollTop)).toBe(400)
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test("the browser's back button is the back key, and a held step keeps the page", async ({ page }) => {
  await openApp(page)
  await frame(page, HOME).locator('.open').click()
  const second = frame(page, SECOND)
  await expect(second).toBeVisible()

  // While this box is checked the page refuses the back step: the key press is counted, the page
  // stays, and the address must again be that of the second page although the browser went back.
  await second.locator('.hold').check()
  await page.goBack()
  await expect(second.locator('.backs')).toHaveText('返回键 1')
  await expect(second).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/second\/index/)

  await second.locator('.hold').uncheck()
  await page.goBack()
  await expect(second).toHaveCount(0)
  await expect(frame(page, HOME)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('goBack by code closes the page without the back key, and history follows', async ({ page }) => {
  await openApp(page)
  await frame(page, HOME).locator('.open').click()
  // The hold is on, yet the page must close: leaving by code does not ask the back key's handler.
  await frame(page, SECOND).locator('.hold').check()
  await frame(page, SECOND).locator('.code-back').click()
  await expect(frame(page, SECOND)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('a reload restarts on the first page', async ({ page }) => {
  await openApp(page)
  await frame(page, HOME).locator('.count').click()
  await frame(page, HOME).locator('.open').click()
  // Waiting here makes sure the reload happens with the second page open and its address in the
  // bar; otherwise starting on the first page would prove nothing.
  await expect(frame(page, SECOND)).toBeVisible()
  await page.reload()
  await expect(frame(page, HOME)).toBeVisible()
  await expect(frame(page, SECOND)).toHaveCount(0)
  await expect(frame(page, HOME).locator('.count')).toHaveText('点了 0 次')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('a dialog resolves with the choice', async ({ page }) => {
  await openApp(page)
  const home = frame(page, HOME)
  await home.locator('.ask').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要出售松果吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(home.locator('.answer')).toHaveText('选择了取消')
  // The same locator serves the second dialog, since it is looked up anew. The answer text was
  // awaited first, so the first dialog has been settled by then.
  await home.locator('.ask').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(home.locator('.answer')).toHaveText('选择了确定')
})

test('the splash screen stays 6000 ms after launch, then goes', async ({ page }) => {
  const start = new Date('2025-01-01T08:00:00Z')
  // Installed before the page loads, so that the app's own timers are created on the controlled
  // clock.
  await page.clock.install({ time: start })
  // Paused, so that only the time the test lets pass counts.
  await page.clock.pauseAt(new Date(start.getTime() + 1000))
  await page.goto('/')
  await expect(frame(page, HOME)).toBeAttached()
  await page.clock.runFor(5999)
  await expect(page.locator('#splash')).toBeVisible()
  // This millisecond completes the 6000: at 5999 the splash must still be there, so a timer that
  // is short or long by one fails.
  await page.clock.runFor(1)
  await expect(page.locator('#splash')).toHaveCount(0)
})

test('Chinese text renders with a CJK font', async ({ page }, testInfo) => {
  await openApp(page)
  await frame(page, HOME).locator('.text').click()
  const text = frame(page, '/pages/text/index')
  await expect(text).toContainText('松鼠驯化采集规则')
  // Boxes for missing glyphs would all be the same width; real glyphs of a CJK font are square ems.
  const widths = await text.locator('h2').evaluate((el) => {
    // A range around one character at a time gives that glyph's own width. The heading must begin
    // with a text node of at least three characters, or setEnd throws.
    const range = document.createRange()
    const node = el.firstChild!
    return [0, 1, 2].map((i) => {
      range.setStart(node, i)
      range.setEnd(node, i + 1)
      return range.getBoundingClientRect().width
    })
  })
  const fontSize = await text.locator('h2').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  // At a font size of 20 px, widths strictly between 19 and 21 pass, while a 10 px wide substitute
  // glyph fails.
  for (const width of widths) expect(Math.abs(width - fontSize)).toBeLessThan(1)
  await page.screenshot({ path: testInfo.outputPath('chinese-text.png') })
})
