// The paged lists of the shop: every one replies `data.data` (the page's rows) and
// `data.last_page`, and is read through the list loader.
import type { EndpointKey, Endpoints, Params, ShopPage } from '@velmora/contract'
import type { ApiClient } from './api/client'
import { createListLoader, type ListLoader, type PullDown, type ReplyOrder } from './list-loader'
import { num, rec } from './shop-fields'

/** The shop keys that answer a paged list. */
export type ShopListKey = {
  [K in EndpointKey]: Endpoints[K]['res'] extends { data: ShopPage } ? K : never
}[EndpointKey]

export interface ShopListOptions<K extends ShopListKey> {
  key: K
  params: (page: number) => Params<K>
  order: ReplyOrder
}

/** A loader of a shop list: the rows of `data.data`, over once the page reaches `data.last_page`. */
export function createShopList<K extends ShopListKey, Row>(
  api: Pick<ApiClient, 'send'>,
  options: ShopListOptions<K>,
  pullDown?: PullDown,
): ListLoader<Row> {
  return createListLoader<K, Row>(
    api,
    {
      key: options.key,
      params: options.params,
      order: options.order,
      rows: (reply) => rec(reply.data).data,
      // A reply without a usable last page ends the list rather than asking for ever.
      isLast: (reply, _rows, page) => page >= num(rec(reply.data).last_page),
    },
    pullDown,
  )
}

/** The moments every shop list page answers alike: the first page on load, the next at the end, again on "重新加载". */
export function listMoments(list: Pick<ListLoader<unknown>, 'reset' | 'reload' | 'loadMore'>) {
  return {
    onLoad() {
      void list.reset()
    },
    onReachBottom() {
      void list.loadMore()
    },
    retry() {
      void list.reload()
    },
  }
}

/** The tab a tab bar's `change` names, or undefined when it names the tab shown or none at all. */
export function tabAt<T extends { id: string }>(
  tabs: readonly T[],
  change: { filterIndex: number },
  shown: T,
): T | undefined {
  const tab = tabs[change.filterIndex]
  return tab && tab.id !== shown.id ? tab : undefined
}
