import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { shopOk } from '../envelope'
import { PAGE_SIZE } from '../paging'
import * as repo from './repository'
import * as schemas from './schemas'

/** A goods' reviews. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post('/goods_comment/list', { schema: { body: schemas.commentListBody } }, async (request) => {
    const { goods_id, type, per_page, page } = request.body
    return shopOk(await repo.listComments(app.db, Number(goods_id), type ?? 'all', page ?? 1, per_page ?? PAGE_SIZE))
  })
}

export default routes
