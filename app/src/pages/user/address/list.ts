// The shop's address list: the signed-in user's addresses, the default first. Opened by the order
// confirmation (`from` "order"), a tap chooses the delivery address and goes back to it. Each
// row opens the editor to change it, and the button below the rows opens it to add one.
import { reactive } from 'vue'
import { createListPage } from '../../../common/kit/list-page'
import { definePage } from '../../../common/kit/page'
import { type ShopAddress } from '../../../common/kit/page-result'
import { toAddress } from '../../../common/shop-address'
import { records } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'
import type { PageQuery } from '../../../common/kit/page-queries'
import { ORDER_CONFIRM_PATH, SHOP_ADDRESS_EDIT_PATH, SHOP_ADDRESS_LIST_PATH } from '../../../common/kit/pages'

export default definePage((ctx) => {
  const list = createListPage<'user_address.lists', ShopAddress>(ctx.api, {
    key: 'user_address.lists',
    params: () => undefined,
    rows: (reply) => records(reply.data).flatMap((row) => toAddress(row) ?? []),
    // Asked for again on every showing: a later reply is as good as any.
    order: 'last-reply-wins',
  })

  const page = reactive(
    list.extend({
      get list(): readonly ShopAddress[] {
        return list.rows
      },
      /** The list is whole: once its rows are in it is done; before, it is loading. */
      get status(): 'loading' | 'done' | 'error' {
        if (list.status === 'error') return 'error'
        return list.status === 'over' ? 'done' : 'loading'
      },
      /** Opened to choose the order's address. */
      choosing: false,

      onLoad(query: PageQuery<typeof SHOP_ADDRESS_LIST_PATH>) {
        page.choosing = shown(query.from) === 'order' && ctx.pageResults.expects(ORDER_CONFIRM_PATH)
      },

      onShow() {
        page.load()
      },

      load() {
        void list.reload()
      },

      add() {
        ctx.nav.push(SHOP_ADDRESS_EDIT_PATH)
      },

      edit(address: ShopAddress) {
        ctx.nav.push(SHOP_ADDRESS_EDIT_PATH, { id: String(address.id) })
      },

      choose(address: ShopAddress) {
        if (page.choosing) ctx.pageResults.handBack(ORDER_CONFIRM_PATH, { address: { ...address } })
      },
    }),
  )
  return page
})
