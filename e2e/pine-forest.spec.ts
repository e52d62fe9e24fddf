/*
 * Plays the pine forest screen through a capture and through a refusal for lack of pinecones,
 * comparing what is shown with the server's own answers. Each test signs in a fresh player, so the
 * starting figures are known, and enters the forest from the home tab. The page clock is paused,
 * so delays, polls and fades advance when a test runs the clock. Waits for responses are set up
 * before the click or clock step that causes them, since an answer that came earlier would be
 * missed.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { callApi, devOpenid, signInByApi } from './support/sign-in'
import { expect, test, type WorldControl } from './support/stand-in'
import { frame, openHome } from './support/app'

/** A new player (3 vitality, 100 pinecones unless the world is told otherwise), signed in for the page. */
async function signInNewPlayer(request: APIRequestContext, page: Page, world: WorldControl, pinecones?: number) {
  // The time and a random part keep names from different runs apart: a clock reading of
  // 1740787200123 and a random 456 give 松林玩家200123456. This is the test process's real clock, not
  // the page's paused one.
  const name = `松林玩家${Date.now() % 1e6}${Math.floor(Math.random() * 1e3)}`
  // The player is set up before sign-in, under the openid that belongs to the same name, so that
  // signing in finds these pinecones. Comparing with undefined lets a balance of 0 be asked for
  // too.
  if (pinecones !== undefined) await world.patchPlayer({ openid: devOpenid(name), username: name, pinecones })
  await signInByApi(request, name, page)
}

/** Opens the app past its splash and goes from the home tab's capture button into the pine forest. */
async function openPineForest(page: Page) {
  await openHome(page)
  const balance = page.waitForResponse('**/api/wallet/balance')
  const profile = page.waitForResponse('**/api/profile')
  await frame(page, '/pages/index/index').getByRole('img', { name: '捕捉' }).click()
  await expect(page).toHaveURL(/#\/pages\/pine-forest\/index$/)
  // Both answers must be in before a test reads the figures, which show vitality from the one and
  // pinecones from the other.
  await Promise.all([balance, profile])
  return frame(page, '/pages/pine-forest/index')
}

/** Waits until the element's running CSS transitions have finished, so a screenshot shows it at rest. */
async function settleAnimations(target: Locator) {
  // The finished promise of an endlessly repeating animation never resolves, so use this on
  // elements whose animations come to an end.
  await target.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((a) => a.finished)))
}

test.describe('pine forest', () => {
  test('a capture lowers the figures at once, shows the server result and then the server figures', async ({
    page,
    request,
    world,
  }, testInfo) => {
    await signInNewPlayer(request, page, world)
    const forest = await openPineForest(page)
    const figures = forest.locator('[data-test="figures"]')
    await expect(figures).toHaveText('您有3活力，100个松果')
    await expect(forest.getByText('每邀请一位新玩家，即可获得一点活力')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('pine-forest.png') })

    const captured = page.waitForResponse('**/api/squirrel/capture')
    await forest.getByRole('button', { name: '立即捕捉' }).click()
    // The clock has not moved since the click, so these are the figures lowered at once: 3 - 1 = 2
    // vitality and 100 - 2 = 98 pinecones.
    await expect(figures).toHaveText('您有2活力，98个松果')
    await expect(forest.locator('[data-test="forest"]')).toHaveAttribute('src', /^\/static\/ping-forest-catch\.gif\?/)

    // The wait starts after the opening balance was read, so it catches the refresh that follows
    // the capture.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/wallet/balance'))
    await page.clock.runFor(2400)
    const answer = await captured
    expect(answer.request().postDataJSON()).toEqual({ number: 1 })
    const result = (await answer.json()) as { squirrel: number; sgc: number | string }
    await refreshed

    const popup = forest.locator('[data-test="capture-popup"]')
    await expect(popup.getByText('一顿神操作')).toBeVisible()
    await expect(popup.locator('[data-test="popup-squirrel"]')).toHaveText(`恭喜您捕捉到${result.squirrel}只小松鼠`)
    // The amount may come as a string, and going through Number drops trailing zeros: "1.50" is
    // expected on the screen as 1.5.
    await expect(popup.locator('[data-test="popup-sgc"]')).toHaveText(String(Number(result.sgc)))
    await expect(forest.locator('[data-test="forest"]')).toHaveAttribute('src', '/static/ping-forest.gif')
    await page.screenshot({ path: testInfo.outputPath('capture-popup.png') })

    await popup.getByRole('img', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)
    const wallet = await callApi<{ SGC: { balance_available: number | string } }>(page, 'GET', '/wallet/balance')
    const me = await callApi<{ capture_number: number }>(page, 'GET', '/profile')
    expect(me.body.capture_number).toBe(2)
    await expect(figures).toHaveText(`您有2活力，${wallet.body.SGC.balance_available}个松果`)
    // The server's balance must be the 98 left after paying plus the reward: a reward of 1.5 gives
    // 99.5. The tolerance absorbs floating-point error in the sum.
    expect(Number(wallet.body.SGC.balance_available)).toBeCloseTo(98 + Number(result.sgc), 2)

    // the capture-notice poll's first answer after opening names the latest capture: this one
    const noticed = page.waitForResponse('**/api/squirrel/capture-notice')
    await page.clock.runFor(5000)
    await noticed
    const banner = forest.locator('[data-test="notice"]')
    await expect(banner).toContainText(`成功捕捉一只松鼠，获得松果${result.sgc}个`)
    // the fade's frames run on the page clock too
    await page.clock.runFor(600)
    await settleAnimations(banner)
    await page.screenshot({ path: testInfo.outputPath('capture-banner.png') })
    // Together with the 600 ms above, 3600 ms of page time have passed since the banner appeared,
    // enough for it to stay its time and fade out.
    await page.clock.runFor(2400 + 600)
    await expect(banner).toHaveCount(0)
  })

  // One pinecone is less than the two a capture costs, so the click brings up the dialog and no
  // capture.
  test('without pinecones enough, "去购买" opens a new home screen on the market tab', async ({ page, request, world }, testInfo) => {
    await signInNewPlayer(request, page, world, 1)
    const forest = await openPineForest(page)
    await expect(forest.locator('[data-test="figures"]')).toHaveText('您有3活力，1个松果')

    await forest.getByRole('button', { name: '立即捕捉' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '您的松果不足，请去松果市场购买。' })
    await expect(dialog).toBeVisible()
    // The paused clock also holds back animation frames, so time has to pass before the dialog's
    // transition can start and be waited for.
    await page.clock.runFor(500)
    await settleAnimations(dialog)
    await page.screenshot({ path: testInfo.outputPath('pinecone-dialog.png') })
    await dialog.getByRole('button', { name: '去购买' }).click()

    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // This locator counts hidden frames too: the home screen the player started from and the new
    // one on top. The frame helper used next keeps to the visible one, so it picks the new screen.
    await expect(page.locator('section.page-frame[data-route="/pages/index/index"]')).toHaveCount(2)
    const home = frame(page, '/pages/index/index')
    await expect(home.getByText('当前会员等级：')).toBeVisible()
    await expect(home.getByRole('button', { name: '松果市场', exact: true })).toHaveAttribute('aria-current', 'page')
  })
})
