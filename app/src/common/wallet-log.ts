// The movements of the shop wallet and the shop points, as both movement lists load and show them.
import type { Row } from '@velmora/contract'
import type { AppContext } from '../app-context'
import { createListPage, type Tab } from './kit/list-page'
import type { PageSelf } from './kit/page'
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

/** A movements tab: its `id` is sent as `status`. */
export interface MovementTab extends Tab {
  title: string
}

/**
 * The paged list of one balance's movements for a signed-in user, under the tab shown when `tabs`
 * are given (the points).
 */
export function createMovementList<T extends MovementTab = never>(
  ctx: AppContext,
  self: PageSelf,
  walletType: string,
  tabs?: readonly T[],
) {
  return createListPage<'user_wallet_log', Row, T>(
    ctx.api,
    {
      key: 'user_wallet_log',
      tabs,
      params: (page, tab) =>
        tab ? { wallet_type: walletType, status: tab.id, page } : { wallet_type: walletType, page },
      order: 'newest-request-only',
      signedIn: ctx,
    },
    self,
  )
}
