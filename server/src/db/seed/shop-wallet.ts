/*
 * Replays two sources of wallet movements, the fixed demo list and those passed in from the
 * orders, as one timeline. Balances are kept in memory per user and per wallet type, and each log
 * row is written from them. The wallet rows come last from the same map, so they match each user's
 * final log entries.
 */
import type { WalletLogType } from '../../shop/wallet/repository'
import type { Db } from '../database'
import type { ShopWalletType } from '../tables/shop-wallet'
import { WALLET_MOVES } from './shop-wallet-data'
import { cents } from './shop-units'
import type { SeedUser, SeedUsers } from './users'

/** A movement of a balance, written with the balance before and after it. */
export interface WalletMove {
  user: SeedUser
  walletType: ShopWalletType
  type: WalletLogType
  /**
   * Signed. Order movements are not converted here, so their money must already be in the unit
   * `cents` returns.
   */
  change: number
  at: number
  memo: string
  itemId: number | null
}

/** Writes the movements in time order with their running balances, and the balances they end with. */
export async function seedWallets(db: Db, users: SeedUsers, orderMoves: WalletMove[], now: number): Promise<void> {
  const moves: WalletMove[] = [
    ...WALLET_MOVES.map(([key, walletType, type, change, ago, memo]) => ({
      user: users[key],
      walletType,
      type,
      change: walletType === 'money' ? cents(change) : change,
      at: now - ago,
      memo,
      itemId: null,
    })),
    ...orderMoves,
  ].sort((a, b) => a.at - b.at)
  // Everyone starts at zero, so a user without movements still gets a wallet row.
  const balances = new Map(users.all.map((user) => [user.id, { money: 0, score: 0 }]))
  for (const move of moves) {
    const balance = balances.get(move.user.id)!
    const before = balance[move.walletType]
    const after = before + move.change
    // The order matters: a withdrawal dated before the recharge that covers it throws.
    if (after < 0) throw new Error(`seed: the shop wallet of ${move.user.name} would go below zero`)
    balance[move.walletType] = after
    await db
      .insertInto('shop_wallet_log')
      .values({
        user_id: move.user.id,
        wallet_type: move.walletType,
        type: move.type,
        wallet: move.change,
        before,
        after,
        item_id: move.itemId,
        memo: move.memo,
        createtime: move.at,
      })
      .execute()
  }
  await db
    .insertInto('shop_wallet')
    .values([...balances].map(([user_id, balance]) => ({ user_id, ...balance })))
    .execute()
}
