import type { Generated } from 'kysely'

// What the shop keeps of a user's own doings: the goods he has looked at and those he marked.

/** A goods the user opened, once per goods: `viewtime` is his latest look (Unix seconds). */
export interface ShopGoodsViewTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  viewtime: number
}

export interface ShopFavoriteTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  createtime: number
}

export interface ShopHistoryTables {
  shop_goods_view: ShopGoodsViewTable
  shop_favorite: ShopFavoriteTable
}
