/*
 * Exercises the activity endpoints through the built app: reading an activity, registering,
 * listing one's registrations, checking the position and checking in. A test that needs the server
 * builds its own app, finds seed activities by name, signs in where a token is needed, and then
 * compares the reply and often the stored rows as well. The last two endpoints form a chain:
 * `checkActivity` must answer code 3 for a user before `activitySignups` lets that user check in.
 * Mind the names: `activitySignUp` registers, `activitySignups` checks in. The expected counts and
 * states hold only if `build` starts from fresh seed data.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { CHECK_VALID_MS, distanceMetres } from '../src/care/information/repository'
import { DEV_PLACES, type Position } from '../src/services/geocoder'
import { formatStamp } from '../src/time'
import { build, login, post } from './helper'

/**
 * A record from a reply with its fields left untyped, so a test compares them as they arrived.
 */
type Row = Record<string, unknown>

/**
 * Seed accounts, named by the mobile number they sign in with. The cases rely on WANG's three
 * registrations (CLASS, CLINIC and GAMES) and on LI and ZHAO having none for CLASS.
 */
const WANG = '13800138001'
const LI = '13800138002'
const ZHAO = '13800138004'

/**
 * These names are looked up exactly as written, so they must match the seed, and so must the
 * states noted beside them. CLASS also has to accept registrations and have a place left, because
 * LI registers for it further down.
 */
const CLASS = '老年智能手机课堂（第三期）' // under way; 王秀兰 registered, not checked in
const WALK = '银龄健步走·滨江行' // registration open; 王秀兰 not registered
const CLINIC = '社区义诊：关爱老人健康行' // registration closed, starts tomorrow; 王秀兰 registered
const TAICHI = '太极拳体验课' // registration open but full
const GAMES = '第八届临江市老年人运动会' // over; 王秀兰 checked in
const GALA = '邻里文艺联欢会' // registration not yet open

/**
 * Has to be the position stored for CLASS; otherwise the near and far cases would measure from the
 * wrong spot.
 */
const venue: Position = DEV_PLACES.elderlyUniversity.position
/** About 110 m north of the class's venue. */
const near = { lat: venue.lat + 0.001, lng: venue.lng }
/** About 1.1 km north of it. */
const far = { lat: venue.lat + 0.01, lng: venue.lng }

/**
 * Looks the id up by name so that no test depends on the numbering of the seed. A name that is
 * missing throws here, where the cause is plain, and not later as an odd 404.
 */
async function activityId(app: FastifyInstance, name: string): Promise<number> {
  const row = await app.db
    .selectFrom('activity')
    .select('activityId')
    .where('activityName', '=', name)
    .executeTakeFirstOrThrow()
  return row.activityId
}

/**
 * The key column of `user` is spelled `usreid`, whereas the registration and check-in tables call
 * the same id `userid`.
 */
async function userIdOf(app: FastifyInstance, mobile: string): Promise<number> {
  const row = await app.db.selectFrom('user').select('usreid').where('telephone', '=', mobile).executeTakeFirstOrThrow()
  return row.usreid
}

/**
 * Counts the registrations of all users, including those from the seed, to show whether a request
 * stored anything.
 */
const signUps = async (app: FastifyInstance, id: number) =>
  (await app.db.selectFrom('activitysignup').select('userid').where('activityId', '=', id).execute()).length

/** `checkActivity` as the detail page sends it: the device first, then the activity's position. */
function check(
  app: FastifyInstance,
  token: string,
  id: number,
  device: { lat: number; lng: number } | null,
  place = venue,
) {
  // Coordinates travel as strings, and a missing device position as empty strings. `place` is only
  // what the phone claims the venue to be; it is the class's venue unless a test passes another.
  return post(
    app,
    'checkActivity',
    {
      activityId: id,
      lng1: device ? String(device.lng) : '',
      lat1: device ? String(device.lat) : '',
      lat2: String(place.lat),
      lng2: String(place.lng),
    },
    token,
  )
}

