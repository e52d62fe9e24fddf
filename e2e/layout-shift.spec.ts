/*
 * Checks that figures arriving late push nothing around, first on the home tab and then in the
 * pine forest. In both rounds the API answers are held, the screen is drawn without its figures,
 * the answers are released, and the recorded layout shifts must come to none. Recording and the
 * first hold have to be set up before the home screen opens.
 */
import type { Page } from '@playwright/test'
import { SEEDED, signInByApi } from './support/sign-in'
import { expect, test } from './support/stand-in'
import { frame, openHome } from './support/app'
import { layoutShiftCount, layoutShiftsSince, recordLayoutShifts } from './support/measure'

/** Holds every API answer from now on until released, so the screen is drawn before its figures arrive. */
async function holdAnswers(page: Page): Promise<() => Promise<void>> {
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  const hold = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    await released
    // fallback passes the request on to handlers registered earlier, which continue would skip.
    await route.fallback()
  }
  await page.route('**/api/**', hold)
  return async () => {
    // Held requests are let go before the handler is removed. A resolved promise cannot hold
    // again, so each round calls holdAnswers anew.
    release()
    await page.unroute('**/api/**', hold)
  }
}

const players = [
  { who: 'a new player', count: '0', harvest: '0', figures: /^您有3活力，100个松果$/ },
  { who: 'a seeded seller', name: SEEDED.seller, count: '4', harvest: '120.5', figures: /^您有20活力，\d{4,}个松果$/ },
]

test.describe('figures that arrive after their screen', () => {
  for (const player of players) {
    test(`move nothing on the home tab and in the pine forest, for ${player.who}`, async ({ page, request, world: _freshWorld }) => {
      await signInByApi(request, player.name ?? `稳当松鼠${Date.now() % 1e6}${Math.floor(Math.random() * 1e3)}`, page)
      await recordLayoutShifts(page)
      let release = await holdAnswers(page)
      await openHome(page)
      const home = frame(page, '/pages/index/index')
      await expect(home.getByText('我驯化的松鼠')).toBeVisible()
      // The empty text proves that the hold works and the figure has not arrived yet.
      await expect(home.locator('[data-test="count"]')).toHaveText('')
      await layoutShiftCount(page)
      await release()
      await expect(home.locator('[data-test="count"]')).toHaveText(player.count)
      await expect(home.locator('[data-test="harvest"]')).toContainText(` ${player.harvest} `)
      expect(await layoutShiftsSince(page)).toEqual({ total: 0, moved: [] })

      release = await holdAnswers(page)
      // Taken before the tap, so shifts while the forest is being drawn count as well as those
      // when its figures arrive.
      const mark = await layoutShiftCount(page)
      await home.locator('[data-test="capture"]').click()
      const forest = frame(page, '/pages/pine-forest/index')
      // The sentence stands with zeros until the answers come. For the seller it then grows from
      // one digit to at least four, which must not move anything either.
      await expect(forest.locator('[data-test="figures"]')).toHaveText('您有0活力，0个松果')
      await layoutShiftCount(page)
      await release()
      await expect(forest.locator('[data-test="figures"]')).toHaveText(player.figures)
      expect(await layoutShiftsSince(page, mark)).toEqual({ total: 0, moved: [] })
    })
  }
})
