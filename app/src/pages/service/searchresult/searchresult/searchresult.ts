// Search results: projects found by name. The voice assistant hands over a recognised name in
// `projectnamne` (flag "1"); a search started here always goes with flag "0". A result opens
// the project list behind the authorisation gate.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import { createListPage } from '../../../../common/kit/list-page'
import { authorisationGate, readToken } from '../../../../common/kit/gates'
import { price, shown } from '../../../../common/kit/display-text'
import { clipText, SEARCH_LIMITS, type ServiceProjectRecord } from '@velmora/contract'
import type { PageQuery } from '../../../../common/kit/page-queries'
import { PROJECT_LIST_PATH, SEARCH_RESULT_PATH } from '../../../../common/kit/pages'

type Flag = '0' | '1'

export default definePage((ctx) => {
  // What the latest request asked for; a newer search drops the reply to an older one.
  const asked = { projectname: '', flag: '0' as Flag }
  const results = createListPage<'searchresult', ServiceProjectRecord>(ctx.api, {
    key: 'searchresult',
    params: () => ({ ...asked }),
    rows: (reply) => reply.list,
    order: 'newest-request-only',
  })

  function search(projectname: string, flag: Flag) {
    asked.projectname = projectname
    asked.flag = flag
    page.flag = flag
    void results.reload()
  }

  const page = reactive({
    /** The text of the search field. */
    projectname: '',
    flag: '0' as Flag,
    results,
    /** The login token as read when the page was loaded. */
    token: '',

    onLoad(query: PageQuery<typeof SEARCH_RESULT_PATH>) {
      // A recognised sentence longer than the field takes is searched, and shown, as the field would hold it.
      page.projectname = clipText(query.projectnamne ?? '', SEARCH_LIMITS.projectName)
      search(page.projectname, page.projectname !== '' ? '1' : '0')
      page.token = readToken(ctx.storage)
    },

    /** "搜索". */
    search() {
      search(page.projectname, '0')
    },

    /** The clear icon: an empty field, searched at once. */
    clear() {
      page.projectname = ''
      search('', '0')
    },

    openResult(result: ServiceProjectRecord) {
      authorisationGate(ctx, () => ctx.nav.push(PROJECT_LIST_PATH, { id: shown(result.projectid) }), page.token)
    },
  })
  return page
})

/** A result's price: "￥" and `serviceprice`. */
export const resultPrice = (result: ServiceProjectRecord): string => price(result.serviceprice)