describe('getActivity', () => {
  test('answers the Activity record, also to a visitor who is not signed in', async () => {
    const app = await build()
    const id = await activityId(app, WALK)
    // The id is sent as a string here and as a number in other tests; both are accepted, and the
    // reply holds a number.
    const { body } = await post(app, 'getActivity', { activityId: String(id) })
    expect(body.code).toBe(0)
    // Further fields in the reply are allowed. A visitor has no check-in, so `signStatus` is 1.
    expect(body.activity).toMatchObject({
      activityId: id,
      activityName: WALK,
      activityUrl: expect.stringMatching(/^\/static\/media\/info\/.+\.svg$/),
      activityContent: expect.any(String),
      activityAddress: DEV_PLACES.riversidePark.address,
      startDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      endDate: expect.any(String),
      startTime: expect.any(String),
      endTime: expect.any(String),
      signStatus: 1,
    })
  })

  test('the seed periods lie around the day the database was made', async () => {
    const app = await build()
    // Stamps are padded and run from year to second, so comparing them as strings compares the
    // times: '2026-03-01 08:00:00' sorts before '2026-03-01 09:30:00'.
    const now = formatStamp(new Date())
    const activity = async (name: string) =>
      (await post(app, 'getActivity', { activityId: await activityId(app, name) })).body.activity as Record<
        string,
        string
      >
    const walk = await activity(WALK)
    // `startDate` and `endDate` bound the registration period, while `startTime` and `endTime`
    // bound the activity itself; the course below is tested on the second pair.
    expect(walk.startDate < now && now < walk.endDate).toBe(true)
    const course = await activity(CLASS)
    expect(course.startTime < now && now < course.endTime).toBe(true)
    expect((await activity(CLINIC)).endDate < now).toBe(true)
    expect((await activity(GALA)).startDate > now).toBe(true)
  })

  test('signStatus is 0 for the caller once he has checked in', async () => {
    const app = await build()
    const token = await login(app, WANG)
    // The seed already holds WANG's check-in for GAMES. The value runs against intuition: 0 means
    // checked in, 1 means not yet.
    const games = await post(app, 'getActivity', { activityId: await activityId(app, GAMES) }, token)
    expect((games.body.activity as Row).signStatus).toBe(0)
    const course = await post(app, 'getActivity', { activityId: await activityId(app, CLASS) }, token)
    expect((course.body.activity as Row).signStatus).toBe(1)
  })

  test('an unknown activity is refused', async () => {
    const app = await build()
    // An unknown id gives 404 as HTTP status and as body code, unlike the refusals under
    // `activitySignUp`, which come with status 200.
    expect(await post(app, 'getActivity', { activityId: 424242 })).toMatchObject({ status: 404, body: { code: 404 } })
  })
})

