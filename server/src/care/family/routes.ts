import type { FastifyPluginAsync } from 'fastify'
import type { Right } from '../../access'
import { Codes, ok, Refusal } from '../../envelope'
import { toFlag, toId } from '../schema-helpers'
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

type Id = number | string
const RIGHTS: Right[] = ['seePermission', 'seeAddress', 'seeBank', 'seeHealthFile']

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.post('/familyGroupList', { schema: { body: emptyBody } }, async (request) => {
    const caller = await app.requireUser(request)
    return ok({ data: { list: await repo.listGroups(db, caller), userId: caller } })
  })

  app.post('/unConfirmList', { schema: { body: emptyBody } }, async (request) => {
    const caller = await app.requireUser(request)
    return ok({ list: await repo.listInvitations(db, caller) })
  })

  app.post<{ Body: { familygroupname?: string | null } }>('/addfamilyGroup', { schema: { body: addGroupBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const name = request.body.familygroupname?.trim()
    if (!name) throw new Refusal('请填写家庭组名', Codes.invalid)
    return ok({ familygroupid: await repo.createGroup(db, caller, name) })
  })

  app.post<{ Body: { groupmemberid: Id; familygroupid?: Id; usreid?: Id } }>(
    '/sureConfirm',
    { schema: { body: confirmBody } },
    async (request) => {
      const caller = await app.requireUser(request)
      const { groupmemberid, familygroupid, usreid } = request.body
      await repo.acceptInvitation(db, caller, Number(groupmemberid), toId(familygroupid), toId(usreid))
      return ok()
    },
  )

  app.post<{ Body: { groupmemberid: Id } }>('/cancleConfirm', { schema: { body: declineBody } }, async (request) => {
    const caller = await app.requireUser(request)
    await repo.declineInvitation(db, caller, Number(request.body.groupmemberid))
    return ok()
  })

  app.post<{ Body: { familyGroupId: Id; userId: Id } & Partial<Record<Right, Id>> }>(
    '/setIsHealthFile',
    { schema: { body: setGrantBody } },
    async (request) => {
      const caller = await app.requireUser(request)
      const given = RIGHTS.filter((right) => request.body[right] !== undefined)
      if (given.length !== 1) throw new Refusal('请设置一项权限', Codes.invalid)
      const [right] = given
      const value = toFlag(request.body[right]) ?? 1
      await repo.setGrant(db, caller, Number(request.body.familyGroupId), Number(request.body.userId), right, value)
      return ok()
    },
  )

  app.post<{ Body: repo.SearchCriteria }>('/seatchlistUserData', { schema: { body: searchBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const list = await app.limits.within(app.limits.search(caller), (trx) => repo.searchUsers(trx, caller, request.body))
    return ok({ list })
  })

  app.post<{ Body: { familygroupid: Id; userid: Id } }>(
    '/addfamilyGroupMember',
    { schema: { body: inviteBody } },
    async (request) => {
      const caller = await app.requireUser(request)
      const groupmemberid = await repo.invite(db, caller, Number(request.body.familygroupid), Number(request.body.userid))
      return ok({ groupmemberid })
    },
  )

  app.post<{ Body: { relationid: Id; cardnickname?: string | null } }>(
    '/setremarks',
    { schema: { body: remarkBody } },
    async (request) => {
      const caller = await app.requireUser(request)
      const name = request.body.cardnickname
      await repo.setRemark(db, caller, Number(request.body.relationid), name === undefined || name === '' ? null : name)
      return ok()
    },
  )
}

export default routes
