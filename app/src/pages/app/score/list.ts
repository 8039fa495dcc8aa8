// The points mall: the user's points balance over the goods exchanged for points, page by page
// as the list is scrolled; a goods opens the goods detail as a points-mall item.
import type { Row } from '@velmora/contract'
import { reactive } from 'vue'
import { hasToken, readToken } from '../../../common/api/token'
import { definePage } from '../../../common/kit/page'
import { records } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'
import { createListPage, homeButton } from '../../../common/kit/list-page'
import { GOODS_DETAIL_PATH } from '../../../common/kit/pages'

export default definePage((ctx) => {
  const list = createListPage<'score.list', Row>(ctx.api, {
    key: 'score.list',
    params: (pageNo) => ({ page: pageNo }),
    order: 'last-reply-wins',
  })

  const page = reactive(
    list.extend({
      /** The points the signed-in user holds; "" while unknown or signed out. */
      get balance(): string {
        return shown(ctx.user.shopUser.score)
      },
      /** Each showing reads the balance afresh: an exchange elsewhere changes it. */
      onShow() {
        if (hasToken(readToken(ctx.storage))) void ctx.user.getShopUser()
      },
      /** The goods shown; empty rows are skipped. */
      get goods(): Row[] {
        return records(list.rows)
      },
      open(goods: Row) {
        const id = shown(goods.id)
        if (id) ctx.nav.push(GOODS_DETAIL_PATH, { id, type: 'score' })
      },
      ...homeButton(ctx),
    }),
  )
  return page
})
