/*
 * Checks the test tools themselves: that a token stored by signInByApi signs the page in as that
 * player, and that a change made through world shows in the answers the page gets.
 */
import { expect, test } from './support/stand-in'
import { callApi, SEEDED, signInByApi } from './support/sign-in'
import { START } from './support/app'

test('a token stored by signInByApi takes the app past the sign-in page as that player', async ({ page, request, world }) => {
  // The token has to be stored before the page first loads.
  await signInByApi(request, SEEDED.seller, page.context())
  await page.clock.install({ time: START })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect((await callApi<{ id: number; username: string }>(page, 'GET', '/profile')).body).toMatchObject({ username: SEEDED.seller })

  // The world controls reach the same stand-in the page talks to.
  const me = (await callApi<{ id: number }>(page, 'GET', '/profile')).body
  // Same player, same token: just the lock makes the next call answer 423.
  await world.patchPlayer({ id: me.id, locked: true })
  const locked = await callApi<{ message: string }>(page, 'GET', '/profile')
  expect(locked.status).toBe(423)
  expect(locked.body.message).toMatch(/冻结/)
})
