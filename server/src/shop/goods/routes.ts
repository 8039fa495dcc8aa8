/*
 * Turns goods requests into repository calls and wraps each result with shopOk. Bodies are checked
 * against the schemas first, so the handlers only fill in defaults and convert ids. Each handler
 * reads the clock once and passes it down, so one request judges every activity at the same
 * moment. Only the favourite handler calls requireUser.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { toId } from '../../schema-helpers'
import { unixNow } from '../../time'
import { shopOk } from '../envelope'
import { recordView } from '../history/repository'
import * as repo from './repository'
import * as schemas from './schemas'

/** The sort a goods-list request names; the default for none. */
function goodsOrder(order: null | number | string | { filterIndex: number } | undefined): repo.GoodsOrder {
  if (order === null || order === undefined || order === '') return 'default'
  // The schema keeps the index within GOODS_ORDERS, so the lookup finds a name; { filterIndex: 0 }
  // gives the first.
  if (typeof order === 'object') return repo.GOODS_ORDERS[order.filterIndex]
  if (typeof order === 'number') return repo.GOODS_ORDERS[order]
  // A string that gets here is a sort name: the schema admits no other, and '' has returned above.
  return order as repo.GoodsOrder
}

/** Goods lists, a goods' detail, favourites, the group-buying list and the flash sale. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/goods/lists', { schema: { body: schemas.goodsListsBody } }, async (request) => {
    const { category_id, keywords, page, order } = request.body
    const query = {
      categoryId: toId(category_id) ?? 0,
      keywords: keywords ?? '',
      order: goodsOrder(order),
      page: page ?? 1,
    }
    return shopOk(await repo.listGoods(db, query, unixNow()))
  })

  app.post('/goods/detail', { schema: { body: schemas.goodsDetailBody } }, async (request) => {
    const userId = await app.optionalUser(request)
    const now = unixNow()
    // Throws for goods that are missing, off the shelves or not 'normal', so no footprint is
    // written for them; a null user gets favorite false.
    const goods = await repo.goodsDetail(db, Number(request.body.id), 'normal', userId, now)
    // A signed-in user's look at a goods joins his footprints.
    if (userId !== null) await recordView(db, userId, goods.id, now)
    return shopOk(goods)
  })

  app.post('/goods/favorite', { schema: { body: schemas.goodsFavoriteBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const favorite = await repo.toggleFavorite(db, userId, Number(request.body.goods_id), unixNow())
    return shopOk(favorite, favorite ? '收藏成功' : '已取消收藏')
  })

  app.post('/goods/grouponList', { schema: { body: schemas.grouponListBody } }, async (request) =>
    shopOk(await repo.listGrouponGoods(db, request.body.page ?? 1, unixNow())),
  )

  app.post('/goods/seckillList', { schema: { body: schemas.seckillListBody } }, async (request) =>
    shopOk(await repo.listSeckillGoods(db, request.body.type ?? 'ing', request.body.page ?? 1, unixNow())),
  )
}

export default routes
