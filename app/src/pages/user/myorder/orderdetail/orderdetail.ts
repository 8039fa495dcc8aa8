// The work order detail: one order in full, asked for once; the phone icon calls the company.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import { isOk } from '../../../../common/api/is-ok'
import { price, shown } from '../../../../common/kit/display-text'
import { createReadAloud, readingOf } from '../../../../common/read-aloud'
import type { WorkOrderRecord } from '@velmora/contract'
import type { PageQuery } from '../../../../common/kit/page-queries'
import { WORK_ORDER_DETAIL_PATH } from '../../../../common/kit/pages'

/**
 * The order's course: each label with its value, empty while the backend sends none. `unit`
 * marks a value kept on one line at large text (an amount, a date with its time).
 */
export function orderCourse(order: WorkOrderRecord): { label: string; value: string; unit: boolean }[] {
  return [
    { label: '支付金额：', value: price(order.serviceprice), unit: true },
    { label: '订单状态：', value: shown(order.statename), unit: false },
    { label: '下单时间：', value: shown(order.createtime), unit: true },
    { label: '服务完成时间：', value: shown(order.finishtime), unit: true },
    { label: '评价时间：', value: shown(order.evaluationtime), unit: true },
  ]
}

/** What read aloud says of an order: its service, state, time and address. */
export function orderReading(order: WorkOrderRecord): string {
  const line = (label: string, value: unknown) => (shown(value) === '' ? '' : `${label}${shown(value)}`)
  return readingOf([
    line('服务项目：', order.serviceitems),
    line('订单状态：', order.statename),
    line('下单时间：', order.createtime),
    line('服务地址：', order.servicelocation),
  ])
}

export default definePage((ctx) => {
  const page = reactive({
    order: {} as WorkOrderRecord,
    /** Care mode's read aloud. */
    reader: createReadAloud(ctx, (): string => orderReading(page.order)),
    /**
     * Whether the order's request has ended. The four cards show their labels from the start, with
     * room kept for the values; until then the page says it is busy.
     */
    settled: false,

    onLoad(query: PageQuery<typeof WORK_ORDER_DETAIL_PATH>) {
      void ctx.api
        .send('myorderdetail', { workOrderId: query.id ?? '' }, (reply) => {
          if (isOk('myorderdetail', reply) && reply.workOrder) page.order = reply.workOrder
        })
        .finally(() => (page.settled = true))
    },

    onHide() {
      page.reader.stop()
    },
    onUnload() {
      page.reader.stop()
    },

    /** The phone icon: the company's number goes to the dialler. */
    call() {
      ctx.dialler.dial(shown(page.order.tel))
    },
  })
  return page
})
