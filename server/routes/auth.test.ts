/*
 * Sends requests through a complete server to check who gets a token, what it opens and when it
 * stops working. Each test starts with a new server that is closed afterwards, so tokens, locks
 * and new players do not carry over. The tests mostly sign in for a token, then pass it to
 * server.call, which gives back the status and the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { LOCKED_MESSAGE } from '../http/auth'
import { SEED_PLAYERS } from '../world/seed'
import { startTestServer, type TestServer } from '../test-kit'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
// Returns the promise of close, so the runner waits for the shutdown before it goes on.
afterEach(() => server.app.close())

/**
 * The POST routes are listed without bodies: the token is checked in an onRequest hook, before a
 * body is parsed or validated, so the answer is 401 and not 422.
 */
const guarded: ['GET' | 'POST', string][] = [
  ['GET', '/api/profile'],
  ['GET', '/api/wallet/balance'],
  ['POST', '/api/logout'],
  ['GET', '/api/squirrel/mine'],
  ['POST', '/api/squirrel/capture'],
  ['GET', '/api/order/list?type=Processing&page=1'],
  ['POST', '/api/order/detail'],
  ['POST', '/api/apply-buy'],
  ['GET', '/api/counter/list?type=OnlineBuy&page=1'],
  ['GET', '/api/ambassador/activity'],
  ['POST', '/api/userinfo/wechat'],
]

describe('bearer tokens', () => {
  it.each(guarded)('%s %s answers 401 without a token and with an unknown one', async (method, url) => {
    expect((await server.call(method, url)).status).toBe(401)
    // This token is well formed and fails in the lookup; the "Token abc" header below already
    // fails the Bearer pattern.
    expect((await server.call(method, url, 'not-a-token')).status).toBe(401)
    const malformed = await server.app.inject({ method, url, headers: { authorization: 'Token abc' } })
    expect(malformed.statusCode).toBe(401)
  })

  it('answers the configuration and the invitation poster without a token', async () => {
    expect(await server.call('GET', '/api/config')).toEqual({
      status: 200,
      body: { capture_consumption: 2, domestication_consumption: 0 },
    })
    // Signing in serves only to learn a valid ref; the poster request itself carries no
    // authorization header.
    const ref = (await server.call('GET', '/api/invite/info', await server.signIn('afu'))).body.ref
    const poster = await server.app.inject({ url: `/api/invite/picture?ref=${ref}` })
    expect(poster.statusCode).toBe(200)
    expect(poster.headers['content-type']).toBe('image/png')
    // Byte 0 of a PNG is 0x89, and bytes 1 to 3 spell its name in ASCII.
    expect(poster.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('signs a seeded player in by the development WeChat identity of its name', async () => {
    // The browser's development provider: "dev-openid-" and FNV-1a of the name's UTF-8 bytes.
    const token = await server.signIn('dev-openid-8ec29bbd')
    expect((await server.call('GET', '/api/profile', token)).body).toMatchObject({ id: 10001, username: '松鼠阿福' })
  })

  it('signs the same open id in as the same player, with a fresh token each time', async () => {
    const first = await server.signIn('wx-same', '松果迷')
    // The different nickname shows that a later sign-in does not rename the player: the profile
    // must still hold the first one.
    const second = await server.signIn('wx-same', 'another nickname')
    expect(second).not.toBe(first)
    const a = await server.call('GET', '/api/profile', first)
    const b = await server.call('GET', '/api/profile', second)
    expect(b.body).toEqual(a.body)
    expect(a.body.username).toBe('松果迷')
  })

  it('makes a new open id a new level-0 player who can capture at once', async () => {
    // The spaces around the nickname are deliberate; the profile is expected to hold it trimmed.
    const token = await server.signIn('wx-newcomer', '  新来的松鼠  ')
    const { body: profile } = await server.call('GET', '/api/profile', token)
    expect(profile).toMatchObject({
      username: '新来的松鼠',
      level: 0,
      capture_number: 3,
      wechat: '',
      wechat_verified: false,
      order_match_number: 0,
      standard_invite_count: 0,
    })
    // The profile carries a path relative to the picture storage, in the form that PictureStore
    // accepts.
    expect(profile.avatar.image).toMatch(/^avatars\/p\d+\.png$/)
    const balance = await server.call('GET', '/api/wallet/balance', token)
    expect(balance.body.SGC.balance_available).toBe(100)
    const other = await server.call('GET', '/api/profile', await server.signIn('wx-someone-else'))
    expect(other.body.id).not.toBe(profile.id)
  })

  // An absent open id and one made only of spaces must be refused alike, with the message filed
  // under the field's name.
  it.each([
    [{}, 'openid'],
    [{ openid: '   ' }, 'openid'],
  ])('refuses a sign-in without an open id (%j)', async (fields, field) => {
    const answer = await server.call('POST', '/api/auth/wx-login', undefined, fields)
    expect(answer.status).toBe(422)
    expect(answer.body.errors[field][0]).toMatch(/微信/)
  })

  it('answers 423 with a message for a locked player, at sign-in and on any later call', async () => {
    // The seeded locked player is refused at sign-in and so gets no token. The later-call case
    // needs another player, who signs in first and is locked afterwards.
    const refused = await server.call('POST', '/api/auth/wx-login', undefined, { openid: SEED_PLAYERS.locked.openid })
    expect(refused).toEqual({ status: 423, body: { message: LOCKED_MESSAGE } })

    const token = await server.signIn('wx-soon-locked')
    const { body: me } = await server.call('GET', '/api/profile', token)
    // The test routes are registered outside /api, where the token hook does not apply, so this
    // call passes no token.
    await server.call('POST', '/__test/players', undefined, { id: me.id, locked: true })
    // The token was issued before the lock, so this shows that the lock is checked on every call
    // and not just when signing in.
    expect(await server.call('GET', '/api/wallet/balance', token)).toEqual({ status: 423, body: { message: LOCKED_MESSAGE } })
  })

  it('ends the token on sign-out and leaves the player\'s other tokens alone', async () => {
    // Two sign-ins of one player give two separate tokens; the last check would fail if signing
    // out dropped all of that player's tokens.
    const phone = await server.signIn('afu')
    const tablet = await server.signIn('afu')
    expect((await server.call('POST', '/api/logout', phone)).status).toBe(200)
    expect((await server.call('GET', '/api/profile', phone)).status).toBe(401)
    expect((await server.call('GET', '/api/profile', tablet)).status).toBe(200)
  })

  it('binds an invitation from a referral code to the inviter, who gains a point of vitality', async () => {
    const afu = await server.signIn('afu')
    // The profile and invitation figures are read beforehand and compared as differences, so the
    // test does not depend on the seeded amounts.
    const before = (await server.call('GET', '/api/profile', afu)).body
    const invited = (await server.call('GET', '/api/invite/info', afu)).body
    // The open id is new to this world, so the call creates the invited player; ref is the
    // inviter's own code.
    await server.call('POST', '/api/auth/wx-login', undefined, { openid: 'wx-invited', nickname: '朋友', ref: before.ref })
    expect((await server.call('GET', '/api/profile', afu)).body.capture_number).toBe(before.capture_number + 1)
    expect((await server.call('GET', '/api/invite/info', afu)).body).toEqual({
      ref: before.ref,
      invite_count: invited.invite_count + 1,
      earnings: invited.earnings + 1,
    })
  })
})

describe('a server built without test controls', () => {
  it('has no /__test routes', async () => {
    // Without testControls the route is not registered, and without siteDir the not-found handler
    // answers with 404. This app is not the one afterEach closes, so the test closes it itself.
    const app = await buildServer()
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    await app.close()
  })
})
