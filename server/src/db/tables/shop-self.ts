import type { Generated } from 'kysely'

// The shop's daily check-ins and the feedback users send it.

/** One day's check-in of a user, with the points it added and the run of days it makes. */
export interface ShopSignTable {
  id: Generated<number>
  user_id: number
  /** 'YYYY-MM-DD' in the server's local time. */
  date: string
  score: number
  /** Days in a row up to and including this one. */
  streak: number
  createtime: number
}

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

export interface ShopSelfTables {
  shop_sign: ShopSignTable
  shop_feedback: ShopFeedbackTable
}
