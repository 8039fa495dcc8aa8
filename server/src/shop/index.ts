import { SHOP_CODES } from '@velmora/contract'
import type { FastifyPluginAsync } from 'fastify'
import { checkBody } from '../body-checks'
import { envelopeErrors } from '../errors'
import address from './address/routes'
import checkout from './checkout/routes'
import content from './content/routes'
import comment from './comment/routes'
import coupons from './coupons/routes'
import feedback from './feedback/routes'
import goods from './goods/routes'
import groupon from './groupon/routes'
import history from './history/routes'
import order from './order/routes'
import score from './score/routes'
import sign from './sign/routes'
import upload from './upload/routes'
import user from './user/routes'
import wallet from './wallet/routes'

/**
 * Every area of the shop API, each a plugin of POST routes named after the endpoint keys. The
 * shop answers 1 for success and 0 for every failure (with the care API's HTTP statuses).
 */
const shopRoutes: FastifyPluginAsync = async (app) => {
  envelopeErrors(app, () => SHOP_CODES.failure)
  app.addHook('preHandler', checkBody)
  for (const area of [
    goods,
    groupon,
    comment,
    coupons,
    score,
    order,
    checkout,
    wallet,
    content,
    user,
    upload,
    history,
    feedback,
    sign,
    address,
  ]) {
    await app.register(area)
  }
}

export default shopRoutes
