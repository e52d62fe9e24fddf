import { round2 } from '../http/fields'
import { notFound, stateRefusal } from '../http/refusal'
import { MINUTE } from './time'
import type { OrderRecord, OrderSource, OrderType, Player } from './types'
import { freeze, settleFrozen, unfreeze } from './wallet'
import type { World } from './world'

/** A buyer who has not marked an order paid within this time loses it. */
export const PAYMENT_WINDOW = 30 * MINUTE
/** System-matched and upgrade orders are always this many pinecones at this price in CNY. */
export const MATCH_QUANTITY = 198
export const MATCH_PRICE = 1

interface NewOrder {
  seller: Player
  buyer: Player
  price: number
  quantity: number
  type: OrderType
  source: OrderSource
  counterId?: number
}

export function createOrder(world: World, o: NewOrder): OrderRecord {
  freeze(world, o.seller, o.quantity, o.source === 'Transfer' ? '松果余额不足' : '卖家松果不足，请稍后再试')
  const now = world.now()
  const order: OrderRecord = {
    id: world.nextId('order'),
    status: 'WaitPayment',
    type: o.type,
    source: o.source,
    seller_id: o.seller.id,
    buyer_id: o.buyer.id,
    price: o.price,
    quantity: o.quantity,
    amount: round2(o.price * o.quantity),
    currency_code: 'CNY',
    counter_id: o.counterId ?? null,
    appeal: null,
    appeal_id: null,
    created_at: now,
    updated_at: now,
  }
  world.orders.set(order.id, order)
  return order
}

/** The order as one of its two parties sees it; nobody else learns that it exists. */
export function orderOf(world: World, player: Player, id: number): OrderRecord {
  const order = world.orders.get(id)
  if (!order || (order.seller_id !== player.id && order.buyer_id !== player.id)) throw notFound('订单不存在')
  return order
}

function touch(world: World, order: OrderRecord, status: OrderRecord['status']): void {
  order.status = status
  order.updated_at = world.now()
}

/** Pinecones of an order that did not go through go back to the seller, and to the listing they came from. */
function giveBack(world: World, order: OrderRecord): void {
  const seller = world.players.get(order.seller_id)
  if (seller) unfreeze(world, seller, order.quantity)
  const counter = order.counter_id === null ? undefined : world.counters.get(order.counter_id)
  if (counter) counter.number = round2(counter.number + order.quantity)
}

export function markPaid(world: World, player: Player, id: number): OrderRecord {
  const order = orderOf(world, player, id)
  if (order.buyer_id !== player.id) throw stateRefusal('只有买家可以标记付款')
  if (order.status !== 'WaitPayment') throw stateRefusal('订单当前状态不能标记付款')
  touch(world, order, 'Unconfirmed')
  return order
}

export function revoke(world: World, player: Player, id: number): OrderRecord {
  const order = orderOf(world, player, id)
  if (order.buyer_id !== player.id) throw stateRefusal('只有买家可以取消订单')
  if (order.status !== 'WaitPayment' && order.status !== 'Unconfirmed') throw stateRefusal('订单当前状态不能取消')
  touch(world, order, 'Revoked')
  giveBack(world, order)
  return order
}

export function release(world: World, player: Player, id: number): OrderRecord {
  const order = orderOf(world, player, id)
  if (order.seller_id !== player.id) throw stateRefusal('只有卖家可以释放松果')
  if (order.status === 'WaitPayment') throw stateRefusal('买家尚未付款，不能释放')
  if (order.status !== 'Unconfirmed') throw stateRefusal('订单当前状态不能释放')
  const buyer = world.players.get(order.buyer_id)
  if (!buyer) throw notFound('买家不存在')
  touch(world, order, 'Confirmed')
  if (order.appeal?.status === 'Pending') order.appeal = { status: 'BuyerWin', reason: '卖家已释放松果' }
  settleFrozen(world, player, buyer, order.quantity)
  if (order.type === 'Upgrade') levelUp(buyer)
  return order
}

export function appeal(world: World, player: Player, id: number): OrderRecord {
  const order = orderOf(world, player, id)
  if (order.status !== 'Unconfirmed') throw stateRefusal('只有待确认的订单可以申诉')
  if (order.appeal_id !== null) throw stateRefusal('该订单已申诉，请等待审核')
  const side = order.buyer_id === player.id ? '买家' : '卖家'
  order.appeal = { status: 'Pending', reason: `${side}发起申诉，等待客服审核` }
  order.appeal_id = world.nextId('appeal')
  order.updated_at = world.now()
  return order
}

/** Orders left unpaid past the payment window expire; looked at on every request instead of by a timer. */
export function expireUnpaid(world: World): void {
  const deadline = world.now() - PAYMENT_WINDOW
  for (const order of world.orders.values()) {
    if (order.status === 'WaitPayment' && order.created_at <= deadline) {
      touch(world, order, 'Expired')
      giveBack(world, order)
    }
  }
}

export function expire(world: World, order: OrderRecord): void {
  if (order.status !== 'WaitPayment') throw stateRefusal('订单当前状态不能过期')
  touch(world, order, 'Expired')
  giveBack(world, order)
}

function levelUp(player: Player): void {
  player.level = Math.min(10, player.level + 1)
  player.standard_invite_count = 0
  player.order_match_number = player.level >= 2 ? 3 ** player.level : 0
}

function canSell(seller: Player, buyer: Player): boolean {
  return seller.id !== buyer.id && !seller.locked && seller.wechat_verified && seller.sgc.available >= MATCH_QUANTITY
}

/** Buying pinecones: the first player of level 2 or more with matched orders left and the pinecones to sell. */
export function applyBuy(world: World, buyer: Player): OrderRecord {
  if (!buyer.wechat_verified) throw stateRefusal('请先上传微信收款二维码')
  const seller = [...world.players.values()].find((p) => p.level >= 2 && p.order_match_number > 0 && canSell(p, buyer))
  if (!seller) throw stateRefusal('暂无可匹配的卖家，请稍后再试')
  const order = createOrder(world, {
    seller,
    buyer,
    price: MATCH_PRICE,
    quantity: MATCH_QUANTITY,
    type: 'Directional',
    source: 'Match',
  })
  seller.order_match_number -= 1
  return order
}

/** The upgrade order: 198 pinecones bought from a player above the buyer's level; releasing it raises the level. */
export function applyUpgrade(world: World, buyer: Player): OrderRecord {
  if (buyer.level >= 9) throw stateRefusal('当前等级不能再申请升级')
  if (buyer.level === 0 && world.activeSquirrels(buyer.id).length === 0) throw stateRefusal('请先捕获一只松鼠')
  if (buyer.level >= 1 && buyer.standard_invite_count < 3) throw stateRefusal(`需要邀请三个人成为${buyer.level}级`)
  const running = world
    .ordersOf(buyer.id)
    .some((o) => o.type === 'Upgrade' && o.buyer_id === buyer.id && (o.status === 'WaitPayment' || o.status === 'Unconfirmed'))
  if (running) throw stateRefusal('您已有进行中的升级订单')
  const seller = [...world.players.values()]
    .filter((p) => p.level > buyer.level && p.level >= 2 && canSell(p, buyer))
    .sort((a, b) => a.level - b.level || a.id - b.id)[0]
  if (!seller) throw stateRefusal('暂无可匹配的高级玩家，请稍后再试')
  return createOrder(world, {
    seller,
    buyer,
    price: MATCH_PRICE,
    quantity: MATCH_QUANTITY,
    type: 'Upgrade',
    source: 'Upgrade',
  })
}
