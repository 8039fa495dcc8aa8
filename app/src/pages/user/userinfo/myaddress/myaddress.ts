// The service address list: one's own addresses, or a family member's when opened with `userid`.
// Under the reservation form a tap on a row chooses that address for the booking.
import { reactive } from 'vue'
import { definePage } from '../../../../common/page'
import { createListLoader } from '../../../../common/list-loader'
import type { AddressRecord } from '../../../../common/api/records'
import { RESERVATION_PATH } from '../../../../common/page-result'
import { STORAGE_KEYS } from '../../../../common/storage-keys'
import type { Query } from '../../../../platform/types'

export const ADDRESS_EDITOR = '/pages/user/userinfo/myaddressinfo/myaddressinfo'

/** The text of the add button: "+", a no-break space, then the caption. */
export const ADD_ADDRESS_TEXT = '+\u00a0新增服务地址'

/** Whether the address is the owner's default one. */
export function isDefaultAddress(address: AddressRecord): boolean {
  return address.initial === 0 || (address.initial as unknown) === '0'
}

/** An id as a query text; undefined when there is none. */
export function idText(id: unknown): string | undefined {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : undefined
}

export default definePage((ctx) => {
  /** The family member whose addresses are shown; empty for one's own. */
  let memberId = ''

  const list = createListLoader(ctx.api, {
    key: 'addrdssList',
    params: () => (memberId ? { userId: memberId } : undefined),
    rows: (reply) => reply.list,
    // Every request asks the same thing: a later reload's reply is as good as any.
    order: 'last-reply-wins',
  })

  function load() {
    // The editor, opened only from here, learns from this key whose address it saves.
    if (memberId) ctx.storage.set(STORAGE_KEYS.familyUserId, memberId)
    else ctx.storage.remove(STORAGE_KEYS.familyUserId)
    void list.reload()
  }

  const page = reactive({
    list,
    /** A tap on a row chooses the address: the reservation form lies beneath. */
    choosing: false,

    onLoad(query: Query) {
      memberId = typeof query.userid === 'string' ? query.userid : ''
      load()
    },

    onShow() {
      page.choosing = ctx.pageResults.expects(RESERVATION_PATH)
      load()
    },

    /** A tap on a row, away from its edit icon. */
    choose(address: AddressRecord) {
      ctx.pageResults.handBack(RESERVATION_PATH, { address: { ...address } })
    },

    /** The row's edit icon. */
    edit(address: AddressRecord) {
      const id = idText(address.addressid)
      ctx.nav.push(ADDRESS_EDITOR, id === undefined ? {} : { id })
    },

    add() {
      ctx.nav.push(ADDRESS_EDITOR)
    },
  })
  return page
})
