import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The questions page, the shop's articles and its page template. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/faq/list', { schema: { body: schemas.faqListBody } }, async (request) =>
    shopOk(await repo.listFaq(db, request.body.page ?? 1)),
  )

  app.post('/richtext/detail', { schema: { body: schemas.richtextBody } }, async (request) =>
    shopOk(await repo.findRichtext(db, Number(request.body.id))),
  )

  app.post('/template', { schema: { body: schemas.templateBody } }, async (request) => {
    // An empty or absent shop id names no shop: the default template.
    const shopId = request.body.shop_id?.trim() || undefined
    return shopOk(await repo.findTemplate(db, shopId))
  })
}

export default routes
