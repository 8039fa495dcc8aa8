// The list loader: the loading logic every list page shares. It sends the list's key with the
// page's parameters, applies the rows of a successful reply (replacing them for the first page,
// appending later pages), keeps the rows it has when a request fails or is refused, stops the
// page's pull-down refresh on every outcome, and says where the list stands in `status`.
import type { EndpointKey, Params, Reply } from '@velmora/contract'
import { ref, shallowRef } from 'vue'
import type { ApiClient } from '../api/client'
import { isOk } from '../api/is-ok'

/**
 * idle: nothing asked yet; loading: a request is out; done: rows shown, more may follow;
 * over: the last page is shown; error: the last request failed or was refused (rows kept).
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'over' | 'error'

/**
 * How replies that cross are applied.
 * - `last-reply-wins`: every reply is applied as it arrives, so the one that arrives last stands
 *   (lists whose every request asks the same thing, e.g. a reload on each showing);
 * - `newest-request-only`: only the reply to the newest request is applied; replies to older
 *   requests are dropped (lists whose request changes: tabs, searches, filters).
 */
export type ReplyOrder = 'last-reply-wins' | 'newest-request-only'

export interface ListLoaderOptions<K extends EndpointKey, Row> {
  key: K
  /** The parameters of the request for page `page` (the first page is 1). */
  params: (page: number) => Params<K>
  /** The rows of a successful reply; anything else than an array counts as no rows. */
  rows: (reply: Reply<K>) => unknown
  /**
   * Whether the page just applied is the last one. Without it a list is whole: its first page is
   * all there is.
   */
  isLast?: (reply: Reply<K>, rows: readonly Row[], page: number) => boolean
  order: ReplyOrder
  /** Runs with every successful reply after its rows are applied (totals, other fields). */
  onReply?: (reply: Reply<K>) => void
}

export interface ListLoader<Row> {
  readonly rows: Row[]
  readonly status: ListStatus
  /** The last page applied; 0 before the first. */
  readonly page: number
  /** Asks for the first page again; the rows shown stay until its reply replaces them. */
  reload(): Promise<void>
  /** Empties the list at once and asks for the first page (a new tab or search). */
  reset(): Promise<void>
  /** Asks for the next page unless a request is out or the last page is shown. */
  loadMore(): Promise<void>
}

/** What a loader needs of the page: the handle that ends its pull-down refresh. */
export interface PullDown {
  stopPullDownRefresh(): void
}

export function createListLoader<K extends EndpointKey, Row>(
  api: Pick<ApiClient, 'send'>,
  options: ListLoaderOptions<K, Row>,
  pullDown?: PullDown,
): ListLoader<Row> {
  let sent = 0
  let pending = 0

  // Rows are replaced as a whole, never changed in place: a shallow reference keeps long lists cheap.
  const rows = shallowRef<Row[]>([])
  const status = ref<ListStatus>('idle')
  const page = ref(0)

  function settle(seq: number): boolean {
    pending--
    pullDown?.stopPullDownRefresh()
    return options.order === 'last-reply-wins' || seq === sent
  }

  function request(pageNo: number): Promise<void> {
    const seq = ++sent
    pending++
    status.value = 'loading'
    return api.send(
      options.key,
      options.params(pageNo),
      (reply: Reply<K>) => {
        if (!settle(seq)) return
        if (!isOk(options.key, reply)) {
          status.value = 'error'
          return
        }
        const got = options.rows(reply)
        const fresh = (Array.isArray(got) ? got : []) as Row[]
        rows.value = pageNo === 1 ? fresh : [...rows.value, ...fresh]
        page.value = pageNo
        const last = options.isLast ? options.isLast(reply, fresh, pageNo) : true
        status.value = last ? 'over' : 'done'
        options.onReply?.(reply)
      },
      () => {
        if (!settle(seq)) return
        status.value = 'error'
      },
    )
  }

  return {
    get rows() {
      return rows.value
    },
    get status() {
      return status.value
    },
    get page() {
      return page.value
    },
    reload() {
      return request(1)
    },
    reset() {
      rows.value = []
      page.value = 0
      return request(1)
    },
    loadMore() {
      if (pending > 0 || status.value === 'over') return Promise.resolve()
      return request(page.value + 1)
    },
  }
}
