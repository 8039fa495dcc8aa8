import type { FastifyError, FastifyInstance } from 'fastify'
import { Codes, RateLimited, Refusal } from './envelope'

const INTERNAL_MSG = '服务器内部错误'

/**
 * Maps a care result code to the code a backend answers with: the care API keeps them, the
 * shop answers every failure with its own failure code.
 */
export type FailureCode = (careCode: number) => number

const careCodes: FailureCode = (code) => code

/** The message for a body that failed its schema, naming the field. */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0]
  if (!first) return '请求参数不合法'
  const params = first.params as Record<string, unknown>
  if (first.keyword === 'required' && typeof params.missingProperty === 'string') {
    return `缺少参数：${params.missingProperty}`
  }
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.')
  if (!field) return '请求参数不合法'
  if (first.keyword === 'maxLength') return `参数过长：${field}`
  return `参数不合法：${field}`
}

/**
 * Turns every failure within `app` into an envelope: refusals, bad bodies, unknown routes,
 * internal faults. A plugin given its own `toCode` answers with its own failure codes.
 */
export function envelopeErrors(app: FastifyInstance, toCode: FailureCode = careCodes): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      if (error instanceof RateLimited) reply.header('retry-after', String(error.retryAfterS))
      return reply.status(error.httpStatus).send({ code: toCode(error.code), msg: error.message })
    }
    const invalid = (msg: string) => reply.status(400).send({ code: toCode(Codes.invalid), msg })
    if (error.validation) return invalid(validationMessage(error))
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return invalid('请求体不是合法的 JSON')
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return invalid('请求体过大')
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply
          .status(415)
          .send({ code: toCode(Codes.invalid), msg: '请求须为 JSON 格式（Content-Type: application/json）' })
    }
    if (
      error instanceof SyntaxError ||
      (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)
    ) {
      return invalid('请求不合法')
    }
    request.log.error({ err: error }, 'request failed')
    return reply.status(500).send({ code: toCode(Codes.internal), msg: INTERNAL_MSG })
  })
  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send({ code: toCode(Codes.notFound), msg: '接口不存在' })
  })
}
