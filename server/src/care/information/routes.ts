import type { FastifyPluginAsync } from 'fastify'
import { Codes, forbidden, ok, Refusal } from '../../envelope'
import { emptyBody, toId } from '../schema-helpers'
import * as repo from './repository'
import {
  activityBody,
  checkActivityBody,
  checkInBody,
  consultationRecordBody,
  informationDetailBody,
  listInformationBody,
  REGISTRATION_MOBILE,
  signUpBody,
} from './schemas'

type Id = number | string
type Coordinate = number | string | null | undefined

/** A position from two coordinates as the app sends them; null when either is missing or not a position. */
function positionOf(lat: Coordinate, lng: Coordinate): { lat: number; lng: number } | null {
  if (lat === null || lat === undefined || lat === '' || lng === null || lng === undefined || lng === '') return null
  const position = { lat: Number(lat), lng: Number(lng) }
  const valid =
    Number.isFinite(position.lat) && Number.isFinite(position.lng) && Math.abs(position.lat) <= 90 && Math.abs(position.lng) <= 180
  return valid ? position : null
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.post('/listIndexPicture', { schema: { body: emptyBody } }, async () => ok({ list: await repo.listIndexPictures(db) }))

  app.post<{ Body: { informatTypeId?: string | null; hot?: string | null } }>(
    '/listActivityInformation',
    { schema: { body: listInformationBody } },
    async (request) => {
      const { informatTypeId, hot } = request.body
      // Without a type there is nothing to list.
      if (!informatTypeId) return ok({ list: [] })
      return ok({ list: await repo.listInformation(db, informatTypeId, hot === 'hot') })
    },
  )

  app.post<{ Body: { informationId: Id } }>('/informationgetDetail', { schema: { body: informationDetailBody } }, async (request) =>
    ok({ information: await repo.informationDetail(db, Number(request.body.informationId)) }),
  )

  app.post<{ Body: { recordId?: Id | null; userId?: Id | null } }>(
    '/consultationRecord',
    { schema: { body: consultationRecordBody } },
    async (request) => {
      const recordId = toId(request.body.recordId)
      if (recordId === undefined) throw new Refusal('缺少资讯记录编号', Codes.invalid)
      const named = toId(request.body.userId)
      // A reading is recorded for the caller only: a named reader must be the signed-in user.
      const caller = named === undefined ? await app.optionalUser(request) : await app.requireUser(request)
      if (named !== undefined && named !== caller) throw forbidden('只能记录本人的阅读')
      await repo.recordReading(db, recordId, caller)
      return ok()
    },
  )

  app.post<{ Body: { activityId: Id } }>('/getActivity', { schema: { body: activityBody } }, async (request) => {
    const userId = await app.optionalUser(request)
    return ok({ activity: await repo.getActivity(db, Number(request.body.activityId), userId) })
  })

  app.post<{ Body: { activityId: Id; name?: string; phone?: string } }>(
    '/activitySignUp',
    { schema: { body: signUpBody } },
    async (request) => {
      const userId = await app.requireUser(request)
      // The form counts a name of blanks as filled in; so does the server, and keeps it as sent.
      const name = request.body.name ?? ''
      const phone = request.body.phone ?? ''
      if (name === '') throw new Refusal('请填写姓名！', Codes.invalid)
      if (phone === '') throw new Refusal('请填写手机号！', Codes.invalid)
      if (!REGISTRATION_MOBILE.test(phone)) throw new Refusal('手机号码输入不合法！', Codes.invalid)
      await repo.signUp(db, userId, { activityId: Number(request.body.activityId), name, phone })
      return ok()
    },
  )

  app.post('/getActivityList', { schema: { body: emptyBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return ok({ list: await repo.listUserActivities(db, userId) })
  })

  app.post<{ Body: { activityId: Id; lng1?: Coordinate; lat1?: Coordinate; lat2?: Coordinate; lng2?: Coordinate } }>(
    '/checkActivity',
    { schema: { body: checkActivityBody } },
    async (request) => {
      const userId = await app.requireUser(request)
      const { activityId, lng1, lat1 } = request.body
      // The reply's code is the check-in state itself (1, 2 or 3). The venue is the activity's
      // stored position: the lat2/lng2 the phone sends are accepted and ignored.
      return repo.checkActivity(
        db,
        userId,
        { activityId: Number(activityId), device: positionOf(lat1, lng1) },
        app.settings.CHECKIN_DISTANCE_M,
      )
    },
  )

  app.post<{ Body: Id }>('/activitySignups', { schema: { body: checkInBody } }, async (request) => {
    const userId = await app.requireUser(request)
    await repo.checkIn(db, userId, Number(request.body))
    return ok()
  })
}

export default routes
