// The shop order detail: the order's state, its items with the actions each offers, the receipt
// and order information, and the order's own actions. It is asked for again on every showing,
// so that what it shows after an action or a payment is the shop's.
import { reactive } from 'vue'
import { isOk } from '../../common/api/is-ok'
import { promptGate } from '../../common/kit/gates'
import { definePage } from '../../common/kit/page'
import {
  createOrderActions,
  ITEM_BUTTONS,
  itemButtons,
  orderButtons,
  type OrderButton,
} from '../../common/shop-order-buttons'
import { SHOP_DATE_PATTERN } from '../../common/tools'
import { orderOf, shown, type ShopOrder, type ShopOrderItem } from '../../common/shop-order'
import type { PageQuery } from '../../common/kit/page-queries'
import { GOODS_DETAIL_PATH, ORDER_DETAIL_PATH } from '../../common/kit/pages'

export default definePage((ctx) => {
  let orderId = ''

  function load() {
    if (orderId === '') return
    void ctx.api.send('order.detail', { id: orderId }, (res) => {
      const order = orderOf(res.data)
      if (!isOk('order.detail', res) || !order) return
      page.order = { ...order, createtime: ctx.tools.timestamp(shown(order.createtime), SHOP_DATE_PATTERN) }
    })
  }

  // A cancelled order leaves the detail.
  const actions = createOrderActions(ctx, () => ctx.nav.back())

  const page = reactive({
    order: null as ShopOrder | null,

    onLoad(query: PageQuery<typeof ORDER_DETAIL_PATH>) {
      orderId = query.id ?? ''
    },
    onShow() {
      promptGate(ctx, load)
    },

    /** The item's buttons in the order its `btns` lists them. */
    itemButtons(item: ShopOrderItem): OrderButton[] {
      return itemButtons(item.btns)
    },
    get orderButtons(): OrderButton[] {
      return orderButtons(page.order?.btns)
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
        if (action.open === GOODS_DETAIL_PATH) ctx.nav.push(action.open, { id: shown(item.goods_id) })
        else ctx.nav.push(action.open, itemQuery)
      } else if ('send' in action) {
        const send = () =>
          actions.send(action.send, { id: shown(order.id), order_item_id: shown(item.id) }, () => {
            if (action.toast) ctx.tools.toast(action.toast)
            load()
          })
        if (action.send === 'order.confirm') ctx.careMode.confirm('确定已收到商品吗？', send)
        else send()
      }
    },

    tapOrder(key: string) {
      if (page.order) actions.tapOrder(page.order, key)
    },

    copySn() {
      const sn = shown(page.order?.order_sn)
      if (sn === '') return
      void ctx.clipboard.copy(sn).then((copied) => ctx.tools.toast(copied ? '复制成功' : '复制失败'))
    },
  })
  return page
})
