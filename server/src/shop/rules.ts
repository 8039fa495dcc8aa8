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
// - Activity goods are bought at the activity's price from the activity's own stock while it
//   runs (nothing before its start): a flash sale at its price; a group-buying goods in a group
//   at the group price, or alone at its own price where the activity allows buying alone. A
//   buyer takes at most the activity's `limit_buy` pieces of a goods over his orders that are
//   not given up or refunded.
// - A group order opens a group when it is paid, or joins the group it names when it is paid:
//   an unpaid order holds no place. No one joins a full, expired or finished group, nor a group
//   he leads or is already in. The group is complete (`finish`) when its last place is taken.
// - Goods count as sold when paid for, and no longer once refunded.
// - A points order is placed only while the buyer's points, less those of his unpaid orders,
//   cover it.
// - A coupon limited to some goods counts only those goods towards its threshold and its discount.
// - A withdrawal takes at least WITHDRAW_MIN and never more than the balance.
// - An order ships free from FREE_SHIPPING_FROM; below it, it pays its dearest item's freight.
// - A coupon is claimed within its claiming period while any are left, at most `limit` per
//   user; a held coupon is usable within its use period until an order uses it.

import { Refusal } from '../envelope'
import type { ShopCouponRow } from '../db/tables/shop-coupons'
import type { ShopGrouponStatus } from '../db/tables/shop-groupon'
import type { ShopOrderType } from '../db/tables/shop-order'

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

/** How an activity goods is bought: `groupon` in a group, `alone` at its own price, '' plainly. */
export type ActivityBuyType = 'groupon' | 'alone' | ''

/** The activity rules that checkout reads, from the activity's JSON rules (flags as texts). */
export interface ActivityTerms {
  /** People per group. */
  teamNum: number
  /** Whether a group-buying goods may also be bought alone. */
  isAlone: boolean
  /** Pieces per buyer; 0 = no limit. */
  limitBuy: number
  /** Hours a group stays open. */
  validHours: number
}

export function activityTerms(rules: Record<string, unknown>): ActivityTerms {
  const whole = (value: unknown, fallback: number) => {
    const n = Number(value)
    return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback
  }
  return {
    teamNum: Math.max(2, whole(rules.team_num, 2)),
    isAlone: String(rules.is_alone ?? '0') === '1',
    limitBuy: whole(rules.limit_buy, 0),
    validHours: Math.max(1, whole(rules.valid_time, 24)),
  }
}

/** An activity a goods takes part in, as checkout sees it. */
export interface ActivityFacts {
  type: 'groupon' | 'seckill'
  starttime: number
  endtime: number
  terms: ActivityTerms
}

/**
 * How a specification is priced when bought the given way: `activity` at the activity's price
 * and from its stock, `own` at its own price; or why it cannot be bought so. `activity` is the
 * one running or announced for the goods (null for none).
 */
export function activityPricing(
  activity: ActivityFacts | null,
  buyType: ActivityBuyType,
  now: number,
): { pricing: 'activity' | 'own' } | { refusal: string } {
  const status = activity ? activityStatus(activity, now) : 'end'
  if (buyType === 'groupon') {
    if (!activity || activity.type !== 'groupon') return { refusal: '该商品没有拼团活动' }
    if (status === 'waiting') return { refusal: '拼团活动暂未开始' }
    if (status === 'end') return { refusal: '拼团活动已结束' }
    return { pricing: 'activity' }
  }
  if (!activity || status === 'end') return { pricing: 'own' }
  if (status === 'waiting') return { refusal: activity.type === 'seckill' ? '秒杀暂未开始' : '活动暂未开始' }
  if (activity.type === 'seckill') return { pricing: 'activity' }
  return activity.terms.isAlone ? { pricing: 'own' } : { refusal: '该商品仅支持拼团购买' }
}

/** Why `wanted` more pieces would break the activity's limit per buyer, who holds `held` already; null when they do not. */
export function limitRefusal(terms: ActivityTerms, held: number, wanted: number): string | null {
  if (terms.limitBuy === 0 || held + wanted <= terms.limitBuy) return null
  return held > 0 ? `每人限购${terms.limitBuy}件，您已购买${held}件` : `每人限购${terms.limitBuy}件`
}

export interface GrouponJoinFacts {
  status: ShopGrouponStatus
  num: number
  current_num: number
  expiretime: number
  /** The leader. */
  user_id: number
}

/** Why the user cannot join the group; null when he can. `members` are the users in it. */
export function joinRefusal(
  groupon: GrouponJoinFacts,
  members: (number | null)[],
  userId: number,
  now: number,
): string | null {
  if (groupon.status === 'invalid' || now >= groupon.expiretime) return '该团已过期，请选择其他团或自己开团'
  if (groupon.status !== 'ing' || groupon.current_num >= groupon.num) return '该团已满，请选择其他团或自己开团'
  if (groupon.user_id === userId) return '不能参加自己开的团'
  if (members.includes(userId)) return '您已参加该团'
  return null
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

/**
 * Why the user may not claim one more coupon of the kind now, holding `held` of it; null when he
 * may. Stock is checked here for the answer and taken with a conditional update for the claim.
 */
export function claimRefusal(
  coupon: Pick<ShopCouponRow, 'gettimestart' | 'gettimeend' | 'stock' | 'limit'>,
  held: number,
  now: number,
): string | null {
  const state = couponClaimState(coupon, now)
  if (state === 'waiting') return '优惠券领取尚未开始'
  if (state === 'end') return '优惠券领取已结束'
  if (held >= coupon.limit) return coupon.limit === 1 ? '您已领取过该优惠券' : `每人限领${coupon.limit}张`
  if (state === 'sold_out') return '优惠券已领完'
  return null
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
