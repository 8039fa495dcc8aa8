// The shop account's own records beside the care user: the shop password and the shop profile
// he set himself.

/** A user's shop password, kept only as a salted scrypt hash. */
export interface ShopUserPasswordTable {
  user_id: number
  salt: string
  hash: string
  updatetime: number
}

/**
 * The shop nickname and picture a user chose; where he chose none the shop shows his care
 * profile's name and portrait.
 */
export interface ShopUserProfileTable {
  user_id: number
  nickname: string | null
  avatar: string | null
  updatetime: number
}

export interface ShopUserTables {
  shop_user_password: ShopUserPasswordTable
  shop_user_profile: ShopUserProfileTable
}
