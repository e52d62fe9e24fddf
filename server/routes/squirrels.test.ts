/*
 * Plays the squirrel endpoints through HTTP calls against a test server: capturing, the daily
 * yield, notices of other players and paged lists. Every test gets a fresh server and a newly
 * signed-in player, whose token is shared through `token`; tests that need existing squirrels or
 * history sign in as the seeded `afu` or `dawang`. Time is moved with `server.clock`, and the
 * `/__test` routes set up balances, reset the world or count what is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AMBIENT_PERIOD } from '../world/squirrels'
import { DAY } from '../world/time'
import { startTestServer, type TestServer } from '../test-kit'

let server: TestServer
let token: string

beforeEach(async () => {
  server = await startTestServer()
  token = await server.signIn('wx-hunter', '猎人')
})
afterEach(() => server.app.close())

/**
 * Reads `token` when called, so a snapshot follows a later sign-in. Taking one before and one
 * after a call lets a test compare the whole visible state.
 */
const me = async () => ({
  profile: (await server.call('GET', '/api/profile', token)).body,
  sgc: (await server.call('GET', '/api/wallet/balance', token)).body.SGC.balance_available as number,
  mine: (await server.call('GET', '/api/squirrel/mine', token)).body,
})

describe('capturing', () => {
  it('spends the capture cost and a point of vitality, and adds the squirrel and the pinecones it brought', async () => {
    const before = await me()
    const answer = await server.call('POST', '/api/squirrel/capture', token, { number: 1 })
    expect(answer.status).toBe(200)
    const { squirrel, sgc } = answer.body
    expect(squirrel).toBe(1)
    expect(sgc).toBeGreaterThanOrEqual(1)
    expect(sgc).toBeLessThanOrEqual(5)
    const after = await me()
    expect(after.profile.capture_number).toBe(before.profile.capture_number - 1)
    // The cost is 2 and the catch is added back: one that brings 3 pinecones leaves the balance 1
    // higher. Two decimals are compared because balances are fractional.
    expect(after.sgc).toBeCloseTo(before.sgc - 2 + sgc, 2)
    expect(after.mine.squirrel_count).toBe(before.mine.squirrel_count + 1)
    const ledger = (await server.call('GET', '/api/pine-cones/detail-list', token, { page: 1 })).body
    // The newest line comes first, so the gain stands above the cost, which was booked before it.
    expect(ledger.slice(0, 2)).toMatchObject([
      { type: '捕捉所得', amount: sgc },
      { type: '捕捉消耗', amount: -2 },
    ])
    const notice = (await server.call('GET', '/api/squirrel/capture-notice', token)).body
    expect(notice).toMatchObject({ user: { username: '猎人' }, pine_cones_number: sgc })
  })

  // Each row breaks one condition: no vitality at all, or a balance 0.01 short of the cost of 2.
  it.each([
    [{ capture_number: 0 }, '您的活力值不够，邀请好友可获得活力值'],
    [{ pinecones: 1.99 }, '您的松果不足，请去松果市场购买'],
  ])('is refused with %j', async (patch, message) => {
    const id = (await me()).profile.id
    await server.call('POST', '/__test/players', undefined, { id, ...patch })
    const before = await me()
    expect(await server.call('POST', '/api/squirrel/capture', token, { number: 1 })).toEqual({ status: 422, body: { message } })
    // Comparing the full snapshot shows that a refusal takes nothing, neither vitality nor
    // pinecones.
    expect(await me()).toEqual(before)
  })

  it('may spend the whole balance', async () => {
    const id = (await me()).profile.id
    // Exactly the cost, the lowest balance that is allowed. It drops to 0 before the catch is
    // added, so what remains equals `sgc`.
    await server.call('POST', '/__test/players', undefined, { id, pinecones: 2 })
    const answer = await server.call('POST', '/api/squirrel/capture', token, { number: 1 })
    expect(answer.status).toBe(200)
    expect((await me()).sgc).toBe(answer.body.sgc)
  })

  it('gives the same catches after a reset, so tests can rely on them', async () => {
    const first = (await server.call('POST', '/api/squirrel/capture', token, { number: 1 })).body
    await server.call('POST', '/__test/reset')
    token = await server.signIn('wx-hunter')
    // Compares the first capture before the reset with the first one after it, so the source of
    // chance has to start over together with the world.
    expect((await server.call('POST', '/api/squirrel/capture', token, { number: 1 })).body).toEqual(first)
  })
})

describe('the daily yield', () => {
  it('pays each squirrel its level\'s yield for a day that ended, spending 5 vitality', async () => {
    const afu = await server.signIn('afu')
    const before = (await server.call('GET', '/api/squirrel/mine', afu)).body
    server.clock.advance(DAY)
    // Only the clock has moved since the last read, so the ended day must be settled by the time
    // this answer is made.
    const after = (await server.call('GET', '/api/squirrel/mine', afu)).body
    // The yield is per squirrel: three of them would add 3 × 7.92 = 23.76.
    expect(after.harvest_pinecone).toBeCloseTo(before.harvest_pinecone + before.squirrel_count * 7.92, 2)
    expect((await server.call('GET', '/api/profile', afu)).body.capture_number).toBe(15)
  })

  it('pays nothing on a day the account lacks the vitality', async () => {
    const afu = await server.signIn('afu')
    // One point short of the 5 a day costs. The id has to be that of `afu`, the account read
    // below.
    await server.call('POST', '/__test/players', undefined, { id: 10001, capture_number: 4 })
    const before = (await server.call('GET', '/api/squirrel/mine', afu)).body
    server.clock.advance(DAY)
    expect((await server.call('GET', '/api/squirrel/mine', afu)).body).toEqual(before)
  })
})

