// The list page: the rows, status, tabs and moments every list page shares, over the list loader.
// A page names what it shows and what a row opens; the helper sends the key with the page number
// (the tab shown and the query the page was loaded with), reads the rows of either backend's reply,
// asks for the first page on load (and, where the list says so, again on every showing), the next
// at the end, again on "重新加载".
import type { AppContext } from '../../app-context'
import type { Query } from '../../platform/types'
import type { EndpointKey, Endpoints, Params, Reply, ShopPage } from '@velmora/contract'
import { shallowRef } from 'vue'
import type { ApiClient } from '../api/client'
import { type GateContext, promptGate } from './gates'
import { createListLoader, type ListLoader, type ListStatus, type PullDown, type ReplyOrder } from './list-loader'
import { HOME_PATH } from './pages'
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

/** The paging of every shop list: the rows of `data.data`, over once the page reaches `data.last_page`. */
const shopPaging = {
  rows: (reply: { data?: unknown }) => rec(reply.data).data,
  // A reply without a usable last page ends the list rather than asking for ever.
  isLast: (reply: { data?: unknown }, _rows: unknown, page: number) => page >= num(rec(reply.data).last_page),
}

/** A loader of a shop list. */
export function createShopList<K extends ShopListKey, Row>(
  api: Pick<ApiClient, 'send'>,
  options: ShopListOptions<K>,
  pullDown?: PullDown,
): ListLoader<Row> {
  return createListLoader<K, Row>(api, { ...options, ...shopPaging }, pullDown)
}

/** The moments every list page answers alike: the first page on load, the next at the end, again on "重新加载". */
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

/**
 * The moments of a signed-in user's list that is asked for again on every showing (which covers
 * its first load, so it has no load moment of its own): signed out, the showing raises the login
 * prompt instead.
 */
export function shownListMoments(ctx: GateContext, list: Pick<ListLoader<unknown>, 'reload' | 'loadMore'>) {
  return {
    onShow() {
      promptGate(ctx, () => void list.reload())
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

/** The handler of the empty list's "去首页逛逛": back to the home tab. */
export function homeButton(ctx: Pick<AppContext, 'tools'>) {
  return {
    home() {
      ctx.tools.routerTo(HOME_PATH)
    },
  }
}

export interface Tab {
  id: string
}

/**
 * Where a reply keeps its rows: shop lists read `data` by default; any other key (or keys, for a
 * helper over several lists) says so.
 */
type Paging<K extends EndpointKey, Row> = [K] extends [ShopListKey]
  ? { rows?: never; isLast?: never }
  : {
      rows: (reply: Reply<K>) => unknown
      /** Without it the list is whole: its first page is all there is. */
      isLast?: (reply: Reply<K>, rows: readonly Row[], page: number) => boolean
    }

export type ListPageOptions<K extends EndpointKey, Row, T extends Tab> = Paging<K, Row> & {
  key: K
  /** The parameters for page `page` (the first is 1) under the tab shown, for the load's query. */
  params: (page: number, tab: T, query: Query) => Params<K>
  order: ReplyOrder
  /** The tabs, the first shown first; a list without tabs leaves them out. */
  tabs?: readonly T[]
  /** Runs with every successful reply after its rows are applied. */
  onReply?: (reply: Reply<K>) => void
  /**
   * Asked for again on every showing, so a return from another page shows the backend's state
   * (right after the first load too, so the first opening asks twice).
   */
  everyShowing?: boolean
  /** Asked for only for a signed-in user: signed out, the load or showing raises the login prompt instead. */
  signedIn?: GateContext
}

/** What the helper puts on every list page: its status and moments. */
export interface ListMoments {
  readonly status: ListStatus
  /** The first page, for the Route's query (kept for every later request). */
  onLoad(query?: Query): void
  /** The first page again where the list is asked for on every showing; nothing otherwise. */
  onShow(): void
  onReachBottom(): void
  retry(): void
}

/** What a tabbed list adds. */
export interface ListTabs<T extends Tab> {
  readonly tabs: readonly T[]
  /** The tab shown. */
  tab: T
  /**
   * The tab bar's `change` (the tab at that position) or a tab's id: that tab, its first page
   * asked for at once; the tab shown or an unknown one changes nothing.
   */
  selectTab(change: { filterIndex: number } | T['id']): void
}

/** A list without tabs (no `tabs` given) gets the moments alone. */
export type ListSurface<T extends Tab> = [T] extends [never] ? ListMoments : ListMoments & ListTabs<T>

export interface ListPage<Row, T extends Tab> extends ListLoader<Row> {
  /** The Route's query the page was loaded with (empty before the load). */
  readonly query: Query
  /** The page's own members over the helper's; a member of the page's own replaces the helper's. */
  extend<E extends object>(own: E): Omit<ListSurface<T>, keyof E> & E
}

export function createListPage<K extends EndpointKey, Row, T extends Tab = never>(
  api: Pick<ApiClient, 'send'>,
  options: ListPageOptions<K, Row, T>,
  pullDown?: PullDown,
): ListPage<Row, T> {
  const tabs = options.tabs ?? []
  const tab = shallowRef<T>(tabs[0] as T)
  let query: Query = {}
  const paging = options.rows ? { rows: options.rows, isLast: options.isLast } : shopPaging
  const list = createListLoader<K, Row>(
    api,
    {
      key: options.key,
      params: (page) => options.params(page, tab.value, query),
      order: options.order,
      onReply: options.onReply,
      ...(paging as Pick<Parameters<typeof createListLoader<K, Row>>[1], 'rows' | 'isLast'>),
    },
    pullDown,
  )

  const asSignedIn = (ask: () => void) => (options.signedIn ? promptGate(options.signedIn, ask) : ask())
  const surface: ListMoments & ListTabs<T> = {
    get status() {
      return list.status
    },
    get tabs() {
      return tabs
    },
    get tab() {
      return tab.value
    },
    set tab(value: T) {
      tab.value = value
    },
    selectTab(change) {
      const at = typeof change === 'string' ? { filterIndex: tabs.findIndex((t) => t.id === change) } : change
      const next = tabAt(tabs, at, tab.value)
      if (!next) return
      tab.value = next
      void list.reset()
    },
    ...listMoments(list),
    onLoad(loaded) {
      query = loaded ?? {}
      asSignedIn(() => void list.reset())
    },
    onShow() {
      if (options.everyShowing) asSignedIn(() => void list.reload())
    },
  }
  // A whole list has no next page: the end of it asks nothing, even after a failed reload.
  if (options.rows && !options.isLast) surface.onReachBottom = () => {}

  return {
    get rows() {
      return list.rows
    },
    get status() {
      return list.status
    },
    get page() {
      return list.page
    },
    get query() {
      return query
    },
    reload: list.reload,
    reset: list.reset,
    loadMore: list.loadMore,
    extend(own) {
      const out = {}
      Object.defineProperties(out, Object.getOwnPropertyDescriptors(surface))
      if (!options.tabs) for (const name of ['tabs', 'tab', 'selectTab']) Reflect.deleteProperty(out, name)
      Object.defineProperties(out, Object.getOwnPropertyDescriptors(own))
      return out as Omit<ListSurface<T>, keyof typeof own> & typeof own
    },
  }
}
