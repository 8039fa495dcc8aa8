/*
 * Serves a signed-in user's profile, health file, points, messages, feedback, addresses and cards,
 * some of them also for a family member. Each route first obtains the caller from `requireUser`.
 * Where the request names a user, `resolveTarget` turns caller, name and right into the user whose
 * data is touched. Where it names a single address or card, the caller goes to the repository
 * instead, which checks access against the row's owner. Points, messages and feedback concern the
 * caller alone.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { resolveTarget } from '../../access'
import { ok } from '../../envelope'
import { toFlag, toId } from '../../schema-helpers'
import * as repo from './repository'
import {
  addressInfoBody,
  bankInfoBody,
  emptyBody,
  feedbackBody,
  forUserBody,
  saveAddressBody,
  saveBankBody,
  saveUserDetailBody,
} from './schemas'

const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  // ---- profile, health file, points, messages, feedback ----

  app.post('/userDetail', { schema: { body: forUserBody } }, (request, reply) =>
    app.readCache.sendOwn(request, reply, app.requireUser, async (caller) => {
      // `?.` allows for a request without a body, which then names nobody and so means the caller.
      const target = await resolveTarget(db, caller, request.body?.userId, 'seePermission')
      return ok({ userData: await repo.getUserRecord(db, target) })
    }),
  )

  app.post('/saveUserDetail', { schema: { body: saveUserDetailBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const target = await resolveTarget(db, caller, toId(request.body.usreid), 'seePermission')
    // The whole body can be passed because `saveProfile` copies only the keys of `PROFILE_LIMITS`,
    // so `usreid` never reaches the update. A field left out stays as it is; one sent as null is
    // written as null.
    await repo.saveProfile(db, target, request.body)
    return ok()
  })

  app.post('/getHealthValRecord', { schema: { body: forUserBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const target = await resolveTarget(db, caller, request.body?.userId, 'seeHealthFile')
    // A user without a health file gets `healthFile: null` in a normal reply, whereas a missing
    // profile in `userDetail` is a not-found refusal.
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

  app.post('/feedback/add', { schema: { body: feedbackBody } }, async (request) => {
    const caller = await app.requireUser(request)
    await repo.addFeedback(db, caller, request.body.feedbackcontent, request.body.telephone)
    return ok()
  })

  // ---- service addresses ----

  app.post('/addrdssList', { schema: { body: forUserBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const target = await resolveTarget(db, caller, request.body?.userId, 'seeAddress')
    return ok({ list: await repo.listAddresses(db, target) })
  })

  app.post('/addrdssInfo', { schema: { body: addressInfoBody } }, async (request) => {
    const caller = await app.requireUser(request)
    // The owner is known only once the row has been read, so `getAddress` does the access check
    // itself, with the same not-found refusal as for an id that doesn't exist.
    return ok({ address: await repo.getAddress(db, caller, Number(request.body.addressId)) })
  })

  app.post('/addrdssSaveOrUpdate', { schema: { body: saveAddressBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const { addressid, userid, consignee, phone, location, detailaddress, initial } = request.body
    const input = { consignee, phone, location, detailaddress, initial: toFlag(initial) }
    // An undefined `addressId` adds an address, any other changes that one. `userid` goes along
    // unresolved because its meaning depends on this: for a new address it names the owner, for an
    // existing one it must match. Saving address 7 with `userid` 3 is forbidden when 7 belongs to
    // user 5.
    return ok({ addressId: await repo.saveAddress(db, caller, toId(addressid), userid, input) })
  })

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

  app.post('/saveOrUpdateBank', { schema: { body: saveBankBody } }, async (request) => {
    const caller = await app.requireUser(request)
    const { bankcardid, userid, bankname, bankcardtype, bankcard } = request.body
    // Built field by field because `saveCard` hands `input` straight to the update; passing the
    // body would let its `userid` overwrite the card's owner.
    const input = { bankname, bankcardtype, bankcard }
    return ok({ bankCardId: await repo.saveCard(db, caller, toId(bankcardid), userid, input) })
  })
}

export default routes
