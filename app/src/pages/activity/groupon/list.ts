// Today's group buys: the goods of the running group-buying activities, the most sold first, page
// by page as the list is scrolled; the first three carry a TOP tag.
import type { Row } from '@velmora/contract'
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import { num, rec } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'
import { createListPage, homeButton } from '../../../common/kit/list-page'
import { activityGoods, type ActivityGoods } from '../../../components/shop/yw-activity-card/activity-goods'
import { GOODS_DETAIL_PATH } from '../../../common/kit/pages'

export const EMPTY_TEXT = '还没有拼团商品噢，去首页看看吧~'

/** Rows that carry a position tag. */
const TOP_ROWS = 3

export interface GrouponCard extends ActivityGoods {
  id: string
  /** People per group; 0 when the activity does not say. */
  team: number
  /** "TOP1" to "TOP3" on the first three rows, else "". */
  tag: string
}

export function grouponCard(row: Row, index: number): GrouponCard {
  return {
    id: shown(row.id),
    ...activityGoods(row, row.groupon_price),
    team: num(rec(rec(row.activity).rules).team_num),
    tag: index < TOP_ROWS ? `TOP${index + 1}` : '',
  }
}

export default definePage((ctx) => {
  const list = createListPage<'goods.grouponList', Row>(ctx.api, {
    key: 'goods.grouponList',
    params: (pageNo) => ({ page: pageNo }),
    order: 'last-reply-wins',
  })

  const page = reactive(
    list.extend({
      get cards(): GrouponCard[] {
        return list.rows.map(grouponCard)
      },
      open(card: GrouponCard) {
        if (card.id) ctx.nav.push(GOODS_DETAIL_PATH, { id: card.id })
      },
      ...homeButton(ctx),
    }),
  )
  return page
})
