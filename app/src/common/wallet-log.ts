// The movements of the shop wallet and the shop points, as both movement lists load and show them.
import type { Row } from '@velmora/contract'
import type { AppContext } from '../app-context'
import { createListPage } from './list-page'
import type { PageSelf } from './page'
import { shown } from './shop-order'

/** One movement as a row shows it. */
export interface MovementLine {
  avatar: string
  /** `type_name` + "-" + `title`. */
  title: string
  /** "+" or "-" before the amount, by `is_add`. */
  amount: string
  add: boolean
  /** Local year-month-day hour:minute. */
  time: string
}

export function movementLine(row: Row, tools: AppContext['tools']): MovementLine {
  const add = Boolean(row.is_add)
  return {
    avatar: shown(row.avatar),
    title: `${shown(row.type_name)}-${shown(row.title)}`,
    amount: `${add ? '+' : '-'}${shown(row.wallet)}`,
    add,
    time: tools.timestamp(shown(row.createtime)),
  }
}

/** The paged list of one balance's movements; `status` is read at each request (the points tabs). */
export function createMovementList(ctx: AppContext, self: PageSelf, walletType: string, status?: () => string) {
  return createListPage<'user_wallet_log', Row>(
    ctx.api,
    {
      key: 'user_wallet_log',
      params: (page) =>
        status ? { wallet_type: walletType, status: status(), page } : { wallet_type: walletType, page },
      order: 'newest-request-only',
    },
    self,
  )
}
