/*
 * Registers the routes that show the requesting player's profile and balance and the one that logs
 * out.
 */
import type { FastifyInstance } from 'fastify'
import type { Context } from '../http/context'
import { contract } from '../http/contract'
import { balanceView, profileView } from '../world/views'

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/profile', contract({ query: {} }), async (request) => profileView(request.player))

  app.get('/wallet/balance', contract({ query: {} }), async (request) => balanceView(request.player))

  app.post('/logout', contract({ body: {} }), async (request) => {
    // Deletes just the token this request carried; other entries stay.
    ctx.world.tokens.delete(request.token)
    return { message: '已退出登录' }
  })
}
