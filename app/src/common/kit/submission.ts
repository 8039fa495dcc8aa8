// A form's save: one request at a time, and none once a save has succeeded (the page is on its
// way back). Older users tap twice; the second tap must not send the record again. An action a
// page offers again and again (an order's cancel, confirm, refund) is sent once more after the
// previous send has settled, never while one is out.
import { reactive } from 'vue'
import type { ApiClient } from '../api/client'
import type { EndpointKey, Params, Reply } from '@velmora/contract'
import { isOk } from '../api/is-ok'

export interface Submission<K extends EndpointKey> {
  /** A save is on its way. */
  readonly busy: boolean
  /** A save has succeeded (for a repeated action: the last one sent). */
  readonly done: boolean
  /**
   * Sends the save unless one is out or, once only, one has succeeded; returns whether it sent.
   */
  send(params: Params<K>): boolean
}

export interface SubmissionOptions {
  /** Whether a success ends the sending (the default); false sends again once a send has settled. */
  once?: boolean
}

export interface SubmissionHandlers<K extends EndpointKey> {
  /** A success reply. */
  ok(reply: Reply<K>): void
  /** Any other reply; a failed request (no reply) is silent and allows another try. */
  refused?(reply: Reply<K>): void
}

export function createSubmission<K extends EndpointKey>(
  api: Pick<ApiClient, 'send'>,
  key: K,
  handlers: SubmissionHandlers<K>,
  { once = true }: SubmissionOptions = {},
): Submission<K> {
  const state = reactive({ busy: false, done: false })
  return {
    get busy() {
      return state.busy
    },
    get done() {
      return state.done
    },
    send(params) {
      if (state.busy || (once && state.done)) return false
      state.busy = true
      state.done = false
      void api.send(
        key,
        params,
        (reply: Reply<K>) => {
          state.busy = false
          if (isOk(key, reply)) {
            state.done = true
            handlers.ok(reply)
          } else handlers.refused?.(reply)
        },
        () => {
          state.busy = false
        },
      )
      return true
    },
  }
}
