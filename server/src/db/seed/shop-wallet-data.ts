// The demo users' shop wallet movements besides those their orders make, relative to the moment
// of seeding. Plain data, read by the seed.
import type { WalletLogType } from '../../shop/wallet/repository'
import type { ShopWalletType } from '../tables/shop-wallet'
import { DAY } from './shop-units'
import type { SeedUserKey } from './users-data'

/** Balance movements besides those of the orders: [user, balance, kind, change (yuan or points), seconds ago, memo]. */
export const WALLET_MOVES: [SeedUserKey, ShopWalletType, WalletLogType, number, number, string][] = [
  ['wang', 'money', 'recharge', 500, 40 * DAY, '余额充值'],
  ['wang', 'money', 'withdraw', -100, 10 * DAY, '提现至银行卡'],
  ['wang', 'score', 'activity', 2000, 30 * DAY, '参加社区健康讲座奖励'],
  ['wang', 'score', 'sign', 10, DAY, '每日签到'],
  ['wang', 'score', 'sign', 10, 2 * DAY, '每日签到'],
  ['wang', 'score', 'sign', 10, 3 * DAY, '每日签到'],
  ['wang', 'score', 'sign', 10, 4 * DAY, '每日签到'],
  ['wang', 'score', 'sign', 10, 5 * DAY, '每日签到'],
  ['wang', 'score', 'sign', 10, 6 * DAY, '每日签到'],
  ['wang', 'score', 'sign', 10, 7 * DAY, '每日签到'],
  ['li', 'money', 'recharge', 200, 20 * DAY, '余额充值'],
  ['li', 'score', 'sign', 10, DAY, '每日签到'],
  ['li', 'score', 'sign', 10, 2 * DAY, '每日签到'],
  ['li', 'score', 'sign', 10, 3 * DAY, '每日签到'],
  ['chen', 'money', 'recharge', 300, 10 * DAY, '余额充值'],
  ['zhao', 'score', 'sign', 5, DAY, '每日签到'],
  ['xiaomei', 'score', 'sign', 5, DAY, '每日签到'],
]
