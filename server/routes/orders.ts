/*
 * Registers the market's order endpoints on the Fastify app. Each handler takes its fields from
 * the request, passes them with `ctx.world` and the requesting player to a market or quote
 * function, and shapes what comes back. Order details, state changes, lists, transfers and
 * creation answer with `orderView`, while the two apply routes return just an id under `data` and
 * the count route returns numbers. The routes keep no state of their own.
 */
import type { FastifyInstance } from 'fastify'
import type { Context } from '../http/context'
import { contract, id, oneOf, value } from '../http/contract'
import { asFields, pageOf, readId, readNumber, readPage, readText, requireId } from '../http/fields'
import {
  appeal,
  applyBuy,
  applyUpgrade,
  markPaid,
  orderOf,
  ordersAt,
  release,
  revoke,
  transfer,
  TRANSFER_PRICE,
  TRANSFER_QUANTITY,
  unreadOrders,
  type OrderStage,
} from '../world/market'
import { orderFromQuote } from '../world/quotes'
import { orderView } from '../world/views'

const ORDER_ID = '订单编号无效'
const BY_ID = contract({ body: { id: id(ORDER_ID) } })
const NO_FIELDS = contract({ body: {} })

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  const orderId = (body: unknown) => requireId(asFields(body), 'id', ORDER_ID)

  app.post('/apply-buy', NO_FIELDS, async (request) => ({ data: applyBuy(ctx.world, request.player).id }))

  app.post('/apply-upgrade', NO_FIELDS, async (request) => ({ data: applyUpgrade(ctx.world, request.player).id }))

  app.post('/order/detail', BY_ID, async (request) =>
    orderView(ctx.world, orderOf(ctx.world, request.player, orderId(request.body))),
  )

  // Gives the four state changes one shape. `act` has the type of `markPaid`, so a function with
  // other parameters or another result does not compile here, and the order it returns is what the
  // client sees.
  const step = (path: string, act: typeof markPaid) =>
    app.post(path, BY_ID, async (request) => orderView(ctx.world, act(ctx.world, request.player, orderId(request.body))))
  step('/order/payment', markPaid)
  step('/order/revoke', revoke)
  step('/order/release', release)
  step('/order/appeal', appeal)

  app.get(
    '/order/list',
    contract({
      query: {
        type: oneOf(['Processing', 'Completed'], '订单类型无效', { required: true }),
        order_type: value('订单类型无效'),
        page: value('页码无效'),
      },
    }),
    async (request) => {
      // The schema has already refused any other list type.
      const fields = asFields(request.query)
      // The cast checks nothing at run time; it rests on the `oneOf` list above, so both must
      // change together.
      const orders = ordersAt(ctx.world, request.player, readText(fields, 'type') as OrderStage, readText(fields, 'order_type'))
      // The page is cut first, so views are built only for the orders on it.
      return pageOf(orders, readPage(fields)).map((o) => orderView(ctx.world, o))
    },
  )

  /** Orders in progress newer than the last one the player has read; every one in progress when none was read. */
  app.post('/order/count', contract({ body: { order_id: value(ORDER_ID) } }), async (request) => {
    const unread = unreadOrders(ctx.world, request.player, readId(asFields(request.body), 'order_id') ?? 0)
    return { count: unread.count, order_id: unread.newest }
  })

  app.post(
    '/order/transfer',
    contract({
      body: {
        user_id: value('请输入对方ID号'),
        price: value(TRANSFER_PRICE.invalid),
        quantity: value(TRANSFER_QUANTITY.invalid),
        type: value('订单类型无效'),
      },
    }),
    async (request) => {
      const fields = asFields(request.body)
      // `named` records whether anything was typed and `id` what could be read from it. Blank text
      // such as "  " gives `named: false`, while "abc" gives `named: true`, so `transfer` can tell
      // a missing buyer from an unusable one.
      const order = transfer(ctx.world, request.player, {
        buyer: { named: readText(fields, 'user_id').trim() !== '', id: readId(fields, 'user_id') },
        price: readNumber(fields, 'price'),
        quantity: readNumber(fields, 'quantity'),
        type: readText(fields, 'type'),
      })
      return orderView(ctx.world, order)
    },
  )

  app.post('/order/create', contract({ body: { pre_order_id: id('请先确认下单信息') } }), async (request) => {
    // This id names a quote, not an order, so it has its own message.
    const quoteId = requireId(asFields(request.body), 'pre_order_id', '请先确认下单信息')
    return orderView(ctx.world, orderFromQuote(ctx.world, request.player, quoteId))
  })
}
