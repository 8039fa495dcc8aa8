import type { FastifyPluginAsync } from 'fastify'
import { shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The questions page and the shop's page template. */
const routes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.post<{ Body: { page?: number } }>('/faq/list', { schema: { body: schemas.faqList } }, async (request) =>
    shopOk(await repo.listFaq(db, request.body.page ?? 1)),
  )

  app.post<{ Body: { shop_id?: string | null } }>('/template', { schema: { body: schemas.template } }, async (request) => {
    // An empty or absent shop id names no shop: the default template.
    const shopId = request.body.shop_id?.trim() || undefined
    return shopOk(await repo.findTemplate(db, shopId))
  })
}

export default routes
