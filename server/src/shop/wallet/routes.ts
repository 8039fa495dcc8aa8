/*
 * Serves the wallet log, withdrawals and the bound bank card over POST. Each handler takes the
 * user id from `requireUser`, so no body names whose wallet or card is meant, and leaves the work
 * to the repository. Binding and withdrawing must get the same card key, or the sealed number does
 * not open.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import type { ShopWalletType } from '../../db/tables/shop-wallet'
import { unixNow } from '../../time'
import { shopDone, shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The caller's wallet and points movements, withdrawals from the wallet and the card they go to. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post('/user_wallet_log', { schema: { body: schemas.walletLogBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { wallet_type, status, page } = request.body
    // The schema allows blanks around the name only.
    const walletType = wallet_type.trim() as ShopWalletType
    // An absent, null or empty `status` lists all movements, hence `||`; a missing page is the
    // first.
    return shopOk(await repo.listWalletLog(app.db, userId, walletType, status || 'all', page ?? 1))
  })

  app.post('/user_wallet/withdraw', { schema: { body: schemas.withdrawBody } }, async (request) => {
    const userId = await app.requireUser(request)
    // `money` stays yuan text until the repository turns it into cents: "12.5" becomes 1250.
    await repo.withdraw(app.db, userId, request.body.money, unixNow(), app.settings.BANK_CARD_KEY)
    return shopDone('提现申请已提交')
  })

  app.post('/user_bank/info', { schema: { body: schemas.bankInfoBody } }, async (request) =>
    shopOk(await repo.bankCard(app.db, await app.requireUser(request))),
  )

  app.post('/user_bank/bind', { schema: { body: schemas.bankBindBody } }, async (request) => {
    const userId = await app.requireUser(request)
    // The card comes back as stored, its number masked, not as typed.
    const card = await repo.bindBankCard(app.db, userId, request.body, unixNow(), app.settings.BANK_CARD_KEY)
    return shopOk(card, '绑定成功')
  })

  app.post('/user_bank/unbind', { schema: { body: schemas.bankInfoBody } }, async (request) => {
    await repo.unbindBankCard(app.db, await app.requireUser(request))
    return shopDone('已解除绑定')
  })
}

export default routes
