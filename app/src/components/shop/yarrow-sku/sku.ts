// The specification selector's reasoning, apart from its view: the goods' specifications and
// their prices, which values can still be chosen, the chosen price and quantity, and what the
// selector's button then does.
import type { Row } from '@velmora/contract'
import type { QueryOf } from '../../../common/kit/page-queries'
import { num, records } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'
import { ORDER_CONFIRM_PATH } from '../../../common/kit/pages'

/** "cart" puts the goods into the cart, "buy" buys it at once. */
export type BuyType = 'cart' | 'buy'
/** How a group-buying goods is bought: alone at its price, or in a group at the group price. */
export type GrouponBuyType = 'alone' | 'groupon' | ''
export type GoodsType = 'goods' | 'score'

export interface SkuValue {
  id: string
  name: string
}

export interface SkuSpec {
  id: string
  name: string
  values: SkuValue[]
}

export interface SkuPrice {
  id: string
  /** The value ids this price stands for, one per specification. */
  valueIds: string[]
  text: string
  image: string
  /** Yuan. */
  price: string
  score: number
  stock: number
}

/** The goods' specifications with their values; none for a goods sold in one form. */
export function skuSpecs(goods: Row): SkuSpec[] {
  return records(goods.skus)
    .map((spec) => ({
      id: shown(spec.id),
      name: shown(spec.name),
      values: records(spec.children).map((value) => ({ id: shown(value.id), name: shown(value.name) })),
    }))
    .filter((spec) => spec.values.length > 0)
}

/** The prices of the goods' forms; in a group the group price and the group's own stock count. */
export function skuPrices(goods: Row, inGroup: boolean): SkuPrice[] {
  return records(goods.sku_price).map((row) => ({
    id: shown(row.id),
    valueIds: shown(row.goods_sku_ids)
      .split(',')
      .filter((id) => id !== ''),
    text: shown(row.goods_sku_text),
    image: shown(row.image),
    price: inGroup && shown(row.groupon_price) !== '' ? shown(row.groupon_price) : shown(row.price),
    score: num(row.score),
    stock: Math.max(
      0,
      inGroup && row.groupon_stock !== undefined && row.groupon_stock !== null
        ? num(row.groupon_stock)
        : num(row.stock),
    ),
  }))
}

/** The chosen value id of each specification, "" while none is chosen. */
export type SkuChoice = string[]

/** The price of the chosen form once every specification has a value; a goods in one form has it at once. */
export function chosenPrice(specs: SkuSpec[], prices: SkuPrice[], choice: SkuChoice): SkuPrice | undefined {
  if (specs.length === 0) return prices[0]
  if (specs.some((_, i) => !choice[i])) return undefined
  return prices.find((price) => specs.every((_, i) => price.valueIds.includes(choice[i])))
}

/** Whether a value can be chosen: some form in stock has it together with the values chosen for the other specifications. */
export function selectable(
  specs: SkuSpec[],
  prices: SkuPrice[],
  choice: SkuChoice,
  specIndex: number,
  valueId: string,
): boolean {
  return prices.some(
    (price) =>
      price.stock > 0 &&
      price.valueIds.includes(valueId) &&
      specs.every((_, i) => i === specIndex || !choice[i] || price.valueIds.includes(choice[i])),
  )
}

/** The chosen values' names, as the goods page shows them in its specification row. */
export function choiceText(specs: SkuSpec[], choice: SkuChoice): string {
  return specs
    .map((spec, i) => spec.values.find((value) => value.id === choice[i])?.name ?? '')
    .filter((name) => name !== '')
    .join(',')
}

/** The most pieces one order may take: the stock, and the activity's limit per buyer when it sets one. */
export function maxPieces(price: SkuPrice | undefined, limitBuy: unknown): number {
  const stock = price?.stock ?? 0
  const limit = num(limitBuy)
  return limit > 0 ? Math.min(stock, limit) : stock
}

export interface SkuOrder {
  goods: Row
  price: SkuPrice | undefined
  num: number
  buyType: BuyType
  grouponBuyType: GrouponBuyType
  goodsType: GoodsType
  /** The group joined; "" to buy alone or to open a group. */
  grouponId: string
}

export type SkuOutcome =
  | { kind: 'toast'; text: string }
  | { kind: 'open'; path: typeof ORDER_CONFIRM_PATH; query: QueryOf<typeof ORDER_CONFIRM_PATH> }

/**
 * What the selector's button does. Buying opens the order confirmation with the goods as its
 * query: `goodsList` (JSON: goods_id, goods_num, sku_price_id, goods_price), `from` "goods",
 * `order_type` ("goods" or "score"), and for a group-buying goods `buy_type` ("alone" or
 * "groupon") with the joined group's `groupon_id`. The shop keeps no cart yet, so "cart" says so.
 */
export function skuOutcome(order: SkuOrder): SkuOutcome {
  const { price } = order
  if (!price) return { kind: 'toast', text: '请选择规格' }
  if (price.stock <= 0) return { kind: 'toast', text: '库存不足' }
  if (order.buyType === 'cart') return { kind: 'toast', text: '购物车功能暂未开放，请点击立即购买' }
  const query: QueryOf<typeof ORDER_CONFIRM_PATH> = {
    goodsList: JSON.stringify([
      {
        goods_id: shown(order.goods.id),
        goods_num: Math.max(1, Math.floor(order.num)),
        sku_price_id: price.id,
        goods_price: price.price,
      },
    ]),
    from: 'goods',
    order_type: order.goodsType,
  }
  if (order.grouponBuyType) query.buy_type = order.grouponBuyType
  if (order.grouponBuyType === 'groupon' && order.grouponId) query.groupon_id = order.grouponId
  return { kind: 'open', path: ORDER_CONFIRM_PATH, query }
}
