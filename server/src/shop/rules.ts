// The shop's own rules, in one place: the states of orders, items, activities, groups and
// coupons, which buttons each state offers, and which changes a buyer may make. The
// repositories ask here and carry the answer out in the database.
//
// - Only the buyer sees or changes his order.
// - An order waits PAYMENT_WINDOW_S for payment; an unpaid order past its deadline is closed
//   the next time it is read or changed, as a cancelled one is: its pieces go back to stock
//   (the activity's stock for activity pieces) and its coupon back to the buyer.
// - The buyer cancels or pays an order only while it is unpaid; once paid he asks for a refund.
//   Paying from the wallet takes the amount (and the points of a points order) off the balances.
// - A refund is asked for an item of a paid order before it ships, not for points-mall
//   exchanges and not while the item's group is still open; a refused refund may be asked
//   again. The shop decides on it (the item shows the request as pending until then).
// - Receipt is confirmed for a shipped item; an order whose items are all received or
//   refunded is complete.
// - After-sales is asked once for a received item that was not refunded; a review is written once
//   for such an item, with the buyer's own uploaded pictures only.
// - A group that expires before it is full fails: its members' paid items are refunded (to
//   the wallet or the points they were paid with) and their pieces go back to stock.
// - An activity (group buying or flash sale) is shown on its goods from the moment it is
//   announced until it ends; its price applies only while it runs.
// - A withdrawal takes at least WITHDRAW_MIN and never more than the balance.
// - An order ships free from FREE_SHIPPING_FROM; below it, it pays its dearest item's freight.
// - A coupon is claimed within its claiming period while any are left, at most `limit` per
//   user; a held coupon is usable within its use period until an order uses it.

import { Refusal } from '../envelope'
import type { ShopCouponRow, ShopGrouponStatus } from '../db/tables/shop-marketing'
import type { ShopOrderType } from '../db/tables/shop-orders'

/** The smallest withdrawal from the wallet, cents. */
export const WITHDRAW_MIN = 100

/** How long an order waits for payment. */
export const PAYMENT_WINDOW_S = 30 * 60

/** Goods of at least this amount (cents) ship free; below it the order pays its dearest item's freight. */
export const FREE_SHIPPING_FROM = 9900

export function orderFreight(goodsAmount: number, freights: number[]): number {
  return goodsAmount >= FREE_SHIPPING_FROM ? 0 : Math.max(0, ...freights)
}

/** The refund message of the items of a group that failed. */
export const GROUPON_REFUND_MSG = '拼团失败，系统已全额退款'

export const ORDER_STATUS = {
  /** Not paid by its deadline. */
  closed: -2,
  cancelled: -1,
  unpaid: 0,
  paid: 1,
  /** Every item received or refunded. */
  completed: 2,
} as const

export const DISPATCH_STATUS = { waiting: 0, shipped: 1, received: 2 } as const
export const REFUND_STATUS = { refused: -1, none: 0, applied: 1, refunded: 2 } as const
export const AFTERSALE_STATUS = { refused: -1, none: 0, applied: 1, done: 2 } as const
export const COMMENT_STATUS = { none: 0, done: 1 } as const

// ---------------------------------------------------------------- activities and groups

export type ActivityStatus = 'waiting' | 'ing' | 'end'

export function activityStatus(activity: { starttime: number; endtime: number }, now: number): ActivityStatus {
  if (now < activity.starttime) return 'waiting'
  return now <= activity.endtime ? 'ing' : 'end'
}

/** Whether a group is open and past its time: it fails the next time it is looked at. */
export function grouponExpired(groupon: { status: ShopGrouponStatus; expiretime: number }, now: number): boolean {
  return groupon.status === 'ing' && now >= groupon.expiretime
}

// ---------------------------------------------------------------- orders

export interface OrderFacts {
  status: number
  type: ShopOrderType
  groupon_id: number | null
}

export interface ItemFacts {
  dispatch_status: number
  refund_status: number
  aftersale_status: number
  comment_status: number
}

/** The group an order takes part in, if any. */
export type GrouponFacts = { status: ShopGrouponStatus } | null

const isPaid = (order: OrderFacts) => order.status === ORDER_STATUS.paid || order.status === ORDER_STATUS.completed

/** Whether an unpaid order is past its payment deadline. */
export function paymentExpired(order: { status: number; expiretime: number }, now: number): boolean {
  return order.status === ORDER_STATUS.unpaid && now >= order.expiretime
}

