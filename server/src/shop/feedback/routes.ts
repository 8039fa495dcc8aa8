/*
 * Takes in feedback and lists the caller's own, both for signed-in users only. The user id comes
 * from the request's sign-in, not from the body, so nobody can file or read feedback under another
 * id.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { unixNow } from '../../time'
import { shopDone, shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** Feedback to the shop and the caller's earlier feedback with its answers. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/user_feedback/add', { schema: { body: schemas.feedbackAddBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { type, content, images = [], phone } = request.body
    // The schema demands a non-blank character, so the trimmed content is not empty.
    await repo.addFeedback(db, userId, { type, content: content.trim(), images, phone }, unixNow())
    return shopDone('提交成功')
  })

  app.post('/user_feedback/lists', { schema: { body: schemas.feedbackListBody } }, async (request) => {
    const userId = await app.requireUser(request)
    // The body itself may be absent, which also means page one.
    return shopOk(await repo.listFeedback(db, userId, request.body?.page ?? 1))
  })
}

export default routes