describe('notices of other players', () => {
  it.each(['/api/squirrel/domesticated-notice', '/api/squirrel/capture-notice'])(
    '%s keeps its notice within 7 seconds and brings a new one after',
    async (url) => {
      const first = (await server.call('GET', url, token)).body
      expect(first).toMatchObject({ id: expect.any(Number), user: { username: expect.any(String), avatar: { image: expect.any(String) } } })
      // Tests both sides of the limit: one step before the period ends the notice is unchanged,
      // and at its end a new one is due.
      server.clock.advance(AMBIENT_PERIOD - 1)
      expect((await server.call('GET', url, token)).body.id).toBe(first.id)
      server.clock.advance(1)
      const next = (await server.call('GET', url, token)).body
      expect(next.id).not.toBe(first.id)
      // Reading again without moving the clock must not produce another notice.
      expect((await server.call('GET', url, token)).body.id).toBe(next.id)
    },
  )

  // The expected names; their order does not matter since both sides are sorted, but the length
  // sets how many periods the test runs.
  const SEEDED = ['松鼠阿福', '林间小满', '橡果大王', '松果收藏家', '新手小松', '九级松鼠王']

  it('name the seeded players in turn, never the locked one nor one who signed in and did not capture', async () => {
    const named = new Set<string>()
    // Runs 12 periods for 6 names, two full turns, so a player who should be left out has room to
    // show up.
    for (let slot = 0; slot < 2 * SEEDED.length; slot++) {
      server.clock.advance(AMBIENT_PERIOD)
      for (const url of ['/api/squirrel/domesticated-notice', '/api/squirrel/capture-notice'])
        named.add((await server.call('GET', url, token)).body.user.username)
    }
    expect([...named].sort()).toEqual([...SEEDED].sort())
  })

  it('keep only the newest of each kind', async () => {
    // Enough for 30 captures even if they brought nothing: 30 vitality and 30 × 2 = 60 pinecones.
    await server.call('POST', '/__test/players', undefined, { id: (await me()).profile.id, capture_number: 30, pinecones: 100 })
    for (let i = 0; i < 30; i++) {
      await server.call('POST', '/api/squirrel/capture', token, { number: 1 })
      server.clock.advance(AMBIENT_PERIOD)
      await server.call('GET', '/api/squirrel/capture-notice', token)
    }
    // One stored notice for each of the two kinds, although 30 captures and 30 periods have
    // passed.
    expect((await server.call('GET', '/__test/world')).body.stored.notices).toBe(2)
  })
})

describe('paged squirrel lists', () => {
  it('pages the domesticated squirrels by 10, newest first, with their times as text', async () => {
    const dawang = await server.signIn('dawang')
    const first = (await server.call('GET', '/api/squirrel/domesticated-list', dawang, { page: 1 })).body
    expect(first).toHaveLength(10)
    expect(first[0]).toEqual({
      id: expect.any(Number),
      domesticated_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      expire_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // Times written as year to second, with leading zeros, sort as text in the order of time.
    expect(first[0].domesticated_time >= first[9].domesticated_time).toBe(true)
    // The seeded player has 12 such squirrels, so the second page holds the 2 left over.
    expect((await server.call('GET', '/api/squirrel/domesticated-list', dawang, { page: 2 })).body).toHaveLength(2)
    expect((await server.call('GET', '/api/squirrel/domesticated-list', token, { page: 1 })).body).toEqual([])
  })

  it('pages the ledger by 10 and treats a missing or bad page as the first', async () => {
    const afu = await server.signIn('afu')
    // Every capture books two ledger lines, a cost and a gain, so ten of them fill two pages of
    // 10.
    for (let i = 0; i < 10; i++) await server.call('POST', '/api/squirrel/capture', afu, { number: 1 })
    const page = async (fields?: Record<string, unknown>) =>
      (await server.call('GET', '/api/pine-cones/detail-list', afu, fields)).body as { id: number }[]
    const first = await page({ page: 1 })
    expect(first).toHaveLength(10)
    expect(await page()).toEqual(first)
    expect(await page({ page: 'x' })).toEqual(first)
    expect(await page({ page: 0 })).toEqual(first)
    const second = await page({ page: 2 })
    expect(second).toHaveLength(10)
    // Every id on the second page is below the lowest on the first, so the pages neither overlap
    // nor break the newest-first order.
    expect(Math.max(...second.map((l) => l.id))).toBeLessThan(Math.min(...first.map((l) => l.id)))
  })
})
