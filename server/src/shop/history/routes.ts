/*
 * Serves a user's viewed and favourite goods, paged, and lets him clear the first or remove one of
 * the second. Each handler resolves the user through requireUser and passes that id to the
 * repository, so the body never chooses whose rows are touched.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { unixNow } from '../../time'
import { shopDone, shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The caller's footprints (the goods he opened) and his favourites. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/goods_log/lists', { schema: { body: schemas.goodsLogListsBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return shopOk(await repo.listViews(db, userId, request.body.page ?? 1, unixNow()))
  })

  app.post('/goods_log/clear', { schema: { body: schemas.goodsLogClearBody } }, async (request) => {
    // The user is resolved before clearViews is called, so a rejected caller deletes nothing.
    await repo.clearViews(db, await app.requireUser(request))
    return shopDone('浏览足迹已清空')
  })

  app.post('/user_favorite/lists', { schema: { body: schemas.favoriteListsBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return shopOk(await repo.listFavorites(db, userId, request.body.page ?? 1, unixNow()))
  })

  app.post('/user_favorite/remove', { schema: { body: schemas.favoriteRemoveBody } }, async (request) => {
    const userId = await app.requireUser(request)
    // Removing goods that are not marked deletes no row and still gets the same answer.
    await repo.removeFavorite(db, userId, Number(request.body.goods_id))
    return shopDone('已取消收藏')
  })
}

export default routes
