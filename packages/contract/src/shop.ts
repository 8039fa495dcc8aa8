// What the shop pages and the shop backend agree on beyond the endpoint table: the goods list's
// sorts, the review filters, and the tabs of the flash sale, the user's groups and coupons,
// each tab's `id` being what its list request sends as `type`.

/** What each goods-list filter index sorts by (the filter bar reports the index). */
export const GOODS_LIST_ORDERS = ['default', 'sales', 'price_asc', 'price_desc', 'new'] as const
export type GoodsListOrderName = (typeof GOODS_LIST_ORDERS)[number]

/** A tab of a shop list: `id` is sent as the list's `type`, `title` is its label. */
export interface ShopTab<Id extends string = string> {
  readonly id: Id
  readonly title: string
}

/** Review filters of a goods: every review, those with pictures, and by stars (4-5, 3, 1-2). */
export const GOODS_COMMENT_TYPES = [
  { id: 'all', title: '全部' },
  { id: 'images', title: '有图' },
  { id: 'good', title: '好评' },
  { id: 'moderate', title: '中评' },
  { id: 'bad', title: '差评' },
] as const satisfies readonly ShopTab[]
export type GoodsCommentType = (typeof GOODS_COMMENT_TYPES)[number]['id']

/** The flash sale's tabs: sales running, announced, and ended. */
export const SECKILL_TABS = [
  { id: 'ing', title: '进行中' },
  { id: 'nostart', title: '即将开始' },
  { id: 'ended', title: '已结束' },
] as const satisfies readonly ShopTab[]
export type SeckillTab = (typeof SECKILL_TABS)[number]['id']

/** The user's groups by state; "finish" lists full groups and those the shop completed. */
export const MY_GROUPON_TABS = [
  { id: 'all', title: '全部' },
  { id: 'ing', title: '拼团中' },
  { id: 'finish', title: '拼团成功' },
  { id: 'invalid', title: '拼团失败' },
] as const satisfies readonly ShopTab[]
export type MyGrouponTab = (typeof MY_GROUPON_TABS)[number]['id']

/** The user's coupons: usable (now or later in their period), used by an order, expired unused. */
export const COUPON_TABS = [
  { id: 'can_use', title: '可使用' },
  { id: 'used', title: '已使用' },
  { id: 'expired', title: '已失效' },
] as const satisfies readonly ShopTab[]
export type CouponTab = (typeof COUPON_TABS)[number]['id']

/** The ids of a tab list in its order, typed as the tuple of its ids (for the schemas that accept them). */
export function tabIds<const T extends readonly ShopTab[]>(
  tabs: T,
): { readonly [K in keyof T]: T[K] extends ShopTab<infer Id> ? Id : never } {
  return tabs.map((tab) => tab.id) as unknown as {
    readonly [K in keyof T]: T[K] extends ShopTab<infer Id> ? Id : never
  }
}

/**
 * The user's shop orders by state: every order, unpaid, paid and waiting to ship, shipped and
 * waiting for receipt, received and waiting for a review, and those with a refund or after-sales.
 */
export const ORDER_TABS = [
  { id: 'all', title: '全部' },
  { id: 'nopay', title: '待付款' },
  { id: 'nosend', title: '待发货' },
  { id: 'noget', title: '待收货' },
  { id: 'nocomment', title: '待评价' },
  { id: 'aftersale', title: '售后' },
] as const satisfies readonly ShopTab[]
export type OrderTab = (typeof ORDER_TABS)[number]['id']

/** A shipped item's parcel: the courier, the tracking number and the courier's events, newest first. */
export interface ExpressRecord {
  /** null while the shop holds no parcel for the item. */
  express_name: string | null
  express_no: string | null
  traces: { content: string; createtime: number }[]
}

/** The kinds of feedback a user sends the shop. */
export const FEEDBACK_KINDS = ['产品建议', '功能异常', '商品问题', '物流问题', '其他'] as const
export type FeedbackKind = (typeof FEEDBACK_KINDS)[number]

/** Pictures one feedback carries at most. */
export const MAX_FEEDBACK_IMAGES = 4

/** A month of the caller's check-ins. */
export interface SignMonth {
  /** "YYYY-MM". */
  month: string
  /** The server's today, "YYYY-MM-DD". */
  today: string
  /** The days of the month checked in, "YYYY-MM-DD", in order. */
  days: string[]
  /** Whether today is checked in. */
  signed_today: boolean
  /** Days in a row up to today (or yesterday while today is not yet checked in). */
  streak: number
  /** The points today's check-in adds (or added). */
  score_per_day: number
  /** The caller's points balance. */
  score: number
}
