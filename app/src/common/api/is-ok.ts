// The one success test of every reply: care keys succeed with 0, shop keys with 1.
import { successCode, type EndpointKey } from '@velmora/contract'

/** Whether `reply` is the success envelope of `key`'s backend. */
export function isOk(key: EndpointKey, reply: { readonly code?: unknown } | null | undefined): boolean {
  return reply != null && reply.code === successCode(key)
}
