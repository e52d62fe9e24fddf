/*
 * Checks the order rules directly on a bare world, without HTTP: who is matched as seller, when an
 * earlier order blocks an upgrade, what a release changes, and when an unpaid order expires. Most
 * tables vary one condition at a time around a boundary. Players are added in a deliberate order,
 * since some outcomes depend on who was created first, and each case builds its own world.
 */
import { describe, expect, it } from 'vitest'
import { bareWorld } from '../test-kit'
import { WorldError } from './errors'
import { appeal, applyBuy, applyUpgrade, createOrder, expire, expireUnpaid, markPaid, release, revoke } from './market'
import { domesticate } from './squirrels'
import { MINUTE } from './time'
import type { OrderRecord, Player } from './types'
import type { World } from './world'

/**
 * Reduces a WorldError to its kind and message for easy comparison. Any other error is thrown on,
 * and an act that succeeds fails the test, so a missing refusal cannot pass unnoticed.
 */
const refusal = (act: () => unknown) => {
  try {
    act()
  } catch (error) {
    if (error instanceof WorldError) return { kind: error.kind, message: error.message }
    throw error
  }
  throw new Error('no refusal')
}

/**
 * Enough to sell: a QR picture and well over the 198 pinecones that a matched or upgrade order
 * needs.
 */
const able = { withQr: true, pinecones: 1000 }

describe('the seller of a matched purchase', () => {
  // The candidate stands first; the fallback, able to sell, is chosen when the candidate is skipped.
  it.each([
    ['a level-2 player with matched orders left', { level: 2 }, 'candidate'],
    ['a level-1 player', { level: 1 }, 'fallback'],
    ['a player without matched orders left', { level: 3, order_match_number: 0 }, 'fallback'],
    ['a locked player', { level: 3, locked: true }, 'fallback'],
    ['a player without a QR picture', { level: 3, withQr: false }, 'fallback'],
    ['a player with 197 pinecones', { level: 3, pinecones: 197 }, 'fallback'],
    ['a player with exactly 198 pinecones', { level: 3, pinecones: 198 }, 'candidate'],
  ] as const)('%s is %s', (_name, patch, chosen) => {
    const { world, add } = bareWorld()
    const buyer = add({ withQr: true })
    const candidate = add({ ...able, ...patch })
    const fallback = add({ ...able, level: 5 })
    const order = applyBuy(world, buyer)
    expect(order.seller_id).toBe(chosen === 'candidate' ? candidate.id : fallback.id)
    expect(order).toMatchObject({ quantity: 198, price: 1, amount: 198, source: 'Match', status: 'WaitPayment' })
  })

  it('is never the buyer, and without another seller there is no order', () => {
    const { world, add } = bareWorld()
    // The buyer meets every condition for selling, so only the rule against buying from oneself
    // leaves the market empty.
    const buyer = add({ ...able, level: 3 })
    expect(refusal(() => applyBuy(world, buyer))).toEqual({ kind: 'state', message: '暂无可匹配的卖家，请稍后再试' })
    // The refusal must come before anything is stored.
    expect(world.orders.size).toBe(0)
  })

  it('uses up one of the seller\'s matched orders', () => {
    const { world, add } = bareWorld()
    const seller = add({ ...able, level: 2 })
    applyBuy(world, add({ withQr: true }))
    // A level-2 player starts with 9 matched orders, and this purchase uses one: 9 - 1 = 8.
    expect(seller.order_match_number).toBe(8)
  })
})

