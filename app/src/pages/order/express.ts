// An order item's parcel: the courier, the tracking number (copyable) and the courier's events,
// newest first, as the shop holds them; "暂无物流信息" while it holds none.
import type { ExpressRecord } from '@velmora/contract'
import { reactive } from 'vue'
import { promptGate } from '../../common/kit/gates'
import { createListPage } from '../../common/kit/list-page'
import { definePage } from '../../common/kit/page'
import { SHOP_DATE_PATTERN } from '../../common/tools'
import { itemRef, type ItemRef } from './order-item'
import { shown } from '../../common/shop-order'
import type { PageQuery } from '../../common/kit/page-queries'
import { EXPRESS_PATH } from '../../common/kit/pages'

export const NO_EXPRESS_TEXT = '暂无物流信息'

type Trace = ExpressRecord['traces'][number]

export default definePage((ctx) => {
  // Filled by `onLoad` before the first request. `params` is a function, so each request reads the
  // value current at that time rather than these empty ids.
  let ref: ItemRef = { orderId: '', itemId: '' }
  const list = createListPage<'order.express', Trace>(ctx.api, {
    key: 'order.express',
    params: () => ({ id: ref.orderId, order_item_id: ref.itemId }),
    rows: (reply) => reply.data?.traces,
    order: 'last-reply-wins',
    // The courier and the number stand beside the rows in the reply, so they are copied out here.
    // `page` is declared further down, which works because this runs on a reply, long after the
    // assignment. Null becomes '' through `shown`, the value `hasParcel` and `copyNumber` test
    // for.
    onReply(reply) {
      page.courier = shown(reply.data?.express_name)
      page.number = shown(reply.data?.express_no)
    },
  })

  const page = reactive(
    list.extend({
      courier: '',
      number: '',
      // Derived from the rows on reading, so a reload needs no second copy kept in step; the
      // shop's order is kept.
      get traces(): { content: string; time: string }[] {
        return list.rows.map((trace) => ({
          content: shown(trace.content),
          time: ctx.tools.timestamp(shown(trace.createtime), SHOP_DATE_PATTERN),
        }))
      },
      /** The shop holds a parcel for the item. */
      get hasParcel(): boolean {
        return page.number !== ''
      },

      onLoad(query: PageQuery<typeof EXPRESS_PATH>) {
        ref = itemRef(query)
        // Both ids are needed to name a parcel; with either one missing, neither the request nor
        // the login prompt is raised.
        if (ref.orderId === '' || ref.itemId === '') return
        promptGate(ctx, () => void list.reload())
      },
      copyNumber() {
        if (page.number === '') return
        void ctx.clipboard.copy(page.number).then((copied) => ctx.tools.toast(copied ? '复制成功' : '复制失败'))
      },
    }),
  )
  return page
})
