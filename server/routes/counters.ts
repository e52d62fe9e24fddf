/*
 * Registers the routes for browsing listings, for managing the player's own and for quoting a
 * purchase. Each handler turns the request into typed values and passes them to a world function
 * that does the work; the listing routes then shape the result with the same view. The schema in
 * each contract and the readers in the handler share their error texts, so a bad field reads the
 * same whichever of them refuses it.
 */
import type { FastifyInstance } from 'fastify'
import type { Context } from '../http/context'
import { contract, id, oneOf, value } from '../http/contract'
import { asFields, pageOf, readNumber, readPage, readText, requireId } from '../http/fields'
import {
  LISTING_NUMBER,
  LISTING_PRICE,
  closeListing,
  editListing,
  listing,
  listingsOf,
  openListings,
  publishListing,
} from '../world/listings'
import { quote } from '../world/quotes'
import type { CounterRecord } from '../world/types'
import { counterView } from '../world/views'

const LISTING_ID = '广告编号无效'
const MESSAGE = '备注无效'

export function counterRoutes(app: FastifyInstance, ctx: Context): void {
  // A query is always checked against its schema, so the list types need no second look here.
  app.get(
    '/counter/list',
    contract({ query: { type: oneOf(['OnlineBuy'], '列表类型无效', { required: true }), page: value('页码无效') } }),
    async (request) =>
      pageOf(openListings(ctx.world), readPage(asFields(request.query))).map((c) => counterView(ctx.world, c)),
  )

  app.get(
    '/counter/my-list',
    contract({
      query: { type: oneOf(['OnlineSell'], '列表类型无效', { required: true }), status: oneOf(['Open', 'Closed'], '广告状态无效') },
    }),
    async (request) => {
      // A missing or empty status means the open listings. The cast relies on the schema above,
      // which admits no status but Open and Closed.
      const status = (readText(asFields(request.query), 'status') || 'Open') as CounterRecord['status']
      return listingsOf(ctx.world, request.player, status).map((c) => counterView(ctx.world, c))
    },
  )

  app.get('/counter/show', contract({ query: { id: id(LISTING_ID) } }), async (request) =>
    counterView(ctx.world, listing(ctx.world, requireId(asFields(request.query), 'id', LISTING_ID))),
  )

  app.post(
    '/counter/create',
    contract({ body: { price: value(LISTING_PRICE.invalid), message: value(MESSAGE), number: value(LISTING_NUMBER.invalid) } }),
    async (request) => {
      const fields = asFields(request.body)
      // The seller is the signed-in player, never a field of the body, so nobody can publish in
      // another's name.
      const counter = publishListing(ctx.world, request.player, {
        price: readNumber(fields, 'price'),
        message: readText(fields, 'message'),
        number: readNumber(fields, 'number'),
      })
      return counterView(ctx.world, counter)
    },
  )

  app.post(
    '/counter/edit',
    contract({ body: { id: id(LISTING_ID), price: value(LISTING_PRICE.invalid), message: value(MESSAGE) } }),
    async (request) => {
      const fields = asFields(request.body)
      // The number on offer is not passed on: an edit covers the price and the remark alone.
      const counter = editListing(ctx.world, request.player, requireId(fields, 'id', LISTING_ID), {
        price: readNumber(fields, 'price'),
        message: readText(fields, 'message'),
      })
      return counterView(ctx.world, counter)
    },
  )

  app.post('/counter/closed', contract({ body: { id: id(LISTING_ID) } }), async (request) =>
    counterView(ctx.world, closeListing(ctx.world, request.player, requireId(asFields(request.body), 'id', LISTING_ID))),
  )

  app.post(
    '/order/pre-create',
    contract({
      body: {
        counter_id: id(LISTING_ID),
        quantity: value('请输入购买数量或金额'),
        amount: value('请输入购买数量或金额'),
      },
    }),
    async (request) => {
      const fields = asFields(request.body)
      // Both entries are handed over as read; the choice between quoting by quantity or by amount
      // is left to the quote function.
      const made = quote(ctx.world, request.player, {
        counterId: requireId(fields, 'counter_id', LISTING_ID),
        quantity: readNumber(fields, 'quantity'),
        amount: readNumber(fields, 'amount'),
      })
      // Fields are picked by name, so whatever else the quote record holds stays out of the
      // answer.
      return { id: made.id, counter_id: made.counter_id, price: made.price, quantity: made.quantity, amount: made.amount }
    },
  )
}
