/*
 * Lets tests reshape the world over HTTP: reset it, move its clock, dump its records, and create
 * or patch players, orders and listings. Orders are walked through the market's own functions,
 * while player numbers and listings are written straight into the records, past the rules of
 * normal play. A reset replaces the object in ctx.world, so handlers fetch it per request and must
 * not keep it between requests.
 */
import type { FastifyInstance } from 'fastify'
import { ManualClock, type Clock } from '../clock'
import type { Context } from '../http/context'
import { contract, flag, value, type Field } from '../http/contract'
import { asFields, readId, readNumber, readText, type Fields } from '../http/fields'
import { Refusal, fieldRefusal, notFound } from '../http/refusal'
import { createOrder, expire, markPaid, release, revoke } from '../world/market'
import { round2 } from '../world/money'
import { createPlayer, dropQrPicture } from '../world/players'
import { createWorld } from '../world/seed'
import type { OrderRecord, Player } from '../world/types'
import { balanceView, profileView } from '../world/views'
import type { World } from '../world/world'

/**
 * Each name is both a request field and a numeric property of Player, which lets patchPlayer copy
 * them in one loop. The const assertion keeps the literal types that the assignment to
 * player[name] needs.
 */
const PLAYER_NUMBERS = ['level', 'capture_number', 'standard_invite_count', 'order_match_number', 'invite_count'] as const

const scalar = value('must be a number or a text')
const yesNo = flag('must be true or false')
const scalars = (...names: string[]): Record<string, Field> => Object.fromEntries(names.map((name) => [name, scalar]))

/**
 * Changes only what the request names; an absent field leaves the player's value alone. The
 * numbers are set as given, without the steps that would normally lead to them.
 */
function patchPlayer(world: World, player: Player, fields: Fields): void {
  for (const name of PLAYER_NUMBERS) {
    const value = readNumber(fields, name)
    if (value !== undefined) player[name] = value
  }
  const username = readText(fields, 'username')
  // An empty username is treated like a missing one, so a patch cannot blank the name.
  if (username) player.username = username
  if (typeof fields.locked === 'boolean') player.locked = fields.locked
  // Only false acts here: verification is taken away by dropping the picture it rests on.
  if (fields.wechat_verified === false) dropQrPicture(world, player)
  const pinecones = readNumber(fields, 'pinecones')
  // Sets the balance rather than adding to it, so sending 50 twice leaves 50. No ledger line is
  // written here.
  if (pinecones !== undefined) player.sgc.available = round2(pinecones)
  const ambassadorCount = readNumber(fields, 'ambassador_count')
  if (ambassadorCount !== undefined) player.ambassador.count = ambassadorCount
}

/**
 * Routes that put the world into the state a test needs. They exist only in a server built for tests and
 * need no token.
 */
