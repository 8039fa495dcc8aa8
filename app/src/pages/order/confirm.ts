// The order confirmation: the preview of the order the goods detail asked for (lines, amounts,
// usable coupons, the default address), the delivery address chosen in the address list, a
// coupon, a remark, and submitting the order, which then waits on the payment method page. A
// group-buying goods comes with how it is bought (`buy_type` "groupon" or "alone") and the group
// joined (`groupon_id`); the shop prices the order by them. Signed out, the login prompt shows.
import { reactive } from 'vue'
import type { Row } from '@velmora/contract'
import { isOk } from '../../common/api/is-ok'
import { hasToken, readToken } from '../../common/api/token'
import { promptGate } from '../../common/kit/gates'
import { definePage } from '../../common/kit/page'
import { type ShopAddress } from '../../common/kit/page-result'
import { num, rec, records } from '../../common/kit/shop-fields'
import { shown } from '../../common/kit/display-text'
import { toAddress } from '../../common/shop-address'
import type { PageQuery } from '../../common/kit/page-queries'
import {
  ORDER_CONFIRM_PATH,
  ORDER_LIST_PATH,
  PAYMENT_METHOD_PATH,
  SHOP_ADDRESS_LIST_PATH,
} from '../../common/kit/pages'

export const REMARK_MAX = 100

export interface Line {
  goods_id: string
  sku_price_id: string
  goods_num: number
}

/** The goods of the query's `goodsList`; null when it is missing or not a list of goods. */
export function parseGoodsList(raw: unknown): Line[] | null {
  if (typeof raw !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  if (!Array.isArray(value) || value.length === 0) return null
  const lines = value.map((entry) => {
    const row = rec(entry)
    return {
      goods_id: shown(row.goods_id),
      sku_price_id: shown(row.sku_price_id),
      goods_num: Math.floor(num(row.goods_num)),
    }
  })
  return lines.every((l) => /^\d+$/.test(l.goods_id) && /^\d+$/.test(l.sku_price_id) && l.goods_num >= 1) ? lines : null
}

export default definePage((ctx) => {
  let lines: Line[] = []
  /** The held coupon chosen, sent with the preview and the order. */
  let userCouponId = ''
  /** How a group-buying goods is bought, and the group joined ("" opens one). */
  let buyType: '' | 'alone' | 'groupon' = ''
  let grouponId = ''

  const checkout = () => ({
    goods_list: lines,
    order_type: page.orderType === 'score' ? ('score' as const) : ('goods' as const),
    ...(userCouponId ? { user_coupon_id: userCouponId } : {}),
    ...(buyType ? { buy_type: buyType } : {}),
    ...(buyType === 'groupon' && grouponId ? { groupon_id: grouponId } : {}),
  })

  /** Whether a preview is on its way: a showing right after the first load asks for no second one. */
  let previewing = false

  function loadPreview() {
    previewing = true
    const done = () => {
      previewing = false
    }
    void ctx.api.send(
      'order.pre',
      checkout(),
      (reply) => {
        done()
        if (!isOk('order.pre', reply)) {
          if (reply.msg) ctx.tools.toast(reply.msg)
          return
        }
        const data = rec(reply.data)
        page.orderPre = data
        page.couponList = records(data.coupons)
        // The address chosen in the address list stays; the default fills in for none.
        if (!page.address) page.address = toAddress(data.address)
      },
      done,
    )
  }

  const page = reactive({
    orderPre: null as Row | null,
    /** "score" for a points-mall order. */
    orderType: 'goods',
    address: null as ShopAddress | null,
    couponList: [] as Row[],
    chosenCoupon: null as Row | null,
    showCoupons: false,
    remark: '',
    submitting: false,

    get lines(): Row[] {
      return records(page.orderPre?.new_goods_list)
    },
    /** The picker's title: the chosen coupon, else how many can be used. */
    get title(): string {
      if (page.chosenCoupon) return `${shown(page.chosenCoupon.name)} -￥${shown(page.chosenCoupon.amount)}`
      return page.couponList.length > 0 ? `${page.couponList.length}张可用` : ''
    },
    /** The coupon row shows for orders outside activities, never for points orders. */
    get showCouponRow(): boolean {
      return page.orderPre !== null && !shown(page.orderPre.activity_type) && page.orderType !== 'score'
    },
    get couponText(): string {
      return page.couponList.length > 0 ? page.title : '暂无优惠券'
    },
    get goodsAmount(): string {
      return shown(page.orderPre?.goods_amount) || '0.00'
    },
    get dispatchAmount(): string {
      return shown(page.orderPre?.dispatch_amount) || '0.00'
    },
    get totalFee(): string {
      return shown(page.orderPre?.total_fee) || '0.00'
    },
    get scoreAmount(): string {
      return shown(page.orderPre?.score_amount) || '0'
    },

    onLoad(query: PageQuery<typeof ORDER_CONFIRM_PATH>) {
      page.orderType = shown(query.order_type) === 'score' ? 'score' : 'goods'
      const parsed = parseGoodsList(query.goodsList)
      if (!parsed) {
        ctx.tools.toast('商品信息有误，请返回重新选择')
        return
      }
      lines = parsed
      const asked = shown(query.buy_type)
      buyType = asked === 'groupon' || asked === 'alone' ? asked : ''
      grouponId = /^\d+$/.test(shown(query.groupon_id)) ? shown(query.groupon_id) : ''
      promptGate(ctx, loadPreview)
    },

    /** Back from signing in through the prompt: the preview is asked for then. */
    onShow() {
      if (lines.length > 0 && !page.orderPre && !previewing && hasToken(readToken(ctx.storage))) loadPreview()
    },

    onUnload() {
      stopListening()
    },

    chooseAddress() {
      ctx.tools.routerTo(SHOP_ADDRESS_LIST_PATH, { from: 'order' })
    },

    openCoupons() {
      if (page.couponList.length > 0) page.showCoupons = true
    },

    selectCoupon(coupon: Row) {
      page.chosenCoupon = coupon
      userCouponId = shown(coupon.user_coupon_id)
      loadPreview()
    },

    setRemark(value: string) {
      page.remark = value.slice(0, REMARK_MAX)
    },

    submit() {
      if (page.submitting) return
      if (!hasToken(readToken(ctx.storage))) return promptGate(ctx, () => undefined)
      if (!page.orderPre) return
      if (!page.address) {
        ctx.tools.toast('请选择收货地址')
        return
      }
      page.submitting = true
      const body = { ...checkout(), address_id: page.address.id, remark: page.remark }
      void ctx.api.send(
        'order.createOrder',
        body,
        (reply) => {
          if (!isOk('order.createOrder', reply)) {
            page.submitting = false
            ctx.tools.toast(reply.msg || '下单失败，请稍后再试')
            return
          }
          // The order exists now: going back must not offer to submit it again, but lead to the
          // unpaid orders, where it can still be paid or cancelled.
          ctx.nav.redirect(ORDER_LIST_PATH, { type: 'nopay' })
          ctx.nav.push(PAYMENT_METHOD_PATH, { orderId: shown(reply.data?.order_id) })
        },
        () => {
          page.submitting = false
          ctx.tools.toast('网络不佳，请稍后再试')
        },
      )
    },
  })

  const stopListening = ctx.pageResults.listen(ORDER_CONFIRM_PATH, ({ address }) => {
    page.address = { ...address }
  })
  return page
})
