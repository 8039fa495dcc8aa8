// The goods the user has opened, his latest look first, grouped by the day of it, page by page;
// each opens its detail, and the whole history can be cleared once the user has said yes.
import type { Params, Row } from '@velmora/contract'
import { reactive } from 'vue'
import { isOk } from '../../common/api/is-ok'
import type { ListStatus } from '../../common/kit/list-loader'
import { definePage } from '../../common/kit/page'
import { num } from '../../common/kit/shop-fields'
import { shown } from '../../common/kit/display-text'
import { createShopList, shownListMoments } from '../../common/kit/list-page'
import { GOODS_DETAIL_PATH } from '../../common/kit/pages'

export const CLEAR_QUESTION = '确定要清空全部浏览足迹吗？'

export interface DayGroup {
  /** "今天", "昨天" or the local date (year-month-day). */
  day: string
  rows: Row[]
}

export default definePage((ctx, self) => {
  const list = createShopList<'goods_log.lists', Row>(
    ctx.api,
    {
      key: 'goods_log.lists',
      params: (pageNo): Params<'goods_log.lists'> => ({ page: pageNo }),
      order: 'last-reply-wins',
    },
    self,
  )
  let clearing = false

  const dayOf = (seconds: number) => ctx.tools.dateFormat('YYYY-mm-dd', seconds * 1000)

  const page = reactive({
    /** The rows in their order, a group for each day they fall on. */
    get groups(): DayGroup[] {
      const now = Date.now() / 1000
      const names = new Map([
        [dayOf(now), '今天'],
        [dayOf(now - 86_400), '昨天'],
      ])
      const groups: DayGroup[] = []
      for (const row of list.rows) {
        const date = dayOf(num(row.viewtime))
        const day = names.get(date) ?? date
        const last = groups.at(-1)
        if (last?.day === day) last.rows.push(row)
        else groups.push({ day, rows: [row] })
      }
      return groups
    },
    get count(): number {
      return list.rows.length
    },
    get status(): ListStatus {
      return list.status
    },
    // The list, asked for again on every showing: a goods just opened comes first.
    ...shownListMoments(ctx, list),

    open(row: Row) {
      const id = shown(row.goods_id)
      if (id) ctx.nav.push(GOODS_DETAIL_PATH, { id })
    },
    /** Clears the history once the user confirms; nothing is asked while it is empty. */
    clear() {
      if (clearing || list.rows.length === 0) return
      clearing = true
      void ctx.ui.modal({ title: '提示', content: CLEAR_QUESTION, showCancel: true }).then((yes) => {
        if (!yes) {
          clearing = false
          return
        }
        void ctx.api.send(
          'goods_log.clear',
          (res) => {
            clearing = false
            if (!isOk('goods_log.clear', res)) {
              if (shown(res.msg)) ctx.tools.toast(shown(res.msg))
              return
            }
            ctx.tools.toast(shown(res.msg) || '浏览足迹已清空')
            void list.reset()
          },
          () => {
            clearing = false
            ctx.tools.toast('网络不佳，请稍后再试')
          },
        )
      })
    },
  })
  return page
})
