import { bankCardRefusal, cardDigits, maskedCardNo, type BankCardInput } from '@velmora/contract'
import { type Db, exclusive, transactionally } from '../../db/database'
import type { ShopWalletType } from '../../db/tables/shop-wallet'
import { Refusal } from '../../envelope'
import { WITHDRAW_MIN } from '../rules'
import { PAGE_SIZE, paginate } from '../paging'
import { SHOP_MEDIA_PATH, yuan } from '../values'
import { openCardNo, sealCardNo } from './card-cipher'

/** The kinds of wallet movements with the name each shows. */
export const WALLET_LOG_TYPES = {
  recharge: '余额充值',
  order_pay: '商品下单',
  order_refund: '订单退款',
  groupon_refund: '拼团退款',
  withdraw: '余额提现',
  sign: '签到奖励',
  score_exchange: '积分兑换',
  order_give: '购物赠送',
  activity: '活动奖励',
} as const

export type WalletLogType = keyof typeof WALLET_LOG_TYPES

/** The picture shown beside a movement of each kind. */
export const walletLogImage = (type: WalletLogType) => `${SHOP_MEDIA_PATH}wallet-${type}.svg`

/** Movements listed: all of them, money or points in, or out. */
export const WALLET_LOG_FILTERS = ['all', 'add', 'reduce'] as const
export type WalletLogFilter = (typeof WALLET_LOG_FILTERS)[number]

/** One page of the user's movements of a balance, newest first. */
export async function listWalletLog(
  db: Db,
  userId: number,
  walletType: ShopWalletType,
  filter: WalletLogFilter,
  page: number,
) {
  let listed = db
    .selectFrom('shop_wallet_log')
    .select(['id', 'type', 'wallet', 'before', 'after', 'memo', 'createtime'])
    .where('user_id', '=', userId)
    .where('wallet_type', '=', walletType)
  if (filter === 'add') listed = listed.where('wallet', '>', 0)
  if (filter === 'reduce') listed = listed.where('wallet', '<', 0)
  const amount = (value: number) => (walletType === 'money' ? yuan(value) : String(value))
  return paginate(db, listed.orderBy('createtime', 'desc').orderBy('id', 'desc'), page, PAGE_SIZE, (row) => {
    const type = row.type as WalletLogType
    return {
      id: row.id,
      avatar: walletLogImage(type),
      type: row.type,
      type_name: WALLET_LOG_TYPES[type] ?? '其他',
      title: row.memo,
      // The amount without its sign; `is_add` tells the direction.
      wallet: amount(Math.abs(row.wallet)),
      is_add: row.wallet > 0 ? 1 : 0,
      before: amount(row.before),
      after: amount(row.after),
      createtime: row.createtime,
    }
  })
}

/**
 * Moves a user's balance by `change` (cents or points, signed) and records the movement with
 * the balance before and after. Runs inside the transaction of what the movement pays for, or
 * in one of its own.
 */
export async function moveWallet(
  db: Db,
  userId: number,
  walletType: ShopWalletType,
  change: number,
  entry: { type: WalletLogType; memo: string; itemId: number | null; now: number },
): Promise<void> {
  if (change === 0) return
  await transactionally(db, async (trx) => {
    // The balance read below stays the balance until this movement is written.
    await exclusive(trx, 'wallet', userId)
    await trx
      .insertInto('shop_wallet')
      .values({ user_id: userId })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute()
    const wallet = await trx
      .selectFrom('shop_wallet')
      .select(['money', 'score'])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    const before = wallet[walletType]
    const after = before + change
    if (after < 0) throw new Refusal(walletType === 'money' ? '余额不足' : '积分不足')
    await trx
      .updateTable('shop_wallet')
      .set({ [walletType]: after })
      .where('user_id', '=', userId)
      .execute()
    await trx
      .insertInto('shop_wallet_log')
      .values({
        user_id: userId,
        wallet_type: walletType,
        type: entry.type,
        wallet: change,
        before,
        after,
        item_id: entry.itemId,
        memo: entry.memo,
        createtime: entry.now,
      })
      .execute()
  })
}

