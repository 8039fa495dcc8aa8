import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { assertAccess, resolveTarget, type Right } from '../../access'
import type { Db } from '../../db/database'
import { forbidden, notFound, ok } from '../../envelope'
import { toFlag, toId } from '../schema-helpers'
import * as repo from './repository'
import {
  addressInfoBody,
  bankInfoBody,
  emptyBody,
  feedbackBody,
  forUserBody,
  PROFILE_LIMITS,
  type ProfileField,
  saveAddressBody,
  saveBankBody,
  saveUserDetailBody,
} from './schemas'

/**
 * The owner of a record being saved: for a new record the user named by `userid` (or the
 * caller), for an existing one its owner, who must then be the one `userid` names, if any.
 */
async function ownerForSave(
  db: Db,
  callerId: number,
  existingOwner: number | undefined,
  requested: number | string | null | undefined,
  right: Right,
): Promise<number> {
  if (existingOwner === undefined) return resolveTarget(db, callerId, requested, right)
  await assertAccess(db, callerId, existingOwner, right)
  const named = toId(requested)
  if (named !== undefined && named !== -1 && named !== existingOwner) throw forbidden('该记录不属于所选用户')
  return existingOwner
}

const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  // ---- profile, health file, points, messages, feedback ----

  app.post('/userDetail', { schema: { body: forUserBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const target = await resolveTarget(db, caller, request.body?.userId, 'seePermission')
    return ok({ userData: await repo.getUserRecord(db, target) })
  })

  app.post(
    '/saveUserDetail',
    { schema: { body: saveUserDetailBody } },
    async (request) => {
      const caller = await app.requireUser(request)
      const target = await resolveTarget(db, caller, toId(request.body.usreid), 'seePermission')
      const changes: Partial<Record<ProfileField, string | null>> = {}
      for (const field of Object.keys(PROFILE_LIMITS) as ProfileField[]) {
        if (request.body[field] !== undefined) changes[field] = request.body[field]
      }
      await repo.saveProfile(db, target, changes)
      return ok()
    },
  )

  app.post('/getHealthValRecord', { schema: { body: forUserBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const target = await resolveTarget(db, caller, request.body?.userId, 'seeHealthFile')
    return ok({ healthFile: await repo.getHealthFile(db, target) })
  })

  app.post('/pointList', { schema: { body: emptyBody } }, async (request) => {
    const caller = await app.requireUser(request)
    return ok({ resultMap: await repo.listPoints(db, caller) })
  })

  app.post('/message', { schema: { body: emptyBody } }, async (request) => {
    const caller = await app.requireUser(request)
    return ok({ resultMap: await repo.listMessages(db, caller) })
  })

  app.post('/messageinfo', { schema: { body: emptyBody } }, async (request) => {
    const caller = await app.requireUser(request)
    return ok({ message: await repo.latestMessage(db, caller) })
  })

  app.post(
    '/feedback/add',
    { schema: { body: feedbackBody } },
    async (request) => {
      const caller = await app.requireUser(request)
      await repo.addFeedback(db, caller, request.body.feedbackcontent, request.body.telephone)
      return ok()
    },
  )

  // ---- service addresses ----

  app.post('/addrdssList', { schema: { body: forUserBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const target = await resolveTarget(db, caller, request.body?.userId, 'seeAddress')
    return ok({ list: await repo.listAddresses(db, target) })
  })

  app.post('/addrdssInfo', { schema: { body: addressInfoBody } }, async (request) => {
    const caller = await app.requireUser(request)
    return ok({ address: await repo.getAddress(db, caller, Number(request.body.addressId)) })
  })

  app.post(
    '/addrdssSaveOrUpdate',
    { schema: { body: saveAddressBody } },
    async (request) => {
      const caller = await app.requireUser(request)
      const { addressid, userid, consignee, phone, location, detailaddress, initial } = request.body
      const addressId = toId(addressid)
      let existingOwner: number | undefined
      if (addressId !== undefined) {
        const row = await db.selectFrom('address').select('userid').where('addressid', '=', addressId).executeTakeFirst()
        if (!row) throw notFound('地址不存在')
        existingOwner = row.userid
      }
      const owner = await ownerForSave(db, caller, existingOwner, userid, 'seeAddress')
      const input = { consignee, phone, location, detailaddress, initial: toFlag(initial) }
      return ok({ addressId: await repo.saveAddress(db, owner, addressId, input) })
    },
  )

  // ---- one-card accounts ----

  app.post('/banklist', { schema: { body: forUserBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const target = await resolveTarget(db, caller, request.body?.userId, 'seeBank')
    return ok({ list: await repo.listCards(db, target) })
  })

  app.post('/bankinfo', { schema: { body: bankInfoBody } }, async (request) => {
    const caller = await app.requireUser(request)
    return ok({ bank: await repo.getCard(db, caller, Number(request.body.bankCardId)) })
  })

  app.post(
    '/saveOrUpdateBank',
    { schema: { body: saveBankBody } },
    async (request) => {
      const caller = await app.requireUser(request)
      const { bankcardid, userid, bankname, bankcardtype, bankcard } = request.body
      const cardId = toId(bankcardid)
      let existingOwner: number | undefined
      if (cardId !== undefined) {
        const row = await db.selectFrom('bankcard').select('userid').where('bankcardid', '=', cardId).executeTakeFirst()
        if (!row) throw notFound('银行卡不存在')
        existingOwner = row.userid
      }
      const owner = await ownerForSave(db, caller, existingOwner, userid, 'seeBank')
      return ok({ bankCardId: await repo.saveCard(db, owner, cardId, { bankname, bankcardtype, bankcard }) })
    },
  )
}

export default routes
