import type { FastifyInstance } from 'fastify'
import { asFields } from './fields'
import { Refusal } from './refusal'

/**
 * JSON bodies, where a POST without fields may come with no body at all. A body that is not a record (JSON null,
 * an array, a text) carries no fields, so the routes' schemas and readers meet a record or nothing.
 */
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
  app.addHook('preValidation', async (request) => {
    if (request.body !== undefined) request.body = asFields(request.body)
  })
}
