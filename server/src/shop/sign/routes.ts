/*
 * Both routes first resolve the caller with `requireUser`, then pass his id and the current Unix
 * time to the repository, which derives the day from it.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { unixNow } from '../../time'
import { shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** The daily check-in: the month's calendar and today's check-in. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/user_sign/lists', { schema: { body: schemas.signListBody } }, async (request) => {
    const userId = await app.requireUser(request)
    // Without a body or month, `signMonth` falls back to the current month.
    return shopOk(await repo.signMonth(db, userId, request.body?.month, unixNow()))
  })

  app.post('/user_sign/sign', { schema: { body: schemas.signBody } }, async (request) => {
    const userId = await app.requireUser(request)
    // A repeat check-in throws here, so the success message follows only a committed transaction.
    const done = await repo.sign(db, userId, unixNow())
    return shopOk(done, `签到成功，积分+${done.score}`)
  })
}

export default routes
