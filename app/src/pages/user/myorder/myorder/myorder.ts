// The work order list: the user's orders under a filter tab and an order-number search, each
// with the buttons its state allows. It asks again on every showing, so a return from the
// payment, detail or evaluation page shows the states the backend now reports.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import { createListPage } from '../../../../common/kit/list-page'
import { isOk, toastMessage } from '../../../../common/api/is-ok'
import { shown } from '../../../../common/kit/display-text'
import { WORK_ORDER_TABS } from '@velmora/contract'
import type { Params, WorkOrderRecord } from '@velmora/contract'
import { EVALUATION_PATH, SERVICE_PAYMENT_PATH, WORK_ORDER_DETAIL_PATH } from '../../../../common/kit/pages'

export type OrderAction = 'cancel' | 'pay' | 'finish' | 'rate' | 'detail'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  cancel: '取消订单',
  pay: '去付款',
  finish: '服务完成',
  rate: '去评价',
  detail: '订单详情',
}

/** The three button places of a card; null leaves a place empty. */
export interface OrderButtons {
  left: OrderAction | null
  middle: OrderAction | null
  right: OrderAction
}

/** The buttons of an order by its state: 0 pays, below 5 cancels, 5 confirms, 8 rates. */
export function buttonsFor(state: unknown): OrderButtons {
  const n = typeof state === 'string' && state.trim() !== '' ? Number(state) : state
  if (typeof n !== 'number' || !Number.isFinite(n)) return { left: null, middle: null, right: 'detail' }
  if (n === 0) return { left: 'cancel', middle: 'pay', right: 'detail' }
  if (n < 5) return { left: 'cancel', middle: null, right: 'detail' }
  if (n === 5) return { left: null, middle: 'finish', right: 'detail' }
  if (n === 8) return { left: null, middle: 'rate', right: 'detail' }
  return { left: null, middle: null, right: 'detail' }
}

/** The filter tabs' labels, in the positions the backend reads as `state`. */
export const TAB_NAMES: readonly string[] = WORK_ORDER_TABS.map((tab) => tab.name)

export default definePage((ctx) => {
  // A tab or search newer than a request makes its reply stale: only the newest one is shown.
  const orders = createListPage<'myorder', WorkOrderRecord>(ctx.api, {
    key: 'myorder',
    // The fields in the order sent: the tab's position is the state asked for.
    params: (): Params<'myorder'> => ({ keywords: '', page: 1, state: page.tab, workorderno: page.search }),
    rows: (reply) => reply.list,
    order: 'newest-request-only',
    everyShowing: true,
  })

  function act(key: 'deleteorder' | 'finishworkorder', order: WorkOrderRecord, done: string) {
    void ctx.api.send(key, { workOrderId: order.workorderid ?? '' }, (reply) => {
      if (isOk(key, reply)) ctx.ui.toast(done)
      // A refusal means the order has moved on meanwhile (the company started or finished the
      // service): say why, and show the states the backend holds now instead of a dead button.
      else toastMessage(ctx.ui, reply)
      void orders.reload()
    })
  }

  const page = reactive(
    orders.extend({
      tabs: TAB_NAMES,
      /** Position of the selected filter tab. */
      tab: 0,
      /** The search field's text. */
      search: '',
      orders,

      /** A filter tab: the list empties at once and the tab's orders are asked for. */
      selectTab(position: number) {
        page.tab = position
        void orders.reset()
      },

      /** "搜索": the current tab's orders with this number. */
      searchOrders() {
        void orders.reload()
      },

      /** The clear icon. */
      clearSearch() {
        page.search = ''
        void orders.reload()
      },

      tapAction(action: OrderAction, order: WorkOrderRecord) {
        const id = shown(order.workorderid)
        switch (action) {
          case 'cancel':
            return ctx.careMode.confirm('确定取消订单吗？', () => act('deleteorder', order, '取消成功'))
          case 'finish':
            return ctx.careMode.confirm('确定服务已完成吗？', () => act('finishworkorder', order, '操作成功'))
          case 'pay':
            return ctx.nav.push(SERVICE_PAYMENT_PATH, {
              addressId: shown(order.addressid),
              serComProjectId: shown(order.sercomprojectid),
              workOrderId: id,
            })
          case 'rate':
            return ctx.nav.push(EVALUATION_PATH, { id })
          case 'detail':
            return ctx.nav.push(WORK_ORDER_DETAIL_PATH, { id })
        }
      },
    }),
  )
  return page
})
