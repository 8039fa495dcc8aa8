import type { Generated, Selectable } from 'kysely'
import type { Defaulted } from './columns'

// Shop orders with their items, and the courier's tracking events of shipped items. Times are
// Unix seconds, money is cents.

/** `goods` paid with money; `score` exchanged in the points mall. */
export type ShopOrderType = 'goods' | 'score'

export interface ShopOrderTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  type: ShopOrderType
  /** The activity the order was placed in: '' none, 'groupon' or 'seckill'. */
  activity_type: Defaulted<string>
  /** ORDER_STATUS (shop/rules.ts). */
  status: number
  /** Sum of the items' prices, cents. */
  goods_amount: number
  dispatch_amount: Defaulted<number>
  /** The coupon's discount, cents. */
  discount_fee: Defaulted<number>
  /** What is (or was) to pay: goods + freight − discount, cents. */
  total_fee: number
  /** Points to pay (points-mall orders). */
  score_amount: Defaulted<number>
  user_coupon_id: number | null
  /** 'wechat', 'alipay', 'wallet' or 'score'; null while unpaid. */
  pay_type: string | null
  paytime: number | null
  consignee: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  remark: Defaulted<string>
  /** The group the order takes part in. */
  groupon_id: number | null
  /** The payment deadline of an unpaid order. */
  expiretime: number
  createtime: number
  updatetime: number
}

export interface ShopOrderItemTable {
  id: Generated<number>
  order_id: number
  user_id: number
  goods_id: number
  goods_sku_price_id: number
  /** The activity whose price and stock the item took. */
  activity_id: number | null
  goods_title: string
  goods_image: string
  goods_sku_text: Defaulted<string>
  goods_original_price: number
  /** The unit price paid, cents. */
  goods_price: number
  goods_num: number
  /** Points per piece (points-mall orders). */
  score: Defaulted<number>
  /** DISPATCH_STATUS. */
  dispatch_status: Defaulted<number>
  express_name: string | null
  express_no: string | null
  /** REFUND_STATUS. */
  refund_status: Defaulted<number>
  /** The buyer's refund reason, or the shop's answer to it. */
  refund_msg: string | null
  /** AFTERSALE_STATUS. */
  aftersale_status: Defaulted<number>
  /** COMMENT_STATUS. */
  comment_status: Defaulted<number>
  createtime: number
  updatetime: number
}

/** One tracking event of a shipped order item, as the courier reported it. */
export interface ShopExpressLogTable {
  id: Generated<number>
  order_item_id: number
  /** The event as the courier words it ("已签收，签收人：本人"). */
  content: string
  createtime: number
}

export interface ShopOrderTables {
  shop_order: ShopOrderTable
  shop_order_item: ShopOrderItemTable
  shop_express_log: ShopExpressLogTable
}

export type ShopOrderRow = Selectable<ShopOrderTable>
export type ShopOrderItemRow = Selectable<ShopOrderItemTable>
