/*
 * Exercises the listing and quote routes through HTTP calls to a server started afresh for each
 * test, so ids, stock and balances begin from the same seeded world. Two players take the parts:
 * the owner publishes and edits, the buyer browses, quotes and orders. A purchase runs in two
 * steps, a quote and then an order made from the quote's id. Expiry is tested by moving the
 * server's clock by hand, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { QUOTE_LIFETIME } from '../world/quotes'
import { startTestServer, type TestServer } from '../test-kit'

let server: TestServer
let owner: string
let buyer: string

beforeEach(async () => {
  server = await startTestServer()
  owner = await server.signIn('afu')
  buyer = await server.signIn('xiaoman')
})
afterEach(() => server.app.close())

const publicPage = async (page: number) =>
  (await server.call('GET', '/api/counter/list', buyer, { type: 'OnlineBuy', page })).body as { id: number; price: number }[]

describe('the public listings', () => {
  it('page by 10 from the cheapest, with the seller and their trade count', async () => {
    const first = await publicPage(1)
    expect(first).toHaveLength(10)
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9.
    expect(first.map((c) => c.price)).toEqual([...first.map((c) => c.price)].sort((a, b) => a - b))
    expect(first[0]).toMatchObject({ price: 0.95, number: 800, user_id: 10001, user: { username: '松鼠阿福', trade_count: 2 } })
    // The seeded world has twelve open listings, so page 2 holds the last two; a page past the end
    // is an empty list, not an error.
    expect(await publicPage(2)).toHaveLength(2)
    expect(await publicPage(3)).toEqual([])
  })
})

describe('the player\'s own listings', () => {
  it('are published, edited and closed, and move from the open list to the closed one', async () => {
    // Price and number travel as text here and as numbers in the edit below; the server must take
    // both forms.
    const created = await server.call('POST', '/api/counter/create', owner, { price: '1.5', message: '新广告', number: '300' })
    expect(created.status).toBe(200)
    const id = created.body.id
    const myList = async (status: string) =>
      (await server.call('GET', '/api/counter/my-list', owner, { type: 'OnlineSell', status })).body.map((c: { id: number }) => c.id)
    expect(await myList('Open')).toContain(id)

    // The edit route reads only the price and the message, so the 300 seen afterwards is still the
    // published number.
    expect((await server.call('POST', '/api/counter/edit', owner, { id, price: 1.4, number: 300, message: '降价' })).status).toBe(200)
    expect((await server.call('GET', '/api/counter/show', buyer, { id })).body).toMatchObject({
      price: 1.4,
      number: 300,
      message: '降价',
      user_id: 10001,
      user: { trade_count: 2 },
    })

    expect((await server.call('POST', '/api/counter/closed', owner, { id })).status).toBe(200)
    expect(await myList('Open')).not.toContain(id)
    expect(await myList('Closed')).toContain(id)
    // Closing is final for these routes: a second close and a later edit are both refused with a
    // plain message, not a field error.
    expect(await server.call('POST', '/api/counter/closed', owner, { id })).toEqual({ status: 422, body: { message: '该广告已下架' } })
    expect(await server.call('POST', '/api/counter/edit', owner, { id, price: 1 })).toEqual({
      status: 422,
      body: { message: '已下架的广告不能编辑' },
    })
  })

  // Faults are collected over the fields, not reported one at a time: the first row gets an error
  // for price and for number together. The remark of 101 characters is one over its limit, and 2.5
  // fails because pinecones are listed in whole numbers.
  it.each([
    [{ price: '', message: '', number: '' }, { price: ['请输入正确的价格'], number: ['请输入正确的数量'] }],
    [{ price: 'abc', message: '', number: 10 }, { price: ['请输入正确的价格'] }],
    [{ price: 1.234, message: '', number: 10 }, { price: ['请输入正确的价格'] }],
    [{ price: 1, message: '长'.repeat(101), number: 2.5 }, { message: ['备注不能超过100个字'], number: ['请输入正确的数量'] }],
  ])('refuses to publish %j', async (fields, errors) => {
    expect(await server.call('POST', '/api/counter/create', owner, fields)).toEqual({ status: 422, body: { errors } })
  })

  // These prices and numbers are readable but out of range, which has its own message: 100000.01
  // lies just above the largest price, and a 1 with 400 zeros exceeds what a JavaScript number can
  // hold. An object as the price is no number at all, so it gets the message for invalid input
  // instead.
  it.each([
    [{ price: '100000.01', number: 1 }, { price: ['价格超出范围'] }],
    [{ price: '0.30000000000000004', number: 1 }, { price: ['价格超出范围'] }],
    [{ price: '1' + '0'.repeat(400), number: '100000000000000000000' }, { price: ['价格超出范围'], number: ['数量超出范围'] }],
    [{ price: {}, number: 1 }, { price: ['请输入正确的价格'] }],
  ])('refuses to publish the values no listing can hold: %j', async (fields, errors) => {
    // The empty remark is spread in first, so a row needs to name only the fields it is about.
    expect(await server.call('POST', '/api/counter/create', owner, { message: '', ...fields })).toEqual({ status: 422, body: { errors } })
  })

  it('publishes at the largest price, and reads a number sent as the remark as its text', async () => {
    const answer = await server.call('POST', '/api/counter/create', owner, { price: 100000, message: 123, number: 1 })
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ price: 100000, message: '123', number: 1 })
  })

  it('refuses an edit to a price no listing can hold', async () => {
    const answer = await server.call('POST', '/api/counter/edit', owner, { id: 1, price: '12345678901234567890', message: '' })
    expect(answer).toEqual({ status: 422, body: { errors: { price: ['价格超出范围'] } } })
    // A refused edit must leave the listing untouched, so the seeded price is read back.
    expect((await server.call('GET', '/api/counter/show', buyer, { id: 1 })).body.price).toBe(0.95)
  })

  it('refuses to publish more pinecones than the seller holds', async () => {
    const answer = await server.call('POST', '/api/counter/create', owner, { price: 1, message: '', number: 999999 })
    // The balance is no fault of one field, so the answer carries a message and no errors object.
    expect(answer).toEqual({ status: 422, body: { message: '松果余额不足，无法发布' } })
  })

  it('cannot be closed or edited by another player', async () => {
    // Listing 1 belongs to the owner, so the buyer gets 404 here, where the owner of a closed
    // listing would get 422.
    expect((await server.call('POST', '/api/counter/closed', buyer, { id: 1 })).status).toBe(404)
    expect((await server.call('POST', '/api/counter/edit', buyer, { id: 1, price: 0.1 })).status).toBe(404)
  })
})

describe('buying from a listing', () => {
  // Quotes listing 1 unless a case names another, since the given fields are spread last. The
  // route's schema does not name the extra entries sent here, and they must not cause a refusal.
  const quote = (fields: Record<string, unknown>) =>
    server.call('POST', '/api/order/pre-create', buyer, { counter_id: 1, in: 'amount', timestamp: 1736906400.123, ...fields })

  it('quotes by quantity, turns the quote into an order once and takes the pinecones from the stock', async () => {
    const answer = await quote({ quantity: 100, amount: 95 })
    expect(answer.status).toBe(200)
    expect(answer.body).toEqual({ id: expect.any(Number), counter_id: 1, price: 0.95, quantity: 100, amount: 95 })

    const order = await server.call('POST', '/api/order/create', buyer, { pre_order_id: answer.body.id })
    expect(order.body).toMatchObject({ status: 'WaitPayment', type: 'Directional', quantity: 100, seller_id: 10001, counter_id: 1 })
    // A repeated create with the same quote answers the first order again, so the stock falls
    // once, from 800 to 700. Cancelling the order then brings it back to 800.
    const again = await server.call('POST', '/api/order/create', buyer, { pre_order_id: answer.body.id })
    expect(again.body.id).toBe(order.body.id)
    expect((await server.call('GET', '/api/counter/show', buyer, { id: 1 })).body.number).toBe(700)

    await server.call('POST', '/api/order/revoke', buyer, { id: order.body.id })
    expect((await server.call('GET', '/api/counter/show', buyer, { id: 1 })).body.number).toBe(800)
  })

  // The quantity is the total divided by the price and cut, not rounded: 2 / 0.95 is 2.105…,
  // giving 2.1. In floating point 3.3 / 1.1 comes to 2.9999999999999996, which a plain cut would
  // turn into 2.99, so the second row guards the exact 3. The last row shows a true 2.99, from
  // 3.29 / 1.1.
  it.each([
    [1, 2, { quantity: 2.1, amount: 2 }],
    [8, 3.3, { price: 1.1, quantity: 3, amount: 3.3 }],
    [6, 7.35, { price: 1.05, quantity: 7, amount: 7.35 }],
    [8, 3.29, { price: 1.1, quantity: 2.99, amount: 3.29 }],
  ])('quotes listing %i by the total %d when no quantity is given, cut to hundredths of a pinecone', async (counter_id, amount, quoted) => {
    expect((await quote({ counter_id, quantity: 0, amount })).body).toMatchObject(quoted)
  })

  // Null counts as not entered, just like 0, and with neither entry usable the error goes to
  // quantity. Listing 1 has 800 in stock, so 801 is the first quantity refused. A closed listing
  // answers 422, an unknown one 404.
  it.each([
    [{ quantity: 0, amount: 0 }, 422, { errors: { quantity: ['请输入购买数量或金额'] } }],
    [{ quantity: null, amount: null }, 422, { errors: { quantity: ['请输入购买数量或金额'] } }],
    [{ quantity: 801 }, 422, { errors: { quantity: ['库存不足'] } }],
    [{ quantity: '100000000000000000000' }, 422, { errors: { quantity: ['数量超出范围'] } }],
    [{ quantity: 0, amount: '1' + '0'.repeat(30) }, 422, { errors: { amount: ['金额超出范围'] } }],
    [{ quantity: 0, amount: '0.30000000000000004' }, 422, { errors: { amount: ['金额超出范围'] } }],
    [{ counter_id: 13, quantity: 1 }, 422, { message: '该广告已下架' }],
    [{ counter_id: 999, quantity: 1 }, 404, { message: '广告不存在' }],
  ])('refuses the quote %j', async (fields, status, body) => {
    expect(await quote(fields)).toEqual({ status, body })
  })

  it('looks only at the entry it quotes by: an amount beside a quantity is not read', async () => {
    // This amount has a long tail of decimals and would be refused as out of range if it were
    // read. The answer's 2.85 is computed from the quantity, 3 × 0.95.
    const answer = await quote({ quantity: 3, amount: 3 * 0.95 + 1e-15 })
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ quantity: 3, amount: 2.85 })
  })

  it('refuses to quote the player\'s own listing and to turn an old quote into an order', async () => {
    const own = await server.call('POST', '/api/order/pre-create', owner, { counter_id: 1, quantity: 1 })
    expect(own).toEqual({ status: 422, body: { message: '不能购买自己的广告' } })
    const answer = await quote({ quantity: 10 })
    // Advancing by exactly the lifetime is enough: a quote has already expired at that moment.
    server.clock.advance(QUOTE_LIFETIME)
    expect(await server.call('POST', '/api/order/create', buyer, { pre_order_id: answer.body.id })).toEqual({
      status: 422,
      body: { message: '下单信息已过期，请重新下单' },
    })
    // The owner did not make this quote and gets 404, not the expiry message that its buyer gets.
    expect((await server.call('POST', '/api/order/create', owner, { pre_order_id: answer.body.id })).status).toBe(404)
  })
})

describe('the quotes the stand-in keeps', () => {
  // Reads how many quotes the world still holds, which the player-facing routes do not tell.
  const stored = async () => (await server.call('GET', '/__test/world')).body.stored.quotes as number
  const quoteOne = async () => (await server.call('POST', '/api/order/pre-create', buyer, { counter_id: 2, quantity: 1 })).body.id as number

  it('drops a quote once it is used, and a second tap still answers its order', async () => {
    for (let i = 0; i < 20; i++) {
      const id = await quoteOne()
      const order = await server.call('POST', '/api/order/create', buyer, { pre_order_id: id })
      expect(order.status).toBe(200)
      // Using a quote must leave enough behind to answer its buyer with the same order, while
      // another player still gets 404.
      expect((await server.call('POST', '/api/order/create', buyer, { pre_order_id: id })).body.id).toBe(order.body.id)
      expect((await server.call('POST', '/api/order/create', owner, { pre_order_id: id })).status).toBe(404)
    }
    expect(await stored()).toBe(0)
  })

  it('drops an unused quote a lifetime after it lapsed, until then answering that it expired', async () => {
    const ids = []
    for (let i = 0; i < 20; i++) ids.push(await quoteOne())
    expect(await stored()).toBe(20)
    // One unit short of two lifetimes the quote has lapsed but is still held, so the buyer learns
    // that it expired. The next unit removes it, and the same call then answers 404 with a
    // different message.
    server.clock.advance(2 * QUOTE_LIFETIME - 1)
    expect(await server.call('POST', '/api/order/create', buyer, { pre_order_id: ids[0] })).toEqual({
      status: 422,
      body: { message: '下单信息已过期，请重新下单' },
    })
    server.clock.advance(1)
    expect(await server.call('POST', '/api/order/create', buyer, { pre_order_id: ids[0] })).toEqual({
      status: 404,
      body: { message: '下单信息不存在，请重新下单' },
    })
    expect(await stored()).toBe(0)
  })
})
