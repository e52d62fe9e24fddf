import { FieldProblems, WorldError, type NumberCheck } from './errors'
import { MAX_PRICE, MAX_QUANTITY, amountOf, round2 } from './money'
import { MINUTE } from './time'
import type { OrderRecord, OrderSource, OrderStatus, OrderType, Player } from './types'
import { freeze, settleFrozen, unfreeze } from './wallet'
import type { World } from './world'

/** A buyer who has not marked an order paid within this time loses it. */
export const PAYMENT_WINDOW = 30 * MINUTE
/** System-matched and upgrade orders are always this many pinecones at this price in CNY. */
export const MATCH_QUANTITY = 198
export const MATCH_PRICE = 1
/** A directed transfer is at least this many pinecones. */
export const MIN_TRANSFER = 50

interface NewOrder {
  seller: Player
  buyer: Player
  price: number
  quantity: number
  type: OrderType
  source: OrderSource
  counterId?: number
  quoteId?: number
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
    amount: amountOf(o.price, o.quantity),
    currency_code: 'CNY',
    counter_id: o.counterId ?? null,
    quote_id: o.quoteId ?? null,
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
  if (!order || (order.seller_id !== player.id && order.buyer_id !== player.id)) throw WorldError.missing('订单不存在')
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
  if (order.buyer_id !== player.id) throw WorldError.state('只有买家可以标记付款')
  if (order.status !== 'WaitPayment') throw WorldError.state('订单当前状态不能标记付款')
  touch(world, order, 'Unconfirmed')
  return order
}

export function revoke(world: World, player: Player, id: number): OrderRecord {
  const order = orderOf(world, player, id)
  if (order.buyer_id !== player.id) throw WorldError.state('只有买家可以取消订单')
  if (order.status !== 'WaitPayment' && order.status !== 'Unconfirmed') throw WorldError.state('订单当前状态不能取消')
  touch(world, order, 'Revoked')
  giveBack(world, order)
  return order
}

export function release(world: World, player: Player, id: number): OrderRecord {
  const order = orderOf(world, player, id)
  if (order.seller_id !== player.id) throw WorldError.state('只有卖家可以释放松果')
  if (order.status === 'WaitPayment') throw WorldError.state('买家尚未付款，不能释放')
  if (order.status !== 'Unconfirmed') throw WorldError.state('订单当前状态不能释放')
  const buyer = world.players.get(order.buyer_id)
  if (!buyer) throw WorldError.missing('买家不存在')
  touch(world, order, 'Confirmed')
  if (order.appeal?.status === 'Pending') order.appeal = { status: 'BuyerWin', reason: '卖家已释放松果' }
  settleFrozen(world, player, buyer, order.quantity)
  if (order.type === 'Upgrade') levelUp(buyer)
  return order
}

export function appeal(world: World, player: Player, id: number): OrderRecord {
  const order = orderOf(world, player, id)
  if (order.status !== 'Unconfirmed') throw WorldError.state('只有待确认的订单可以申诉')
  if (order.appeal_id !== null) throw WorldError.state('该订单已申诉，请等待审核')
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
  if (order.status !== 'WaitPayment') throw WorldError.state('订单当前状态不能过期')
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
  if (!buyer.wechat_verified) throw WorldError.state('请先上传微信收款二维码')
  const seller = [...world.players.values()].find((p) => p.level >= 2 && p.order_match_number > 0 && canSell(p, buyer))
  if (!seller) throw WorldError.state('暂无可匹配的卖家，请稍后再试')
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
  if (buyer.level >= 9) throw WorldError.state('当前等级不能再申请升级')
  if (buyer.level === 0 && world.activeSquirrels(buyer.id).length === 0) throw WorldError.state('请先捕获一只松鼠')
  if (buyer.level >= 1 && buyer.standard_invite_count < 3) throw WorldError.state(`需要邀请三个人成为${buyer.level}级`)
  const running = world
    .ordersOf(buyer.id)
    .some((o) => o.type === 'Upgrade' && o.buyer_id === buyer.id && (o.status === 'WaitPayment' || o.status === 'Unconfirmed'))
  if (running) throw WorldError.state('您已有进行中的升级订单')
  const seller = [...world.players.values()]
    .filter((p) => p.level > buyer.level && p.level >= 2 && canSell(p, buyer))
    .sort((a, b) => a.level - b.level || a.id - b.id)[0]
  if (!seller) throw WorldError.state('暂无可匹配的高级玩家，请稍后再试')
  return createOrder(world, {
    seller,
    buyer,
    price: MATCH_PRICE,
    quantity: MATCH_QUANTITY,
    type: 'Upgrade',
    source: 'Upgrade',
  })
}

