/*
 * Serves the family group endpoints as a Fastify plugin. Each handler first resolves the signed-in
 * user, then passes that id to the repository as the caller, and wraps the result with ok.
 * Membership and ownership are decided in the repository, whose refusals are thrown through the
 * handlers uncaught.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { ok } from '../../envelope'
import { toId } from '../../schema-helpers'
import * as repo from './repository'
import {
  addGroupBody,
  confirmBody,
  declineBody,
  emptyBody,
  inviteBody,
  remarkBody,
  searchBody,
  setGrantBody,
} from './schemas'

const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/familyGroupList', { schema: { body: emptyBody } }, async (request) => {
    const caller = await app.requireUser(request)
    return ok({ data: { list: await repo.listGroups(db, caller), userId: caller } })
  })

  app.post('/unConfirmList', { schema: { body: emptyBody } }, async (request) => {
    const caller = await app.requireUser(request)
    return ok({ list: await repo.listInvitations(db, caller) })
  })

  app.post('/addfamilyGroup', { schema: { body: addGroupBody } }, async (request) => {
    const caller = await app.requireUser(request)
    return ok({ familygroupid: await repo.createGroup(db, caller, request.body.familygroupname) })
  })

  // Only groupmemberid is required. The other two ids go through toId, and acceptInvitation
  // compares them with the invitation only when they are not undefined.
  app.post('/sureConfirm', { schema: { body: confirmBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const { groupmemberid, familygroupid, usreid } = request.body
    await repo.acceptInvitation(db, caller, Number(groupmemberid), toId(familygroupid), toId(usreid))
    return ok()
  })

  app.post('/cancleConfirm', { schema: { body: declineBody } }, async (request) => {
    const caller = await app.requireUser(request)
    await repo.declineInvitation(db, caller, Number(request.body.groupmemberid))
    return ok()
  })

  // The whole body is passed as the grants. setGrant reads just the four rights from it and
  // refuses unless exactly one is present: seeBank alone is accepted, seeBank with seeAddress is
  // not.
  app.post('/setIsHealthFile', { schema: { body: setGrantBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const { familyGroupId, userId } = request.body
    await repo.setGrant(db, caller, Number(familyGroupId), Number(userId), request.body)
    return ok()
  })

  // The search runs inside the caller's search limit, on the handle the limiter passes in rather
  // than on db.
  app.post('/seatchlistUserData', { schema: { body: searchBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const list = await app.limits.within(app.limits.search(caller), (trx) =>
      repo.searchUsers(trx, caller, request.body),
    )
    return ok({ list })
  })

  // The returned groupmemberid identifies the pending invitation, and the invitee sends it back to
  // /sureConfirm or /cancleConfirm.
  app.post('/addfamilyGroupMember', { schema: { body: inviteBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const groupmemberid = await repo.invite(db, caller, Number(request.body.familygroupid), Number(request.body.userid))
    return ok({ groupmemberid })
  })

  app.post('/setremarks', { schema: { body: remarkBody } }, async (request) => {
    const caller = await app.requireUser(request)
    await repo.setRemark(db, caller, Number(request.body.relationid), request.body.cardnickname)
    return ok()
  })
}

export default routes
