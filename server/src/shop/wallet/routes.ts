import type { FastifyPluginAsync } from 'fastify'
import type { ShopWalletType } from '../../db/tables/shop-orders'
import { shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The caller's wallet and points movements. */
const routes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { wallet_type: string; status?: repo.WalletLogFilter | '' | null; page?: number } }>(
    '/user_wallet_log',
    { schema: { body: schemas.walletLog } },
    async (request) => {
      const userId = await app.requireUser(request)
      const { wallet_type, status, page } = request.body
      const walletType = wallet_type.trim() as ShopWalletType
      return shopOk(await repo.listWalletLog(app.db, userId, walletType, status || 'all', page ?? 1))
    },
  )
}

export default routes
