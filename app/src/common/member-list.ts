// The record lists a family member's records open in (addresses, one-card accounts). Opened with
// `userid` a list shows that member's records and says so under its storage key, which its
// editor reads to learn whose record it saves; opened without, it removes the key. Each list has
// its own key, so the two never cross. The list reloads on its first load and every showing.
import type { AppContext } from '../app-context'
import type { PageQuery, PathsTaking } from './page-queries'
import type { AddressRecord, CardRecord, Params } from '@velmora/contract'
import { createListLoader, type ListLoader } from './list-loader'
import { STORAGE_KEYS } from './storage-keys'
import { shown } from './display-text'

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
  /** The family member whose records are shown; empty for one's own. */
  let memberId = ''
  const list = createListLoader<K, Row<K>>(ctx.api, {
    key,
    params: () => (memberId ? { userId: memberId } : undefined) as Params<K>,
    rows: (reply) => (reply as { list?: unknown }).list,
    // Every request asks the same thing: a later reload's reply is as good as any.
    order: 'last-reply-wins',
  })
  function load() {
    if (memberId) ctx.storage.set(memberKey, memberId)
    else ctx.storage.remove(memberKey)
    void list.reload()
  }
  return {
    list,
    onLoad(query) {
      memberId = typeof query.userid === 'string' ? query.userid : ''
      load()
    },
    onShow: load,
    edit(id) {
      const text = idText(id)
      ctx.nav.push(editor, text === undefined ? {} : { id: text })
    },
    add() {
      ctx.nav.push(editor)
    },
  }
}
