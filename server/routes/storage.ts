/*
 * Looks the wildcard part of the URL up as a key in the world's picture store and answers with the
 * stored bytes and content type, or with a JSON 404.
 */
import type { FastifyInstance } from 'fastify'
import type { Context } from '../http/context'
import { contract } from '../http/contract'

export function storageRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/storage/*', contract({ query: {} }), async (request, reply) => {
    const path = (request.params as { '*': string })['*']
    const picture = ctx.world.pictures.get(path)
    if (!picture) return reply.code(404).send({ message: '图片不存在' })
    return reply
      .type(picture.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(picture.data)
  })
}
