/*
 * Serves two POST endpoints that resolve the caller, pass the request and the current time to the
 * repository, and wrap its answer with `shopOk`.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { unixNow } from '../../time'
import { shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** A group's detail and the caller's groups. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/groupon/detail', { schema: { body: schemas.grouponDetailBody } }, async (request) => {
    const userId = await app.optionalUser(request)
    return shopOk(await repo.grouponDetail(db, Number(request.body.id), userId, unixNow()))
  })

  app.post('/groupon/myGroupon', { schema: { body: schemas.myGrouponBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { type, page } = request.body
    // A request naming neither `type` nor `page` gets page 1 of the 'all' tab.
    return shopOk(await repo.myGroupons(db, userId, type ?? 'all', page ?? 1, unixNow()))
  })
}

export default routes
