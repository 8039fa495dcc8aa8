import { prepareQuery } from '../../db/prepared-statements'
import { type Db, exclusive } from '../../db/database'
import { Codes, forbidden, notFound, Refusal } from '../../envelope'
import { formatStamp } from '../../time'
import { REGISTRATION_MOBILE } from './schemas'

/** Answers of `checkActivity`: the code itself is the check-in state the app keeps. */
export const CheckCodes = {
  checkedIn: 1,
  notPossible: 2,
  possible: 3,
} as const

/** A code-3 check allows a check-in for this long. */
export const CHECK_VALID_MS = 5 * 60 * 1000

/** `signStatus` of an Activity record: 0 = the caller has checked in. */
const SIGNED = 0
const NOT_SIGNED = 1

export async function listIndexPictures(db: Db) {
  return db.selectFrom('indexpicture').select(['fileName', 'url']).orderBy('sort').orderBy('indexpictureid').execute()
}

function informationList(hotOnly: boolean) {
  return prepareQuery((db, p: { typeId: string; limit: number }) => {
    let query = db
      .selectFrom('information')
      .select([
        'informationid',
        'informattypeid',
        'maintitle',
        'subtitle',
        'mainimgurl',
        'releasetime',
        'hot',
        'activityid',
        'informationid as recordid',
      ])
      .where('informattypeid', '=', p.typeId)
    if (hotOnly) query = query.where('hot', '=', 1)
    return query.orderBy('releasetime', 'desc').orderBy('informationid', 'desc').limit(p.limit)
  })
}

const allOfType = informationList(false)
const hotOfType = informationList(true)

/**
 * The newest `limit` items of one type, newest first; only the hot ones when `hotOnly`. Without a
 * type there is nothing to list.
 */
export async function listInformation(db: Db, typeId: string | null | undefined, hotOnly: boolean, limit: number) {
  if (!typeId) return []
  return (hotOnly ? hotOfType : allOfType).all(db, { typeId, limit })
}

/** Whether a registration period (Stamp texts) holds the moment `stamp`. */
const within = (stamp: string, from: string, until: string) => from <= stamp && stamp <= until

/**
 * One item with its body. `signup` is 0 while the announced activity takes registrations,
 * so the app offers "报名" only then; 1 otherwise.
 */
export async function informationDetail(db: Db, informationId: number, now: Date = new Date()) {
  const row = await db
    .selectFrom('information')
    .leftJoin('activity', 'activity.activityId', 'information.activityid')
    .select([
      'information.informationid',
      'information.informattypeid',
      'information.maintitle',
      'information.subtitle',
      'information.mainimgurl',
      'information.releasetime',
      'information.mainhtml',
      'information.hot',
      'information.activityid',
      'activity.startDate',
      'activity.endDate',
    ])
    .where('information.informationid', '=', informationId)
    .executeTakeFirst()
  if (!row) throw notFound('资讯不存在')
  const { startDate, endDate, ...information } = row
  const open = startDate !== null && endDate !== null && within(formatStamp(now), startDate, endDate)
  return { ...information, recordid: information.informationid, signup: open ? 0 : 1 }
}

/**
 * Records one reading of an item; `userId` null for a reader who is not signed in. A reading is
 * recorded for the reader only: a `named` reader must be the signed-in user.
 */
export async function recordReading(db: Db, recordId: number, userId: number | null, named?: number): Promise<void> {
  if (named !== undefined && named !== userId) throw forbidden('只能记录本人的阅读')
  const item = await db
    .selectFrom('information')
    .select('informationid')
    .where('informationid', '=', recordId)
    .executeTakeFirst()
  if (!item) throw notFound('资讯不存在')
  await db
    .insertInto('consultationrecord')
    .values({ recordid: recordId, userid: userId, readtime: formatStamp(new Date()) })
    .execute()
}