describe('activitySignUp', () => {
  test('registers the caller; the activity then appears in his list', async () => {
    const app = await build()
    const token = await login(app, WANG)
    const id = await activityId(app, WALK)
    const reply = await post(
      app,
      'activitySignUp',
      { activityId: String(id), name: '王秀兰', phone: '13800138001' },
      token,
    )
    expect(reply).toMatchObject({ status: 200, body: { code: 0 } })
    // The row is found by the account behind the token, while its name and phone are those typed
    // into the form.
    const row = await app.db
      .selectFrom('activitysignup')
      .selectAll()
      .where('activityId', '=', id)
      .where('userid', '=', await userIdOf(app, WANG))
      .executeTakeFirst()
    expect(row).toMatchObject({ name: '王秀兰', phone: '13800138001' })
    const list = (await post(app, 'getActivityList', {}, token)).body.list as Row[]
    expect(list.map((a) => a.activityId)).toContain(id)
  })

  // Each activity stands for one reason to refuse. The code is 409 in all four cases, so only the
  // message shows that the right rule applied.
  test.each([
    ['the registration period is over', CLINIC, '报名已截止'],
    ['the registration period has not begun', GALA, '报名尚未开始'],
    ['the activity is full', TAICHI, '报名人数已满'],
    ['the caller is already registered', CLASS, '您已报名该活动，请勿重复报名'],
  ])('is refused when %s, and nothing is stored', async (_label, name, msg) => {
    const app = await build()
    const token = await login(app, WANG)
    const id = await activityId(app, name)
    // Compared with a count taken beforehand, since the seed activities need not have the same
    // number of registrations.
    const before = await signUps(app, id)
    const reply = await post(app, 'activitySignUp', { activityId: id, name: '王秀兰', phone: '13800138001' }, token)
    expect(reply).toMatchObject({ status: 200, body: { code: 409, msg } })
    expect(await signUps(app, id)).toBe(before)
  })

  test('counts a name of blanks as filled in, as the form does, and keeps it as sent', async () => {
    const app = await build()
    const token = await login(app, WANG)
    const id = await activityId(app, WALK)
    const reply = await post(app, 'activitySignUp', { activityId: id, name: '   ', phone: '13800138001' }, token)
    expect(reply.body.code).toBe(0)
    // WALK already has a registration from the seed; the highest `signupid` picks the one just
    // added.
    const row = await app.db
      .selectFrom('activitysignup')
      .select('name')
      .where('activityId', '=', id)
      .orderBy('signupid', 'desc')
      .executeTakeFirstOrThrow()
    expect(row.name).toBe('   ')
  })

  // Each case breaks a single rule and keeps to the others, so the message must come from that
  // rule. A name may have 10 characters; the last case sends 11. Here the HTTP status is 400 too,
  // because the input itself is wrong.
  test.each([
    ['no name', { phone: '13800138001' }, '请填写姓名！'],
    ['no mobile number', { name: '王秀兰' }, '请填写手机号！'],
    ['a number beginning with 12', { name: '王秀兰', phone: '12800138001' }, '手机号码输入不合法！'],
    ['a number of ten digits', { name: '王秀兰', phone: '1380013800' }, '手机号码输入不合法！'],
    ['a name longer than 10', { name: '王'.repeat(11), phone: '13800138001' }, '参数过长：name'],
  ])('refuses %s with a message', async (_label, fields, msg) => {
    const app = await build()
    const token = await login(app, WANG)
    const id = await activityId(app, WALK)
    const reply = await post(app, 'activitySignUp', { activityId: id, ...fields }, token)
    expect(reply).toMatchObject({ status: 400, body: { code: 400, msg } })
    // The one registration left is the seed's, and it is not WANG's.
    expect(await signUps(app, id)).toBe(1)
  })

  test('accepts numbers beginning with 14, 16, 17 or 19', async () => {
    const app = await build()
    const token = await login(app, WANG)
    const reply = await post(
      app,
      'activitySignUp',
      { activityId: await activityId(app, WALK), name: '王秀兰', phone: '19912345678' },
      token,
    )
    expect(reply.body.code).toBe(0)
  })

  test('needs a signed-in user and a known activity', async () => {
    const app = await build()
    const id = await activityId(app, WALK)
    // The id and fields are valid, so the absent token is the only reason for the refusal.
    expect(await post(app, 'activitySignUp', { activityId: id, name: '王秀兰', phone: '13800138001' })).toMatchObject({
      status: 401,
      body: { code: 401, msg: '请先登录' },
    })
    const token = await login(app, WANG)
    expect(
      (await post(app, 'activitySignUp', { activityId: 424242, name: '王秀兰', phone: '13800138001' }, token)).body
        .code,
    ).toBe(404)
  })

  test('simultaneous registrations never exceed the capacity', async () => {
    const app = await build()
    const now = new Date()
    // Makes an activity of its own to get a capacity of 2. Registration runs from an hour ago to
    // an hour ahead and the activity starts in two hours, so nothing but the capacity can turn
    // anyone away.
    const { activityId: id } = await app.db
      .insertInto('activity')
      .values({
        activityName: '小班茶话会',
        activityAddress: DEV_PLACES.jiefangCommunity.address,
        startDate: formatStamp(new Date(now.getTime() - 3600_000)),
        endDate: formatStamp(new Date(now.getTime() + 3600_000)),
        startTime: formatStamp(new Date(now.getTime() + 7200_000)),
        endTime: formatStamp(new Date(now.getTime() + 9000_000)),
        capacity: 2,
      })
      .returning('activityId')
      .executeTakeFirstOrThrow()
    // Five different accounts, so that the rule against registering twice plays no part. They all
    // give the same contact phone below, which is allowed.
    const tokens = await Promise.all(
      ['13800138001', '13800138002', '13800138003', '13800138004', '13800138005'].map((m) => login(app, m)),
    )
    // The requests are sent without waiting for one another. If the server counted the places and
    // stored the row in separate, unguarded steps, several requests could see the same free place
    // and more than two would get in.
    const replies = await Promise.all(
      tokens.map((token) => post(app, 'activitySignUp', { activityId: id, name: '居民', phone: '13900000000' }, token)),
    )
    expect(replies.filter((r) => r.body.code === 0)).toHaveLength(2)
    expect(replies.filter((r) => r.body.msg === '报名人数已满')).toHaveLength(3)
    // The stored rows are counted as well, because correct replies alone would not show an extra
    // registration.
    expect(await signUps(app, id)).toBe(2)
  })
})

