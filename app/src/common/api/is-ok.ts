// The one success test of every reply: care keys succeed with 0, shop keys with 1.
import { successCode, type EndpointKey } from '@velmora/contract'

/** Whether `reply` is the success envelope of `key`'s backend. */
export function isOk(key: EndpointKey, reply: { readonly code?: unknown } | null | undefined): boolean {
  return reply != null && reply.code === successCode(key)
}

/** The reply's own message: its `msg` when that is a text worth showing, else ''. */
export function replyMessage(reply: { readonly msg?: unknown } | null | undefined): string {
  const msg = reply?.msg
  return typeof msg === 'string' ? msg : ''
}

/** Toasts the reply's own message, or `fallback` when it has none; nothing when both are empty. */
export function toastMessage(
  ui: { toast(text: string): unknown },
  reply: { readonly msg?: unknown } | null | undefined,
  fallback = '',
): void {
  const text = replyMessage(reply) || fallback
  if (text !== '') ui.toast(text)
}