export function testControlRoutes(app: FastifyInstance, ctx: Context, clock: Clock, seed: number | undefined): void {
  // The instanceof check also narrows the type, so callers get set and advance. On any other clock
  // it throws a 409 before the caller has changed anything.
  const manual = () => {
    if (!(clock instanceof ManualClock)) throw new Refusal(409, { message: 'the clock of this server is not manual' })
    return clock
  }

  app.post('/__test/reset', contract({ body: scalars('now') }), async (request) => {
    const now = readNumber(asFields(request.body), 'now')
    // The clock moves before the world is built, so the new world starts at the requested time. A
    // reset without "now" never calls manual() and therefore works with any clock.
    if (now !== undefined) manual().set(now)
    ctx.world = createWorld(clock, seed)
    return { now: clock.now() }
  })

  app.post('/__test/clock', contract({ body: scalars('now', 'advance_ms') }), async (request) => {
    const fields = asFields(request.body)
    const target = manual()
    const now = readNumber(fields, 'now')
    const advance = readNumber(fields, 'advance_ms')
    // Set comes before advance, so both may be sent together: now 1000 with advance_ms 500 ends at
    // 1500.
    if (now !== undefined) target.set(now)
    if (advance !== undefined) target.advance(advance)
    return { now: target.now() }
  })

  app.get('/__test/world', contract({ query: {} }), async () => {
    const world = ctx.world
    return {
      now: world.now(),
      // What the world holds beyond its records, to show that use does not make it grow.
      stored: {
        quotes: world.preOrders.size,
        uploads: world.pictures.uploadCount,
        notices: Object.keys(world.latestNotices).length,
      },
      players: [...world.players.values()].map((p) => ({
        ...profileView(p),
        openid: p.openid,
        locked: p.locked,
        ...balanceView(p),
      })),
      orders: [...world.orders.values()].map((o) => ({ ...o })),
      counters: [...world.counters.values()].map((c) => ({ ...c })),
    }
  })

  const playerFields = {
    ...scalars('id', 'openid', 'username', 'pinecones', 'ambassador_count', ...PLAYER_NUMBERS),
    locked: yesNo,
    wechat_verified: yesNo,
    withQr: yesNo,
  }
  app.post('/__test/players', contract({ body: playerFields }), async (request) => {
    const fields = asFields(request.body)
    const world = ctx.world
    const id = readId(fields, 'id')
    const openid = readText(fields, 'openid')
    // An id takes precedence over an openid. An unknown id is a 404, but an unknown openid creates
    // a player, so repeating a call with the same openid patches the first player instead of
    // making a second.
    let player = id !== undefined ? world.players.get(id) : openid ? world.playerByOpenid(openid) : undefined
    if (!player && id !== undefined) throw notFound('no such player')
    if (!player) {
      if (!openid) throw fieldRefusal('openid', 'an id or an openid is needed')
      // withQr counts only at creation; for a player who already exists it is not read.
      player = createPlayer(world, { openid, username: readText(fields, 'username') || openid, withQr: fields.withQr === true })
    }
    // New players are patched too, so one call can create a player and set level, balance and
    // lock.
    patchPlayer(world, player, fields)
    return { ...profileView(player), openid: player.openid, ...balanceView(player) }
  })

  const orderFields = scalars('seller_id', 'buyer_id', 'count', 'status', 'type', 'quantity', 'price')
  app.post('/__test/orders', contract({ body: orderFields }), async (request) => {
    const fields = asFields(request.body)
    const world = ctx.world
    const seller = world.players.get(readId(fields, 'seller_id') ?? 0)
    const buyer = world.players.get(readId(fields, 'buyer_id') ?? 0)
    if (!seller || !buyer) throw fieldRefusal('seller_id', 'seller_id and buyer_id must name players')
    // The cast checks nothing at run time. A status that no branch below names leaves the order as
    // createOrder made it.
    const status = (readText(fields, 'status') || 'WaitPayment') as OrderRecord['status']
    const ids: number[] = []
    for (let i = 0; i < (readNumber(fields, 'count') ?? 1); i++) {
      // Creating an order takes its quantity out of the seller's available pinecones, so three
      // waiting orders at the default quantity take 300.
      const order = createOrder(world, {
        seller,
        buyer,
        price: readNumber(fields, 'price') ?? 1,
        quantity: readNumber(fields, 'quantity') ?? 100,
        type: readText(fields, 'type') === 'Upgrade' ? 'Upgrade' : 'Directional',
        source: readText(fields, 'type') === 'Upgrade' ? 'Upgrade' : 'Transfer',
      })
      // The later states are reached by the real steps, so their side effects happen as well.
      // Confirmed needs two of them in this order: the buyer marks the order paid, then the seller
      // releases it.
      if (status === 'Unconfirmed' || status === 'Confirmed') markPaid(world, buyer, order.id)
      if (status === 'Confirmed') release(world, seller, order.id)
      if (status === 'Revoked') revoke(world, buyer, order.id)
      if (status === 'Expired') expire(world, order)
      ids.push(order.id)
    }
    return { ids }
  })

  const counterFields = scalars('user_id', 'count', 'price', 'number', 'message', 'status')
  app.post('/__test/counters', contract({ body: counterFields }), async (request) => {
    const fields = asFields(request.body)
    const world = ctx.world
    const owner = world.players.get(readId(fields, 'user_id') ?? 0)
    if (!owner) throw fieldRefusal('user_id', 'user_id must name a player')
    const ids: number[] = []
    for (let i = 0; i < (readNumber(fields, 'count') ?? 1); i++) {
      const id = world.nextId('counter')
      // Written directly into the map instead of through publishListing, so the owner needs
      // neither a QR picture nor the pinecones, and the limits on price, number and message length
      // are not applied.
      world.counters.set(id, {
        id,
        user_id: owner.id,
        price: readNumber(fields, 'price') ?? 1,
        number: readNumber(fields, 'number') ?? 100,
        message: readText(fields, 'message'),
        status: readText(fields, 'status') === 'Closed' ? 'Closed' : 'Open',
        created_at: world.now(),
      })
      ids.push(id)
    }
    return { ids }
  })
}
