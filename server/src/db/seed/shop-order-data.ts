// The demo users' shop orders, in every state, relative to the moment of seeding, and their
// parcels' couriers. Plain data, read by the seed.
import { DISPATCH_STATUS, GROUPON_REFUND_MSG, ORDER_STATUS, REFUND_STATUS } from '../../shop/rules'
import type { CouponKey } from './shop-coupons-data'
import type { GrouponKey } from './shop-groupon-data'
import { DAY, HOUR, MINUTE } from './shop-units'
import type { SeedUserKey } from './users-data'

/**
 * What an entry leaves out is filled in by `seedOrders`: SKU index 0, quantity 1, waiting for
 * dispatch, no refund and no after-sale request.
 */
export interface SeedItem {
  goods: string
  /**
   * Index into the goods' combinations, the first specification slowest. It has to exist for the
   * goods, because price, text and price id are all looked up by it.
   */
  sku?: number
  num?: number
  /**
   * Any state other than waiting gives the item a courier and a parcel number, and with them
   * tracking events.
   */
  dispatch?: number
  refund?: number
  refundMsg?: string
  aftersale?: number
  /** The buyer's review of the received item. */
  review?: { level: number; content: string }
}

/**
 * Placing an order for a group takes two entries that must agree: this one and the buyer's line
 * among the group's members, with the same age. In the 'mat' group 'wang' has 4 hours in both
 * places.
 */
export interface SeedOrder {
  user: SeedUserKey
  items: SeedItem[]
  /**
   * An order counts as paid when this is at or above `paid`, so the comparison depends on the
   * numeric order of the states.
   */
  status: number
  /** Seconds before seeding that it was placed. */
  ago: number
  /**
   * Paid orders that leave this out are stored as 'wechat'. Only 'wallet' produces a money
   * movement; points are charged according to the goods' score, not this field.
   */
  pay?: 'wechat' | 'alipay' | 'wallet' | 'score'
  /**
   * The discount applies only when the goods amount reaches the coupon's threshold. If the user
   * holds the coupon, it is marked as used even while the order is unpaid.
   */
  coupon?: CouponKey
  /**
   * Switches all items of the order to the activity's prices, so each of them must be among that
   * activity's goods.
   */
  groupon?: GrouponKey
  remark?: string
}

/**
 * Spread into an item to set its state; items without either of these two stay waiting.
 */
const received = { dispatch: DISPATCH_STATUS.received }
const shipped = { dispatch: DISPATCH_STATUS.shipped }
const { paid, completed, unpaid, cancelled, closed } = ORDER_STATUS

/**
 * Positions matter: the index goes into the order number, the parcel number and the choice of
 * courier, so an entry inserted in the middle changes those values for the orders after it.
 */
