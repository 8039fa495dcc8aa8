// The goods list: goods of a category or matching the search, sorted by the filter bar, page by
// page as the list is scrolled. Typing searches on its own 1000 ms after the last keystroke.
import { clipText, SEARCH_LIMITS, type Params, type Row } from '@velmora/contract'
import { reactive } from 'vue'
import { definePage } from '../../common/kit/page'
import { shown } from '../../common/kit/display-text'
import { createListPage } from '../../common/kit/list-page'
import { GOODS_DETAIL_PATH, GOODS_LIST_PATH } from '../../common/kit/pages'
import type { PageQuery } from '../../common/kit/page-queries'

/** How long typing must rest before the list follows the search box. */
export const SEARCH_WAIT_MS = 1000

/**
 * The filter bar: each tab reports its position, the price tab's panel its direction; the index
 * is the shop's sort (0 default, 1 by sales, 2 rising price, 3 falling price).
 */
export const GOODS_FILTER_TABS = [
  '综合',
  '销量',
  {
    name: '价格',
    options: [
      { text: '价格从低到高', filterIndex: 2 },
      { text: '价格从高到低', filterIndex: 3 },
    ],
  },
] as const

export const EMPTY_TEXT = '暂无该商品，还有更多好货等着你噢~'

export default definePage((ctx, self) => {
  let typing: ReturnType<typeof setTimeout> | undefined

  const list = createListPage<'goods.lists', Row>(
    ctx.api,
    {
      key: 'goods.lists',
      // Sorting joins the request once a filter was chosen.
      params: (pageNo): Params<'goods.lists'> => ({
        category_id: page.categoryId,
        keywords: page.keywords,
        page: pageNo,
        ...(page.order ? { order: page.order } : {}),
      }),
      order: 'newest-request-only',
    },
    self,
  )

  function stopTyping() {
    if (typing !== undefined) clearTimeout(typing)
    typing = undefined
  }

  const page = reactive(
    list.extend({
      /** The category shown; 0 for every category. */
      categoryId: '0' as string,
      /** The search box and the request's keywords. */
      keywords: '',
      /** The filter bar's last report. */
      order: null as { filterIndex: number } | null,
      get goods(): readonly Row[] {
        return list.rows
      },

      onLoad(query: PageQuery<typeof GOODS_LIST_PATH>) {
        page.categoryId = query.id ? query.id : '0'
        page.keywords = clipText(query.keywords ?? '', SEARCH_LIMITS.goodsKeywords)
        void list.reset()
      },
      onUnload() {
        stopTyping()
      },

      /** The filter bar's `change`. */
      onFilter(change: { filterIndex: number }) {
        page.order = { filterIndex: change.filterIndex }
        void list.reset()
      },
      /** The search box's confirm key. */
      onSearch() {
        stopTyping()
        void list.reset()
      },
      /** Each keystroke: the search leaves the category and follows the box once typing rests. */
      onInput(value: string) {
        page.categoryId = '0'
        page.keywords = value
        stopTyping()
        typing = setTimeout(() => {
          typing = undefined
          void list.reset()
        }, SEARCH_WAIT_MS)
      },
      onClear() {
        stopTyping()
        page.keywords = ''
        void list.reset()
      },

      open(goods: Row) {
        const id = shown(goods.id)
        if (id) ctx.nav.push(GOODS_DETAIL_PATH, { id })
      },
    }),
  )
  return page
})
