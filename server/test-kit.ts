/*
 * Gives tests two ways to run the game: a complete server called through inject, or a bare world
 * without any HTTP. Both start a manual clock at TEST_EPOCH, so time moves only when a test moves
 * it. Server tests usually sign in first and pass the returned token to call; multipartBody builds
 * the payloads that call cannot send.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { TEST_EPOCH, buildServer } from './app'
import { ManualClock } from './clock'
import { createPlayer, type NewPlayer } from './world/players'
import { SEED_PLAYERS } from './world/seed'
import type { Player } from './world/types'
import { World } from './world/world'

type Method = 'GET' | 'POST'

export interface TestServer {
  app: FastifyInstance
  clock: ManualClock
  /** Signs in a seeded player by its key ("afu"), or anyone else by open id. */
  signIn(who: string, nickname?: string): Promise<string>
  // Answers are read field by field in tests, as the app reads them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(method: Method, url: string, token?: string, data?: Record<string, unknown>): Promise<{ status: number; body: any }>
}

/** A stand-in with a manual clock, driven through inject: no port, no waiting. */
export async function startTestServer(): Promise<TestServer> {
  const clock = new ManualClock(TEST_EPOCH)
  // testControls adds the /__test/ routes, which tests use to patch players and inspect the world.
  const app = await buildServer({ clock, testControls: true })
  const call: TestServer['call'] = async (method, url, token, data) => {
    const options: InjectOptions = { method, url, headers: token ? { authorization: `Bearer ${token}` } : {} }
    // Query values travel as text, so numbers and booleans are turned into strings first; a POST
    // keeps them as they are in its JSON body.
    if (data && method === 'GET') options.query = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)]))
    if (data && method === 'POST') options.payload = data
    const answer = await app.inject(options)
    // Only JSON answers are parsed, because answer.json() would throw on plain text or an empty
    // body.
    const isJson = String(answer.headers['content-type'] ?? '').startsWith('application/json')
    return { status: answer.statusCode, body: isJson ? answer.json() : answer.body }
  }
  const signIn = async (who: string, nickname = who) => {
    const openid = who in SEED_PLAYERS ? SEED_PLAYERS[who as keyof typeof SEED_PLAYERS].openid : who
    const answer = await call('POST', '/api/auth/wx-login', undefined, { openid, unionid: '', headimgurl: '', nickname, ref: '' })
    // Failing here names the real cause; otherwise a test would go on with a useless token and
    // stop later at a puzzling 401.
    if (answer.status !== 200) throw new Error(`sign-in of ${who} answered ${answer.status}`)
    return answer.body.data as string
  }
  return { app, clock, signIn, call }
}

export function multipartBody(parts: { field: string; filename?: string; type?: string; data: Buffer | string }[]) {
  // The boundary must not occur inside any part's data, or the parser would end that part early.
  const boundary = '----velmora-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    // A part without a file name is an ordinary form field, and the server does not see it as a
    // file.
    const disposition = part.filename
      ? `form-data; name="${part.field}"; filename="${part.filename}"`
      : `form-data; name="${part.field}"`
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`
    // The data is joined as buffers, never through a string, so binary picture bytes arrive
    // unchanged.
    chunks.push(Buffer.from(head), Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

type Counts = Partial<Pick<Player, 'order_match_number' | 'standard_invite_count'>>

/** A world with nobody in it, for the rules that choose among players; `add` puts one in. */
export function bareWorld() {
  const clock = new ManualClock(TEST_EPOCH)
  const world = new World(clock, TEST_EPOCH, 1)
  let made = 0
  const add = ({ order_match_number, standard_invite_count, ...p }: Partial<NewPlayer> & Counts = {}) => {
    // The spread comes last, so a test can override the generated openid and username. The first
    // player is otherwise wx-1 and 玩家1.
    const player = createPlayer(world, { openid: `wx-${++made}`, username: `玩家${made}`, ...p })
    // These two counts are not part of NewPlayer and are set afterwards. Comparing with undefined
    // lets a test set 0, which a plain truth check would skip.
    if (order_match_number !== undefined) player.order_match_number = order_match_number
    if (standard_invite_count !== undefined) player.standard_invite_count = standard_invite_count
    return player
  }
  return { world, clock, add }
}
