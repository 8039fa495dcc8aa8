// The shop's address list: the signed-in user's addresses, the default first. Opened by the order
// confirmation (`from` "order"), a tap chooses the delivery address and goes back to it. Each
// row opens the editor to change it, and the button below the rows opens it to add one.
import { reactive } from 'vue'
import { isOk } from '../../../common/api/is-ok'
import { definePage } from '../../../common/page'
import { ORDER_CONFIRM_PATH, type ShopAddress } from '../../../common/page-result'
import { num, records, text } from '../../../common/shop-fields'
import type { Query } from '../../../platform/types'

export const EDIT_PATH = '/pages/user/address/edit'

export default definePage((ctx) => {
  const page = reactive({
    list: [] as ShopAddress[],
    status: 'loading' as 'loading' | 'done' | 'error',
    /** Opened to choose the order's address. */
    choosing: false,

    onLoad(query: Query) {
      page.choosing = text(query.from) === 'order' && ctx.pageResults.expects(ORDER_CONFIRM_PATH)
    },

    onShow() {
      page.load()
    },

    load() {
      page.status = 'loading'
      void ctx.api.send(
        'user_address.lists',
        (reply) => {
          if (!isOk('user_address.lists', reply)) {
            page.status = 'error'
            return
          }
          page.list = records(reply.data).map((row) => ({
            id: text(row.id),
            consignee: text(row.consignee),
            phone: text(row.phone),
            is_default: num(row.is_default),
            province_name: text(row.province_name),
            city_name: text(row.city_name),
            area_name: text(row.area_name),
            address: text(row.address),
          }))
          page.status = 'done'
        },
        () => {
          page.status = 'error'
        },
      )
    },

    add() {
      ctx.nav.push(EDIT_PATH)
    },

    edit(address: ShopAddress) {
      ctx.nav.push(EDIT_PATH, { id: String(address.id) })
    },

    choose(address: ShopAddress) {
      if (page.choosing) ctx.pageResults.handBack(ORDER_CONFIRM_PATH, { address: { ...address } })
    },
  })
  return page
})
