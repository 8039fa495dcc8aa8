// The one success test of every reply: care keys succeed with 0, shop keys with 1.
import type { Envelope } from './client'
import { successCode, type EndpointKey } from './endpoints'

/** Whether `reply` is the success envelope of `key`'s backend. */
export function isOk(key: EndpointKey, reply: Pick<Envelope, 'code'> | null | undefined): boolean {
  return reply != null && reply.code === successCode(key)
}
