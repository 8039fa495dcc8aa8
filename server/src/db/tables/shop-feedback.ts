import type { Generated } from 'kysely'

// The feedback users send the shop.

/** A user's feedback to the shop, with the shop's answer once it has given one. */
export interface ShopFeedbackTable {
  id: Generated<number>
  user_id: number
  type: string
  content: string
  /** JSON list of picture addresses. */
  images: string
  phone: string
  reply: string | null
  replytime: number | null
  createtime: number
}

export interface ShopFeedbackTables {
  shop_feedback: ShopFeedbackTable
}
