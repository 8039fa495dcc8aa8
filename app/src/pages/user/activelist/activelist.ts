// My activities: the activities the user registered for, asked for again each time the page is
// shown (so twice on the first opening); a card opens the activity with its check-in.
import { reactive } from 'vue'
import type { ActivityRecord } from '@velmora/contract'
import { isBlank } from '../../../common/form-rules'
import { createListPage } from '../../../common/list-page'
import { definePage } from '../../../common/page'

export const ACTIVITY_DETAIL_PATH = '/pages/user/activelist/activedetial'

export default definePage((ctx) => {
  const list = createListPage<'getActivityList', ActivityRecord>(ctx.api, {
    key: 'getActivityList',
    params: () => undefined,
    rows: (reply) => reply.list,
    order: 'last-reply-wins',
    everyShowing: true,
  })

  const page = reactive(
    list.extend({
      get activities(): readonly ActivityRecord[] {
        return list.rows
      },
      open(activity: ActivityRecord) {
        if (isBlank(activity.activityId)) return
        ctx.nav.push(ACTIVITY_DETAIL_PATH, { activityId: String(activity.activityId) })
      },
    }),
  )
  return page
})