function unpaidRefusal(order: OrderFacts): string | null {
  if (order.status === ORDER_STATUS.cancelled) return '订单已取消'
  if (order.status === ORDER_STATUS.closed) return '订单已关闭'
  if (order.status === ORDER_STATUS.unpaid) return '订单尚未付款'
  return null
}

/** Why the order cannot be cancelled; null when it can. */
export function cancelRefusal(order: OrderFacts): string | null {
  if (order.status === ORDER_STATUS.unpaid) return null
  return unpaidRefusal(order) ?? '订单已付款，不能取消，可申请退款'
}

function refundRefusal(order: OrderFacts, item: ItemFacts, groupon: GrouponFacts): string | null {
  const unpaid = unpaidRefusal(order)
  if (unpaid) return unpaid
  if (order.type === 'score') return '积分兑换的商品不支持退款'
  if (groupon?.status === 'ing') return '拼团成功后才能申请退款'
  if (item.refund_status === REFUND_STATUS.refunded) return '该商品已退款'
  if (item.refund_status === REFUND_STATUS.applied) return '退款申请正在处理中'
  if (item.dispatch_status !== DISPATCH_STATUS.waiting) return '商品已发货，请确认收货后申请售后'
  return null
}

function receiptRefusal(order: OrderFacts, item: ItemFacts): string | null {
  const unpaid = unpaidRefusal(order)
  if (unpaid) return unpaid
  if (item.dispatch_status === DISPATCH_STATUS.waiting) return '商品尚未发货'
  if (item.dispatch_status === DISPATCH_STATUS.received) return '该商品已确认收货'
  return null
}

function aftersaleRefusal(order: OrderFacts, item: ItemFacts): string | null {
  const unpaid = unpaidRefusal(order)
  if (unpaid) return unpaid
  if (item.refund_status === REFUND_STATUS.refunded) return '该商品已退款'
  if (item.dispatch_status !== DISPATCH_STATUS.received) return '确认收货后才能申请售后'
  if (item.aftersale_status !== AFTERSALE_STATUS.none) return '该商品已申请过售后'
  return null
}

function commentRefusal(order: OrderFacts, item: ItemFacts): string | null {
  const unpaid = unpaidRefusal(order)
  if (unpaid) return unpaid
  if (item.refund_status === REFUND_STATUS.refunded) return '该商品已退款'
  if (item.dispatch_status !== DISPATCH_STATUS.received) return '确认收货后才能评价'
  if (item.comment_status !== COMMENT_STATUS.none) return '该商品已评价'
  return null
}

/** Refuses (409) a review of an item that is not received, already reviewed or refunded. */
export function assertCommentable(order: OrderFacts, item: ItemFacts): void {
  const refusal = commentRefusal(order, item)
  if (refusal) throw new Refusal(refusal)
}

/** The changes a buyer makes to an item, by endpoint. */
export type ItemChange = 'confirm' | 'refund' | 'aftersale'

const ITEM_CHANGE_REFUSALS: Record<
  ItemChange,
  (order: OrderFacts, item: ItemFacts, groupon: GrouponFacts) => string | null
> = {
  confirm: receiptRefusal,
  refund: refundRefusal,
  aftersale: aftersaleRefusal,
}

/** Refuses (409) a change the item's state does not allow, saying why. */
export function assertItemChange(change: ItemChange, order: OrderFacts, item: ItemFacts, groupon: GrouponFacts): void {
  const refusal = ITEM_CHANGE_REFUSALS[change](order, item, groupon)
  if (refusal) throw new Refusal(refusal)
}

/** The ways an order is paid: "wallet" from the shop balance, the others by the phone's payment service. */
export const PAY_METHODS = ['wechat', 'alipay', 'iospay', 'wallet'] as const
export type PayMethod = (typeof PAY_METHODS)[number]

/** Refuses (409) paying an order that is not waiting for payment. */
export function assertPayable(order: OrderFacts): void {
  const refusal = order.status === ORDER_STATUS.unpaid ? null : (unpaidRefusal(order) ?? '订单已付款')
  if (refusal) throw new Refusal(refusal)
}

export function assertCancellable(order: OrderFacts): void {
  const refusal = cancelRefusal(order)
  if (refusal) throw new Refusal(refusal)
}

export type ItemButton =
  'express' | 'aftersale' | 'after_detail' | 'buy_again' | 'apply_refund' | 'reapply_refund' | 'get' | 'comment'

