// The wallet movements: the money movements page by page, newest first, more at the bottom.
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import { createMovementList, movementLine, type MovementLine } from '../../../common/wallet-log'

export default definePage((ctx, self) => {
  const list = createMovementList(ctx, self, 'money')
  const page = reactive(
    list.extend({
      get rows(): MovementLine[] {
        return list.rows.map((row) => movementLine(row, ctx.tools))
      },
    }),
  )
  return page
})