/** The Activity record's columns, with the caller's check-in status and the registration count. */
function activityQuery(db: Db, userId: number | null) {
  return db.selectFrom('activity').select((eb) => [
    'activity.activityId',
    'activity.activityName',
    'activity.activityUrl',
    'activity.activityContent',
    'activity.activityAddress',
    'activity.startDate',
    'activity.endDate',
    'activity.startTime',
    'activity.endTime',
    'activity.capacity',
    'activity.lat',
    'activity.lng',
    eb
      .selectFrom('activitysignup')
      .select((e) => e.fn.countAll<number>().as('n'))
      .whereRef('activitysignup.activityId', '=', 'activity.activityId')
      .as('signUpNum'),
    eb
      .case()
      .when(
        eb.exists(
          eb
            .selectFrom('activitycheckin')
            .select('activitycheckin.checkinid')
            .whereRef('activitycheckin.activityId', '=', 'activity.activityId')
            .where('activitycheckin.userid', '=', userId ?? -1),
        ),
      )
      .then(SIGNED)
      .else(NOT_SIGNED)
      .end()
      .as('signStatus'),
  ])
}

export async function getActivity(db: Db, activityId: number, userId: number | null) {
  const activity = await activityQuery(db, userId).where('activity.activityId', '=', activityId).executeTakeFirst()
  if (!activity) throw notFound('活动不存在')
  return activity
}

/** The newest `limit` activities the user registered for, the latest first. */
export async function listUserActivities(db: Db, userId: number, limit: number) {
  return activityQuery(db, userId)
    .innerJoin('activitysignup', 'activitysignup.activityId', 'activity.activityId')
    .where('activitysignup.userid', '=', userId)
    .orderBy('activity.startTime', 'desc')
    .orderBy('activity.activityId', 'desc')
    .limit(limit)
    .execute()
}

/**
 * Registers the user under the name and mobile number of the form; refused without them, outside
 * the registration period, when full, or when already registered.
 */
export async function signUp(
  db: Db,
  userId: number,
  form: { activityId: number; name?: string; phone?: string },
  now: Date = new Date(),
): Promise<void> {
  // The form counts a name of blanks as filled in; so does the server, and keeps it as sent.
  const entry = { activityId: form.activityId, name: form.name ?? '', phone: form.phone ?? '' }
  if (entry.name === '') throw new Refusal('请填写姓名！', Codes.invalid)
  if (entry.phone === '') throw new Refusal('请填写手机号！', Codes.invalid)
  if (!REGISTRATION_MOBILE.test(entry.phone)) throw new Refusal('手机号码输入不合法！', Codes.invalid)
  await db.transaction().execute(async (trx) => {
    // One registration of an activity at a time: the count below is the last word.
    await exclusive(trx, 'registration', entry.activityId)
    const activity = await trx
      .selectFrom('activity')
      .select(['activityId', 'startDate', 'endDate', 'capacity'])
      .where('activityId', '=', entry.activityId)
      .executeTakeFirst()
    if (!activity) throw notFound('活动不存在')
    const stamp = formatStamp(now)
    if (stamp < activity.startDate) throw new Refusal('报名尚未开始')
    if (stamp > activity.endDate) throw new Refusal('报名已截止')
    const already = await registrationOf(trx, entry.activityId, userId)
    if (already) throw new Refusal('您已报名该活动，请勿重复报名')
    const { n } = await trx
      .selectFrom('activitysignup')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('activityId', '=', entry.activityId)
      .executeTakeFirstOrThrow()
    if (n >= activity.capacity) throw new Refusal('报名人数已满')
    await trx
      .insertInto('activitysignup')
      .values({ activityId: entry.activityId, userid: userId, name: entry.name, phone: entry.phone, signuptime: stamp })
      .execute()
  })
}

/** The user's registration for the activity, or undefined when he has none. */
function registrationOf(db: Db, activityId: number, userId: number) {
  return db
    .selectFrom('activitysignup')
    .select('signupid')
    .where('activityId', '=', activityId)
    .where('userid', '=', userId)
    .executeTakeFirst()
}

/** Great-circle distance in metres between two positions (haversine). */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const R = 6_371_008.8
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)))
}

export interface CheckResult {
  code: (typeof CheckCodes)[keyof typeof CheckCodes]
  msg: string
}

