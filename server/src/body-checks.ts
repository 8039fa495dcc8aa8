import type { preHandlerHookHandler } from 'fastify'
import { Codes, Refusal } from './envelope'

/**
 * What the schemas cannot say about a field, checked on every body after validation:
 * - JSON has no infinite numbers, but the validator's type coercion turns an overflowing numeric
 *   text ("9999…9") into Infinity and then skips `minimum`/`maximum` for it;
 * - a text holding the character NUL is no text anybody types, and PostgreSQL cannot store it.
 * Either makes the field invalid.
 */
function invalidValue(value: unknown): boolean {
  // A walk with a stack of its own: a body may nest as deep as its size allows.
  const pending = [value]
  while (pending.length > 0) {
    const next = pending.pop()
    if (typeof next === 'number' && !Number.isFinite(next)) return true
    if (typeof next === 'string' && next.includes('\u0000')) return true
    if (next !== null && typeof next === 'object') for (const inner of Object.values(next)) pending.push(inner)
  }
  return false
}

function refuseInvalidValues(body: unknown): void {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    if (invalidValue(body)) throw new Refusal('请求参数不合法', Codes.invalid)
    return
  }
  for (const [field, value] of Object.entries(body)) {
    if (invalidValue(value)) throw new Refusal(`参数不合法：${field}`, Codes.invalid)
  }
}

/** The body checks every API route runs after validation; a callback hook, so it costs no promise. */
export const checkBody: preHandlerHookHandler = (request, _reply, done) => {
  try {
    refuseInvalidValues(request.body)
  } catch (error) {
    done(error as Error)
    return
  }
  done()
}
