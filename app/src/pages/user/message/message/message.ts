// The notification centre: the signed-in user's notices, loaded once a visit. A notice opens in
// the reminder page, which gets its whole text in the query and fetches nothing.
import { reactive } from 'vue'
import type { Row } from '@velmora/contract'
import { definePage } from '../../../../common/kit/page'
import { shown } from '../../../../common/kit/display-text'
import { createResultMapList } from '../../../../common/result-map-list'
import { MESSAGE_DETAIL_PATH } from '../../../../common/kit/pages'

export default definePage((ctx) => {
  const notices = createResultMapList(ctx.api, 'message', (result) => shown(result?.total))

  return reactive({
    list: notices.list,
    onLoad: notices.onLoad,
    /** "0" stands in while no count has come. */
    get header(): string {
      return `${notices.figure === '' ? '0' : notices.figure}条信息`
    },
    open(message: Row) {
      ctx.nav.push(MESSAGE_DETAIL_PATH, { content: shown(message.mescontent) })
    },
  })
})
