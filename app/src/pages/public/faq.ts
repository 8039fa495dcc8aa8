// The frequently asked questions: the first page of them, each numbered within the page it came
// in ("01"…), opened and closed by a tap.
import { reactive } from 'vue'
import type { Row } from '@velmora/contract'
import { isOk } from '../../common/api/is-ok'
import { definePage } from '../../common/page'
import { shown } from '../../common/shop-order'

export interface Question extends Row {
  /** The position within its page of rows, two digits from "01". */
  indexNum: string
  /** Open. */
  checked: boolean
}

/** The rows of one reply page, numbered from "01" and closed. */
export function numberRows(rows: unknown): Question[] {
  const list = Array.isArray(rows) ? rows.filter((row): row is Row => row !== null && typeof row === 'object') : []
  return list.map((row, i) => ({ ...row, indexNum: String(i + 1).padStart(2, '0'), checked: false }))
}

export default definePage((ctx) => {
  const page = reactive({
    list: [] as Question[],
    /** "loading" while the request is out, "" when more pages exist, "over" at the last page. */
    loadStatus: '' as '' | 'loading' | 'over',
    lastPage: 1,
    page: 1,

    onLoad() {
      page.loadStatus = 'loading'
      void ctx.api.send('faq.list', { page: page.page }, (res) => {
        if (!isOk('faq.list', res)) return
        page.list = [...page.list, ...numberRows(res.data?.data)]
        page.lastPage = Number(res.data?.last_page) || 1
        page.loadStatus = page.page >= page.lastPage ? 'over' : ''
      })
    },
    toggle(question: Question) {
      question.checked = !question.checked
    },
    title: (question: Question) => shown(question.title),
    content: (question: Question) => shown(question.content),
  })
  return page
})
