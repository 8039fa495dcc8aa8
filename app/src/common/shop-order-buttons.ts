// The buttons a shop order and its items offer, by the keys of their `btns`, with what each
// does: shared by the order detail and the order list, so that a button does the same on both.
import type { Id } from '@velmora/contract'
import type { AppContext } from '../app-context'
import { shown } from './kit/display-text'
import { createSubmission } from './kit/submission'
import {
  ADD_COMMENT_PATH,
  EXPRESS_PATH,
  GOODS_DETAIL_PATH,
  GROUPON_DETAIL_PATH,
  PAYMENT_METHOD_PATH,
} from './kit/pages'

/** The order fields the buttons read. */
export interface OrderWithButtons {
  id?: Id
  btns?: unknown
  /** null, or the group the order takes part in. */
  ext_arr?: { groupon_id?: Id } | null
}

type ItemAction =
  | { open: typeof GOODS_DETAIL_PATH | typeof EXPRESS_PATH | typeof ADD_COMMENT_PATH }
  | { send: 'order.confirm' | 'order.refund' | 'order.aftersale'; toast?: string }
  | { none: true }

/** The item buttons by key, with what each does. */
export const ITEM_BUTTONS: Record<string, { text: string; action: ItemAction }> = {
  buy_again: { text: '再次购买', action: { open: GOODS_DETAIL_PATH } },
  express: { text: '查看物流', action: { open: EXPRESS_PATH } },
  get: { text: '确认收货', action: { send: 'order.confirm' } },
  aftersale: { text: '申请售后', action: { send: 'order.aftersale', toast: '申请售后成功' } },
  apply_refund: { text: '申请退款', action: { send: 'order.refund', toast: '申请退款成功' } },
  reapply_refund: { text: '重新退款', action: { send: 'order.refund', toast: '申请退款成功' } },
  comment: { text: '待评价', action: { open: ADD_COMMENT_PATH } },
  after_detail: { text: '售后详情', action: { none: true } },
}

export const ORDER_BUTTONS: Record<string, string> = { cancel: '取消订单', pay: '付款', groupon: '拼团详情' }

const ITEM_TEXTS = Object.fromEntries(Object.entries(ITEM_BUTTONS).map(([key, { text }]) => [key, text]))

export interface OrderButton {
  key: string
  text: string
  /** The last button of a row is the highlighted one. */
  main: boolean
}

/** The keys of a `btns` field; anything but a list of texts gives none. */
export function buttonKeys(btns: unknown): string[] {
  return Array.isArray(btns) ? btns.filter((key): key is string => typeof key === 'string') : []
}

function buttonsOf(btns: unknown, texts: Record<string, string>): OrderButton[] {
  const known = buttonKeys(btns).filter((key) => Object.hasOwn(texts, key))
  return known.map((key, i) => ({ key, text: texts[key], main: i === known.length - 1 }))
}

/** An item's buttons in the order its `btns` lists them; unknown keys are left out. */
export const itemButtons = (btns: unknown) => buttonsOf(btns, ITEM_TEXTS)

/** An order's own buttons (cancel, pay, group) in the order its `btns` lists them. */
export const orderButtons = (btns: unknown) => buttonsOf(btns, ORDER_BUTTONS)

const ACTION_KEYS = ['order.confirm', 'order.refund', 'order.aftersale', 'order.cancel'] as const
type ActionKey = (typeof ACTION_KEYS)[number]

export interface OrderActions {
  /**
   * Sends an action and runs `done` on its success. While one is out further taps send nothing;
   * a refusal changes nothing and shows nothing.
   */
  send(key: ActionKey, params: { id: Id; order_item_id?: Id }, done: (msg: string) => void): void
  /** What an order button does: cancel it (asked first in care mode), open its payment, open its group. */
  tapOrder(order: OrderWithButtons, key: string): void
}

/** The order actions of a page; `cancelled` runs once the shop has cancelled an order. */
export function createOrderActions(
  ctx: Pick<AppContext, 'api' | 'nav' | 'careMode'>,
  cancelled: (order: OrderWithButtons, msg: string) => void,
): OrderActions {
  /** What the action out runs on its success. */
  let then: (msg: string) => void = () => {}
  const submissions = new Map(
    ACTION_KEYS.map((key) => [
      key,
      createSubmission<ActionKey>(ctx.api, key, { ok: (res) => then(shown(res.msg)) }, { once: false }),
    ]),
  )

  const actions: OrderActions = {
    send(key, params, done) {
      // One action at a time, whichever it is.
      if ([...submissions.values()].some((submission) => submission.busy)) return
      then = done
      submissions.get(key)?.send(params)
    },
    tapOrder(order, key) {
      const id = shown(order.id)
      if (id === '') return
      if (key === 'cancel')
        ctx.careMode.confirm('确定取消订单吗？', () =>
          actions.send('order.cancel', { id }, (msg) => cancelled(order, msg)),
        )
      else if (key === 'pay') ctx.nav.push(PAYMENT_METHOD_PATH, { orderId: id })
      else if (key === 'groupon') ctx.nav.push(GROUPON_DETAIL_PATH, { id: shown(order.ext_arr?.groupon_id) })
    },
  }
  return actions
}
