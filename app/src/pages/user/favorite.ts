// The goods the user marked as favourites, the latest first, page by page: each opens its
// detail, and each can be removed from the list.
import type { Params, Row } from '@velmora/contract'
import { reactive } from 'vue'
import { isOk } from '../../common/api/is-ok'
import type { ListStatus } from '../../common/kit/list-loader'
import { definePage } from '../../common/kit/page'
import { shown } from '../../common/kit/display-text'
import { createShopList, shownListMoments } from '../../common/kit/list-page'
import { GOODS_DETAIL_PATH } from '../../common/kit/pages'

export default definePage((ctx, self) => {
  const list = createShopList<'user_favorite.lists', Row>(
    ctx.api,
    {
      key: 'user_favorite.lists',
      params: (pageNo): Params<'user_favorite.lists'> => ({ page: pageNo }),
      order: 'last-reply-wins',
    },
    self,
  )
  /** Goods whose removal is on its way: a second tap waits for it. */
  const removing = new Set<string>()

  const page = reactive({
    get rows(): readonly Row[] {
      return list.rows
    },
    get status(): ListStatus {
      return list.status
    },
    // The list, asked for again on every showing: a goods unmarked on its page leaves the list.
    ...shownListMoments(ctx, list),

    open(row: Row) {
      const id = shown(row.goods_id)
      if (id === '') return
      if (row.on_sale === false) ctx.tools.toast('该商品已下架')
      else ctx.nav.push(GOODS_DETAIL_PATH, { id })
    },
    remove(row: Row) {
      const id = shown(row.goods_id)
      if (id === '' || removing.has(id)) return
      removing.add(id)
      void ctx.api.send(
        'user_favorite.remove',
        { goods_id: id },
        (res) => {
          removing.delete(id)
          if (!isOk('user_favorite.remove', res)) {
            if (shown(res.msg)) ctx.tools.toast(shown(res.msg))
            return
          }
          ctx.tools.toast(shown(res.msg) || '已取消收藏')
          void list.reload()
        },
        () => {
          removing.delete(id)
          ctx.tools.toast('网络不佳，请稍后再试')
        },
      )
    },
  })
  return page
})
