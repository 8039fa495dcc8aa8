import type { Generated } from 'kysely'
import type { Defaulted } from './columns'

// Buyers' reviews of the shop's goods. Times are Unix seconds.

/** A buyer's review of a goods; `user_id` is null for a shopper without a platform account. */
export interface ShopCommentTable {
  id: Generated<number>
  goods_id: number
  order_item_id: number | null
  user_id: number | null
  /** The name shown, masked at writing time. */
  user_nickname: string
  user_avatar: Defaulted<string>
  /** Stars, 1 to 5. */
  level: number
  content: string
  /** JSON list of picture addresses. */
  images: Defaulted<string>
  goods_sku_text: Defaulted<string>
  reply_content: string | null
  status: Defaulted<'show' | 'hidden'>
  createtime: number
}

export interface ShopCommentTables {
  shop_comment: ShopCommentTable
}
