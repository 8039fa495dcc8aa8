// The check-in centre: this month's calendar with the days checked in, today's button with the
// points it adds, the running streak and the points balance. The shop counts a check-in once a
// day however often the button is tapped.
import type { SignMonth } from '@velmora/contract'
import { reactive } from 'vue'
import { isOk, toastMessage } from '../../../common/api/is-ok'
import { promptGate } from '../../../common/kit/gates'
import { definePage } from '../../../common/kit/page'
import { createSubmission } from '../../../common/kit/submission'
import { list, num, rec } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const
export const SCORE_PAGE = '/pages/user/wallet/score-balance'

/** A square of the calendar: a day of the month, or a blank (day 0) before the first day. */
export interface CalendarCell {
  day: number
  date: string
  signed: boolean
  today: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The month's squares, from the Sunday of its first week; none when `month` is not "YYYY-MM". */
export function calendar(month: string, signed: ReadonlySet<string>, today: string): CalendarCell[] {
  const match = /^(\d{4})-(\d{2})$/.exec(month)
  if (!match) return []
  const year = Number(match[1])
  const m = Number(match[2])
  const blanks = new Date(year, m - 1, 1).getDay()
  const length = new Date(year, m, 0).getDate()
  const cells: CalendarCell[] = Array.from({ length: blanks }, () => ({
    day: 0,
    date: '',
    signed: false,
    today: false,
  }))
  for (let day = 1; day <= length; day++) {
    const date = `${month}-${pad(day)}`
    cells.push({ day, date, signed: signed.has(date), today: date === today })
  }
  return cells
}

function readMonth(value: unknown): SignMonth {
  const data = rec(value)
  return {
    month: shown(data.month),
    today: shown(data.today),
    days: list(data.days).map(shown),
    signed_today: data.signed_today === true,
    streak: num(data.streak),
    score_per_day: num(data.score_per_day),
    score: num(data.score),
  }
}

export default definePage((ctx) => {
  let signing = createSigning()

  function createSigning() {
    return createSubmission(ctx.api, 'user_sign.sign', {
      ok(res) {
        toastMessage(ctx.tools, res, '签到成功')
        page.load()
      },
      refused(res) {
        toastMessage(ctx.tools, res)
        // Already checked in elsewhere: the calendar shows it.
        page.load()
      },
    })
  }

  const page = reactive({
    status: 'loading' as 'loading' | 'done' | 'error',
    month: null as SignMonth | null,
    weekdays: WEEKDAYS,

    get cells(): CalendarCell[] {
      const month = page.month
      return month ? calendar(month.month, new Set(month.days), month.today) : []
    },
    /** "2027年01月". */
    get title(): string {
      const month = page.month?.month ?? ''
      return /^\d{4}-\d{2}$/.test(month) ? `${month.slice(0, 4)}年${month.slice(5)}月` : ''
    },
    get signedToday(): boolean {
      return page.month?.signed_today === true
    },
    get busy(): boolean {
      return signing.busy
    },
    get buttonText(): string {
      if (!page.month) return '签到'
      return page.month.signed_today ? '今日已签到' : `签到 +${page.month.score_per_day}积分`
    },

    onShow() {
      promptGate(ctx, () => page.load())
    },

    load() {
      if (!page.month) page.status = 'loading'
      void ctx.api.send(
        'user_sign.lists',
        (res) => {
          if (!isOk('user_sign.lists', res)) {
            if (!page.month) page.status = 'error'
            return
          }
          page.month = readMonth(res.data)
          page.status = 'done'
        },
        () => {
          if (!page.month) page.status = 'error'
        },
      )
    },

    sign() {
      if (!page.month) return
      if (page.month.signed_today) return ctx.tools.toast('今天已经签到过了')
      promptGate(ctx, () => {
        if (signing.done) signing = createSigning()
        signing.send()
      })
    },

    openScores() {
      ctx.nav.push(SCORE_PAGE)
    },
  })
  return page
})
