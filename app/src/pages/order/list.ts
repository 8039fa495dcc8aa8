// The user's shop orders by state tab, newest first, page by page. Each row opens the order's
// detail and offers the order's own buttons as the detail does; the list is asked for again on
// every showing, so that an order paid or cancelled elsewhere stands under its new state.
import { ORDER_TABS, type OrderTab, type Params } from '@velmora/contract'
import { reactive } from 'vue'
import { promptGate } from '../../common/kit/gates'
import { definePage } from '../../common/kit/page'
import { createOrderActions, orderButtons, type OrderButton } from '../../common/shop-order-buttons'
import { createListPage } from '../../common/kit/list-page'
import { SHOP_DATE_PATTERN } from '../../common/tools'
import { shown, type ShopOrder } from '../../common/shop-order'
import type { PageQuery } from '../../common/kit/page-queries'
import { ORDER_DETAIL_PATH, ORDER_LIST_PATH } from '../../common/kit/pages'

/** An order as a row of the list shows it. */
export interface OrderRow {
  order: ShopOrder
  /** Its time as local year-month-day hour:minute. */
  time: string
  /** The pieces of all its items. */
  pieces: number
  buttons: OrderButton[]
}

const tabOf = (id: unknown) => ORDER_TABS.find((tab) => tab.id === id) ?? ORDER_TABS[0]

export default definePage((ctx, self) => {
  const list = createListPage<'order.lists', ShopOrder>(
    ctx.api,
    {
      key: 'order.lists',
      params: (pageNo): Params<'order.lists'> => ({ type: page.tab, page: pageNo }),
      order: 'newest-request-only',
    },
    self,
  )
  const actions = createOrderActions(ctx, (_order, msg) => {
    ctx.tools.toast(msg || '订单已取消')
    void list.reload()
  })

  const page = reactive(
    list.extend({
      tabs: ORDER_TABS,
      tab: ORDER_TABS[0].id as OrderTab,
      get rows(): OrderRow[] {
        return list.rows.map((order) => ({
          order,
          time: ctx.tools.timestamp(shown(order.createtime), SHOP_DATE_PATTERN),
          pieces: (order.item ?? []).reduce((sum, item) => sum + (Number(item.goods_num) || 0), 0),
          buttons: orderButtons(order.btns),
        }))
      },

      /** The tab to open at: query `type` when it names one. */
      onLoad(query: PageQuery<typeof ORDER_LIST_PATH>) {
        page.tab = tabOf(query.type).id
      },
      onShow() {
        promptGate(ctx, () => void list.reload())
      },

      selectTab(id: OrderTab) {
        if (id === page.tab) return
        page.tab = id
        void list.reset()
      },
      open(order: ShopOrder) {
        const id = shown(order.id)
        if (id) ctx.nav.push(ORDER_DETAIL_PATH, { id })
      },
      tapOrder(order: ShopOrder, key: string) {
        actions.tapOrder(order, key)
      },
    }),
  )
  return page
})
