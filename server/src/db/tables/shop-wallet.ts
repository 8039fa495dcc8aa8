import type { Generated } from 'kysely'
import type { Defaulted } from './columns'

// The shop wallet (money and points) with its movements, and the bank card it is withdrawn to.
// Times are Unix seconds, money is cents, points are whole numbers.

/** A user's shop balances: money in cents, points. */
export interface ShopWalletTable {
  user_id: number
  money: Defaulted<number>
  score: Defaulted<number>
}

export type ShopWalletType = 'money' | 'score'

/** One movement of a balance: the signed change with the balance before and after it. */
export interface ShopWalletLogTable {
  id: Generated<number>
  user_id: number
  wallet_type: ShopWalletType
  /** WALLET_LOG_TYPES (shop/wallet/repository.ts). */
  type: string
  /** Signed change: cents for money, points for points. */
  wallet: number
  before: number
  after: number
  /** The order (or other record) the movement belongs to. */
  item_id: number | null
  memo: string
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

export interface ShopWalletTables {
  shop_wallet: ShopWalletTable
  shop_wallet_log: ShopWalletLogTable
  shop_user_bank: ShopUserBankTable
}
