// The service detail: one service company's offer with its ratings. It is asked for on load
// and on every showing, so a return from another page shows fresh ratings. "立即预约" opens
// the reservation form behind the prompt gate with the token read at load.
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import { isOk } from '../../../common/api/is-ok'
import { promptGate, readToken } from '../../../common/kit/gates'
import { count, shown } from '../../../common/kit/display-text'
import type { Id, ServiceProjectRecord, WorkOrderRecord } from '@velmora/contract'
import type { PageQuery } from '../../../common/kit/page-queries'
import { HOME_PATH, RESERVATION_PATH, SERVICE_DETAIL_PATH } from '../../../common/kit/pages'

/** The description under "-服务内容-", the same for every service project. */
export const SERVICE_CONTENT =
  '家政服务包括,家庭服务,家庭护理,家宴服务,母婴护理,幼儿托管,孝心服务,导游导购,宠物托管,公司保洁,维修服务,家庭保洁,园艺服务,配送服务,汽车保洁,维修服务,幼儿用品,宠物用品.'

/** The two tabs and the sections they scroll to. */
export const SECTIONS = ['content', 'comments'] as const
export type Section = (typeof SECTIONS)[number]

/** The summary card of the ratings: label, count, ")". A missing count shows 0. */
export function ratingCounts(detail: ServiceProjectRecord): { label: string; count: number }[] {
  return [
    { label: '服务评论(', count: count(detail.totalnum) },
    { label: '全部(', count: count(detail.totalnum) },
    { label: '好评(', count: count(detail.nicenum) },
    { label: '中评(', count: count(detail.mediumnum) },
    { label: '差评(', count: count(detail.diffnum) },
  ]
}

/** "￥", the price, "元"; nothing between the signs while the price is absent. */
export const detailPrice = (detail: ServiceProjectRecord): string => `￥${shown(detail.payprice)}元`

export default definePage((ctx) => {
  let id = ''

  function load() {
    void ctx.api.send('serComProjectDetail', { serComProjectId: id }, (reply) => {
      if (!isOk('serComProjectDetail', reply) || !reply.serComProject) return
      const detail = reply.serComProject
      page.detail = detail
      page.ratings = Array.isArray(detail.workorderlist) ? detail.workorderlist : []
      page.companyId = detail.sercomid ?? ''
      page.tel = shown(detail.tel)
    })
  }

  const page = reactive({
    detail: {} as ServiceProjectRecord,
    /** The rated work orders, in reply order. */
    ratings: [] as WorkOrderRecord[],
    /** The service company's id from the latest reply. */
    companyId: '' as Id,
    tel: '',
    /** The underlined tab: 0 = content, 1 = comments. */
    current: 0,
    /** The section to scroll to; the view brings it into view each time `scrollCount` moves. */
    scrollTo: 'content' as Section,
    scrollCount: 0,
    /** The login token as read when the page was loaded. */
    token: '',

    onLoad(query: PageQuery<typeof SERVICE_DETAIL_PATH>) {
      id = query.id ?? ''
      load()
      page.token = readToken(ctx.storage)
    },

    onShow() {
      load()
    },

    selectTab(tab: number) {
      const section = SECTIONS[tab]
      if (!section) return
      page.current = tab
      page.scrollTo = section
      page.scrollCount++
    },

    /** "首页". */
    goHome() {
      ctx.nav.switchTab(HOME_PATH)
    },

    /** "客服": the company's number goes to the dialler, also when it is empty. */
    callService() {
      ctx.dialler.dial(page.tel)
    },

    /** "立即预约". */
    book() {
      promptGate(
        ctx,
        () =>
          ctx.nav.push(RESERVATION_PATH, {
            serComProjectId: id,
            sercomid: shown(page.companyId),
          }),
        page.token,
      )
    },
  })
  return page
})
