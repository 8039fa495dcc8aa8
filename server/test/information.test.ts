import { describe, expect, test } from 'vitest'
import { build, login, post } from './helper'

type Row = Record<string, unknown>

const WANG = '13800138001'
const LI = '13800138002'

async function userIdOf(app: Awaited<ReturnType<typeof build>>, mobile: string): Promise<number> {
  const row = await app.db.selectFrom('user').select('usreid').where('telephone', '=', mobile).executeTakeFirstOrThrow()
  return row.usreid
}

async function itemWithActivity(app: Awaited<ReturnType<typeof build>>, activityName: string): Promise<number> {
  const row = await app.db
    .selectFrom('information')
    .innerJoin('activity', 'activity.activityId', 'information.activityid')
    .select('information.informationid')
    .where('activity.activityName', '=', activityName)
    .executeTakeFirstOrThrow()
  return row.informationid
}

describe('listIndexPicture', () => {
  test('lists Home pictures by file name, each served by the server', async () => {
    const app = await build()
    const { status, body } = await post(app, 'listIndexPicture', {})
    expect(status).toBe(200)
    expect(body.code).toBe(0)
    const list = body.list as { fileName: string; url: string }[]
    const call = list.find((row) => row.fileName === 'index/call.png')
    expect(call?.url).toMatch(/^\/static\/media\/info\/.+\.svg$/)
    for (const row of list) {
      const res = await app.inject({ method: 'GET', url: row.url })
      expect(res.statusCode, row.url).toBe(200)
      expect(res.body).toContain('<svg')
    }
  })
})

describe('listActivityInformation', () => {
  test.each(['2', '6', '7', '4', '5', '1'])('type "%s" lists only items of that type, newest first', async (typeId) => {
    const app = await build()
    const { body } = await post(app, 'listActivityInformation', { informatTypeId: typeId })
    const list = body.list as Row[]
    expect(list.length).toBeGreaterThan(1)
    for (const row of list) {
      expect(row.informattypeid).toBe(typeId)
      expect(row).toMatchObject({
        informationid: expect.any(Number),
        maintitle: expect.any(String),
        mainimgurl: expect.any(String),
      })
      expect(row).not.toHaveProperty('mainhtml')
    }
    const times = list.map((row) => row.releasetime as string)
    expect(times).toEqual([...times].sort().reverse())
  })

  test.each([
    ['all', ''],
    ['the hot ones', 'hot'],
  ])('%s: the newest LIST_LIMIT items at most', async (_label, hot) => {
    const whole = (await post(await build(), 'listActivityInformation', { informatTypeId: '2', hot })).body
      .list as Row[]
    const app = await build({ LIST_LIMIT: 2 })
    const { body } = await post(app, 'listActivityInformation', { informatTypeId: '2', hot })
    expect(whole.length).toBeGreaterThan(2)
    expect((body.list as Row[]).map((row) => row.informationid)).toEqual(
      whole.slice(0, 2).map((row) => row.informationid),
    )
  })

  test('"hot" keeps the hot items only; the empty text and an absent field list all', async () => {
    const app = await build()
    const all = (await post(app, 'listActivityInformation', { informatTypeId: '2' })).body.list as Row[]
    const empty = (await post(app, 'listActivityInformation', { informatTypeId: '2', hot: '' })).body.list as Row[]
    const hot = (await post(app, 'listActivityInformation', { informatTypeId: 2, hot: 'hot' })).body.list as Row[]
    expect(empty).toEqual(all)
    expect(hot.length).toBeGreaterThan(0)
    expect(hot.length).toBeLessThan(all.length)
    expect(hot.every((row) => row.hot === 1)).toBe(true)
    expect(hot.map((row) => row.informationid)).toEqual(
      all.filter((row) => row.hot === 1).map((row) => row.informationid),
    )
  })

  test.each([
    ['absent', {}],
    ['empty', { informatTypeId: '' }],
    ['unknown', { informatTypeId: '99' }],
  ])('a type id that is %s lists nothing', async (_label, body) => {
    const app = await build()
    const reply = await post(app, 'listActivityInformation', body)
    expect(reply.body).toMatchObject({ code: 0, list: [] })
  })

  test('video types carry hosted video ids; the radio carries playable audio served by the server', async () => {
    const app = await build()
    for (const typeId of ['4', '1']) {
      const list = (await post(app, 'listActivityInformation', { informatTypeId: typeId })).body.list as Row[]
      for (const row of list) expect(row.mainimgurl).toMatch(/^[a-z0-9]{11}$/)
    }
    const radio = (await post(app, 'listActivityInformation', { informatTypeId: '5' })).body.list as Row[]
    for (const row of radio) {
      const res = await app.inject({ method: 'GET', url: row.mainimgurl as string })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^audio\/(wav|x-wav|wave)/)
      const bytes = res.rawPayload
      expect(bytes.toString('latin1', 0, 4)).toBe('RIFF')
      expect(bytes.toString('latin1', 8, 12)).toBe('WAVE')
      // At least a second of sound at 8 kHz.
      expect(bytes.readUInt32LE(40)).toBeGreaterThan(8000)
    }
  })

  test('a mistyped type id is refused with a message', async () => {
    const app = await build()
    const { status, body } = await post(app, 'listActivityInformation', { informatTypeId: { $ne: 1 } })
    expect(status).toBe(400)
    expect(body).toMatchObject({ code: 400, msg: expect.stringContaining('informatTypeId') })
  })
})

