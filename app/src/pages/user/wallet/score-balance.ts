// The shop points: the balance from the shop user, and the points movements by tab.
import { reactive } from 'vue'
import { shownOr } from '../../../common/display-text'
import { promptGate } from '../../../common/gates'
import { definePage } from '../../../common/page'
import { createMovementList, movementLine, type MovementLine } from '../../../common/wallet-log'

/** The points balance's wallet type: the name with its trailing blank, as the shop expects it. */
export const SCORE_WALLET_TYPE = 'score '

export const SCORE_TABS = [
  { key: 'all', title: '全部' },
  { key: 'add', title: '收入' },
  { key: 'reduce', title: '支出' },
] as const

export default definePage((ctx, self) => {
  const list = createMovementList(ctx, self, SCORE_WALLET_TYPE, () => page.status)
  const page = reactive(
    list.extend({
      tabs: SCORE_TABS,
      /** The selected tab's key, sent as `status`. */
      status: 'all' as string,
      get score(): string {
        return shownOr(ctx.user.shopUser.score, '0')
      },
      get rows(): MovementLine[] {
        return list.rows.map((row) => movementLine(row, ctx.tools))
      },
      get loadStatus() {
        return list.status
      },
      onLoad() {
        promptGate(ctx, () => {
          void ctx.user.getShopUser()
          void list.reload()
        })
      },
      selectTab(key: string) {
        if (key === page.status) return
        page.status = key
        void list.reset()
      },
      /** More at the end of the list. */
      loadMore() {
        void list.loadMore()
      },
    }),
  )
  return page
})
