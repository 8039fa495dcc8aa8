// A notice read whole: the text the notification centre handed over in the query, nothing fetched.
import { reactive } from 'vue'
import { definePage } from '../../../../common/page'
import type { Query } from '../../../../platform/types'

export default definePage(() => {
  const page = reactive({
    content: '',
    onLoad(query: Query) {
      page.content = typeof query.content === 'string' ? query.content : ''
    },
  })
  return page
})
