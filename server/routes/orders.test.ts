/*
 * Follows orders through their life over HTTP: matched purchases, upgrades, directed transfers,
 * and the lists and counts built from them. Each test starts a new server with a seller, a buyer
 * made for the test and an outsider who has no part in the order. Creating an order freezes the
 * seller's pinecones; releasing it hands them to the buyer, and cancelling or expiry gives them
 * back. Many tests therefore take a balance first and compare it after the step, so the moment of
 * that snapshot matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-kit'

let server: TestServer
let seller: string
let buyer: string
let outsider: string

async function balanceOf(token: string) {
  return (await server.call('GET', '/api/wallet/balance', token)).body.SGC
}

async function ledgerOf(token: string) {
  // The first page starts with the latest entry, which is why tests look at index 0 after a step.
  return (await server.call('GET', '/api/pine-cones/detail-list', token, { page: 1 })).body as { type: string; amount: number }[]
}

async function newMatchedOrder(): Promise<number> {
  const answer = await server.call('POST', '/api/apply-buy', buyer)
  // Checked here so that a failed match shows up at once, not later as a missing order id.
  expect(answer.status).toBe(200)
  return answer.body.data
}

/**
 * Looks as the buyer by default; the default is evaluated at each call, so it uses the token of
 * the current test.
 */
const detail = async (id: number, token = buyer) => (await server.call('POST', '/api/order/detail', token, { id })).body

beforeEach(async () => {
  server = await startTestServer()
  // The buyer must exist with a QR picture before signing in, because a purchase is refused
  // without one. The sign-in below uses the same openid and so reaches this player.
  await server.call('POST', '/__test/players', undefined, { openid: 'wx-buyer', username: '买家小林', withQr: true })
  seller = await server.signIn('afu')
  buyer = await server.signIn('wx-buyer')
  outsider = await server.signIn('xiaoman')
})
afterEach(() => server.app.close())

