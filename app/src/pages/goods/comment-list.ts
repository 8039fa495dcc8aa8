// The reviews of a goods, by review type (all, with pictures, good, moderate, bad), page by page
// as the list is scrolled.
import { GOODS_COMMENT_TYPES, type GoodsCommentType, type Params, type Row } from '@velmora/contract'
import { reactive } from 'vue'
import { definePage } from '../../common/kit/page'
import { createListPage } from '../../common/kit/list-page'
import type { PageQuery } from '../../common/kit/page-queries'
import { COMMENT_LIST_PATH } from '../../common/kit/pages'

/** Reviews per page. */
export const COMMENTS_PER_PAGE = 10

/** The review types as buttons: `code` is sent as `type`, `name` is the label. */
export const COMMENT_TYPES = GOODS_COMMENT_TYPES.map((t) => ({ code: t.id, name: t.title }))

export default definePage((ctx, self) => {
  const list = createListPage<'goods_comment.list', Row>(
    ctx.api,
    {
      key: 'goods_comment.list',
      params: (pageNo): Params<'goods_comment.list'> => ({
        goods_id: page.goodsId,
        type: page.type,
        per_page: COMMENTS_PER_PAGE,
        page: pageNo,
      }),
      order: 'newest-request-only',
    },
    self,
  )

  const page = reactive(
    list.extend({
      goodsId: '',
      type: 'all' as GoodsCommentType,
      get comments(): readonly Row[] {
        return list.rows
      },
      onLoad(query: PageQuery<typeof COMMENT_LIST_PATH>) {
        page.goodsId = query.goodsId ?? ''
        void list.reset()
      },
      select(type: GoodsCommentType) {
        if (type === page.type) return
        page.type = type
        void list.reset()
      },
    }),
  )
  return page
})
