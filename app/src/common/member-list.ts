// The record lists a family member's records open in (addresses, one-card accounts). Opened with
// `userid` a list shows that member's records and says so under its storage key, which its
// editor reads to learn whose record it saves; opened without, it removes the key. Each list has
// its own key, so the two never cross. The list reloads on its first load and every showing.
import type { AppContext } from '../app-context'
import type { Query } from '../platform/types'
import type { PageQuery, PathsTaking } from './kit/page-queries'
import type { AddressRecord, CardRecord } from '@velmora/contract'
import type { ListLoader } from './kit/list-loader'
import { createListPage } from './kit/list-page'
import { STORAGE_KEYS } from './storage-keys'
import { shown } from './kit/display-text'

/** The list keys that take no fields for one's own records and `userId` for a member's. */
type MemberListKey = 'addrdssList' | 'banklist'
type Row<K extends MemberListKey> = K extends 'addrdssList' ? AddressRecord : CardRecord

/** An id as a query text; undefined when there is none. */
export function idText(id: unknown): string | undefined {
  return shown(id) || undefined
}

export interface MemberList<R> {
  readonly list: ListLoader<R>
  onLoad(query: PageQuery<PathsTaking<{ userid?: string }>>): void
  onShow(): void
  /** Opens the editor on the record with this id (none: a new record). */
  edit(id: unknown): void
  /** Opens the editor on a new record. */
  add(): void
}

export interface MemberListOptions<K extends MemberListKey> {
  key: K
  /** The storage key the editor reads. */
  memberKey: typeof STORAGE_KEYS.familyUserId | typeof STORAGE_KEYS.familyAddressUserId
  editor: PathsTaking<{ id?: string }>
}

export function createMemberList<K extends MemberListKey>(
  ctx: Pick<AppContext, 'api' | 'storage' | 'nav'>,
  { key, memberKey, editor }: MemberListOptions<K>,
): MemberList<Row<K>> {
  const list = createListPage<MemberListKey, Row<K>>(ctx.api, {
    key,
    params: (_page, _tab, query) => (query.userid ? { userId: query.userid } : undefined),
    rows: (reply) => reply.list,
    // Every request asks the same thing: a later reload's reply is as good as any.
    order: 'last-reply-wins',
    everyShowing: true,
  })
  const moments = list.extend({})
  /** Tells the editor whose records these are (a member's, or one's own) before the list is asked for. */
  function remember(query: Query) {
    if (query.userid) ctx.storage.set(memberKey, query.userid)
    else ctx.storage.remove(memberKey)
  }
  return {
    list,
    onLoad(query) {
      remember(query)
      moments.onLoad(query)
    },
    onShow() {
      remember(list.query)
      moments.onShow()
    },
    edit(id) {
      const text = idText(id)
      ctx.nav.push(editor, text === undefined ? {} : { id: text })
    },
    add() {
      ctx.nav.push(editor)
    },
  }
}
