import type { Generated } from 'kysely'

// The shop's daily check-ins.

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

export interface ShopSignTables {
  shop_sign: ShopSignTable
}
