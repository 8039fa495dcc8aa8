import type { preHandlerHookHandler } from 'fastify'
import { Codes, Refusal } from './envelope'

/**
 * JSON has no infinite numbers, but the validator's type coercion turns an overflowing numeric
 * text ("9999…9") into Infinity and then skips `minimum`/`maximum` for it; such a field is invalid.
 */
function refuseInfiniteNumbers(body: unknown): void {
  if (typeof body === 'number' && !Number.isFinite(body)) throw new Refusal('请求参数不合法', Codes.invalid)
  if (body === null || typeof body !== 'object') return
  for (const [field, value] of Object.entries(body)) {
    if (typeof value === 'number' && !Number.isFinite(value)) throw new Refusal(`参数不合法：${field}`, Codes.invalid)
  }
}

/** The body checks every API route runs after validation; a callback hook, so it costs no promise. */
export const checkBody: preHandlerHookHandler = (request, _reply, done) => {
  try {
    refuseInfiniteNumbers(request.body)
  } catch (error) {
    done(error as Error)
    return
  }
  done()
}
