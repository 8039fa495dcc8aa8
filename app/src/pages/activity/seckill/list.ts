// The flash sale by tab (running, coming, ended): each goods with its sale price, the share of its
// pieces already grabbed, and a button that follows the tab.
import { SECKILL_TABS, type Row, type SeckillTab } from '@velmora/contract'
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import { soldShare } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'
import { createListPage, homeButton } from '../../../common/kit/list-page'
import { activityGoods, type ActivityGoods } from '../../../components/shop/yw-activity-card/activity-goods'
import { GOODS_DETAIL_PATH } from '../../../common/kit/pages'

export const EMPTY_TEXT = '还没有秒杀商品噢，去首页看看吧~'

/** The row button of each tab: its text, its colour and whether it opens the goods. */
export interface SeckillButton {
  text: string
  tone: 'go' | 'soon' | 'over'
  opens: boolean
}

export const SECKILL_BUTTONS: Record<SeckillTab, SeckillButton> = {
  ing: { text: '马上抢', tone: 'go', opens: true },
  nostart: { text: '即将开始', tone: 'soon', opens: true },
  ended: { text: '已结束', tone: 'over', opens: false },
}

export interface SeckillCard extends ActivityGoods {
  id: string
  /** Whole percent of the pieces grabbed: sold against sold and left. */
  share: number
}

export function seckillCard(row: Row): SeckillCard {
  return {
    id: shown(row.id),
    ...activityGoods(row, row.price),
    share: soldShare(row.sales, row.stock),
  }
}

export default definePage((ctx) => {
  const list = createListPage<'goods.seckillList', Row, { id: SeckillTab; title: string }>(ctx.api, {
    key: 'goods.seckillList',
    tabs: SECKILL_TABS,
    params: (pageNo, tab) => ({ type: tab.id, page: pageNo }),
    order: 'newest-request-only',
  })

  const page = reactive(
    list.extend({
      get cards(): SeckillCard[] {
        return list.rows.map(seckillCard)
      },
      get button(): SeckillButton {
        return SECKILL_BUTTONS[page.tab.id]
      },
      open(card: SeckillCard) {
        if (page.button.opens && card.id) ctx.nav.push(GOODS_DETAIL_PATH, { id: card.id })
      },
      ...homeButton(ctx),
    }),
  )
  return page
})
