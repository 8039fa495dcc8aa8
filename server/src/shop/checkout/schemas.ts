import { emptyBody, idField, objectBody, optionalIdField, textField, toId } from '../../schema-helpers'

/**
 * The same piece may appear in several lines; nothing here merges them.
 */
const goodsListField = {
  type: 'array',
  minItems: 1,
  maxItems: 50,
  items: objectBody(
    { goods_id: idField, sku_price_id: idField, goods_num: { type: 'integer', minimum: 1, maximum: 999 } },
    ['goods_id', 'sku_price_id', 'goods_num'],
  ),
} as const

const checkoutFields = {
  goods_list: goodsListField,
  order_type: { enum: ['goods', 'score'] },
  user_coupon_id: optionalIdField,
  /** How an activity goods is bought: in a group, alone, or plainly (empty). */
  buy_type: { enum: ['groupon', 'alone', ''] },
  /** The group a group order joins. */
  groupon_id: optionalIdField,
} as const

/** `order.pre`: the goods to buy, how, and the coupon chosen. */
export const orderPreBody = objectBody(checkoutFields, ['goods_list', 'order_type'])

/** `order.createOrder`: the same with the address and the remark. */
export const createOrderBody = objectBody({ ...checkoutFields, address_id: idField, remark: textField(100) }, [
  'goods_list',
  'order_type',
  'address_id',
])

export const addressListBody = emptyBody

interface CheckoutFields {
  goods_list: readonly { goods_id: number | string; sku_price_id: number | string; goods_num: number }[]
  order_type: 'goods' | 'score'
  user_coupon_id?: number | string | null
  buy_type?: 'groupon' | 'alone' | ''
  groupon_id?: number | string | null
}

/** The validated body as the repository takes it. */
export function toCheckout(body: CheckoutFields) {
  return {
    type: body.order_type,
    lines: body.goods_list.map((line) => ({
      goods_id: Number(line.goods_id),
      sku_price_id: Number(line.sku_price_id),
      goods_num: line.goods_num,
    })),
    userCouponId: toId(body.user_coupon_id),
    buyType: body.buy_type ?? '',
    grouponId: body.buy_type === 'groupon' ? toId(body.groupon_id) : undefined,
  }
}