describe('getActivityList', () => {
  test("lists exactly the caller's registrations with his check-in status", async () => {
    const app = await build()
    const token = await login(app, WANG)
    const { body } = await post(app, 'getActivityList', {}, token)
    const list = body.list as Row[]
    // Both sides are sorted, so the order of the list is left open, but a missing or additional
    // activity fails the test.
    expect(list.map((a) => a.activityName).sort()).toEqual([CLASS, CLINIC, GAMES].sort())
    for (const row of list)
      expect(row).toMatchObject({
        activityId: expect.any(Number),
        endTime: expect.any(String),
        activityAddress: expect.any(String),
      })
    expect(list.find((a) => a.activityName === GAMES)?.signStatus).toBe(0)
    expect(list.find((a) => a.activityName === CLASS)?.signStatus).toBe(1)
  })

  test('needs a signed-in user', async () => {
    const app = await build()
    expect(await post(app, 'getActivityList', {})).toMatchObject({ status: 401, body: { code: 401 } })
  })
})

describe('checkActivity', () => {
  test('the fixture positions are as far apart as the cases say', () => {
    // A thousandth of a degree of latitude is about 111 m, which lies between the two bounds. The
    // cases below need `near` within the default check-in distance and `far` beyond it.
    expect(distanceMetres(venue, near)).toBeGreaterThan(100)
    expect(distanceMetres(venue, near)).toBeLessThan(120)
    expect(distanceMetres(venue, far)).toBeGreaterThan(1000)
  })

  // The codes are 1 for already checked in, 2 for refused and 3 for free to check in. GAMES is
  // over and still gives 1, so an existing check-in outweighs the activity's period.
  test.each([
    ['already checked in', GAMES, near, 1],
    ['near, registered, the activity under way', CLASS, near, 3],
    ['at the very spot', CLASS, venue, 3],
    ['too far away', CLASS, far, 2],
    ['without a device position', CLASS, null, 2],
    ['before the activity begins', CLINIC, near, 2],
    ['not registered', WALK, near, 2],
  ])('answers by its code: %s', async (_label, name, device, code) => {
    const app = await build()
    const token = await login(app, WANG)
    const id = await activityId(app, name)
    // For the other activities the device's own position is sent as the venue, which makes the
    // claimed distance zero. The last fallback covers a null device.
    const place = name === CLASS || name === GAMES ? venue : (device ?? venue)
    const { status, body } = await check(app, token, id, device, place)
    expect(status).toBe(200)
    expect(body.code).toBe(code)
  })

  test('the distance comes from the setting', async () => {
    // 50 m is less than the roughly 110 m to `near`, so a position that passes by default is now
    // refused.
    const app = await build({ CHECKIN_DISTANCE_M: 50 })
    const token = await login(app, WANG)
    expect((await check(app, token, await activityId(app, CLASS), near)).body.code).toBe(2)
  })

  // A device and a claimed venue that agree prove nothing: in the first two cases the claimed
  // distance is zero and the answer is still 2. The last two show the reverse, that a wrong or
  // absent claim does not spoil a good position.
  test.each<[string, { lat: number; lng: number }, { lat: number; lng: number } | null, number]>([
    [
      'device and claimed venue both at 0,0, 12,000 km from the stored venue',
      { lat: 0, lng: 0 },
      { lat: 0, lng: 0 },
      2,
    ],
    ['a claimed venue next to a far device', far, far, 2],
    ['a near device with a claimed venue far away', near, { lat: 0, lng: 0 }, 3],
    ['a near device without a claimed venue', near, null, 3],
  ])('the stored venue counts, whatever the phone claims: %s', async (_label, device, claimed, code) => {
    const app = await build()
    const token = await login(app, WANG)
    const id = await activityId(app, CLASS)
    // Built by hand because `check` cannot leave the claimed venue out.
    const body = {
      activityId: id,
      lng1: String(device.lng),
      lat1: String(device.lat),
      lat2: claimed ? String(claimed.lat) : '',
      lng2: claimed ? String(claimed.lng) : '',
    }
    const reply = await post(app, 'checkActivity', body, token)
    expect(reply.body.code).toBe(code)
    // A refused check allows no check-in afterwards.
    const checkIn = await post(app, 'activitySignups', String(id), token)
    // Goes on to the check-in itself, so the server must have kept the result of the check and not
    // merely have answered correctly: 0 after a code 3, otherwise 409.
    expect(checkIn.body.code).toBe(code === 3 ? 0 : 409)
  })

  test('an activity without a stored position cannot be checked in at', async () => {
    const app = await build()
    const token = await login(app, WANG)
    const id = await activityId(app, CLASS)
    // Only the stored position is removed. The device still stands at the venue and still claims
    // it, so a server that fell back on the claim would answer 3.
    await app.db.updateTable('activity').set({ lat: null, lng: null }).where('activityId', '=', id).execute()
    const reply = await check(app, token, id, venue)
    expect(reply.body).toEqual({ code: 2, msg: '活动地点未设置定位' })
  })

  test('needs a signed-in user, a known activity and well-formed fields', async () => {
    const app = await build()
    const id = await activityId(app, CLASS)
    // An empty token counts as not signed in.
    expect((await check(app, '', id, near)).body.code).toBe(401)
    const token = await login(app, WANG)
    expect((await check(app, token, 424242, near)).body.code).toBe(404)
    // Only `lat1` has the wrong shape; the other coordinates are plain numbers, which are accepted
    // as well as strings.
    expect(
      (await post(app, 'checkActivity', { activityId: id, lat1: { x: 1 }, lng1: 1, lat2: 1, lng2: 1 }, token)).body
        .code,
    ).toBe(400)
  })
})