/**
 * Whether the user may check in now: 1 when already checked in; 3 when registered, the activity
 * is under way and the device is within `maxMetres` of the activity's stored position (never a
 * position the phone claims for it); else 2.
 * A 3 is remembered, and the check-in itself must follow within CHECK_VALID_MS.
 */
export async function checkActivity(
  db: Db,
  userId: number,
  check: { activityId: number; device: { lat: number; lng: number } | null },
  maxMetres: number,
  now: Date = new Date(),
): Promise<CheckResult> {
  const activity = await db
    .selectFrom('activity')
    .select(['activityId', 'startTime', 'endTime', 'lat', 'lng'])
    .where('activityId', '=', check.activityId)
    .executeTakeFirst()
  if (!activity) throw notFound('活动不存在')
  const checkedIn = await db
    .selectFrom('activitycheckin')
    .select('checkinid')
    .where('activityId', '=', check.activityId)
    .where('userid', '=', userId)
    .executeTakeFirst()
  if (checkedIn) return { code: CheckCodes.checkedIn, msg: '已签到' }
  const registered = await registrationOf(db, check.activityId, userId)
  if (!registered) return { code: CheckCodes.notPossible, msg: '您未报名该活动' }
  const stamp = formatStamp(now)
  if (stamp < activity.startTime) return { code: CheckCodes.notPossible, msg: '活动尚未开始' }
  if (stamp > activity.endTime) return { code: CheckCodes.notPossible, msg: '活动已结束' }
  if (activity.lat === null || activity.lng === null) return { code: CheckCodes.notPossible, msg: '活动地点未设置定位' }
  if (!check.device) return { code: CheckCodes.notPossible, msg: '未获取到定位' }
  if (distanceMetres(check.device, { lat: activity.lat, lng: activity.lng }) > maxMetres) {
    return { code: CheckCodes.notPossible, msg: '您不在活动地点附近' }
  }
  const at = now.getTime()
  await db.transaction().execute(async (trx) => {
    await exclusive(trx, 'check-in', check.activityId, userId)
    // Older checks of this user for this activity can no longer allow anything.
    await trx
      .deleteFrom('activitycheck')
      .where('userid', '=', userId)
      .where('activityId', '=', check.activityId)
      .where('checkedat', '<', at - CHECK_VALID_MS)
      .execute()
    await trx
      .insertInto('activitycheck')
      .values({ activityId: check.activityId, userid: userId, checkedat: at })
      .execute()
  })
  return { code: CheckCodes.possible, msg: '可以签到' }
}

/** Checks the user in; only a registered user, and only after a code-3 check of the last five minutes. */
export async function checkIn(db: Db, userId: number, activityId: number, now: Date = new Date()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await exclusive(trx, 'check-in', activityId, userId)
    const activity = await trx
      .selectFrom('activity')
      .select('activityId')
      .where('activityId', '=', activityId)
      .executeTakeFirst()
    if (!activity) throw notFound('活动不存在')
    const registered = await registrationOf(trx, activityId, userId)
    if (!registered) throw new Refusal('您未报名该活动，无法签到')
    const checkedIn = await trx
      .selectFrom('activitycheckin')
      .select('checkinid')
      .where('activityId', '=', activityId)
      .where('userid', '=', userId)
      .executeTakeFirst()
    if (checkedIn) throw new Refusal('您已签到，请勿重复签到')
    const at = now.getTime()
    const recent = await trx
      .selectFrom('activitycheck')
      .select('checkid')
      .where('activityId', '=', activityId)
      .where('userid', '=', userId)
      .where('checkedat', '>=', at - CHECK_VALID_MS)
      .where('checkedat', '<=', at)
      .executeTakeFirst()
    if (!recent) throw new Refusal('请先在活动现场完成定位，再签到')
    await trx
      .insertInto('activitycheckin')
      .values({ activityId, userid: userId, checkintime: formatStamp(now) })
      .execute()
    await trx.deleteFrom('activitycheck').where('activityId', '=', activityId).where('userid', '=', userId).execute()
  })
}
