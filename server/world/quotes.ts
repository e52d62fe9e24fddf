import { WorldError } from './errors'
import { listing } from './listings'
import { createOrder } from './market'
import { MAX_AMOUNT, MAX_QUANTITY, amountOf, holds, pineconesFor, round2 } from './money'
import { MINUTE } from './time'
import type { OrderRecord, Player, PreOrderRecord } from './types'
import type { World } from './world'

export const QUOTE_LIFETIME = 5 * MINUTE

export interface QuoteRequest {
  counterId: number
  /** The pinecones asked for; when absent or not positive, the total decides. */
  quantity: number | undefined
  amount: number | undefined
}

/** A priced quote for buying from a listing: by the pinecones asked for, or else by the total. */
export function quote(world: World, buyer: Player, ask: QuoteRequest): PreOrderRecord {
  const counter = listing(world, ask.counterId)
  if (counter.status !== 'Open') throw WorldError.state('该广告已下架')
  if (counter.user_id === buyer.id) throw WorldError.state('不能购买自己的广告')
  const asked = ask.quantity ?? 0
  const total = ask.amount ?? 0
  if (asked > 0 && !holds(asked, MAX_QUANTITY)) throw WorldError.field('quantity', '数量超出范围')
  if (!(asked > 0) && total > 0 && !holds(total, MAX_AMOUNT)) throw WorldError.field('amount', '金额超出范围')
  const quantity = asked > 0 ? round2(asked) : pineconesFor(total, counter.price)
  if (!(quantity > 0)) throw WorldError.field('quantity', '请输入购买数量或金额')
  if (quantity > counter.number) throw WorldError.field('quantity', '库存不足')
  const made: PreOrderRecord = {
    id: world.nextId('preOrder'),
    user_id: buyer.id,
    counter_id: counter.id,
    price: counter.price,
    quantity,
    amount: amountOf(counter.price, quantity),
    expires_at: world.now() + QUOTE_LIFETIME,
  }
  world.preOrders.set(made.id, made)
  return made
}

/** The order a quote becomes; the quote is used up by it. */
export function orderFromQuote(world: World, buyer: Player, quoteId: number): OrderRecord {
  const held = world.preOrders.get(quoteId)
  if (!held) {
    // A second tap on the confirmation sends the same quote again: it answers the order already made.
    const made = [...world.orders.values()].find((o) => o.quote_id === quoteId && o.buyer_id === buyer.id)
    if (made) return made
  }
  if (!held || held.user_id !== buyer.id) throw WorldError.missing('下单信息不存在，请重新下单')
  if (held.expires_at <= world.now()) throw WorldError.state('下单信息已过期，请重新下单')
  const counter = world.counters.get(held.counter_id)
  const seller = counter && world.players.get(counter.user_id)
  if (!counter || !seller || counter.status !== 'Open') throw WorldError.state('该广告已下架')
  if (counter.number < held.quantity) throw WorldError.state('库存不足，请重新下单')
  const order = createOrder(world, {
    seller,
    buyer,
    price: held.price,
    quantity: held.quantity,
    type: 'Directional',
    source: 'Counter',
    counterId: counter.id,
    quoteId,
  })
  counter.number = round2(counter.number - held.quantity)
  world.preOrders.delete(quoteId)
  return order
}

/**
 * Drops the quotes that lapsed a lifetime ago. A lapsed quote is kept that long so that a late confirmation still
 * hears it has expired rather than that it never was.
 */
export function dropLapsedQuotes(world: World): void {
  const cutoff = world.now() - QUOTE_LIFETIME
  for (const [id, held] of world.preOrders) if (held.expires_at <= cutoff) world.preOrders.delete(id)
}