export const ORDERS: SeedOrder[] = [
  // 王秀兰: one order in every state.
  {
    user: 'wang',
    items: [{ goods: 'knee-brace', sku: 1, num: 2 }, { goods: 'cane' }],
    status: unpaid,
    ago: 6 * MINUTE,
    coupon: 'rehab',
    remark: '下午送货，送货前请打电话',
  },
  { user: 'wang', items: [{ goods: 'fish-oil' }], status: paid, ago: DAY, pay: 'wechat', coupon: 'welcome' },
  { user: 'wang', items: [{ goods: 'bp-monitor', ...shipped }], status: paid, ago: 4 * DAY, pay: 'wallet' },
  {
    user: 'wang',
    items: [
      { goods: 'oatmeal', sku: 1, num: 2, ...received },
      { goods: 'towel', ...received },
    ],
    status: completed,
    ago: 9 * DAY,
    pay: 'alipay',
  },
  {
    user: 'wang',
    items: [
      {
        goods: 'rice',
        num: 2,
        ...received,
        review: { level: 5, content: '米很香，煮出来软软的，老伴说比超市买的好。' },
      },
    ],
    status: completed,
    ago: 20 * DAY,
    pay: 'wechat',
  },
  { user: 'wang', items: [{ goods: 'foot-basin' }], status: cancelled, ago: 12 * DAY },
  { user: 'wang', items: [{ goods: 'bath-mat', sku: 0 }], status: paid, ago: 4 * HOUR, pay: 'wechat', groupon: 'mat' },
  {
    user: 'wang',
    items: [{ goods: 'bath-chair', ...shipped }],
    status: paid,
    ago: 4 * DAY,
    pay: 'wallet',
    groupon: 'chair',
  },
  {
    user: 'wang',
    items: [
      {
        goods: 'senior-phone',
        sku: 1,
        refund: REFUND_STATUS.refused,
        refundMsg: '商家已备货出库，暂不支持退款，收货后可申请售后',
      },
    ],
    status: paid,
    ago: 3 * DAY,
    pay: 'wechat',
  },
  {
    user: 'wang',
    items: [
      {
        goods: 'blanket',
        sku: 1,
        ...received,
        aftersale: 1,
        review: { level: 4, content: '很暖和，就是右边温控器有点接触不良，已申请售后。' },
      },
    ],
    status: completed,
    ago: 15 * DAY,
    pay: 'wechat',
  },
  { user: 'wang', items: [{ goods: 'thermos', ...received }], status: completed, ago: 7 * DAY, pay: 'score' },
  { user: 'wang', items: [{ goods: 'milk-powder', sku: 0 }], status: closed, ago: 8 * DAY },
  // The other buyers, among them the members of the groups.
  { user: 'li', items: [{ goods: 'milk-powder', sku: 1, num: 2 }], status: paid, ago: 2 * DAY, pay: 'wechat' },
  {
    user: 'li',
    items: [{ goods: 'bath-chair', ...received, review: { level: 5, content: '和妈妈一起拼的，很划算，椅子也稳。' } }],
    status: completed,
    ago: 4 * DAY - HOUR,
    pay: 'wechat',
    groupon: 'chair',
  },
  { user: 'li', items: [{ goods: 'rice' }], status: paid, ago: 10 * HOUR, pay: 'alipay', groupon: 'rice' },
  {
    user: 'xiaomei',
    items: [{ goods: 'bath-chair', ...received }],
    status: completed,
    ago: 4 * DAY - 2 * HOUR,
    pay: 'wechat',
    groupon: 'chair',
  },
  {
    user: 'xiaomei',
    items: [{ goods: 'walker', sku: 1, ...received }],
    status: completed,
    ago: 6 * DAY,
    pay: 'wechat',
    groupon: 'walkerDone',
  },
  { user: 'zhao', items: [{ goods: 'bath-mat', sku: 0 }], status: paid, ago: 5 * HOUR, pay: 'wechat', groupon: 'mat' },
  { user: 'zhao', items: [{ goods: 'rice' }], status: paid, ago: 8 * HOUR, pay: 'wechat', groupon: 'rice' },
  {
    user: 'chen',
    items: [{ goods: 'walker', sku: 0 }],
    status: paid,
    ago: 2 * HOUR,
    pay: 'alipay',
    groupon: 'walkerOpen',
  },
  {
    user: 'chen',
    items: [{ goods: 'soy-sauce', num: 2, refund: REFUND_STATUS.refunded, refundMsg: GROUPON_REFUND_MSG }],
    status: paid,
    ago: 3 * DAY,
    pay: 'wallet',
    groupon: 'sauce',
  },
]

/** Couriers of the shipped items, taken in turn. */
export const EXPRESS = ['顺丰速运', '中通快递', '京东物流']

/** The courier's events of a parcel, by hours after payment; the last two once it is received. `{courier}` is his name. */
export const EXPRESS_EVENTS: [number, string][] = [
  [3, '【临江市】{courier}已揽收，包裹正在发往转运中心'],
  [9, '【临江市】包裹已到达临江转运中心'],
  [20, '【临江市】包裹已发往滨江区营业点'],
  [30, '【滨江区】快递员正在派送，请保持电话畅通'],
  [34, '【滨江区】已签收，签收人：本人'],
]
