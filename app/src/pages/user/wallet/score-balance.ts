// The shop points: the balance from the shop user, and the points movements by tab.
import { reactive } from 'vue'
import { shownOr } from '../../../common/kit/display-text'
import { promptGate } from '../../../common/kit/gates'
import { definePage } from '../../../common/kit/page'
import { createMovementList, movementLine, type MovementLine } from '../../../common/wallet-log'

/** The points balance's wallet type: the name with its trailing blank, as the shop expects it. */
export const SCORE_WALLET_TYPE = 'score '

/** The tabs; the id of the tab shown is sent as `status`. */
export const SCORE_TABS = [
  { id: 'all', title: '全部' },
  { id: 'add', title: '收入' },
  { id: 'reduce', title: '支出' },
] as const

export default definePage((ctx, self) => {
  const list = createMovementList(ctx, self, SCORE_WALLET_TYPE, SCORE_TABS)
  const page = reactive(
    list.extend({
      get score(): string {
        return shownOr(ctx.user.shopUser.score, '0')
      },
      get rows(): MovementLine[] {
        return list.rows.map((row) => movementLine(row, ctx.tools))
      },
      onLoad() {
        promptGate(ctx, () => {
          void ctx.user.getShopUser()
          void list.reload()
        })
      },
    }),
  )
  return page
})
