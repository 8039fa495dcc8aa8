// The user's coupons by state (usable, used, expired), page by page; a coupon opens its detail
// with the tab it was seen under. The tab shown is asked for again on each return to the list.
import { COUPON_TABS, type CouponTab, type Row } from '@velmora/contract'
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import { shown } from '../../../common/kit/display-text'
import { createListPage } from '../../../common/kit/list-page'
import { COUPON_DETAIL_PATH } from '../../../common/kit/pages'

export default definePage((ctx, self) => {
  const list = createListPage<'coupons.lists', Row, { id: CouponTab; title: string }>(
    ctx.api,
    {
      key: 'coupons.lists',
      tabs: COUPON_TABS,
      params: (pageNo, tab) => ({ type: tab.id, page: pageNo }),
      order: 'newest-request-only',
      // A coupon spent on an order or claimed on a goods page meanwhile moves between the tabs.
      everyShowing: true,
    },
    self,
  )

  const page = reactive(
    list.extend({
      get coupons(): readonly Row[] {
        return list.rows
      },
      open(coupon: Row) {
        const id = shown(coupon.id)
        if (id) ctx.nav.push(COUPON_DETAIL_PATH, { couponId: id, state: page.tab.id })
      },
    }),
  )
  return page
})
