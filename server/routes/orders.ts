import type { FastifyInstance } from 'fastify'
import type { Context } from '../http/context'
import { FieldErrors } from '../http/field-errors'
import { asFields, pageOf, readId, readNumber, readPage, readText, requireId } from '../http/fields'
import { fieldRefusal, notFound, stateRefusal } from '../http/refusal'
import { appeal, applyBuy, applyUpgrade, createOrder, markPaid, orderOf, release, revoke } from '../world/market'
import type { OrderRecord } from '../world/types'
import { orderView } from '../world/views'

const PROCESSING = new Set(['WaitPayment', 'Unconfirmed'])
const COMPLETED = new Set(['Confirmed', 'Revoked', 'Expired'])
export const MIN_TRANSFER = 50

const isProcessing = (o: OrderRecord) => PROCESSING.has(o.status)

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  const orderId = (body: unknown) => requireId(asFields(body), 'id', '订单编号无效')

  app.post('/apply-buy', async (request) => ({ data: applyBuy(ctx.world, request.player).id }))

  app.post('/apply-upgrade', async (request) => ({ data: applyUpgrade(ctx.world, request.player).id }))

  app.post('/order/detail', async (request) => orderView(ctx.world, orderOf(ctx.world, request.player, orderId(request.body))))

  const step = (path: string, act: typeof markPaid) =>
    app.post(path, async (request) => orderView(ctx.world, act(ctx.world, request.player, orderId(request.body))))
  step('/order/payment', markPaid)
  step('/order/revoke', revoke)
  step('/order/release', release)
  step('/order/appeal', appeal)

  app.get('/order/list', async (request) => {
    const fields = asFields(request.query)
    const type = readText(fields, 'type')
    const statuses = type === 'Processing' ? PROCESSING : type === 'Completed' ? COMPLETED : undefined
    if (!statuses) throw fieldRefusal('type', '订单类型无效')
    const orderType = readText(fields, 'order_type')
    const orders = ctx.world
      .ordersOf(request.player.id)
      .filter((o) => statuses.has(o.status) && (!orderType || o.type === orderType))
      .sort((a, b) => b.id - a.id)
    return pageOf(orders, readPage(fields)).map((o) => orderView(ctx.world, o))
  })

  /** Orders in progress newer than the last one the player has read; every one in progress when none was read. */
  app.post('/order/count', async (request) => {
    const lastRead = readId(asFields(request.body), 'order_id') ?? 0
    const mine = ctx.world.ordersOf(request.player.id)
    const newest = mine.reduce((max, o) => Math.max(max, o.id), 0)
    return {
      count: mine.filter((o) => isProcessing(o) && o.id > lastRead).length,
      order_id: newest === 0 ? null : newest,
    }
  })

  /** A directed transfer: the player sells pinecones to the player named by id, at a price of their own. */
  app.post('/order/transfer', async (request) => {
    const fields = asFields(request.body)
    const world = ctx.world
    const problems = new FieldErrors()
    const userText = readText(fields, 'user_id').trim()
    const buyerId = readId(fields, 'user_id')
    const buyer = buyerId === undefined ? undefined : world.players.get(buyerId)
    if (!userText) problems.add('user_id', '请输入对方ID号')
    else if (!buyer) problems.add('user_id', '对方ID不存在')
    else if (buyer.id === request.player.id) problems.add('user_id', '不能向自己转账')
    const price = readNumber(fields, 'price')
    if (price === undefined || !Number.isInteger(price) || price < 1) problems.add('price', '单价必须是大于0的整数')
    const quantity = readNumber(fields, 'quantity')
    if (quantity === undefined || !Number.isInteger(quantity) || quantity < MIN_TRANSFER)
      problems.add('quantity', `数量必须是不小于${MIN_TRANSFER}的整数`)
    const type = readText(fields, 'type')
    if (type && type !== 'Directional') problems.add('type', '订单类型无效')
    problems.throwIfAny()
    if (!buyer || buyer.locked) throw stateRefusal('对方账号不可交易')
    const order = createOrder(world, {
      seller: request.player,
      buyer,
      price: price as number,
      quantity: quantity as number,
      type: 'Directional',
      source: 'Transfer',
    })
    return orderView(world, order)
  })

  app.post('/order/create', async (request) => {
    const world = ctx.world
    const id = requireId(asFields(request.body), 'pre_order_id', '请先确认下单信息')
    const quote = world.preOrders.get(id)
    if (!quote || quote.user_id !== request.player.id) throw notFound('下单信息不存在，请重新下单')
    // A second tap on the confirmation sends the same quote again: it answers the order already made.
    const made = quote.order_id === null ? undefined : world.orders.get(quote.order_id)
    if (made) return orderView(world, made)
    if (quote.expires_at <= world.now()) throw stateRefusal('下单信息已过期，请重新下单')
    const counter = world.counters.get(quote.counter_id)
    const seller = counter && world.players.get(counter.user_id)
    if (!counter || !seller || counter.status !== 'Open') throw stateRefusal('该广告已下架')
    if (counter.number < quote.quantity) throw stateRefusal('库存不足，请重新下单')
    const order = createOrder(world, {
      seller,
      buyer: request.player,
      price: quote.price,
      quantity: quote.quantity,
      type: 'Directional',
      source: 'Counter',
      counterId: counter.id,
    })
    counter.number = Math.round((counter.number - quote.quantity) * 100) / 100
    quote.order_id = order.id
    return orderView(world, order)
  })
}