describe('a matched purchase', () => {
  it('is made with the first seller of level 2 or more who has matched orders and pinecones', async () => {
    // Both snapshots are taken before the match, which freezes 198 pinecones and uses up one of
    // the seller's matched orders.
    const before = await balanceOf(seller)
    const sellerProfile = (await server.call('GET', '/api/profile', seller)).body
    const id = await newMatchedOrder()
    const order = await detail(id)
    expect(order).toMatchObject({
      id,
      status: 'WaitPayment',
      type: 'Directional',
      quantity: 198,
      price: 1,
      amount: 198,
      currency_code: 'CNY',
      seller_id: sellerProfile.id,
      seller: { username: '松鼠阿福', wechat: { image: expect.stringMatching(/^wechat\//) } },
      buyer: { username: '买家小林', wechat: { image: expect.any(String) } },
      appeal: null,
      appeal_id: null,
    })
    expect(await balanceOf(seller)).toMatchObject({
      balance_available: before.balance_available - 198,
      balance_frozen: before.balance_frozen + 198,
    })
    expect((await server.call('GET', '/api/profile', seller)).body.order_match_number).toBe(sellerProfile.order_match_number - 1)
  })

  // An order is for 198 pinecones, so a seller with exactly 198 is matched and one with 197 is
  // not. A locked player is passed over as well.
  it.each([
    [{ pinecones: 198 }, 200],
    [{ pinecones: 197 }, 422],
    [{ locked: true }, 422],
  ])('for an upgrade, needs a player above the buyer who can sell: %j answers %i', async (patch, status) => {
    const dawang = await server.signIn('dawang')
    await server.call('POST', '/__test/players', undefined, { id: 10003, standard_invite_count: 3 })
    // Only this patch differs between the rows, so it alone decides whether a seller is found.
    await server.call('POST', '/__test/players', undefined, { id: 10007, ...patch })
    const answer = await server.call('POST', '/api/apply-upgrade', dawang)
    expect(answer.status).toBe(status)
    if (status === 422) expect(answer.body).toEqual({ message: '暂无可匹配的高级玩家，请稍后再试' })
    else expect((await detail(answer.body.data, dawang)).seller_id).toBe(10007)
  })

  it('is refused to a player without a WeChat QR picture, and when no seller can sell', async () => {
    const plain = await server.signIn('wx-no-qr')
    expect(await server.call('POST', '/api/apply-buy', plain)).toEqual({ status: 422, body: { message: '请先上传微信收款二维码' } })
    // Uses up the matched orders of the four seeded players who could otherwise sell, leaving
    // nobody to match.
    for (const id of [10001, 10002, 10003, 10007]) await server.call('POST', '/__test/players', undefined, { id, order_match_number: 0 })
    const answer = await server.call('POST', '/api/apply-buy', buyer)
    expect(answer.status).toBe(422)
    expect(answer.body.message).toMatch(/暂无可匹配的卖家/)
  })
})

describe('the order states', () => {
  it('runs WaitPayment → Unconfirmed → Confirmed and moves the pinecones on release', async () => {
    const id = await newMatchedOrder()
    // Taken after the order was made, so the 198 are already frozen. The release must then lower
    // only the frozen part, with the available balance unchanged.
    const sellerBefore = await balanceOf(seller)
    const buyerBefore = await balanceOf(buyer)

    expect((await server.call('POST', '/api/order/payment', buyer, { id })).status).toBe(200)
    // Read with the seller's token, which shows that both parties can see the order.
    expect((await detail(id, seller)).status).toBe('Unconfirmed')
    // The id goes as text here to show that the step accepts that form too.
    expect((await server.call('POST', '/api/order/release', seller, { id: String(id) })).status).toBe(200)

    const done = await detail(id)
    expect(done.status).toBe('Confirmed')
    expect(await balanceOf(buyer)).toMatchObject({ balance_available: buyerBefore.balance_available + 198 })
    expect(await balanceOf(seller)).toMatchObject({
      balance_available: sellerBefore.balance_available,
      balance_frozen: sellerBefore.balance_frozen - 198,
    })
    expect((await ledgerOf(buyer))[0]).toMatchObject({ type: '交易买入', amount: 198 })
    // The seller's latest entry is still the freeze of -198: the release adds no second deduction
    // to the ledger.
    expect((await ledgerOf(seller))[0]).toMatchObject({ type: '交易冻结', amount: -198 })
    expect(done.seller.trade_count).toBeGreaterThan(0)
  })

  // Each side may take only its own steps, and only in turn.
  it.each([
    ['WaitPayment', 'payment', 'seller', '只有买家可以标记付款'],
    ['WaitPayment', 'revoke', 'seller', '只有买家可以取消订单'],
    ['WaitPayment', 'release', 'buyer', '只有卖家可以释放松果'],
    ['WaitPayment', 'release', 'seller', '买家尚未付款，不能释放'],
    ['WaitPayment', 'appeal', 'buyer', '只有待确认的订单可以申诉'],
    ['Unconfirmed', 'payment', 'seller', '只有买家可以标记付款'],
    ['Unconfirmed', 'payment', 'buyer', '订单当前状态不能标记付款'],
    ['Unconfirmed', 'revoke', 'seller', '只有买家可以取消订单'],
    ['Unconfirmed', 'release', 'buyer', '只有卖家可以释放松果'],
  ] as const)('refuses on a %s order %s by the %s', async (state, action, who, message) => {
    // The party is checked before the state: a seller marking payment on an Unconfirmed order is
    // told that only the buyer may do so, although the state is wrong too.
    const id = await newMatchedOrder()
    if (state === 'Unconfirmed') await server.call('POST', '/api/order/payment', buyer, { id })
    const answer = await server.call('POST', `/api/order/${action}`, who === 'buyer' ? buyer : seller, { id })
    expect(answer).toEqual({ status: 422, body: { message } })
    // A refused step must leave the order as it was.
    expect((await detail(id)).status).toBe(state)
  })

  it.each(['payment', 'revoke', 'release', 'appeal', 'detail'])('hides the order from a third player on %s', async (action) => {
    const id = await newMatchedOrder()
    // An outsider gets the answer for an order that does not exist, even though the id is real.
    expect(await server.call('POST', `/api/order/${action}`, outsider, { id })).toEqual({ status: 404, body: { message: '订单不存在' } })
  })

  it.each(['abc', '', null])('refuses an order id of %j with a field error', async (id) => {
    const answer = await server.call('POST', '/api/order/detail', buyer, { id })
    expect(answer).toEqual({ status: 422, body: { errors: { id: ['订单编号无效'] } } })
  })

  it('takes an order id as a whole number or as a text of up to 15 digits', async () => {
    const id = await newMatchedOrder()
    // Spaces around the digits and leading zeros are tolerated. The second argument of expect
    // names the form that failed, since one test runs them all.
    for (const form of [id, String(id), ` ${id} `, `00${id}`])
      expect((await server.call('POST', '/api/order/detail', buyer, { id: form })).body.id, JSON.stringify(form)).toBe(id)
    // JavaScript's own conversion would read '1e3' as 1000, '0x10' as 16 and a list of one id as
    // that id, so the server has to be stricter. The text of 16 digits is one too long, and 1e15
    // is the first whole number with 16 digits.
    const refused = ['1e3', '0x10', `${id}abc`, '12abc', '1234567890123456', 1.5, -1, 1e15, true, {}, [id]]
    for (const form of refused) {
      const answer = await server.call('POST', '/api/order/detail', buyer, { id: form })
      expect(answer, JSON.stringify(form)).toEqual({ status: 422, body: { errors: { id: ['订单编号无效'] } } })
    }
  })

  it('refuses every step on a finished order', async () => {
    const id = await newMatchedOrder()
    await server.call('POST', '/api/order/payment', buyer, { id })
    await server.call('POST', '/api/order/release', seller, { id })
    for (const [action, token] of [['payment', buyer], ['revoke', buyer], ['release', seller], ['appeal', seller]] as const) {
      const answer = await server.call('POST', `/api/order/${action}`, token, { id })
      expect(answer.status, action).toBe(422)
      // Two wordings are allowed because the appeal has a message of its own, unlike the other
      // three steps.
      expect(answer.body.message, action).toMatch(/订单当前状态|只有待确认/)
    }
  })

  it.each(['WaitPayment', 'Unconfirmed'])('lets the buyer cancel a %s order and gives the seller the pinecones back', async (state) => {
    const before = await balanceOf(seller)
    // Comes after the snapshot, so the freeze and its return both fall between the two readings
    // and must cancel out, even when the buyer had already marked the payment.
    const id = await newMatchedOrder()
    if (state === 'Unconfirmed') await server.call('POST', '/api/order/payment', buyer, { id })
    expect((await server.call('POST', '/api/order/revoke', buyer, { id })).status).toBe(200)
    expect((await detail(id)).status).toBe('Revoked')
    expect(await balanceOf(seller)).toMatchObject(before)
  })

  it('takes one appeal from either party of an unconfirmed order, and the seller may still release', async () => {
    const id = await newMatchedOrder()
    await server.call('POST', '/api/order/payment', buyer, { id })
    expect((await server.call('POST', '/api/order/appeal', seller, { id })).status).toBe(200)
    const appealed = await detail(id)
    expect(appealed.appeal).toEqual({ status: 'Pending', reason: expect.stringContaining('卖家') })
    expect(appealed.appeal_id).toEqual(expect.any(Number))
    // The limit is one appeal for the order, not one for each party: after the seller's, the
    // buyer's is refused.
    expect(await server.call('POST', '/api/order/appeal', buyer, { id })).toEqual({
      status: 422,
      body: { message: '该订单已申诉，请等待审核' },
    })
    // A pending appeal does not block the release, and the order ends like any other.
    expect((await server.call('POST', '/api/order/release', seller, { id })).status).toBe(200)
    expect((await detail(id)).status).toBe('Confirmed')
  })

  it('expires an order left unpaid for the payment window and returns the seller\'s pinecones', async () => {
    const before = await balanceOf(seller)
    const id = await newMatchedOrder()
    // The three advances add up to 30 × 60,000. At 1,799,999 the order still waits for payment,
    // and the last unit expires it, so the end of the window is already too late.
    server.clock.advance(29 * 60_000)
    expect((await detail(id)).status).toBe('WaitPayment')
    server.clock.advance(60_000 - 1)
    expect((await detail(id)).status).toBe('WaitPayment')
    server.clock.advance(1)
    expect((await detail(id)).status).toBe('Expired')
    expect(await balanceOf(seller)).toMatchObject(before)
    // Payment after expiry is refused; otherwise an order could go on after its pinecones went
    // back to the seller.
    expect((await server.call('POST', '/api/order/payment', buyer, { id })).status).toBe(422)
  })
})

describe('upgrade orders', () => {
  it('need a squirrel at level 0, and releasing one raises the buyer a level', async () => {
    const refused = await server.call('POST', '/api/apply-upgrade', buyer)
    expect(refused).toEqual({ status: 422, body: { message: '请先捕获一只松鼠' } })
    // The capture is what lifts the refusal above; nothing else about the buyer changes between
    // the two applications.
    expect((await server.call('POST', '/api/squirrel/capture', buyer, { number: 1 })).status).toBe(200)

    const id = (await server.call('POST', '/api/apply-upgrade', buyer)).body.data
    const order = await detail(id)
    expect(order).toMatchObject({ type: 'Upgrade', status: 'WaitPayment', quantity: 198, seller: { level: 2 } })
    // The first upgrade order is still open, and a player may have only one in progress.
    expect((await server.call('POST', '/api/apply-upgrade', buyer)).body.message).toBe('您已有进行中的升级订单')

    const upgradeList = await server.call('GET', '/api/order/list', buyer, { type: 'Processing', order_type: 'Upgrade', page: 1 })
    expect(upgradeList.body.map((o: { id: number }) => o.id)).toEqual([id])

    // The upgrade was matched with this seeded player, not with the usual seller. Only an order's
    // seller can release it, so with another token the level would stay at 0.
    const sellerToken = await server.signIn('xiaoman')
    await server.call('POST', '/api/order/payment', buyer, { id })
    await server.call('POST', '/api/order/release', sellerToken, { id })
    expect((await server.call('GET', '/api/profile', buyer)).body.level).toBe(1)
  })

  it('need three invitees of the player\'s level from level 1 on', async () => {
    const collector = await server.signIn('shoucang')
    // This player meets the invitation rule and the next one does not, so the pair shows both
    // sides of it.
    expect((await server.call('POST', '/api/apply-upgrade', collector)).status).toBe(200)
    const other = await server.signIn('xiaoman')
    expect((await server.call('POST', '/api/apply-upgrade', other)).body.message).toBe('需要邀请三个人成为2级')
  })
})

describe('directed transfers', () => {
  it('make a Directional order in which the sender sells to the player named by id', async () => {
    const target = (await server.call('GET', '/api/profile', buyer)).body
    // The caller is the seller here, and the user id names the buyer. The amount is computed by
    // the server: 2 × 60 = 120.
    const answer = await server.call('POST', '/api/order/transfer', seller, {
      in: 'amount',
      price: 2,
      quantity: 60,
      user_id: String(target.id),
      type: 'Directional',
    })
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ type: 'Directional', status: 'WaitPayment', price: 2, quantity: 60, amount: 120, buyer_id: target.id })
  })

  // An empty id asks for an entry, while 'x' counts as an id that does not exist. The quantity 49
  // is one below the minimum of 50, and a price of 1.5 fails because transfers take whole prices,
  // unlike listings.
  it.each([
    [{ user_id: '', price: 2, quantity: 60 }, { user_id: ['请输入对方ID号'] }],
    [{ user_id: '99999', price: 2, quantity: 60 }, { user_id: ['对方ID不存在'] }],
    [{ user_id: '10001', price: 2, quantity: 60 }, { user_id: ['不能向自己转账'] }],
    [{ user_id: '10002', price: null, quantity: 60 }, { price: ['单价必须是大于0的整数'] }],
    [{ user_id: '10002', price: 'abc', quantity: 49 }, { price: ['单价必须是大于0的整数'], quantity: ['数量必须是不小于50的整数'] }],
    [{ user_id: 'x', price: 1.5, quantity: 'many' }, {
      user_id: ['对方ID不存在'],
      price: ['单价必须是大于0的整数'],
      quantity: ['数量必须是不小于50的整数'],
    }],
  ])('refuses %j with field errors in field order', async (fields, errors) => {
    const answer = await server.call('POST', '/api/order/transfer', seller, { in: 'amount', type: 'Directional', ...fields })
    expect(answer).toEqual({ status: 422, body: { errors } })
    // Comparing objects with toEqual ignores the order of keys, so the field order needs its own
    // check.
    expect(Object.keys(answer.body.errors)).toEqual(Object.keys(errors))
  })

  // Infinity has no form in JSON and arrives as null, so it gets the message for an invalid price,
  // whereas a text of 401 digits is a number out of range. A price of 100001 is one above the
  // maximum.
  it.each([
    [{ price: '12345678901234567890', quantity: 60 }, { price: ['单价超出范围'] }],
    [{ price: '1' + '0'.repeat(400), quantity: 60 }, { price: ['单价超出范围'] }],
    [{ price: 100001, quantity: '100000000000000000000' }, { price: ['单价超出范围'], quantity: ['数量超出范围'] }],
    [{ price: Infinity, quantity: 60 }, { price: ['单价必须是大于0的整数'] }],
    [{ price: {}, quantity: [60] }, { price: ['单价必须是大于0的整数'], quantity: ['数量必须是不小于50的整数'] }],
    [{ user_id: true, price: 2, quantity: 60, type: {} }, { user_id: ['请输入对方ID号'], type: ['订单类型无效'] }],
  ])('refuses the values no order can hold: %j', async (fields, errors) => {
    // The valid user id comes first so that the last row can replace it with its own.
    const answer = await server.call('POST', '/api/order/transfer', seller, { user_id: '10002', ...fields })
    expect(answer).toEqual({ status: 422, body: { errors } })
    expect(Object.keys(answer.body.errors)).toEqual(Object.keys(errors))
  })

  it('takes the largest price, and an id sent as a number', async () => {
    // Sends no type, so the field may be left out, although a wrong one is refused above. The
    // amount is 100000 × 50 = 5000000.
    const answer = await server.call('POST', '/api/order/transfer', seller, { user_id: 10002, price: 100000, quantity: 50 })
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ buyer_id: 10002, price: 100000, quantity: 50, amount: 5000000 })
  })

  it('refuses more pinecones than the sender has', async () => {
    const answer = await server.call('POST', '/api/order/transfer', buyer, { price: 1, quantity: 5000, user_id: '10001' })
    // As with publishing a listing, a short balance is reported as a message and not against the
    // quantity field.
    expect(answer).toEqual({ status: 422, body: { message: '松果余额不足' } })
  })
})

