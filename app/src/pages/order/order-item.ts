// The order item a review or a refund form is about: loaded from its order by the query's
// `orderId` and `ordrderItemId` (the registry's spelling).
import type { AppContext } from '../../app-context'
import { isOk } from '../../common/api/is-ok'
import { promptGate } from '../../common/kit/gates'
import type { PageQuery, PathsTaking } from '../../common/kit/page-queries'
import { orderOf, shown, type ShopOrderItem } from '../../common/shop-order'

export interface ItemRef {
  orderId: string
  itemId: string
}

export function itemRef(query: PageQuery<PathsTaking<{ orderId: string; ordrderItemId: string }>>): ItemRef {
  return { orderId: query.orderId ?? '', itemId: query.ordrderItemId ?? '' }
}

/** Asks for the order (signed in) and hands over the item, when the order holds it. */
export function loadOrderItem(ctx: AppContext, ref: ItemRef, found: (item: ShopOrderItem) => void): void {
  if (ref.orderId === '') return
  promptGate(ctx, () => {
    void ctx.api.send('order.detail', { id: ref.orderId }, (res) => {
      const order = orderOf(res.data)
      if (!isOk('order.detail', res) || !order) return
      const item = (order.item ?? []).find((row) => shown(row.id) === ref.itemId)
      if (item) found(item)
    })
  })
}
