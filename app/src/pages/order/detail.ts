// The shop order detail: the order's state, its items with the actions each offers, the receipt
// and order information, and the order's own actions. It is asked for again on every showing,
// so that what it shows after an action or a payment is the shop's.
import { reactive } from 'vue'
import type { EndpointKey, Id } from '@velmora/contract'
import { isOk } from '../../common/api/is-ok'
import { promptGate } from '../../common/gates'
import { definePage } from '../../common/page'
import { SHOP_DATE_PATTERN } from '../../common/tools'
import type { Query } from '../../platform/types'
import { buttonKeys, orderOf, shown, type ShopOrder, type ShopOrderItem } from './shop-order'

type ItemAction =
  | { open: '/pages/goods/detail/index' | '/pages/order/express' | '/pages/order/add-comment' }
  | { send: 'order.confirm' | 'order.refund' | 'order.aftersale'; toast?: string }
  | { none: true }

/** The item buttons by key, with what each does. */
export const ITEM_BUTTONS: Record<string, { text: string; action: ItemAction }> = {
  buy_again: { text: '再次购买', action: { open: '/pages/goods/detail/index' } },
  express: { text: '查看物流', action: { open: '/pages/order/express' } },
  get: { text: '确认收货', action: { send: 'order.confirm' } },
  aftersale: { text: '申请售后', action: { send: 'order.aftersale', toast: '申请售后成功' } },
  apply_refund: { text: '申请退款', action: { send: 'order.refund', toast: '申请退款成功' } },
  reapply_refund: { text: '重新退款', action: { send: 'order.refund', toast: '申请退款成功' } },
  comment: { text: '待评价', action: { open: '/pages/order/add-comment' } },
  after_detail: { text: '售后详情', action: { none: true } },
}

export const ORDER_BUTTONS: Record<string, string> = { cancel: '取消订单', pay: '付款', groupon: '拼团详情' }

export interface OrderButton {
  key: string
  text: string
  /** The last button of a row is the highlighted one. */
  main: boolean
}

function buttonsOf(btns: unknown, texts: Record<string, string>): OrderButton[] {
  const known = buttonKeys(btns).filter((key) => Object.hasOwn(texts, key))
  return known.map((key, i) => ({ key, text: texts[key], main: i === known.length - 1 }))
}

const ITEM_TEXTS = Object.fromEntries(Object.entries(ITEM_BUTTONS).map(([key, { text }]) => [key, text]))

export default definePage((ctx) => {
  let orderId = ''
  /** An action whose reply has not come yet: further taps wait for it. */
  let busy = false

  function load() {
    if (orderId === '') return
    void ctx.api.send('order.detail', { id: orderId }, (res) => {
      const order = orderOf(res.data)
      if (!isOk('order.detail', res) || !order) return
      page.order = { ...order, createtime: ctx.tools.timestamp(shown(order.createtime), SHOP_DATE_PATTERN) }
    })
  }

  function act(
    key: EndpointKey & ('order.confirm' | 'order.refund' | 'order.aftersale' | 'order.cancel'),
    params: { id: Id; order_item_id?: Id },
    done: () => void,
  ) {
    if (busy) return
    busy = true
    const release = () => (busy = false)
    const send = ctx.api.send as (
      k: typeof key,
      p: typeof params,
      ok: (r: { code?: unknown }) => void,
      fail: () => void,
    ) => Promise<void>
    void send(
      key,
      params,
      (res) => {
        release()
        if (isOk(key, res)) done()
      },
      release,
    )
  }

  const page = reactive({
    order: null as ShopOrder | null,

    onLoad(query: Query) {
      orderId = query.id ?? ''
    },
    onShow() {
      promptGate(ctx, load)
    },

    /** The item's buttons in the order its `btns` lists them. */
    itemButtons(item: ShopOrderItem): OrderButton[] {
      return buttonsOf(item.btns, ITEM_TEXTS)
    },
    get orderButtons(): OrderButton[] {
      return buttonsOf(page.order?.btns, ORDER_BUTTONS)
    },
    /** The number of pieces of all items. */
    get pieces(): number {
      return (page.order?.item ?? []).reduce((sum, item) => sum + (Number(item.goods_num) || 0), 0)
    },
    get address(): string {
      const o = page.order
      return o ? [o.province_name, o.city_name, o.area_name, o.address].map(shown).join('') : ''
    },

    tapItem(item: ShopOrderItem, key: string) {
      const order = page.order
      const button = ITEM_BUTTONS[key]
      if (!order || !button) return
      const itemQuery = { orderId: shown(order.id), ordrderItemId: shown(item.id) }
      const action = button.action
      if ('open' in action) {
        if (action.open === '/pages/goods/detail/index') ctx.nav.push(action.open, { id: shown(item.goods_id) })
        else ctx.nav.push(action.open, itemQuery)
      } else if ('send' in action) {
        const send = () =>
          act(action.send, { id: shown(order.id), order_item_id: shown(item.id) }, () => {
            if (action.toast) ctx.tools.toast(action.toast)
            load()
          })
        if (action.send === 'order.confirm') ctx.careMode.confirm('确定已收到商品吗？', send)
        else send()
      }
    },

    tapOrder(key: string) {
      const order = page.order
      if (!order) return
      if (key === 'cancel')
        ctx.careMode.confirm('确定取消订单吗？', () =>
          act('order.cancel', { id: shown(order.id) }, () => ctx.nav.back()),
        )
      else if (key === 'pay') ctx.nav.push(`/pages/order/payment/method?orderId=${encodeURIComponent(shown(order.id))}`)
      else if (key === 'groupon')
        ctx.nav.push('/pages/activity/groupon/detail', { id: shown(order.ext_arr?.groupon_id) })
    },

    copySn() {
      const sn = shown(page.order?.order_sn)
      if (sn === '') return
      void ctx.clipboard.copy(sn).then((copied) => ctx.tools.toast(copied ? '复制成功' : '复制失败'))
    },
  })
  return page
})
