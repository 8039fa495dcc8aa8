// The notification centre: the signed-in user's notices, loaded once a visit. A notice opens in
// the reminder page, which gets its whole text in the query and fetches nothing.
import { reactive } from 'vue'
import { definePage } from '../../../../common/page'
import type { Row } from '@velmora/contract'
import { createListLoader } from '../../../../common/list-loader'
import { shown } from '../../../../common/display-text'

export const MESSAGE_DETAIL = '/pages/user/message/messagedetail/messagedetail'

export default definePage((ctx) => {
  const list = createListLoader<'message', Row>(ctx.api, {
    key: 'message',
    params: () => undefined,
    rows: (reply) => reply.resultMap?.list,
    order: 'last-reply-wins',
    onReply(reply) {
      page.total = shown(reply.resultMap?.total)
    },
  })

  const page = reactive({
    list,
    /** The number of notices as received; the empty text until then. */
    total: '',

    onLoad() {
      void list.reload()
    },

    get header(): string {
      return `${page.total === '' ? '0' : page.total}条信息`
    },

    open(message: Row) {
      ctx.nav.push(MESSAGE_DETAIL, { content: shown(message.mescontent) })
    },
  })
  return page
})
