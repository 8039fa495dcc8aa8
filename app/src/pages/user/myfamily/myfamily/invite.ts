// The search results: the users matching the criteria the search form passed, each with an
// invite button into the group. The search runs again each time the page is shown.
import { reactive } from 'vue'
import type { UserRecord } from '@velmora/contract'
import { isOk } from '../../../../common/api/is-ok'
import { createListLoader } from '../../../../common/list-loader'
import { definePage } from '../../../../common/page'
import type { Query } from '../../../../platform/types'
import { maskMobile } from './family'

/** Pause between the "邀请成功" toast and going back to the search form. */
export const BACK_AFTER_MS = 350

export default definePage((ctx, self) => {
  let query: Query = {}
  const results = createListLoader<'seatchlistUserData', UserRecord>(ctx.api, {
    key: 'seatchlistUserData',
    params: () => ({ userName: query.userName ?? '', userMobile: query.userMobile ?? '', identityCard: query.identityCard ?? '' }),
    rows: (reply) =>
      Array.isArray(reply.list) ? reply.list.map((user) => (user == null ? user : { ...user, usermobile: maskMobile(user.usermobile) })) : reply.list,
    order: 'last-reply-wins',
  })

  const page = reactive({
    get results(): readonly UserRecord[] {
      return results.rows
    },
    get status() {
      return results.status
    },

    onLoad(q: Query) {
      query = q
      void results.reload()
    },
    onShow() {
      void results.reload()
    },

    invite(user: UserRecord) {
      void ctx.api.send('addfamilyGroupMember', { familygroupid: query.id, userid: user.usreid } as Params<'addfamilyGroupMember'>, (reply) => {
        if (!isOk('addfamilyGroupMember', reply)) return
        ctx.ui.toast('邀请成功')
        setTimeout(() => ctx.nav.back(), BACK_AFTER_MS)
      })
    },
  })
  return page
})
