import type { Generated } from 'kysely'

// The shop account's own records beside the care user: the shop password, and the shop's
// rich-text articles (about us, group-buying rules).

/** A user's shop password, kept only as a salted scrypt hash. */
export interface ShopUserPasswordTable {
  user_id: number
  salt: string
  hash: string
  updatetime: number
}

export interface ShopRichtextTable {
  id: Generated<number>
  title: string
  /** HTML. */
  content: string
}

export interface ShopAccountTables {
  shop_user_password: ShopUserPasswordTable
  shop_richtext: ShopRichtextTable
}
