// The service address list: one's own addresses, or a family member's when opened with `userid`.
// Under the reservation form a tap on a row chooses that address for the booking.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import type { AddressRecord } from '@velmora/contract'
import { isDefaultAddress } from '../../../../common/default-address'
import { createMemberList } from '../../../../common/member-list'
import { STORAGE_KEYS } from '../../../../common/storage-keys'
import type { PageQuery } from '../../../../common/kit/page-queries'
import { ADDRESS_EDITOR_PATH, MY_ADDRESS_PATH, RESERVATION_PATH } from '../../../../common/kit/pages'

/** The text of the add button: "+", a no-break space, then the caption. */
export const ADD_ADDRESS_TEXT = '+\u00a0新增服务地址'

export { isDefaultAddress }

export default definePage((ctx) => {
  const addresses = createMemberList(ctx, {
    key: 'addrdssList',
    memberKey: STORAGE_KEYS.familyUserId,
    editor: ADDRESS_EDITOR_PATH,
  })

  const page = reactive({
    list: addresses.list,
    /** A tap on a row chooses the address: the reservation form lies beneath. */
    choosing: false,

    onLoad: (query: PageQuery<typeof MY_ADDRESS_PATH>) => addresses.onLoad(query),

    onShow() {
      page.choosing = ctx.pageResults.expects(RESERVATION_PATH)
      addresses.onShow()
    },

    /** A tap on a row, away from its edit icon. */
    choose(address: AddressRecord) {
      ctx.pageResults.handBack(RESERVATION_PATH, { address: { ...address } })
    },

    /** The row's edit icon. */
    edit: (address: AddressRecord) => addresses.edit(address.addressid),
    add: addresses.add,
  })
  return page
})
