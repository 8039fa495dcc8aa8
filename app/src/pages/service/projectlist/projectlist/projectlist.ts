// The project list: the service companies' offers for one project. An offer opens the service
// detail, behind the login-page gate with the token read when the page was loaded.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import { loginPageGate, readToken } from '../../../../common/kit/gates'
import { createListPage } from '../../../../common/kit/list-page'
import { price, shown, shownOr } from '../../../../common/kit/display-text'
import type { ServiceProjectRecord } from '@velmora/contract'
import type { PageQuery } from '../../../../common/kit/page-queries'
import { PROJECT_LIST_PATH, SERVICE_DETAIL_PATH } from '../../../../common/kit/pages'

/** What an offer's card shows beside its picture: the company, the project, the address, the price. */
export function offerLines(offer: ServiceProjectRecord): { title: string; lines: string[]; price: string } {
  return {
    title: shown(offer.serviceproviders),
    lines: [shown(offer.projectname), shownOr(offer.address, '未知')],
    price: price(offer.payprice),
  }
}

export default definePage((ctx, self) => {
  let projectId = ''
  const list = createListPage<'projectList', ServiceProjectRecord>(ctx.api, {
    key: 'projectList',
    params: () => ({ projectId }),
    rows: (reply) => reply.list,
    order: 'last-reply-wins',
  })

  const page = reactive(
    list.extend({
      get offers(): readonly ServiceProjectRecord[] {
        return list.rows
      },
      /** The login token as read when the page was loaded. */
      token: '',

      onLoad(query: PageQuery<typeof PROJECT_LIST_PATH>) {
        projectId = query.id ?? ''
        void list.reload()
        page.token = readToken(ctx.storage)
      },

      openOffer(offer: ServiceProjectRecord) {
        loginPageGate(
          ctx,
          self.route,
          () => ctx.nav.push(SERVICE_DETAIL_PATH, { id: shown(offer.sercomprojectid) }),
          page.token,
        )
      },
    }),
  )
  return page
})
