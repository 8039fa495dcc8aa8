// A notice read whole: the text the notification centre handed over in the query, nothing fetched.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import { createReadAloud } from '../../../../common/read-aloud'
import type { PageQuery } from '../../../../common/kit/page-queries'
import { MESSAGE_DETAIL_PATH } from '../../../../common/kit/pages'

export default definePage((ctx) => {
  const page = reactive({
    content: '',
    /** Care mode's read aloud: the notice's text. */
    reader: createReadAloud(ctx, (): string => page.content),
    onLoad(query: PageQuery<typeof MESSAGE_DETAIL_PATH>) {
      page.content = typeof query.content === 'string' ? query.content : ''
    },
    onHide() {
      page.reader.stop()
    },
    onUnload() {
      page.reader.stop()
    },
  })
  return page
})
