import type { FastifyError, FastifyInstance } from 'fastify'
import { Refusal } from './refusal'

const TOO_LARGE = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_ERR_CTP_BODY_TOO_LARGE'])

/** Every failure leaves as one of the error shapes the app reads, in Chinese. */
export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(error.body)
    if (TOO_LARGE.has(error.code)) return reply.code(413).send({ message: '上传内容过大' })
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send({ message: '请求无效' })
    request.log.error(error)
    return reply.code(500).send({ message: '服务器开小差了，请稍后再试' })
  })
}

export function answerUnknownApi(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: '接口不存在' }))
}
