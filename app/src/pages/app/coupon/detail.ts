// A coupon's detail: the coupon drawn for the state it was opened with, its use period and
// rules, and the goods it applies to. The coupon and its goods are asked for together.
import type { Params, Row } from '@velmora/contract'
import { reactive } from 'vue'
import type { ListStatus } from '../../../common/kit/list-loader'
import { isOk } from '../../../common/api/is-ok'
import { claimControl, couponClaimer, heldLine, type ClaimControl } from '../../../common/coupon-claim'
import { definePage } from '../../../common/kit/page'
import { num, rec } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'
import { createListPage } from '../../../common/kit/list-page'
import { COUPON_DETAIL_PATH, GOODS_DETAIL_PATH } from '../../../common/kit/pages'
import type { PageQuery } from '../../../common/kit/page-queries'

/** The anchor of the goods section. */
export const GOODS_ANCHOR = 'couponGoods'

export default definePage((ctx) => {
  const goods = createListPage<'coupons.goods', Row>(ctx.api, {
    key: 'coupons.goods',
    params: (pageNo): Params<'coupons.goods'> => ({ id: page.couponId, ...(pageNo > 1 ? { page: pageNo } : {}) }),
    order: 'last-reply-wins',
  })

  // The first showing follows the load, which has just asked for the coupon.
  let firstShowing = true
  function askCoupon() {
    void ctx.api.send('coupons.detail', { id: page.couponId }, (reply) => {
      if (isOk('coupons.detail', reply)) page.coupon = rec(reply.data)
    })
  }

  const claimer = couponClaimer(ctx, (coupon) => {
    page.coupon = coupon
  })

  const page = reactive(
    goods.extend({
      couponId: '',
      /** The state the coupon list showed it under ("can_use", "used", "expired"), or none. */
      state: '',
      /** When the page was opened, Unix seconds. */
      now: 0,
      coupon: {} as Row,
      /** The section to scroll to; cleared by any scrolling. */
      scrollTarget: '',
      get loaded(): boolean {
        return shown(page.coupon.id) !== ''
      },
      get goods(): readonly Row[] {
        return goods.rows
      },
      get goodsStatus(): ListStatus {
        return goods.status
      },
      /** The last day of use, as the page writes it. */
      get validUntil(): string {
        const end = num(page.coupon.usetimeend)
        return end > 0 ? ctx.tools.timestamp(end) : ''
      },
      /** Whether the use period had ended when the page was opened. */
      get expired(): boolean {
        const end = num(page.coupon.usetimeend)
        return end > 0 && page.now > end
      },
      /** The coupons of this kind the user holds, by state (none when signed out). */
      get held(): { total: number; canUse: number } | null {
        const my = page.coupon.my
        if (my === null || typeof my !== 'object') return null
        return { total: num(rec(my).total), canUse: num(rec(my).can_use) }
      },

      /** "已领N张，可用N张"; "" signed out. */
      get heldLine(): string {
        return heldLine(page.coupon)
      },
      get claimControl(): ClaimControl {
        return claimControl(page.coupon)
      },

      onLoad(query: PageQuery<typeof COUPON_DETAIL_PATH>) {
        page.couponId = query.couponId ?? ''
        page.state = query.state ?? ''
        page.now = Math.floor(Date.now() / 1000)
        askCoupon()
        void goods.reset()
      },
      /** Back from an order that spent the coupon (or a claim elsewhere): the held counts are asked for again. */
      onShow() {
        if (!firstShowing) askCoupon()
        firstShowing = false
      },
      /** "立即领取": one more coupon of the kind for the user. */
      claim() {
        if (page.claimControl.enabled) claimer.claim(page.coupon)
      },
      toGoods() {
        page.scrollTarget = GOODS_ANCHOR
      },
      onScroll() {
        page.scrollTarget = ''
      },
      open(row: Row) {
        const id = shown(row.id)
        if (id) ctx.nav.push(GOODS_DETAIL_PATH, { id })
      },
    }),
  )
  return page
})
