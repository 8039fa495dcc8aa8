import type { FastifyPluginAsync } from 'fastify'
import { checkBody } from '../body-checks'
import catalogue from './catalogue/routes'
import family from './family/routes'
import information from './information/routes'
import personal from './personal/routes'
import signin from './signin/routes'
import voice from './voice/routes'
import wechat from './wechat/routes'
import workOrders from './work-orders/routes'

/** Every area of the care API, each a plugin of POST routes named after the endpoint keys. */
const careRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', checkBody)
  for (const area of [signin, personal, family, catalogue, workOrders, information, wechat, voice]) {
    await app.register(area)
  }
}

export default careRoutes
