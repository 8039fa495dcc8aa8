// The frequently asked questions: the first page of them, each numbered within the page it came
// in ("01"…), opened and closed by a tap.
import { computed, reactive } from 'vue'
import type { Row } from '@velmora/contract'
import { definePage } from '../../common/kit/page'
import { createListPage } from '../../common/kit/list-page'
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
  const list = createListPage<'faq.list', unknown>(ctx.api, {
    key: 'faq.list',
    params: (page) => ({ page }),
    order: 'last-reply-wins',
  })
  // Numbered once per reply, so a question's `checked` lasts until the rows are replaced.
  const questions = computed(() => numberRows(list.rows))

  const page = reactive(
    list.extend({
      get list(): Question[] {
        return questions.value
      },
      // Only the first page is asked for.
      onReachBottom() {},
      toggle(question: Question) {
        question.checked = !question.checked
      },
      title: (question: Question) => shown(question.title),
      content: (question: Question) => shown(question.content),
    }),
  )
  return page
})
