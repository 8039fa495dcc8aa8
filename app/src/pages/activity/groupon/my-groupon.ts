// The user's groups by state (all, open, succeeded, failed), page by page as the list is
// scrolled; pulling the page down reads the current tab afresh.
import { MY_GROUPON_TABS, type MyGrouponTab, type Row } from '@velmora/contract'
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import { num, rec } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'
import { createListPage, homeButton } from '../../../common/kit/list-page'
import { activityGoods, type ActivityGoods } from '../../../components/shop/yw-activity-card/activity-goods'
import { GROUPON_DETAIL_PATH } from '../../../common/kit/pages'

export const EMPTY_TEXT = '还没有拼团记录噢，去首页看看吧~'

/** The stamp of each group status. */
const STAMPS: Record<string, string> = {
  ing: '拼团中',
  finish: '拼团成功',
  'finish-fictitious': '拼团成功',
  invalid: '拼团失败',
}

export interface MyGrouponCard extends ActivityGoods {
  key: string
  grouponId: string
  status: string
  /** People per group. */
  num: number
}

export function myGrouponCard(row: Row, index: number): MyGrouponCard {
  const goods = rec(row.goods)
  const groupon = rec(row.groupon)
  return {
    key: shown(row.id) || String(index),
    grouponId: shown(row.groupon_id),
    status: shown(groupon.status),
    ...activityGoods(goods, goods.price),
    num: num(groupon.num),
  }
}

export default definePage((ctx, self) => {
  const list = createListPage<'groupon.myGroupon', Row, { id: MyGrouponTab; title: string }>(
    ctx.api,
    {
      key: 'groupon.myGroupon',
      tabs: MY_GROUPON_TABS,
      params: (pageNo, tab) => ({ type: tab.id, page: pageNo }),
      order: 'newest-request-only',
    },
    self,
  )

  const page = reactive(
    list.extend({
      get cards(): MyGrouponCard[] {
        return list.rows.map(myGrouponCard)
      },
      /** The stamp of a group's status; the open tab shows none, since all there are open. */
      stamp(card: MyGrouponCard): string {
        return page.tab.id === 'ing' ? '' : (STAMPS[card.status] ?? '')
      },
      onPullDownRefresh() {
        void list.reload()
      },
      open(card: MyGrouponCard) {
        if (card.grouponId) ctx.nav.push(GROUPON_DETAIL_PATH, { id: card.grouponId })
      },
      ...homeButton(ctx),
    }),
  )
  return page
})