describe('the seller of an upgrade order', () => {
  /** A level-0 buyer with a squirrel, who may apply. */
  const newcomer = (world: World, add: () => Player) => {
    const buyer = add()
    domesticate(world, buyer)
    return buyer
  }

  it.each([
    ['a level-2 player', { level: 2 }, 'candidate'],
    ['a level-1 player', { level: 1 }, 'fallback'],
    ['a locked player', { level: 2, locked: true }, 'fallback'],
    ['a player without a QR picture', { level: 2, withQr: false }, 'fallback'],
    ['a player with 197 pinecones', { level: 2, pinecones: 197 }, 'fallback'],
    ['a player with exactly 198 pinecones', { level: 2, pinecones: 198 }, 'candidate'],
  ] as const)('for a level-0 buyer, %s is %s', (_name, patch, chosen) => {
    const { world, add } = bareWorld()
    const buyer = newcomer(world, add)
    const candidate = add({ ...able, ...patch })
    const fallback = add({ ...able, level: 3 })
    const order = applyUpgrade(world, buyer)
    expect(order.seller_id).toBe(chosen === 'candidate' ? candidate.id : fallback.id)
    expect(order).toMatchObject({ type: 'Upgrade', source: 'Upgrade', quantity: 198, price: 1 })
  })

  // The seller must stand strictly above the buyer: level 3 cannot sell to level 3, but level 4
  // can.
  it.each([
    [3, 3, false],
    [3, 4, true],
  ])('for a level-%i buyer, a level-%i player may sell: %s', (buyerLevel, sellerLevel, sells) => {
    const { world, add } = bareWorld()
    // Above level 0 an application needs counted invitees; three are enough for this buyer, so
    // only the seller's level decides the result.
    const buyer = add({ level: buyerLevel, standard_invite_count: 3 })
    const seller = add({ ...able, level: sellerLevel })
    if (sells) expect(applyUpgrade(world, buyer).seller_id).toBe(seller.id)
    else expect(refusal(() => applyUpgrade(world, buyer))).toEqual({ kind: 'state', message: '暂无可匹配的高级玩家，请稍后再试' })
  })

  // The level-5 player is added first and still loses to level 2, so level outranks age. Between
  // the two level-2 players, the one added earlier is chosen.
  it('is the lowest level above the buyer', () => {
    const { world, add } = bareWorld()
    const buyer = newcomer(world, add)
    add({ ...able, level: 5 })
    const lowest = add({ ...able, level: 2 })
    add({ ...able, level: 2 })
    expect(applyUpgrade(world, buyer).seller_id).toBe(lowest.id)
  })
})

describe('earlier orders and a new upgrade application', () => {
  // Brings an order to the wanted status by the real steps, with the buyer paying or revoking and
  // the seller releasing. WaitPayment matches no branch because a new order is already there.
  const walk = (world: World, order: OrderRecord, buyer: Player, seller: Player, status: OrderRecord['status']) => {
    if (status === 'Unconfirmed' || status === 'Confirmed') markPaid(world, buyer, order.id)
    if (status === 'Confirmed') release(world, seller, order.id)
    if (status === 'Revoked') revoke(world, buyer, order.id)
    if (status === 'Expired') expire(world, order)
  }

  it.each([
    ['Upgrade', 'buyer', 'WaitPayment', true],
    ['Upgrade', 'buyer', 'Unconfirmed', true],
    ['Upgrade', 'buyer', 'Confirmed', false],
    ['Upgrade', 'buyer', 'Revoked', false],
    ['Upgrade', 'buyer', 'Expired', false],
    ['Directional', 'buyer', 'WaitPayment', false],
    ['Upgrade', 'seller', 'WaitPayment', false],
  ] as const)('an %s order in which the player is the %s, %s, blocks it: %s', (type, role, status, blocks) => {
    const { world, add } = bareWorld()
    const player = add({ ...able, level: 1 })
    // The other player's level fits the role: 4 to sell an upgrade to the level-1 player, 0 to buy
    // one from them.
    const other = add({ ...able, level: role === 'buyer' ? 4 : 0 })
    const [buyer, seller] = role === 'buyer' ? [player, other] : [other, player]
    const earlier = createOrder(world, { seller, buyer, price: 1, quantity: 198, type, source: type === 'Upgrade' ? 'Upgrade' : 'Transfer' })
    walk(world, earlier, buyer, seller, status)
    // Set after the walk, because releasing an upgrade clears the buyer's invitee count. Set any
    // earlier, it would be back at 0 in the Confirmed case and the new application would fail for
    // the wrong reason.
    player.standard_invite_count = 3
    // A level-9 seller is always available, even after the player has risen to level 2, so a
    // refusal can only come from the earlier order.
    add({ ...able, level: 9 })
    if (blocks) expect(refusal(() => applyUpgrade(world, player))).toEqual({ kind: 'state', message: '您已有进行中的升级订单' })
    else expect(applyUpgrade(world, player).buyer_id).toBe(player.id)
  })
})