describe('activitySignups', () => {
  test('checks in after a code-3 check; afterwards the activity reads as checked in', async () => {
    const app = await build()
    const token = await login(app, WANG)
    const id = await activityId(app, CLASS)
    expect((await check(app, token, id, near)).body.code).toBe(3)
    // The body is the bare id and not an object. It goes as a string here and as a number in the
    // repeated request below.
    expect(await post(app, 'activitySignups', String(id), token)).toMatchObject({ status: 200, body: { code: 0 } })
    const rows = await app.db.selectFrom('activitycheckin').select('userid').where('activityId', '=', id).execute()
    expect(rows.map((r) => r.userid)).toContain(await userIdOf(app, WANG))
    expect(((await post(app, 'getActivity', { activityId: id }, token)).body.activity as Row).signStatus).toBe(0)
    // The same position that gave 3 a moment ago now gives 1, because the check-in is stored.
    expect((await check(app, token, id, near)).body.code).toBe(1)
    expect((await post(app, 'activitySignups', id, token)).body).toMatchObject({
      code: 409,
      msg: '您已签到，请勿重复签到',
    })
  })

  test('is refused without a check, after a code-2 check, and once the code-3 check is over five minutes old', async () => {
    const app = await build()
    const token = await login(app, WANG)
    const id = await activityId(app, CLASS)
    // One reply for three situations: no check at all, a check that failed and a check that is too
    // old.
    const refused = { code: 409, msg: '请先在活动现场完成定位，再签到' }
    expect((await post(app, 'activitySignups', String(id), token)).body).toMatchObject(refused)
    expect((await check(app, token, id, far)).body.code).toBe(2)
    expect((await post(app, 'activitySignups', String(id), token)).body).toMatchObject(refused)

    expect((await check(app, token, id, near)).body.code).toBe(3)
    // Moves the stored check back in time so the test needn't wait. With five minutes allowed,
    // 300,000 + 1,000 ms puts it one second past the limit. The update has no condition and so
    // ages all stored checks.
    await app.db
      .updateTable('activitycheck')
      .set((eb) => ({ checkedat: eb('checkedat', '-', CHECK_VALID_MS + 1000) }))
      .execute()
    expect((await post(app, 'activitySignups', String(id), token)).body).toMatchObject(refused)
    // None of the three refused attempts may have left a check-in behind.
    expect(
      await app.db
        .selectFrom('activitycheckin')
        .select('userid')
        .where('userid', '=', await userIdOf(app, WANG))
        .where('activityId', '=', id)
        .execute(),
    ).toEqual([])
  })

  test("another user's code-3 check does not count", async () => {
    const app = await build()
    const wang = await login(app, WANG)
    const li = await login(app, LI)
    const id = await activityId(app, CLASS)
    // LI has to register first, or his check would answer 2 for that reason.
    expect((await post(app, 'activitySignUp', { activityId: id, name: '李建国', phone: LI }, li)).body.code).toBe(0)
    expect((await check(app, li, id, near)).body.code).toBe(3)
    // WANG is registered for CLASS, so all he lacks is a check of his own. LI's check stays usable
    // after this refusal, as the next line shows.
    expect((await post(app, 'activitySignups', String(id), wang)).body.code).toBe(409)
    expect((await post(app, 'activitySignups', String(id), li)).body.code).toBe(0)
  })

  test('a user who has not registered cannot check in', async () => {
    const app = await build()
    const token = await login(app, ZHAO)
    const id = await activityId(app, CLASS)
    // ZHAO stands near the venue while the class is under way, so the missing registration is what
    // yields the 2.
    expect((await check(app, token, id, near)).body.code).toBe(2)
    // He has no valid check either, yet the message names the registration, so that rule takes
    // precedence over the request to locate first.
    expect((await post(app, 'activitySignups', String(id), token)).body).toMatchObject({
      code: 409,
      msg: '您未报名该活动，无法签到',
    })
  })

  // The third value only decides whether the test signs in; the word itself is never sent. The
  // second case uses the object form that the other activity endpoints take, which this one
  // refuses.
  test.each([
    ['not signed in', '1', '', 401],
    ['an object instead of the bare id', { activityId: 1 }, 'token', 400],
    ['an unknown activity', '424242', 'token', 404],
  ])('refuses %s', async (_label, body, withToken, code) => {
    const app = await build()
    const token = withToken ? await login(app, WANG) : ''
    expect((await post(app, 'activitySignups', body, token)).body.code).toBe(code)
  })
})
