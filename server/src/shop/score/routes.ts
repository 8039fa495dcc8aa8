/*
 * Registers two POST routes that read the points mall, one for a page of goods and one for a
 * single goods. Each body passes its schema first, then the repository runs the query and `shopOk`
 * wraps the result.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { unixNow } from '../../time'
import { shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The points mall. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/score/list', { schema: { body: schemas.scoreListBody } }, async (request) =>
    shopOk(await repo.listScoreGoods(db, request.body.page ?? 1)),
  )

  app.post('/score/detail', { schema: { body: schemas.scoreDetailBody } }, async (request) => {
    // Signing in is optional here: `scoreGoodsDetail` also takes a null user id.
    const userId = await app.optionalUser(request)
    return shopOk(await repo.scoreGoodsDetail(db, Number(request.body.id), userId, unixNow()))
  })
}

export default routes