describe('order lists and the unread count', () => {
  it('pages by 10, newest first, and splits in-progress from finished orders', async () => {
    const buyerId = (await server.call('GET', '/api/profile', buyer)).body.id
    // Seeds ten orders in progress and three finished ones. The ten fill page 1 exactly, so an
    // empty page 2 proves that the finished ones are kept out.
    await server.call('POST', '/__test/orders', undefined, { seller_id: 10003, buyer_id: buyerId, count: 10, quantity: 10 })
    await server.call('POST', '/__test/orders', undefined, { seller_id: 10003, buyer_id: buyerId, count: 3, status: 'Confirmed' })
    const page = (n: number, type = 'Processing') => server.call('GET', '/api/order/list', buyer, { type, page: n })

    const first = (await page(1)).body
    expect(first).toHaveLength(10)
    // Ids grow with each new order, so descending ids stand for newest first.
    expect(first.map((o: { id: number }) => o.id)).toEqual([...first.map((o: { id: number }) => o.id)].sort((a, b) => b - a))
    expect((await page(2)).body).toEqual([])
    expect((await page(1, 'Completed')).body.map((o: { status: string }) => o.status)).toEqual(['Confirmed', 'Confirmed', 'Confirmed'])
    expect((await page(1, 'Everything')).status).toBe(422)
  })

  it('counts orders in progress newer than the last-read order id', async () => {
    // An empty last-read id means that nothing was read yet. With no order in progress the newest
    // id is null, not 0.
    expect((await server.call('POST', '/api/order/count', buyer, { order_id: '' })).body).toEqual({ count: 0, order_id: null })
    const first = await newMatchedOrder()
    const second = await newMatchedOrder()
    expect((await server.call('POST', '/api/order/count', buyer)).body).toEqual({ count: 2, order_id: second })
    // Only orders above the given id count, so having read the first leaves one. The answer still
    // names the newest order, which a client can send back as its next last-read id.
    expect((await server.call('POST', '/api/order/count', buyer, { order_id: String(first) })).body).toEqual({ count: 1, order_id: second })
    await server.call('POST', '/api/order/revoke', buyer, { id: second })
    // The cancelled order is no longer in progress, so nothing newer than the first remains to be
    // counted.
    expect((await server.call('POST', '/api/order/count', buyer, { order_id: first })).body.count).toBe(0)
  })
})
