/*
 * Serves the review list to anyone and takes reviews from signed-in users. Reading goes to this
 * folder's repository, while adding goes to the order repository, because a review belongs to an
 * order item.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { unixNow } from '../../time'
import { shopDone, shopOk } from '../envelope'
import { commentItem } from '../order/repository'
import { PAGE_SIZE } from '../paging'
import * as repo from './repository'
import * as schemas from './schemas'

/** A goods' reviews, and the buyer's review of an item he received. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post('/goods_comment/list', { schema: { body: schemas.commentListBody } }, async (request) => {
    const { goods_id, type, per_page, page } = request.body
    // Without a type or paging fields, the first page of all reviews is answered.
    return shopOk(await repo.listComments(app.db, Number(goods_id), type ?? 'all', page ?? 1, per_page ?? PAGE_SIZE))
  })

  app.post('/goods_comment/add', { schema: { body: schemas.commentAddBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { order_id, order_item_id, level, content, images } = request.body
    // Stars alone are enough: missing text becomes empty, as does text of blanks, and missing
    // pictures become an empty list.
    const review = { level, content: (content ?? '').trim(), images: images ?? [] }
    await commentItem(app.db, userId, Number(order_id), Number(order_item_id), review, unixNow())
    return shopDone('评价成功')
  })
}

export default routes