/** When each item button shows; listed in the order the buttons stand, the main one last. */
const ITEM_BUTTONS: [ItemButton, (order: OrderFacts, item: ItemFacts, groupon: GrouponFacts) => boolean][] = [
  ['express', (o, i) => isPaid(o) && i.dispatch_status !== DISPATCH_STATUS.waiting],
  ['aftersale', (o, i) => aftersaleRefusal(o, i) === null],
  ['after_detail', (_o, i) => i.aftersale_status !== AFTERSALE_STATUS.none],
  [
    'buy_again',
    (o, i) =>
      o.type === 'goods' &&
      (o.status === ORDER_STATUS.cancelled ||
        o.status === ORDER_STATUS.closed ||
        (isPaid(o) && (i.dispatch_status === DISPATCH_STATUS.received || i.refund_status === REFUND_STATUS.refunded))),
  ],
  ['apply_refund', (o, i, g) => refundRefusal(o, i, g) === null && i.refund_status === REFUND_STATUS.none],
  ['reapply_refund', (o, i, g) => refundRefusal(o, i, g) === null && i.refund_status === REFUND_STATUS.refused],
  ['get', (o, i) => receiptRefusal(o, i) === null],
  ['comment', (o, i) => commentRefusal(o, i) === null],
]

export function itemBtns(order: OrderFacts, item: ItemFacts, groupon: GrouponFacts): ItemButton[] {
  return ITEM_BUTTONS.filter(([, shows]) => shows(order, item, groupon)).map(([button]) => button)
}

export type OrderButton = 'cancel' | 'pay' | 'groupon'

export function orderBtns(order: OrderFacts): OrderButton[] {
  if (order.status === ORDER_STATUS.unpaid) return ['cancel', 'pay']
  if (isPaid(order) && order.groupon_id !== null) return ['groupon']
  return []
}

/** The order's state for the buyer: a key for its picture and the text shown. */
export function orderState(
  order: OrderFacts,
  items: ItemFacts[],
  groupon: GrouponFacts,
): { status_code: string; status_name: string } {
  const state = (status_code: string, status_name: string) => ({ status_code, status_name })
  if (order.status === ORDER_STATUS.closed) return state('closed', '交易关闭')
  if (order.status === ORDER_STATUS.cancelled) return state('cancel', '已取消')
  if (order.status === ORDER_STATUS.unpaid) return state('unpaid', '待付款')
  if (groupon?.status === 'ing') return state('groupon_ing', '等待成团')
  if (groupon?.status === 'invalid') return state('groupon_invalid', '拼团失败')
  const live = items.filter((item) => item.refund_status !== REFUND_STATUS.refunded)
  if (live.length === 0) return state('refund', '已退款')
  if (live.some((item) => item.dispatch_status === DISPATCH_STATUS.waiting)) return state('nosend', '待发货')
  if (live.some((item) => item.dispatch_status === DISPATCH_STATUS.shipped)) return state('noget', '待收货')
  if (live.some((item) => item.comment_status === COMMENT_STATUS.none)) return state('nocomment', '待评价')
  return state('completed', '交易完成')
}

/** Whether a paid order is complete: every item received or refunded. */
export function orderComplete(items: ItemFacts[]): boolean {
  return items.every(
    (item) => item.dispatch_status === DISPATCH_STATUS.received || item.refund_status === REFUND_STATUS.refunded,
  )
}

// ---------------------------------------------------------------- coupons

/** Whether coupons can be claimed now: `waiting` (not yet), `ing`, `sold_out`, `end`. */
export function couponClaimState(
  coupon: Pick<ShopCouponRow, 'gettimestart' | 'gettimeend' | 'stock'>,
  now: number,
): 'waiting' | 'ing' | 'sold_out' | 'end' {
  if (now < coupon.gettimestart) return 'waiting'
  if (now > coupon.gettimeend) return 'end'
  return coupon.stock > 0 ? 'ing' : 'sold_out'
}

/** A held coupon: `can_use`, `waiting` (its use period has not begun), `used` or `expired`. */
export function userCouponState(
  held: { use_order_id: number | null },
  coupon: Pick<ShopCouponRow, 'usetimestart' | 'usetimeend'>,
  now: number,
): 'can_use' | 'waiting' | 'used' | 'expired' {
  if (held.use_order_id !== null) return 'used'
  if (now > coupon.usetimeend) return 'expired'
  return now < coupon.usetimestart ? 'waiting' : 'can_use'
}

/** Points one day's check-in adds; a user checks in once a day (the server's local day). */
export const SIGN_SCORE = 5
