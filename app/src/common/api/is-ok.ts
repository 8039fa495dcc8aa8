import { successCode, type EndpointKey } from '@velmora/contract'

/** Whether the reply is a success of `key`'s backend: care keys succeed with 0, shop keys with 1. */
export function isOk(key: EndpointKey, reply: { readonly code?: unknown }): boolean {
  return reply.code === successCode(key)
}