// ---------------------------------------------------------------- the bank card

/** The user's bank card as the shop shows it (the number masked), or null when none is bound. */
export async function bankCard(db: Db, userId: number) {
  // The masked form needs only the tail: the sealed number is not read here.
  const card = await db
    .selectFrom('shop_user_bank')
    .select(['real_name', 'bank_name', 'card_tail', 'createtime'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!card) return null
  return {
    real_name: card.real_name,
    bank_name: card.bank_name,
    card_no: maskedCardNo(card.card_tail),
    card_tail: card.card_tail,
    createtime: card.createtime,
  }
}

/**
 * Binds the card the user typed, replacing the one he had; refuses (409) a card that fails the
 * checks. The number is stored sealed under `cardKey`, with its last four digits beside it.
 */
export async function bindBankCard(db: Db, userId: number, input: BankCardInput, now: number, cardKey: string) {
  const refusal = bankCardRefusal(input)
  if (refusal) throw new Refusal(refusal)
  const digits = cardDigits(input.card_no)
  const card = {
    real_name: input.real_name.trim(),
    bank_name: input.bank_name.trim(),
    card_cipher: sealCardNo(digits, cardKey, userId),
    card_tail: digits.slice(-4),
    createtime: now,
  }
  await db
    .insertInto('shop_user_bank')
    .values({ user_id: userId, ...card })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(card))
    .execute()
  return bankCard(db, userId)
}

/** Unbinds the user's card; refuses (409) when none is bound. */
export async function unbindBankCard(db: Db, userId: number): Promise<void> {
  const removed = await db.deleteFrom('shop_user_bank').where('user_id', '=', userId).executeTakeFirst()
  if (Number(removed.numDeletedRows) === 0) throw new Refusal('尚未绑定银行卡')
}

/** Said when a bound card's number does not open (the server's card key was changed). */
export const UNREADABLE_CARD = '银行卡信息无法读取，请更换银行卡后再提现'

/**
 * The user's bound card with its full number, for paying out to it; refuses when none is bound,
 * and when the sealed number does not open under `cardKey` or is not the card whose tail is shown.
 */
async function payoutCard(db: Db, userId: number, cardKey: string) {
  const card = await db
    .selectFrom('shop_user_bank')
    .select(['real_name', 'bank_name', 'card_cipher', 'card_tail'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!card) throw new Refusal('请先绑定银行卡')
  const cardNo = openCardNo(card.card_cipher, cardKey, userId)
  if (cardNo === null || !/^\d+$/.test(cardNo) || !cardNo.endsWith(card.card_tail)) throw new Refusal(UNREADABLE_CARD)
  return { real_name: card.real_name, bank_name: card.bank_name, card_no: cardNo, card_tail: card.card_tail }
}

/**
 * Takes `money` (yuan text) off the caller's balance as a withdrawal to his bound bank card;
 * without one, or with one whose number does not open, nothing is taken. The movement names the
 * card by its tail only.
 */
export async function withdraw(db: Db, userId: number, money: string, now: number, cardKey: string): Promise<void> {
  const [whole, fraction = ''] = money.split('.')
  const amount = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  if (amount < WITHDRAW_MIN) throw new Refusal(`提现金额不能少于${yuan(WITHDRAW_MIN)}元`)
  await db.transaction().execute(async (trx) => {
    // The card is read in the movement's transaction: one unbound meanwhile takes nothing.
    // The server books the withdrawal only; the payout that follows it is made to `card.card_no`.
    const card = await payoutCard(trx, userId, cardKey)
    const memo = `提现至${card.bank_name}（尾号${card.card_tail}）`
    await moveWallet(trx, userId, 'money', -amount, { type: 'withdraw', memo, itemId: null, now })
  })
}
