// The user's coupons by state (usable, used, expired), page by page; a coupon opens its detail
// with the tab it was seen under.
import { COUPON_TABS, type CouponTab, type Params, type Row } from '@velmora/contract'
import { reactive } from 'vue'
import type { ListStatus } from '../../../common/list-loader'
import { definePage } from '../../../common/page'
import { text } from '../../../common/shop-fields'
import { createShopList, listMoments, tabAt } from '../../../common/shop-list'

export const COUPON_DETAIL_PATH = '/pages/app/coupon/detail'

export default definePage((ctx, self) => {
  const list = createShopList<'coupons.lists', Row>(
    ctx.api,
    {
      key: 'coupons.lists',
      // `page` is declared further down, so this must not run before that assignment; it reads the
      // tab at the time a request is built.
      params: (pageNo): Params<'coupons.lists'> => ({ type: page.tab.id, page: pageNo }),
      order: 'newest-request-only',
    },
    self,
  )

  const page = reactive({
    tabs: COUPON_TABS,
    tab: COUPON_TABS[0] as { id: CouponTab; title: string },
    get coupons(): readonly Row[] {
      return list.rows
    },
    get status(): ListStatus {
      return list.status
    },
    ...listMoments(list),
    selectTab(change: { filterIndex: number }) {
      const tab = tabAt(COUPON_TABS, change, page.tab)
      // Without a tab from `tabAt` the list keeps its rows and sends nothing.
      if (!tab) return
      // The tab has to change before `reset`, since `params` takes the type from `page.tab`; the
      // other way round the first page would be asked for under the old tab.
      page.tab = tab
      void list.reset()
    },
    open(coupon: Row) {
      const id = text(coupon.id)
      // A coupon without an id opens nothing.
      if (id) ctx.nav.push(COUPON_DETAIL_PATH, { couponId: id, state: page.tab.id })
    },
  })
  return page
})
