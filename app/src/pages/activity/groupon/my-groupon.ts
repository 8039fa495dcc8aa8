// The user's groups by state (all, open, succeeded, failed), page by page as the list is
// scrolled; pulling the page down reads the current tab afresh.
import { MY_GROUPON_TABS, type MyGrouponTab, type Params, type Row } from '@velmora/contract'
import { reactive } from 'vue'
import type { ListStatus } from '../../../common/list-loader'
import { definePage } from '../../../common/page'
import { num, rec, text } from '../../../common/shop-fields'
import { createShopList, listMoments, tabAt } from '../../../common/list-page'
import { activityGoods, type ActivityGoods } from '../../../components/shop/yw-activity-card/activity-goods'
import { HOME_PATH } from '../../../common/pages'

export const GROUPON_DETAIL_PATH = '/pages/activity/groupon/detail'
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
    key: text(row.id) || String(index),
    grouponId: text(row.groupon_id),
    status: text(groupon.status),
    ...activityGoods(goods, goods.price),
    num: num(groupon.num),
  }
}

export default definePage((ctx, self) => {
  const list = createShopList<'groupon.myGroupon', Row>(
    ctx.api,
    {
      key: 'groupon.myGroupon',
      params: (pageNo): Params<'groupon.myGroupon'> => ({ type: page.tab.id, page: pageNo }),
      order: 'newest-request-only',
    },
    self,
  )

  const page = reactive({
    tabs: MY_GROUPON_TABS,
    tab: MY_GROUPON_TABS[0] as { id: MyGrouponTab; title: string },
    get cards(): MyGrouponCard[] {
      return list.rows.map(myGrouponCard)
    },
    get status(): ListStatus {
      return list.status
    },
    /** The stamp of a group's status; the open tab shows none, since all there are open. */
    stamp(card: MyGrouponCard): string {
      return page.tab.id === 'ing' ? '' : (STAMPS[card.status] ?? '')
    },
    ...listMoments(list),
    onPullDownRefresh() {
      void list.reload()
    },
    /** The tab bar's `change`: the tab at that position. */
    selectTab(change: { filterIndex: number }) {
      const tab = tabAt(MY_GROUPON_TABS, change, page.tab)
      if (!tab) return
      page.tab = tab
      void list.reset()
    },
    open(card: MyGrouponCard) {
      if (card.grouponId) ctx.nav.push(GROUPON_DETAIL_PATH, { id: card.grouponId })
    },
    home() {
      ctx.tools.routerTo(HOME_PATH)
    },
  })
  return page
})
