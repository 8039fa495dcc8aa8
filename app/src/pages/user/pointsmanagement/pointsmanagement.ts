// The points page: the signed-in user's points total and his point movements, loaded once a visit.
import { reactive } from 'vue'
import { definePage } from '../../../common/page'
import type { Row } from '@velmora/contract'
import { shown } from '../../../common/display-text'
import { createListLoader } from '../../../common/list-loader'

/** A movement as shown: "+5" above 0, "-5" below, nothing for 0 (or for no number at all). */
export function turnoverText(turnover: unknown): string {
  const n = typeof turnover === 'number' ? turnover : typeof turnover === 'string' && turnover.trim() !== '' ? Number(turnover) : NaN
  if (!Number.isFinite(n) || n === 0) return ''
  return n > 0 ? `+${n}` : String(n)
}


export default definePage((ctx) => {
  const list = createListLoader<'pointList', Row>(ctx.api, {
    key: 'pointList',
    params: () => undefined,
    rows: (reply) => reply.resultMap?.list,
    order: 'last-reply-wins',
    onReply(reply) {
      const total = reply.resultMap?.totalPoint
      // A reply without a total shows 0; before any reply the header shows nothing after the colon.
      page.total = total === undefined || total === null ? '0' : shown(total)
    },
  })

  const page = reactive({
    list,
    /** The total as received; the empty text until then. */
    total: '',

    onLoad() {
      void list.reload()
    },

    get header(): string {
      return `我的积分：${page.total}`
    },
  })
  return page
})
