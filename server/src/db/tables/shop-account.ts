import type { ColumnType, Generated } from 'kysely'

// The shop account's own records beside the care user: the shop password, the pictures he
// uploads, and the shop's rich-text articles (about us, group-buying rules).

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

/** A picture a user uploaded (a review photo, a refund proof), served under its random id. */
export interface ShopUploadTable {
  /** 32 random hex characters. */
  id: string
  user_id: number
  mime: string
  /** Empty: the picture is the file named `id` in the upload folder (pictures kept before this have their bytes here). */
  data: Buffer
  /** The picture's size in bytes and its dimensions in pixels. */
  bytes: ColumnType<number, number | undefined, number>
  width: ColumnType<number, number | undefined, number>
  height: ColumnType<number, number | undefined, number>
  createtime: number
}

/** The bank card a user withdraws his wallet to; the number is sent back masked only. */
export interface ShopUserBankTable {
  user_id: number
  /** The holder's name. */
  real_name: string
  bank_name: string
  /** The number (digits only), encrypted for its owner (`card-cipher.ts`); opened only for a payout. */
  card_cipher: string
  /** The number's last four digits, what its masked form shows. */
  card_tail: string
  createtime: number
}

export interface ShopAccountTables {
  shop_user_bank: ShopUserBankTable
  shop_upload: ShopUploadTable
  shop_user_password: ShopUserPasswordTable
  shop_richtext: ShopRichtextTable
}
