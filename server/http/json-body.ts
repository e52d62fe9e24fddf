import type { FastifyInstance } from 'fastify'
import { Refusal } from './refusal'

/** JSON bodies, where a POST without fields may come with no body at all. */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new Refusal(422, { message: '请求内容不是有效的JSON' }), undefined)
    }
  })
}
