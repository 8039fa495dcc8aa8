// My activities: the activities the user registered for, asked for again each time the page is
// shown (so twice on the first opening); a card opens the activity with its check-in.
import { reactive } from 'vue'
import type { ActivityRecord } from '@velmora/contract'
import { shown } from '../../../common/kit/display-text'
import { createListPage } from '../../../common/kit/list-page'
import { definePage } from '../../../common/kit/page'
import { ACTIVITY_DETAIL_PATH } from '../../../common/kit/pages'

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
        const id = shown(activity.activityId)
        if (id !== '') ctx.nav.push(ACTIVITY_DETAIL_PATH, { activityId: id })
      },
    }),
  )
  return page
})
