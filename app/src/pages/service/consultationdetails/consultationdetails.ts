// The information detail: the item's body as sanitised rich text, the "报名" bar for an item that
// announces an activity open for registration, and a record of the reading, sent once when the
// page is left for good (going back, or being replaced; not when registration covers it).
import { reactive } from 'vue'
import type { Id } from '@velmora/contract'
import { isOk } from '../../../common/api/is-ok'
import { hasToken, readToken } from '../../../common/api/token'
import { promptGate } from '../../../common/kit/gates'
import { definePage } from '../../../common/kit/page'
import { plainText } from '../../../common/plain-text'
import { createReadAloud, readingOf } from '../../../common/read-aloud'
import { isZero } from '../../../common/activity'
import { shown } from '../../../common/kit/display-text'
import type { PageQuery } from '../../../common/kit/page-queries'
import { INFORMATION_DETAIL_PATH, REGISTRATION_PATH } from '../../../common/kit/pages'

/** An id as the page keeps it: the backend's value, or the empty text while there is none. */
const idOr = (value: unknown): Id | '' =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : ''

export default definePage((ctx) => {
  let recorded = false

  const page = reactive({
    /** The item's title, read aloud before its body. */
    title: '',
    /** Care mode's read aloud: the title and the body as plain text. */
    reader: createReadAloud(ctx, (): string => readingOf([page.title, plainText(page.body)])),
    /** The item's HTML body; rendered through the sanitising rich-text view. */
    body: '',
    recordId: '' as Id | '',
    activityId: '' as Id | '',
    /** The item's `signup`; undefined until the detail arrives. */
    signup: undefined as unknown,
    /** The signed-in reader's `usreid`; empty while unknown. */
    readerId: '' as Id | '',

    /** Whether the "报名" bar is shown: the detail has arrived and its `signup` is 0. */
    get showsBar(): boolean {
      return isZero(this.signup)
    },

    onLoad(query: PageQuery<typeof INFORMATION_DETAIL_PATH>) {
      page.body = ''
      ctx.api.send('informationgetDetail', { informationId: query.id ?? '' }, (reply) => {
        const info = reply.information
        if (!isOk('informationgetDetail', reply) || !info) return
        page.body = shown(info.mainhtml)
        page.title = shown(info.maintitle)
        page.recordId = idOr(info.recordid)
        page.activityId = idOr(info.activityid)
        page.signup = info.signup
      })
      if (hasToken(readToken(ctx.storage))) {
        ctx.api.send('userDetail', (reply) => {
          if (isOk('userDetail', reply) && reply.userData) page.readerId = idOr(reply.userData.usreid)
        })
      }
    },

    /** The "报名" bar; the login is tested at the tap. */
    register() {
      promptGate(ctx, () => ctx.nav.push(REGISTRATION_PATH, { activityid: shown(page.activityId) }))
    },

    onHide() {
      page.reader.stop()
    },

    onUnload() {
      page.reader.stop()
      if (recorded) return
      recorded = true
      ctx.api.send(
        'consultationRecord',
        { recordId: page.recordId, userId: page.readerId === '' ? null : page.readerId },
        () => {},
      )
    },
  })

  return page
})
