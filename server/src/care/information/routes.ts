/*
 * Answers the app's requests for index pictures, information items, reading records and
 * activities. Fastify checks the body against its schema first; the handler then settles who is
 * asking, calls the repository with `db` and wraps the result in `ok`. The two public lists go
 * through `readCache` and never look at the user, while the other routes ask for none, an optional
 * or a required user. `checkActivity` differs in returning the repository's answer unwrapped.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { Codes, ok, Refusal } from '../../envelope'
import { emptyBody, toId } from '../../schema-helpers'
import * as repo from './repository'
import {
  activityBody,
  checkActivityBody,
  checkInBody,
  consultationRecordBody,
  informationDetailBody,
  listInformationBody,
  signUpBody,
} from './schemas'

type Coordinate = number | string | null | undefined

/** A position from two coordinates as the app sends them; null when either is missing or not a position. */
function positionOf(lat: Coordinate, lng: Coordinate): { lat: number; lng: number } | null {
  // Missing values must leave before the conversion: `Number('')` and `Number(null)` are both 0,
  // so an unknown position would otherwise become the real point 0, 0.
  if (lat === null || lat === undefined || lat === '' || lng === null || lng === undefined || lng === '') return null
  const position = { lat: Number(lat), lng: Number(lng) }
  // Text that is no number becomes NaN and fails `isFinite`. The bounds are inclusive: "90" and
  // "180" give a position, while "31.2" and "180.5" give null.
  const valid =
    Number.isFinite(position.lat) &&
    Number.isFinite(position.lng) &&
    Math.abs(position.lat) <= 90 &&
    Math.abs(position.lng) <= 180
  return valid ? position : null
}

const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  const { readCache } = app

  app.post('/listIndexPicture', { schema: { body: emptyBody } }, (request, reply) =>
    readCache.sendPublic(request, reply, async () => ok({ list: await repo.listIndexPictures(db) })),
  )

  // Only the exact text `hot` asks for hot items; null, an empty string or an absent field passes
  // false.
  app.post('/listActivityInformation', { schema: { body: listInformationBody } }, (request, reply) =>
    readCache.sendPublic(request, reply, async () =>
      ok({
        list: await repo.listInformation(
          db,
          request.body.informatTypeId,
          request.body.hot === 'hot',
          app.settings.LIST_LIMIT,
        ),
      }),
    ),
  )

  app.post('/informationgetDetail', { schema: { body: informationDetailBody } }, async (request) =>
    ok({ information: await repo.informationDetail(db, Number(request.body.informationId)) }),
  )

  app.post('/consultationRecord', { schema: { body: consultationRecordBody } }, async (request) => {
    const recordId = toId(request.body.recordId)
    // The schema lets a null, empty or absent `recordId` through, so an id that `toId` leaves
    // undefined is refused here, before anything is recorded.
    if (recordId === undefined) throw new Refusal('缺少资讯记录编号', Codes.invalid)
    const named = toId(request.body.userId)
    // Naming a user makes signing in compulsory; otherwise an anonymous reader is accepted.
    // `recordReading` receives both the session's user and the named one.
    const reader = named === undefined ? await app.optionalUser(request) : await app.requireUser(request)
    await repo.recordReading(db, recordId, reader, named)
    return ok()
  })

  app.post('/getActivity', { schema: { body: activityBody } }, async (request) => {
    const userId = await app.optionalUser(request)
    return ok({ activity: await repo.getActivity(db, Number(request.body.activityId), userId) })
  })

  app.post('/activitySignUp', { schema: { body: signUpBody } }, async (request) => {
    // The person signed up is the session's user; the body supplies only the activity, name and
    // phone.
    const userId = await app.requireUser(request)
    const { activityId, name, phone } = request.body
    await repo.signUp(db, userId, { activityId: Number(activityId), name, phone })
    return ok()
  })

  app.post('/getActivityList', { schema: { body: emptyBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return ok({ list: await repo.listUserActivities(db, userId, app.settings.LIST_LIMIT) })
  })

  app.post('/checkActivity', { schema: { body: checkActivityBody } }, async (request) => {
    const userId = await app.requireUser(request)
    // The pair is unpacked longitude first, but `positionOf` takes latitude first. Swapped, a
    // longitude such as 120 would fail the latitude bound and give null.
    const { activityId, lng1, lat1 } = request.body
    // The venue is the activity's stored position: the lat2/lng2 the phone sends are accepted and ignored.
    const check = { activityId: Number(activityId), device: positionOf(lat1, lng1) }
    // The reply's code is the check-in state itself (1, 2 or 3).
    return repo.checkActivity(db, userId, check, app.settings.CHECKIN_DISTANCE_M)
  })

  app.post('/activitySignups', { schema: { body: checkInBody } }, async (request) => {
    const userId = await app.requireUser(request)
    // The body is the id itself, not an object, so it is converted whole.
    await repo.checkIn(db, userId, Number(request.body))
    return ok()
  })
}

export default routes
