import type { FastifyError, FastifyInstance } from 'fastify'
import { WorldError } from '../world/errors'
import { Refusal } from './refusal'

const TOO_LARGE = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_ERR_CTP_BODY_TOO_LARGE'])

/** A rule of the game that said no, as the app reads it: a missing record is a 404, any other refusal a 422. */
export function refusalOf(error: WorldError): Refusal {
  if (error.kind === 'fields') return new Refusal(422, { errors: error.fields })
  return new Refusal(error.kind === 'missing' ? 404 : 422, { message: error.message })
}

/** Every failure leaves as one of the error shapes the app reads, in Chinese. */
export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal | WorldError, request, reply) => {
    const refusal = error instanceof WorldError ? refusalOf(error) : error
    if (refusal instanceof Refusal) return reply.code(refusal.status).send(refusal.body)
    if (TOO_LARGE.has(refusal.code)) return reply.code(413).send({ message: '上传内容过大' })
    const status = refusal.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send({ message: '请求无效' })
    request.log.error(refusal)
    return reply.code(500).send({ message: '服务器开小差了，请稍后再试' })
  })
}

export function answerUnknownApi(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: '接口不存在' }))
}
