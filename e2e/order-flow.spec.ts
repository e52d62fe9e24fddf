/*
 * Follows one matched order through the API with two signed-in pages, checking after each step
 * what the other side sees. The order goes from WaitPayment through Unconfirmed to Confirmed,
 * while 198 SGC moves from the seller's available balance to the frozen one and then to the buyer.
 * The steps build on each other: the picture upload enables the order, and its id is used in the
 * calls that follow.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/stand-in'
import { callApi, playerPage, SEEDED, signInByWeChat } from './support/sign-in'
import { openApp } from './support/app'

interface Sgc {
  balance_available: number
  balance_frozen: number
}
const sgcOf = async (page: Page) => (await callApi<{ SGC: Sgc }>(page, 'GET', '/wallet/balance')).body.SGC
const orderOf = async (page: Page, id: number) =>
  (await callApi<{ status: string; seller_id: number; seller: { username: string }; buyer: { wechat: { image: string } } }>(
    page,
    'POST',
    '/order/detail',
    { id },
  )).body

test('two players sign in with WeChat and settle a matched order from apply-buy to release', async ({ page: buyer, browser, baseURL, world }) => {
  // The token is kept in localStorage, so the two players need separate browser contexts to stay
  // signed in side by side.
  const seller = await playerPage(browser, baseURL as string)
  // Read before the order exists, so that the later balances can be checked as differences from
  // it.
  const sellerAtStart = (await world.snapshot()).players.find((p) => p.username === SEEDED.seller) as { id: number; SGC: Sgc }

  await openApp(buyer)
  await signInByWeChat(buyer, '买家小林')
  const buyerProfile = (await callApi<{ level: number; wechat_verified: boolean }>(buyer, 'GET', '/profile')).body
  expect(buyerProfile).toMatchObject({ level: 0, wechat_verified: false })
  expect(await sgcOf(buyer)).toMatchObject({ balance_available: 100 })

  // Without a QR picture there is no matched order; the upload makes one possible.
  expect((await callApi(buyer, 'POST', '/apply-buy')).status).toBe(422)
  // Runs inside the page to use its origin and stored token. No Content-Type is set, because the
  // browser must add the multipart boundary itself.
  const uploaded = await buyer.evaluate(async () => {
    const picture = await (await fetch('/storage/wechat/p10002.png')).blob()
    const form = new FormData()
    form.append('wechat', picture, 'qr.png')
    const answer = await fetch('/api/userinfo/wechat', {
      method: 'POST',
      headers: { Authorization: `Bearer ${localStorage.getItem('token')}`, Accept: 'application/json' },
      body: form,
    })
    return answer.status
  })
  expect(uploaded).toBe(200)
  expect((await callApi<{ wechat_verified: boolean }>(buyer, 'GET', '/profile')).body.wechat_verified).toBe(true)

  const applied = await callApi<{ data: number }>(buyer, 'POST', '/apply-buy')
  expect(applied.status).toBe(200)
  const id = applied.body.data
  expect(await orderOf(buyer, id)).toMatchObject({ status: 'WaitPayment', seller_id: sellerAtStart.id, seller: { username: SEEDED.seller } })

  await openApp(seller)
  await signInByWeChat(seller, SEEDED.seller)
  expect((await callApi<{ id: number }>(seller, 'GET', '/profile')).body.id).toBe(sellerAtStart.id)
  // The order only shifts the amount: 1000 available and 0 frozen would become 802 and 198, with
  // the same sum.
  expect(await sgcOf(seller)).toEqual({
    currency_code: 'SGC',
    balance_available: sellerAtStart.SGC.balance_available - 198,
    balance_frozen: sellerAtStart.SGC.balance_frozen + 198,
  })
  const seen = await orderOf(seller, id)
  expect(seen.buyer.wechat.image).toMatch(/^uploads\//)
  expect((await callApi<{ count: number }>(seller, 'POST', '/order/count', { order_id: '' })).body.count).toBeGreaterThan(0)

  expect((await callApi(buyer, 'POST', '/order/payment', { id })).status).toBe(200)
  expect((await orderOf(seller, id)).status).toBe('Unconfirmed')

  expect((await callApi(seller, 'POST', '/order/release', { id })).status).toBe(200)
  expect((await orderOf(buyer, id)).status).toBe('Confirmed')
  // The buyer started with 100 and receives the 198: 100 + 198 = 298.
  expect(await sgcOf(buyer)).toMatchObject({ balance_available: 298, balance_frozen: 0 })
  // The frozen part is back at its starting value while the available part stays 198 lower, so the
  // amount has left the seller for good.
  expect(await sgcOf(seller)).toMatchObject({
    balance_available: sellerAtStart.SGC.balance_available - 198,
    balance_frozen: sellerAtStart.SGC.balance_frozen,
  })
  // The buyer is new, so this order must be the only finished one.
  const finished = await callApi<{ id: number }[]>(buyer, 'GET', '/order/list', { type: 'Completed', page: 1 })
  expect(finished.body.map((o) => o.id)).toEqual([id])

  await seller.context().close()
})