describe('releasing an upgrade order', () => {
  // From level 2 on, the new allowance is 3 to the power of the new level: 3^2 = 9, 3^3 = 27, 3^9
  // = 19683. Level 1 is the exception and gets 0.
  it.each([
    [0, 1, 0],
    [1, 2, 9],
    [2, 3, 27],
    [8, 9, 19683],
  ])('raises a level-%i buyer to level %i with %i matched orders and no invitees counted', (from, to, matched) => {
    const { world, add } = bareWorld()
    // The 5 orders left over show that the allowance is replaced, not topped up: a buyer reaching
    // level 2 ends with 9, not 14.
    const buyer = add({ level: from, standard_invite_count: 3, order_match_number: 5 })
    const seller = add({ ...able, level: 9 })
    const order = createOrder(world, { seller, buyer, price: 1, quantity: 198, type: 'Upgrade', source: 'Upgrade' })
    markPaid(world, buyer, order.id)
    release(world, seller, order.id)
    expect(buyer).toMatchObject({ level: to, order_match_number: matched, standard_invite_count: 0 })
  })
})

describe('releasing an order', () => {
  it.each([
    ['with a pending appeal', true, { status: 'BuyerWin', reason: '卖家已释放松果' }],
    ['without an appeal', false, null],
  ])('%s settles the appeal as %j', (_name, appealed, settled) => {
    const { world, add } = bareWorld()
    const buyer = add()
    const seller = add({ ...able })
    const order = createOrder(world, { seller, buyer, price: 1, quantity: 100, type: 'Directional', source: 'Transfer' })
    markPaid(world, buyer, order.id)
    // The appeal is raised between payment and release. Releasing then settles it in the buyer's
    // favour, and the other case shows that no appeal is made up where there was none.
    if (appealed) appeal(world, buyer, order.id)
    release(world, seller, order.id)
    expect(order.status).toBe('Confirmed')
    expect(order.appeal).toEqual(settled)
  })
})

describe('the payment window', () => {
  // The window closes at exactly 30 minutes: at 29 the order still waits, at 30 it has expired.
  it.each([
    [29, 'WaitPayment'],
    [30, 'Expired'],
  ])('leaves an order unpaid for %i minutes %s', (minutes, status) => {
    const { world, clock, add } = bareWorld()
    const seller = add({ ...able })
    const order = createOrder(world, { seller, buyer: add(), price: 1, quantity: 100, type: 'Directional', source: 'Transfer' })
    clock.advance(minutes * 60 * 1000)
    expireUnpaid(world)
    expect(order.status).toBe(status)
    // Creating the order already took 100 from the seller's 1000, leaving 900 while it waits.
    // Expiry gives them back.
    expect(seller.sgc.available).toBe(status === 'Expired' ? 1000 : 900)
  })

  it('does not end an order the buyer has marked paid', () => {
    const { world, clock, add } = bareWorld()
    const buyer = add()
    const order = createOrder(world, { seller: add({ ...able }), buyer, price: 1, quantity: 100, type: 'Directional', source: 'Transfer' })
    markPaid(world, buyer, order.id)
    // Twice the payment window passes, so only the buyer's paid mark can be what keeps the order
    // alive.
    clock.advance(60 * MINUTE)
    expireUnpaid(world)
    expect(order.status).toBe('Unconfirmed')
  })
})
