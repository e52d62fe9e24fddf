import type { FastifyInstance } from 'fastify'
import type { Context } from '../http/context'
import { FieldErrors } from '../http/field-errors'
import { asFields, pageOf, readNumber, readPage, readText, requireId, round2, type Fields } from '../http/fields'
import { fieldRefusal, notFound, stateRefusal } from '../http/refusal'
import { MINUTE } from '../world/time'
import type { CounterRecord, Player } from '../world/types'
import { counterView } from '../world/views'
import type { World } from '../world/world'

const MESSAGE_LENGTH = 100
export const QUOTE_LIFETIME = 5 * MINUTE

function readPrice(fields: Fields, problems: FieldErrors): number {
  const price = readNumber(fields, 'price')
  if (price === undefined || price <= 0 || round2(price) !== price) problems.add('price', '请输入正确的价格')
  return price ?? 0
}

function readMessage(fields: Fields, problems: FieldErrors): string {
  const message = readText(fields, 'message').trim()
  if ([...message].length > MESSAGE_LENGTH) problems.add('message', `备注不能超过${MESSAGE_LENGTH}个字`)
  return message
}

function ownCounter(world: World, player: Player, fields: Fields): CounterRecord {
  const counter = world.counters.get(requireId(fields, 'id', '广告编号无效'))
  if (!counter || counter.user_id !== player.id) throw notFound('广告不存在')
  return counter
}

/**
 * The pinecones a total buys, cut to hundredths. The quotient is first settled to a millionth, so that a total of
 * exactly N pinecones (3.3 at 1.1, where the division gives 2.9999999999999996) is not cut to N - 0.01.
 */
function quantityFor(total: number, price: number): number {
  return Math.floor(Math.round((total / price) * 1e6) / 1e4) / 100
}

export function counterRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/counter/list', async (request) => {
    const fields = asFields(request.query)
    if (readText(fields, 'type') !== 'OnlineBuy') throw fieldRefusal('type', '列表类型无效')
    const open = [...ctx.world.counters.values()]
      .filter((c) => c.status === 'Open' && c.number > 0)
      .sort((a, b) => a.price - b.price || a.id - b.id)
    return pageOf(open, readPage(fields)).map((c) => counterView(ctx.world, c))
  })

  app.get('/counter/my-list', async (request) => {
    const fields = asFields(request.query)
    if (readText(fields, 'type') !== 'OnlineSell') throw fieldRefusal('type', '列表类型无效')
    const status = readText(fields, 'status') || 'Open'
    if (status !== 'Open' && status !== 'Closed') throw fieldRefusal('status', '广告状态无效')
    return [...ctx.world.counters.values()]
      .filter((c) => c.user_id === request.player.id && c.status === status)
      .sort((a, b) => b.id - a.id)
      .map((c) => counterView(ctx.world, c))
  })

  app.get('/counter/show', async (request) => {
    const counter = ctx.world.counters.get(requireId(asFields(request.query), 'id', '广告编号无效'))
    if (!counter) throw notFound('广告不存在')
    return counterView(ctx.world, counter)
  })

  app.post('/counter/create', async (request) => {
    const fields = asFields(request.body)
    const player = request.player
    const problems = new FieldErrors()
    const price = readPrice(fields, problems)
    const message = readMessage(fields, problems)
    const number = readNumber(fields, 'number')
    if (number === undefined || !Number.isInteger(number) || number < 1) problems.add('number', '请输入正确的数量')
    problems.throwIfAny()
    if (!player.wechat_verified) throw stateRefusal('请先上传微信收款二维码')
    if (player.sgc.available < (number as number)) throw stateRefusal('松果余额不足，无法发布')
    const world = ctx.world
    const counter: CounterRecord = {
      id: world.nextId('counter'),
      user_id: player.id,
      price,
      number: number as number,
      message,
      status: 'Open',
      created_at: world.now(),
    }
    world.counters.set(counter.id, counter)
    return counterView(world, counter)
  })

  app.post('/counter/edit', async (request) => {
    const fields = asFields(request.body)
    const counter = ownCounter(ctx.world, request.player, fields)
    if (counter.status !== 'Open') throw stateRefusal('已下架的广告不能编辑')
    const problems = new FieldErrors()
    const price = readPrice(fields, problems)
    const message = readMessage(fields, problems)
    problems.throwIfAny()
    counter.price = price
    counter.message = message
    return counterView(ctx.world, counter)
  })

  app.post('/counter/closed', async (request) => {
    const counter = ownCounter(ctx.world, request.player, asFields(request.body))
    if (counter.status === 'Closed') throw stateRefusal('该广告已下架')
    counter.status = 'Closed'
    return counterView(ctx.world, counter)
  })

  /** A priced quote for buying from a listing: by the pinecones asked for, or else by the total. */
  app.post('/order/pre-create', async (request) => {
    const fields = asFields(request.body)
    const world = ctx.world
    const counter = world.counters.get(requireId(fields, 'counter_id', '广告编号无效'))
    if (!counter) throw notFound('广告不存在')
    if (counter.status !== 'Open') throw stateRefusal('该广告已下架')
    if (counter.user_id === request.player.id) throw stateRefusal('不能购买自己的广告')
    const asked = readNumber(fields, 'quantity') ?? 0
    const total = readNumber(fields, 'amount') ?? 0
    const quantity = asked > 0 ? round2(asked) : quantityFor(total, counter.price)
    if (!(quantity > 0)) throw fieldRefusal('quantity', '请输入购买数量或金额')
    if (quantity > counter.number) throw fieldRefusal('quantity', '库存不足')
    const quote = {
      id: world.nextId('preOrder'),
      user_id: request.player.id,
      counter_id: counter.id,
      price: counter.price,
      quantity,
      amount: round2(quantity * counter.price),
      expires_at: world.now() + QUOTE_LIFETIME,
      order_id: null,
    }
    world.preOrders.set(quote.id, quote)
    return { id: quote.id, counter_id: quote.counter_id, price: quote.price, quantity: quote.quantity, amount: quote.amount }
  })
}