export const TRANSFER_PRICE: NumberCheck = {
  max: MAX_PRICE,
  rule: (n) => Number.isInteger(n) && n >= 1,
  invalid: '单价必须是大于0的整数',
  outOfRange: '单价超出范围',
}

export const TRANSFER_QUANTITY: NumberCheck = {
  max: MAX_QUANTITY,
  rule: (n) => Number.isInteger(n) && n >= MIN_TRANSFER,
  invalid: `数量必须是不小于${MIN_TRANSFER}的整数`,
  outOfRange: '数量超出范围',
}

export interface TransferEntry {
  /** Whether any id of the buyer was given, and the id it reads as. */
  buyer: { named: boolean; id: number | undefined }
  price: number | undefined
  quantity: number | undefined
  type: string
}

/** A directed transfer: the seller sells whole pinecones to the player named by id, at a whole price of their own. */
export function transfer(world: World, seller: Player, entry: TransferEntry): OrderRecord {
  const problems = new FieldProblems()
  const buyer = entry.buyer.id === undefined ? undefined : world.players.get(entry.buyer.id)
  if (!entry.buyer.named) problems.add('user_id', '请输入对方ID号')
  else if (!buyer) problems.add('user_id', '对方ID不存在')
  else if (buyer.id === seller.id) problems.add('user_id', '不能向自己转账')
  const price = problems.number('price', entry.price, TRANSFER_PRICE)
  const quantity = problems.number('quantity', entry.quantity, TRANSFER_QUANTITY)
  if (entry.type && entry.type !== 'Directional') problems.add('type', '订单类型无效')
  problems.throwIfAny()
  if (!buyer || buyer.locked) throw WorldError.state('对方账号不可交易')
  return createOrder(world, {
    seller,
    buyer,
    price: price as number,
    quantity: quantity as number,
    type: 'Directional',
    source: 'Transfer',
  })
}

const STAGES = {
  Processing: new Set<OrderStatus>(['WaitPayment', 'Unconfirmed']),
  Completed: new Set<OrderStatus>(['Confirmed', 'Revoked', 'Expired']),
}
export type OrderStage = keyof typeof STAGES

export const isOrderStage = (text: string): text is OrderStage => Object.hasOwn(STAGES, text)

/** The player's orders of one stage, newest first; of one type when `type` is given. */
export function ordersAt(world: World, player: Player, stage: OrderStage, type: string): OrderRecord[] {
  return world
    .ordersOf(player.id)
    .filter((o) => STAGES[stage].has(o.status) && (!type || o.type === type))
    .sort((a, b) => b.id - a.id)
}

/** Orders in progress newer than the last one the player has read, and the newest order id (null when none). */
export function unreadOrders(world: World, player: Player, lastRead: number): { count: number; newest: number | null } {
  const mine = world.ordersOf(player.id)
  const newest = mine.reduce((max, o) => Math.max(max, o.id), 0)
  return {
    count: mine.filter((o) => STAGES.Processing.has(o.status) && o.id > lastRead).length,
    newest: newest === 0 ? null : newest,
  }
}
