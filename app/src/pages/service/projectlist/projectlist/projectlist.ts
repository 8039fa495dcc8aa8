// The project list: the service companies' offers for one project. An offer opens the service
// detail, behind the login-page gate with the token read when the page was loaded.
import { reactive } from 'vue'
import { definePage } from '../../../../common/page'
import { isOk } from '../../../../common/api/is-ok'
import { loginPageGate, readToken } from '../../../../common/gates'
import { price, shown, shownOr } from '../../../../common/display-text'
import type { ServiceProjectRecord } from '@velmora/contract'
import type { Query } from '../../../../platform/types'

/** What an offer's card shows beside its picture: the company, the project, the address, the price. */
export function offerLines(offer: ServiceProjectRecord): { title: string; lines: string[]; price: string } {
  return {
    title: shown(offer.serviceproviders),
    lines: [shown(offer.projectname), shownOr(offer.address, '未知')],
    price: price(offer.payprice),
  }
}

export default definePage((ctx, self) => {
  const page = reactive({
    offers: [] as ServiceProjectRecord[],
    /** The login token as read when the page was loaded. */
    token: '',

    onLoad(query: Query) {
      void ctx.api.send('projectList', { projectId: query.id ?? '' }, (reply) => {
        if (isOk('projectList', reply) && Array.isArray(reply.list)) page.offers = [...page.offers, ...reply.list]
      })
      page.token = readToken(ctx.storage)
    },

    openOffer(offer: ServiceProjectRecord) {
      loginPageGate(
        ctx,
        self.route,
        () => ctx.nav.push('/pages/service/servicedetail/servicedetail', { id: shown(offer.sercomprojectid) }),
        page.token,
      )
    },
  })
  return page
})
