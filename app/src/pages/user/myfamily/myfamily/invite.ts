// The search results: the users matching the criteria the search form passed, each with an
// invite button into the group. The search runs again each time the page is shown.
import { reactive } from 'vue'
import type { Params, UserRecord } from '@velmora/contract'
import { createListPage } from '../../../../common/kit/list-page'
import { definePage } from '../../../../common/kit/page'
import { saveThenBack } from './family'

/** Pause between the "邀请成功" toast and going back to the search form. */
export const BACK_AFTER_MS = 350

/**
 * An 11-digit mobile number as its first three digits, "****" and its last four; anything else
 * unchanged. A number the backend sent as a JSON number is masked as its digits, so that it is
 * never shown whole.
 */
export function maskMobile<T>(value: T): T | string {
  const digits = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value
  return typeof digits === 'string' && /^\d{11}$/.test(digits) ? `${digits.slice(0, 3)}****${digits.slice(7)}` : value
}

/** A found user with his mobile number masked; one without a number as he came. */
function masked(user: UserRecord): UserRecord {
  return user && typeof user === 'object' && 'usermobile' in user
    ? { ...user, usermobile: maskMobile(user.usermobile) as UserRecord['usermobile'] }
    : user
}

export default definePage((ctx, self) => {
  const results = createListPage<'seatchlistUserData', UserRecord>(ctx.api, {
    key: 'seatchlistUserData',
    params: (_page, _tab, query) => ({
      userName: query.userName ?? '',
      userMobile: query.userMobile ?? '',
      identityCard: query.identityCard ?? '',
    }),
    rows: (reply) => (Array.isArray(reply.list) ? reply.list.map(masked) : reply.list),
    order: 'last-reply-wins',
    everyShowing: true,
  })
  // One invitation at a time; after one has gone out the page is on its way back.
  const invitation = saveThenBack(ctx, self, 'addfamilyGroupMember', '邀请成功', BACK_AFTER_MS)

  const page = reactive(
    results.extend({
      get results(): readonly UserRecord[] {
        return results.rows
      },
      invite(user: UserRecord) {
        // The ids go as they came; the backend checks them.
        invitation.send({ familygroupid: results.query.id, userid: user.usreid } as Params<'addfamilyGroupMember'>)
      },
    }),
  )
  return page
})
