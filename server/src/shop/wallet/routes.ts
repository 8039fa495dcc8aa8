/*
 * Serves the caller's movement list and his withdrawals. Both routes take the user id from
 * `requireUser`, and the repository does the filtering, the amount checks and the balance change.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import type { ShopWalletType } from '../../db/tables/shop-orders'
import { unixNow } from '../../time'
import { shopDone, shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The caller's wallet and points movements, and withdrawals from the wallet. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post('/user_wallet_log', { schema: { body: schemas.walletLogBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { wallet_type, status, page } = request.body
    // The schema allows blanks around the name only.
    const walletType = wallet_type.trim() as ShopWalletType
    // `||` turns an absent, null or empty status into 'all'; `??` would pass the empty string on.
    return shopOk(await repo.listWalletLog(app.db, userId, walletType, status || 'all', page ?? 1))
  })

  app.post('/user_wallet/withdraw', { schema: { body: schemas.withdrawBody } }, async (request) => {
    const userId = await app.requireUser(request)
    // The amount stays text until `withdraw` splits it at the point, so no fraction is multiplied:
    // "12.5" becomes 12 * 100 + 50 = 1250 cents.
    await repo.withdraw(app.db, userId, request.body.money, unixNow())
    return shopDone('提现申请已提交')
  })
}

export default routes
