import type { Generated, Selectable } from 'kysely'
import type { Defaulted } from './columns'

// The shop's goods: categories, goods with their specifications and prices, and services. Shop
// times are Unix seconds; money is kept in cents (fen) and sent as yuan text ("39.90"); lists
// kept whole with their row (`images`, `params`) are JSON texts.

export interface ShopCategoryTable {
  id: Generated<number>
  name: string
  image: Defaulted<string>
  weigh: Defaulted<number>
}

/** `normal` goods sell for money; `score` goods are exchanged in the points mall. */
export type ShopGoodsType = 'normal' | 'score'

export interface ShopGoodsTable {
  id: Generated<number>
  type: ShopGoodsType
  category_id: number
  title: string
  subtitle: Defaulted<string>
  /** The cover picture. */
  image: string
  /** JSON list of picture addresses, the cover first. */
  images: string
  /** The description, HTML. */
  content: Defaulted<string>
  /** JSON list of `{ title, content }` parameter pairs. */
  params: Defaulted<string>
  /** The struck-through list price, cents. */
  original_price: number
  /** 1 when the goods has specifications to choose from. */
  is_sku: Defaulted<number>
  /** `up` on sale, `down` taken off the shelves. */
  status: Defaulted<'up' | 'down'>
  /** Freight per order, cents. */
  dispatch_amount: Defaulted<number>
  weigh: Defaulted<number>
  createtime: number
}

/** An option (`pid` 0, e.g. 颜色) or one of its values (`pid` = the option). */
export interface ShopGoodsSkuTable {
  id: Generated<number>
  goods_id: number
  pid: number
  name: string
  weigh: Defaulted<number>
}

/** One buyable combination of specification values, with its price, points and stock. */
export interface ShopGoodsSkuPriceTable {
  id: Generated<number>
  goods_id: number
  /** The chosen value ids, comma-separated in specification order; empty for goods without specifications. */
  goods_sku_ids: Defaulted<string>
  /** The chosen value names, comma-separated; empty for goods without specifications. */
  goods_sku_text: Defaulted<string>
  image: Defaulted<string>
  /** Cents; for points-mall goods the money paid besides the points. */
  price: number
  /** Points per piece (points-mall goods), else 0. */
  score: Defaulted<number>
  stock: number
  sales: Defaulted<number>
  weigh: Defaulted<number>
}

/** A service promise shown on goods (正品保障, 七天无理由退货, ...). */
export interface ShopServiceTable {
  id: Generated<number>
  name: string
  image: Defaulted<string>
  description: Defaulted<string>
}

export interface ShopGoodsServiceTable {
  goods_id: number
  service_id: number
}

export interface ShopGoodsTables {
  shop_category: ShopCategoryTable
  shop_goods: ShopGoodsTable
  shop_goods_sku: ShopGoodsSkuTable
  shop_goods_sku_price: ShopGoodsSkuPriceTable
  shop_service: ShopServiceTable
  shop_goods_service: ShopGoodsServiceTable
}

export type ShopGoodsRow = Selectable<ShopGoodsTable>
export type ShopSkuPriceRow = Selectable<ShopGoodsSkuPriceTable>