describe('informationgetDetail', () => {
  test('answers the body with its picture and the reading-record id', async () => {
    const app = await build()
    const id = await itemWithActivity(app, '银龄健步走·滨江行')
    const { body } = await post(app, 'informationgetDetail', { informationId: String(id) })
    const information = body.information as Row
    expect(information).toMatchObject({ informationid: id, recordid: id, activityid: expect.any(Number) })
    expect(information.mainhtml).toMatch(/<img src="\/static\/media\/info\/[^"]+\.svg"/)
    const picture = /<img src="([^"]+)"/.exec(information.mainhtml as string)?.[1] ?? ''
    expect((await app.inject({ method: 'GET', url: picture })).statusCode).toBe(200)
  })

  test.each([
    ['registration open', '银龄健步走·滨江行', 0],
    ['registration open but full', '太极拳体验课', 0],
    ['registration closed', '社区义诊：关爱老人健康行', 1],
    ['registration not yet open', '邻里文艺联欢会', 1],
  ])('signup is 0 only while registration is open (%s)', async (_label, activityName, signup) => {
    const app = await build()
    const id = await itemWithActivity(app, activityName)
    const { body } = await post(app, 'informationgetDetail', { informationId: id })
    expect((body.information as Row).signup).toBe(signup)
  })

  test('an item announcing no activity offers no registration', async () => {
    const app = await build()
    const { informationid } = await app.db
      .selectFrom('information')
      .select('informationid')
      .where('activityid', 'is', null)
      .executeTakeFirstOrThrow()
    const { body } = await post(app, 'informationgetDetail', { informationId: informationid })
    expect(body.information).toMatchObject({ activityid: null, signup: 1 })
  })

  test.each([
    ['unknown', { informationId: 999999 }, 404],
    ['not a number', { informationId: 'abc' }, 400],
    ['missing', {}, 400],
  ])('an id that is %s is refused', async (_label, request, code) => {
    const app = await build()
    const { status, body } = await post(app, 'informationgetDetail', request)
    expect(status).toBe(code)
    expect(body).toMatchObject({ code, msg: expect.any(String) })
  })
})

describe('consultationRecord', () => {
  const readings = (app: Awaited<ReturnType<typeof build>>) =>
    app.db.selectFrom('consultationrecord').select(['recordid', 'userid']).execute()

  test('a reader who is not signed in is recorded without a user', async () => {
    const app = await build()
    const reply = await post(app, 'consultationRecord', { recordId: '3', userId: null })
    expect(reply.body.code).toBe(0)
    expect(await readings(app)).toEqual([{ recordid: 3, userid: null }])
  })

  test('a signed-in reader is recorded under his own id, also when the page sends none yet', async () => {
    const app = await build()
    const token = await login(app, WANG)
    const wang = await userIdOf(app, WANG)
    expect((await post(app, 'consultationRecord', { recordId: 1, userId: wang }, token)).body.code).toBe(0)
    expect((await post(app, 'consultationRecord', { recordId: 2, userId: null }, token)).body.code).toBe(0)
    expect(await readings(app)).toEqual([
      { recordid: 1, userid: wang },
      { recordid: 2, userid: wang },
    ])
  })

  test("another user's id is refused and nothing is recorded", async () => {
    const app = await build()
    const token = await login(app, WANG)
    const li = await userIdOf(app, LI)
    const asOther = await post(app, 'consultationRecord', { recordId: 1, userId: li }, token)
    expect(asOther).toMatchObject({ status: 403, body: { code: 403 } })
    const signedOut = await post(app, 'consultationRecord', { recordId: 1, userId: li })
    expect(signedOut).toMatchObject({ status: 401, body: { code: 401, msg: '请先登录' } })
    expect(await readings(app)).toEqual([])
  })

  test.each([
    ['empty', { recordId: '', userId: null }, 400],
    ['unknown', { recordId: 999999, userId: null }, 404],
    ['not a number', { recordId: 'x1', userId: null }, 400],
  ])('a record id that is %s is refused', async (_label, request, code) => {
    const app = await build()
    const { status, body } = await post(app, 'consultationRecord', request)
    expect(status).toBe(code)
    expect(body.code).toBe(code)
    expect(await readings(app)).toEqual([])
  })
})
