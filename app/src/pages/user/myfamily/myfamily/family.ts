// What the family pages share: the four permission flags, the query texts they travel as, ids
// compared by value, and their saves, which say so and go back.
import type { EndpointKey, GroupMemberRecord } from '@velmora/contract'
import type { AppContext } from '../../../../app-context'
import { backAfter } from '../../../../common/kit/back-after'
import { idText } from '../../../../common/member-list'
import type { PageSelf } from '../../../../common/kit/page'
import { createSubmission, type Submission } from '../../../../common/kit/submission'
import { toastMessage } from '../../../../common/api/is-ok'

/** The four permission flags, in the order every family page lists them. */
export const FLAGS = ['seepermission', 'seeaddress', 'seebank', 'seehealthfile'] as const
export type Flag = (typeof FLAGS)[number]

/** A member row's fields that hold what the member grants the signed-in user, by the flag they travel as. */
export const GRANTED_TO_ME: Readonly<Record<Flag, keyof GroupMemberRecord>> = Object.freeze({
  seepermission: 'updpermissions',
  seeaddress: 'updaddress',
  seebank: 'updbank',
  seehealthfile: 'updhealthfile',
})

/** A member row's fields that hold what the signed-in user grants the member. */
export const GRANTED_BY_ME: Readonly<Record<Flag, keyof GroupMemberRecord>> = Object.freeze({
  seepermission: 'seepermission',
  seeaddress: 'seeaddress',
  seebank: 'seebank',
  seehealthfile: 'seehealthfile',
})

/** Whether two ids are the same by value: 7 and "7" are; a missing or empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== undefined && x === idText(b)
}

/** A query of the given ids and flags as texts, leaving out those that are missing or empty. */
export function queryOf<K extends string>(pairs: Record<K, unknown>): Partial<Record<K, string>> {
  const query: Partial<Record<K, string>> = {}
  for (const [key, value] of Object.entries(pairs) as [K, unknown][]) {
    const text = idText(value)
    if (text !== undefined) query[key] = text
  }
  return query
}

/**
 * A save that shows `toast` on success and goes back `ms` later. A refusal shows the backend's
 * own words ("该用户已是家庭组成员", "请填写家庭组名"), so that the tap never seems to do nothing;
 * the page stays for another try.
 */
export function saveThenBack<K extends EndpointKey>(
  ctx: Pick<AppContext, 'api' | 'ui' | 'nav'>,
  self: Pick<PageSelf, 'route'>,
  key: K,
  toast: string,
  ms: number,
): Submission<K> {
  return createSubmission(ctx.api, key, {
    ok() {
      ctx.ui.toast(toast)
      backAfter(ctx.nav, self, ms)
    },
    refused(reply) {
      toastMessage(ctx.ui, reply)
    },
  })
}
