/*
 * Checks the ambassador rewards, the refusals of the public poster route and the error answers
 * common to the API. Each test gets a fresh server, because claiming a reward changes the player
 * for good. Where the raw request matters, such as broken JSON or an absent body, the tests inject
 * it into the app directly and build the token header themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-kit'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.app.close())

const activity = async (token: string) => (await server.call('GET', '/api/ambassador/activity', token)).body
/**
 * The type is unknown so that tests can send tiers of the wrong kind, such as text or null.
 */
const award = (token: string, type: unknown) => server.call('POST', '/api/ambassador/award', token, { type })

describe('the ambassador activity', () => {
  it('reports the tiers that can be claimed and pays each once', async () => {
    const afu = await server.signIn('afu')
    // The tiers go by the cycle's count, not by the total of invitations: 31 opens the 30 tier and
    // falls short of 60.
    expect(await activity(afu)).toEqual({ invite_count: 35, count: 31, status: { '30': true, '60': false } })
    expect(await award(afu, 60)).toEqual({ status: 422, body: { message: '邀请人数不足，暂不能领取' } })
    // Read just before the claim, so the difference of 240 is the reward alone.
    const before = (await server.call('GET', '/api/wallet/balance', afu)).body.SGC.balance_available
    expect((await award(afu, 30)).status).toBe(200)
    expect((await server.call('GET', '/api/wallet/balance', afu)).body.SGC.balance_available).toBe(before + 240)
    expect(await award(afu, 30)).toEqual({ status: 422, body: { message: '该奖励已领取' } })
    expect((await activity(afu)).status).toEqual({ '30': false, '60': false })
  })

  it('starts a new cycle after the 60 tier', async () => {
    const dawang = await server.signIn('dawang')
    expect((await activity(dawang)).status).toEqual({ '30': false, '60': true })
    expect((await award(dawang, '60')).status).toBe(200)
    // Only the cycle's count falls, to 4; the total of 70 invitations stays.
    expect(await activity(dawang)).toEqual({ invite_count: 70, count: 4, status: { '30': false, '60': false } })
  })

  it.each([45, 'abc', null])('refuses the tier %j', async (type) => {
    const afu = await server.signIn('afu')
    expect(await award(afu, type)).toEqual({ status: 422, body: { errors: { type: ['奖励档位无效'] } } })
  })
})

describe('the invitation poster', () => {
  // The first two codes break the allowed pattern and give a field error. The third is well formed
  // but belongs to nobody, so it gets past the schema and ends in 404.
  it.each([
    ['', 422],
    ['../../etc', 422],
    ['NOSUCHREF', 404],
  ])('refuses the referral code %j', async (ref, status) => {
    // Encoding keeps the slashes inside the query value, and no token is sent because the route is
    // public.
    const answer = await server.app.inject({ url: `/api/invite/picture?ref=${encodeURIComponent(ref)}` })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toHaveProperty(status === 404 ? 'message' : 'errors.ref')
  })
})

describe('error shapes', () => {
  it('answers a body that is not JSON with a message', async () => {
    const token = await server.signIn('afu')
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/order/detail',
      payload: '{"id": ',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    })
    expect(answer.statusCode).toBe(422)
    expect(answer.json()).toEqual({ message: '请求内容不是有效的JSON' })
  })

  it('answers an unknown API path with 404 and a message', async () => {
    const answer = await server.app.inject({ url: '/api/no/such/thing' })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ message: '接口不存在' })
  })

  // All four payloads are valid JSON but not objects with fields. The count route needs no field
  // and answers as usual, while the detail route misses its id and says so.
  it.each(['null', '[1, 2]', '"order_id"', '5'])('takes the JSON body %s as a call without fields', async (payload) => {
    const token = await server.signIn('afu')
    const post = (url: string) =>
      server.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` } })
    const count = await post('/api/order/count')
    expect(count.statusCode).toBe(200)
    expect(count.json()).toEqual((await server.call('POST', '/api/order/count', token)).body)
    const detail = await post('/api/order/detail')
    expect(detail.statusCode).toBe(422)
    expect(detail.json()).toEqual({ errors: { id: ['订单编号无效'] } })
  })

  it('refuses a query field given twice, as it refuses any list where a text stands', async () => {
    const token = await server.signIn('afu')
    // The repeated name is read as a list of two values, each valid alone, yet the list is
    // refused.
    const answer = await server.call('GET', '/api/order/list?type=Processing&type=Completed', token)
    expect(answer).toEqual({ status: 422, body: { errors: { type: ['订单类型无效'] } } })
  })

  it('takes a POST without any body as a call without fields', async () => {
    const token = await server.signIn('afu')
    // Fastify's own JSON parser refuses an empty body under this content type, so the 200 depends
    // on the server handling that case itself.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/order/count',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ count: expect.any(Number), order_id: expect.any(Number) })
  })
})
