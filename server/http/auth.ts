/*
 * Installs a hook that resolves a bearer token to a player in two lookups, token to id and id to
 * player, and leaves both on the request for the handlers.
 */
import type { FastifyInstance } from 'fastify'
import { catchUp } from '../world/upkeep'
import type { Context } from './context'
import { Refusal } from './refusal'

export const LOCKED_MESSAGE = '您的账号已被冻结，请联系客服'

/** Every API call but the public ones names a known, unlocked player by its bearer token. */
export function requirePlayer(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('player', null as never)
  app.decorateRequest('token', '')
  app.addHook('onRequest', async (request) => {
    // Unknown paths pass through, so they get the not-found answer instead of a 401.
    if (request.is404 || request.routeOptions.config?.public) return
    const match = /^Bearer\s+(\S+)$/.exec(request.headers.authorization ?? '')
    // Read anew for each request, because a reset replaces ctx.world.
    const world = ctx.world
    const id = match ? world.tokens.get(match[1]) : undefined
    const player = id === undefined ? undefined : world.players.get(id)
    if (!match || !player) throw new Refusal(401, { message: '请先登录' })
    if (player.locked) throw new Refusal(423, { message: LOCKED_MESSAGE })
    request.player = player
    request.token = match[1]
    catchUp(world, player)
  })
}
