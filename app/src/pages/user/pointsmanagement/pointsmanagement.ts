// The points page: the signed-in user's points total and his point movements, loaded once a visit.
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import { shown } from '../../../common/kit/display-text'
import { createResultMapList } from '../../../common/result-map-list'

/** A movement as shown: "+5" above 0, "-5" below, nothing for 0 (or for no number at all). */
export function turnoverText(turnover: unknown): string {
  const n =
    typeof turnover === 'number'
      ? turnover
      : typeof turnover === 'string' && turnover.trim() !== ''
        ? Number(turnover)
        : NaN
  if (!Number.isFinite(n) || n === 0) return ''
  return n > 0 ? `+${n}` : String(n)
}

export default definePage((ctx) => {
  const points = createResultMapList(ctx.api, 'pointList', (result) => {
    const total = result?.totalPoint
    // A reply without a total shows 0.
    return total === undefined || total === null ? '0' : shown(total)
  })

  return reactive({
    list: points.list,
    onLoad: points.onLoad,
    /** Before any reply the header shows nothing after the colon. */
    get header(): string {
      return `我的积分：${points.figure}`
    },
  })
})
