/*
 * Drives the catalogue and booking-page endpoints through the whole app and checks their replies
 * against the seed data or against rows read straight from the database. The endpoint tests each
 * build their own app, so a test may add orders, change prices or delete addresses and then ask
 * again. Ids are looked up by name or mobile number first, since requests are keyed by id while
 * the seed is described by names. Endpoints for a signed-in user also need a token from login, and
 * the records used must belong to that same user. The closing table calls the name masking
 * function directly, with no app.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { maskRaterName } from '../src/care/catalogue/repository'
import { SEED_PROJECT_TYPES } from '../src/db/seed/catalogue-data'
import { formatStamp } from '../src/time'
import { build, login, post } from './helper'

/** The id of a seeded service project, found by its project and company names. */
async function offerId(app: FastifyInstance, projectname: string, company: string): Promise<number> {
  // The same project is offered by several companies at different prices, so the project name
  // alone would not pick one row. A name that no longer matches the seed throws here, instead of
  // passing an undefined id on to the request under test.
  const row = await app.db
    .selectFrom('sercomproject as s')
    .innerJoin('project as p', 'p.projectid', 's.projectid')
    .innerJoin('servicecompany as c', 'c.sercomid', 's.sercomid')
    .select('s.sercomprojectid')
    .where('p.projectname', '=', projectname)
    .where('c.serviceproviders', '=', company)
    .executeTakeFirstOrThrow()
  return row.sercomprojectid
}

async function userId(app: FastifyInstance, mobile: string): Promise<number> {
  // Throws when no user has this number, so a changed seed shows up here and not as a puzzling
  // empty result later.
  const row = await app.db.selectFrom('user').select('usreid').where('telephone', '=', mobile).executeTakeFirstOrThrow()
  return row.usreid
}

describe('catalogue browsing', () => {
  test('categoryListH5 groups the project types of service type "1" with their projects, by default too', async () => {
    const app = await build()
    const given = await post(app, 'categoryListH5', { proTypeId: '1' })
    const defaulted = await post(app, 'categoryListH5', {})
    expect(given.body.code).toBe(0)
    // Comparing the whole bodies shows that a missing proTypeId means "1", so the checks below
    // need to look at one reply only.
    expect(defaulted.body).toEqual(given.body)
    const list = given.body.list as {
      projecttypeid: number
      protypename: string
      sercomprojectlist: { projectid: number; projectname: string }[]
    }[]
    // Array equality is by position, so the reply must keep the seed's order of types, and below
    // it the seed's order of projects within the first type.
    expect(list.map((g) => g.protypename)).toEqual(SEED_PROJECT_TYPES.map((t) => t.protypename))
    expect(list[0].sercomprojectlist.map((p) => p.projectname)).toEqual(
      SEED_PROJECT_TYPES[0].projects.map((p) => p.projectname),
    )
    // The id has to arrive as a JSON number; a numeric string would pass a loose comparison but
    // fails here.
    expect(typeof list[0].sercomprojectlist[0].projectid).toBe('number')
  })

  test('categoryList lists project types; an information service type has none; an unknown one is 404', async () => {
    const app = await build()
    // The number 1 is sent here and strings further down: both forms of the id are accepted.
    const life = await post(app, 'categoryList', { proTypeId: 1 })
    expect(life.body.code).toBe(0)
    // toEqual also fails on extra fields, so these rows hold the id and the name only, without the
    // nested project list that categoryListH5 adds.
    expect(life.body.list).toEqual(
      SEED_PROJECT_TYPES.map((t) => ({ projecttypeid: expect.any(Number), protypename: t.protypename })),
    )
    // Type 6 is known but has no project types, which is a success with an empty list. Type 99 is
    // not known at all, which is a 404. A client can tell the two apart.
    expect((await post(app, 'categoryList', { proTypeId: '6' })).body).toMatchObject({ code: 0, list: [] })
    expect(await post(app, 'categoryList', { proTypeId: '99' })).toMatchObject({ status: 404, body: { code: 404 } })
    // Unlike categoryListH5, this endpoint has no default type: leaving the parameter out is a 400
    // that names it.
    expect(await post(app, 'categoryList', {})).toMatchObject({
      status: 400,
      body: { code: 400, msg: '缺少参数：proTypeId' },
    })
  })

  test('categoryListinfo gives each project its lowest offer price, null while nobody offers it', async () => {
    const app = await build()
    const type = (await post(app, 'categoryList', { proTypeId: '1' })).body.list as { projecttypeid: number }[]
    const projecttypeid = type[0].projecttypeid
    // This project gets no sercomproject row, so nobody offers it. It is put in the first seeded
    // type with sort 9, and the expected list below has it after the seeded projects.
    await app.db
      .insertInto('project')
      .values({
        projecttypeid,
        projectname: '擦玻璃',
        imgmainurl: '/static/media/catalogue/daily-cleaning.svg',
        sort: 9,
      })
      .execute()
    const reply = await post(app, 'categoryListinfo', { projectTypeId: String(projecttypeid) })
    expect(reply.body.code).toBe(0)
    const list = reply.body.list as {
      projectid: number
      projectname: string
      serviceprice: number | null
      imgmainurl: string
    }[]
    const seeded = SEED_PROJECT_TYPES[0].projects
    expect(list.map((p) => p.projectname)).toEqual([...seeded.map((p) => p.projectname), '擦玻璃'])
    // The price shown is the minimum over the offers: a project offered at 60, 55 and 50 shows 50.
    // Without offers it must be null, not 0. Math.min of no arguments is Infinity, so this
    // expectation needs at least one offer for each seeded project of the type.
    expect(list.map((p) => p.serviceprice)).toEqual([
      ...seeded.map((p) => Math.min(...p.offers.map((o) => o.payprice))),
      null,
    ])
    expect(list[0].imgmainurl).toMatch(/^\/static\/media\/catalogue\/.+\.svg$/)
    // An unknown type is a 404 and not an empty list.
    expect(await post(app, 'categoryListinfo', { projectTypeId: 9999 })).toMatchObject({ status: 404 })
  })

  test('projectList lists the companies offering a project, with address (null for a team without one) and price', async () => {
    const app = await build()
    const project = await app.db
      .selectFrom('project')
      .select('projectid')
      .where('projectname', '=', '日常保洁（2小时）')
      .executeTakeFirstOrThrow()
    const reply = await post(app, 'projectList', { projectId: project.projectid })
    expect(reply.body.code).toBe(0)
    // The rows are compared in order, here 60, 55 and 50, so the companies are not listed cheapest
    // first. The address must be present as null for the team without one; the second row leaves
    // its address unchecked.
    expect(reply.body.list).toEqual([
      expect.objectContaining({
        serviceproviders: '临江市安心家政服务有限公司',
        address: '临江市江滨区人民路128号',
        payprice: 60,
        projectname: '日常保洁（2小时）',
      }),
      expect.objectContaining({ serviceproviders: '临江好帮手家庭服务中心', payprice: 55 }),
      expect.objectContaining({
        serviceproviders: '临江市邻里帮社区服务队',
        address: null,
        payprice: 50,
        tel: '0555-86263033',
      }),
    ])
    // These fields have generated or varying values, so only their type or shape is checked, on
    // each row.
    for (const row of reply.body.list as Record<string, unknown>[]) {
      expect(row).toEqual(
        expect.objectContaining({
          sercomprojectid: expect.any(Number),
          sercomid: expect.any(Number),
          imgmainurl: expect.stringMatching(/^\/static\//),
        }),
      )
    }
    // An id that is not a number is a bad request (400), unlike a well-formed id that matches
    // nothing, which the other endpoints here answer with 404.
    expect(await post(app, 'projectList', { projectId: 'abc' })).toMatchObject({ status: 400 })
  })

  test('the catalogue pictures are served', async () => {
    const app = await build()
    // The address of the picture comes from a real reply, so the test breaks if the stored paths
    // and the static file route drift apart.
    const hot = (await post(app, 'listHotSerComProject')).body.serComProjectList as { imgmainurl: string }[]
    // inject passes the request to the app without opening a port. The content type is tested with
    // toContain because a charset may follow it.
    const response = await app.inject({ method: 'GET', url: hot[0].imgmainurl })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('image/svg+xml')
  })

  test('listHotSerComProject ranks service projects by their bookings, cancelled ones not counted', async () => {
    const app = await build()
    const before = (await post(app, 'listHotSerComProject', {})).body
    expect(before.code).toBe(0)
    const rows = before.serComProjectList as Record<string, unknown>[]
    // Without this, an empty ranking would let the "not in the list" check below pass for the
    // wrong reason.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]).toEqual(
      expect.objectContaining({
        sercomprojectid: expect.any(Number),
        imgmainurl: expect.any(String),
        projectname: expect.any(String),
        payprice: expect.any(Number),
      }),
    )
    // A never booked offer overtakes every other once it has the most orders.
    const target = await offerId(app, '代缴水电费', '临江好帮手家庭服务中心')
    // The offer must be outside the ranking at the start; otherwise its later appearance would
    // prove nothing about the inserted orders.
    expect(rows.map((r) => r.sercomprojectid)).not.toContain(target)
    const wang = await userId(app, '13800138001')
    const stamp = formatStamp(new Date())
    // Builds an order that differs only in its number and state, so the state alone decides
    // whether it counts. createdate takes the first ten characters of the same stamp.
    const order = (n: number, state: number) => ({
      workorderno: `HOT${n}`,
      userid: wang,
      sercomprojectid: target,
      state,
      serviceitems: '代缴水电费',
      serviceprice: 8,
      createdate: stamp.slice(0, 10),
      createtime: stamp,
      updatetime: stamp,
    })
    // State 6 is the cancelled one. Twenty such orders would lift the offer high in the ranking if
    // they were counted, yet it must stay out.
    await app.db
      .insertInto('workorder')
      .values(Array.from({ length: 20 }, (_, n) => order(n, 6)))
      .execute()
    const cancelledOnly = (await post(app, 'listHotSerComProject')).body.serComProjectList as {
      sercomprojectid: number
    }[]
    expect(cancelledOnly.map((r) => r.sercomprojectid)).not.toContain(target)
    // The offset of 100 gives HOT100 to HOT119, clear of HOT0 to HOT19 above. The offer now has 40
    // orders of which 20 count, and that must exceed the count of any seeded offer for it to come
    // first.
    await app.db
      .insertInto('workorder')
      .values(Array.from({ length: 20 }, (_, n) => order(100 + n, 9)))
      .execute()
    const after = (await post(app, 'listHotSerComProject')).body.serComProjectList as { sercomprojectid: number }[]
    expect(after[0].sercomprojectid).toBe(target)
  })
})

describe('searchresult', () => {
  // Each row is a label, the request body and the project names expected in order. Flag "1" marks
  // spoken text, where a project name is found inside a longer sentence; with "0" the whole text
  // has to match, so the same sentence finds nothing. A type name brings in its projects even when
  // their own names lack the word, as 家电清洗 does under 维修服务.
  test.each([
    ['a typed part of project names', { projectname: '清洗', flag: '0' }, ['油烟机清洗', '家电清洗']],
    [
      'a project type name finds its projects',
      { projectname: '维修服务', flag: '0' },
      ['水电维修', '家电清洗', '管道疏通'],
    ],
    ['a spoken sentence naming a project', { projectname: '我想预约助浴服务。', flag: '1' }, ['助浴服务']],
    ['the same sentence typed finds nothing', { projectname: '我想预约助浴服务。', flag: '0' }, []],
    ['an unknown name', { projectname: '遛狗', flag: '0' }, []],
  ])('%s', async (_label, body, names) => {
    const app = await build()
    const reply = await post(app, 'searchresult', body)
    expect(reply.body.code).toBe(0)
    const list = reply.body.list as {
      projectid: number
      projectname: string
      serviceprice: number
      imgmainurl: string
    }[]
    // For the rows expecting no names this also fixes that a search without a hit is code 0 with
    // an empty list, not a 404.
    expect(list.map((p) => p.projectname)).toEqual(names)
    for (const p of list)
      expect(p).toEqual(
        expect.objectContaining({
          projectid: expect.any(Number),
          serviceprice: expect.any(Number),
          imgmainurl: expect.any(String),
        }),
      )
  })

  test('an empty name lists every project', async () => {
    const app = await build()
    const reply = await post(app, 'searchresult', { projectname: '', flag: '0' })
    // An empty name lifts the filter instead of matching nothing. The count covers the projects of
    // all seeded types, so the reply must not be cut to a page.
    expect((reply.body.list as unknown[]).length).toBe(SEED_PROJECT_TYPES.flatMap((t) => t.projects).length)
  })

  test('a search text is data, never SQL', async () => {
    const app = await build()
    // Pasted into a statement, the quote would end the string and OR 1=1 would match each row.
    // Bound as a value it is just a name nobody has, hence the empty list.
    const reply = await post(app, 'searchresult', { projectname: "%' OR 1=1 --", flag: '1' })
    expect(reply.body).toMatchObject({ code: 0, list: [] })
  })
})

describe('serComProjectDetail', () => {
  test('gives the service project with its company, rating counts and ratings, newest first', async () => {
    const app = await build()
    const id = await offerId(app, '日常保洁（2小时）', '临江市安心家政服务有限公司')
    // State 9 marks a rated order. The expected figures are computed from these rows, so the seed
    // may gain or lose ratings without a change here, as long as one remains.
    const rated = await app.db
      .selectFrom('workorder')
      .select(['evaluationstars', 'evaluationtime'])
      .where('sercomprojectid', '=', id)
      .where('state', '=', 9)
      .execute()
    expect(rated.length).toBeGreaterThan(0)
    // An open order and an awaiting-rating one are not ratings.
    const unrated = await app.db
      .selectFrom('workorder')
      .select('workorderid')
      .where('sercomprojectid', '=', id)
      .where('state', '!=', 9)
      .execute()
    const reply = await post(app, 'serComProjectDetail', { serComProjectId: String(id) })
    expect(reply.body.code).toBe(0)
    const detail = reply.body.serComProject as Record<string, unknown> & { workorderlist: Record<string, unknown>[] }
    // Four stars or more count as nice, three as medium, two or fewer as diff. Stars of 5, 4, 3
    // and 1 would give totalnum 4, nicenum 2, mediumnum 1 and diffnum 1. The ! marks rely on rated
    // orders having stars.
    expect(detail).toMatchObject({
      sercomprojectid: id,
      sercomid: expect.any(Number),
      projectname: '日常保洁（2小时）',
      payprice: 60,
      tel: '0555-86201128',
      imgmainurl: expect.stringMatching(/^\/static\/media\/catalogue\//),
      totalnum: rated.length,
      nicenum: rated.filter((r) => r.evaluationstars! >= 4).length,
      mediumnum: rated.filter((r) => r.evaluationstars === 3).length,
      diffnum: rated.filter((r) => r.evaluationstars! <= 2).length,
    })
    expect(detail.workorderlist).toHaveLength(rated.length)
    // Only the first unrated order is looked for. If there is none, the fallback -1 stands in as
    // an id that no row has.
    expect(detail.workorderlist.map((w) => w.workorderid)).not.toContain(unrated[0]?.workorderid ?? -1)
    for (const rating of detail.workorderlist) {
      expect(rating).toEqual(
        expect.objectContaining({
          evaluationstars: expect.any(Number),
          evaluationcontent: expect.any(String),
          evaluationtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          // Public: the rater's family name only, never the whole name.
          username: expect.stringMatching(/^[^*]\*+$/),
          portraiturl: expect.any(String),
        }),
      )
    }
    // Stamps of the form year-month-day hour:minute:second sort as text in time order. The spread
    // makes a copy, because sort and reverse work in place; without it the list would be compared
    // with itself and always pass.
    const times = detail.workorderlist.map((w) => w.evaluationtime as string)
    expect(times).toEqual([...times].sort().reverse())
  })

  test('a service project without ratings has zero counts and an empty list; an unknown one is 404', async () => {
    const app = await build()
    const id = await offerId(app, '全屋深度保洁', '临江好帮手家庭服务中心')
    // Removes the offer's orders in whatever state, so the counts must come out as 0 and not as
    // null when there is nothing to count.
    await app.db.deleteFrom('workorder').where('sercomprojectid', '=', id).execute()
    const reply = await post(app, 'serComProjectDetail', { serComProjectId: id })
    expect(reply.body.serComProject).toMatchObject({
      totalnum: 0,
      nicenum: 0,
      mediumnum: 0,
      diffnum: 0,
      workorderlist: [],
    })
    expect(await post(app, 'serComProjectDetail', { serComProjectId: 99999 })).toMatchObject({
      status: 404,
      body: { code: 404 },
    })
  })
})

describe('tjSerComProjectDetail', () => {
  test('proposes the default address, else the first one, else none', async () => {
    const app = await build()
    const id = await offerId(app, '助浴服务', '临江市老来福护理服务有限公司')
    const token = await login(app, '13800138001')
    const wang = await userId(app, '13800138001')
    const addresses = await app.db
      .selectFrom('address')
      .selectAll()
      .where('userid', '=', wang)
      .orderBy('addressid')
      .execute()
    // Asks afresh on each call with the same token, so each database change below shows in the
    // next answer.
    const proposed = async () =>
      (await post(app, 'tjSerComProjectDetail', { serComProjectId: id }, token)).body.serComProject as Record<
        string,
        unknown
      >

    const first = await proposed()
    expect(first).toMatchObject({
      sercomprojectid: id,
      sercomid: expect.any(Number),
      projectname: '助浴服务',
      serviceproviders: '临江市老来福护理服务有限公司',
      payprice: 80,
    })
    // In the seed the default is also the first address; initial 0 marks the default and 1 any
    // other. toEqual fixes the field set, so an extra column in the reply fails.
    expect(first.addressEntity).toEqual({
      addressid: addresses[0].addressid,
      userid: wang,
      consignee: addresses[0].consignee,
      phone: addresses[0].phone,
      location: addresses[0].location,
      detailaddress: addresses[0].detailaddress,
      initial: 0,
    })

    // The second address becomes the default.
    await app.db.updateTable('address').set({ initial: 1 }).where('userid', '=', wang).execute()
    // The line above first sets all of the user's addresses to 1, so exactly one default is left.
    // The second address is chosen because a rule that simply took the first would fail on it. The
    // seed must give this user at least two addresses.
    await app.db.updateTable('address').set({ initial: 0 }).where('addressid', '=', addresses[1].addressid).execute()
    expect((await proposed()).addressEntity).toMatchObject({ addressid: addresses[1].addressid, initial: 0 })

    // No default: the first one.
    await app.db.updateTable('address').set({ initial: 1 }).where('userid', '=', wang).execute()
    // First means the lowest addressid, the order in which the addresses were read above. The
    // value 1 shows that proposing an address does not make it the default.
    expect((await proposed()).addressEntity).toMatchObject({ addressid: addresses[0].addressid, initial: 1 })

    // None at all.
    await app.db.updateTable('workorder').set({ addressid: null }).where('userid', '=', wang).execute()
    // Runs after the orders have let go of their addresses, so no order points at a row that is
    // gone.
    await app.db.deleteFrom('address').where('userid', '=', wang).execute()
    expect((await proposed()).addressEntity).toBeNull()
  })

  test('needs a signed-in caller', async () => {
    const app = await build()
    // No token is passed, and the answer is 401 before the id matters.
    expect(await post(app, 'tjSerComProjectDetail', { serComProjectId: 1 })).toMatchObject({
      status: 401,
      body: { code: 401, msg: '请先登录' },
    })
  })
})

describe('getAddressByAddressId (payment page)', () => {
  test('shows the booked service project, the order price and remarks and the address', async () => {
    const app = await build()
    // Called without a number, login has to sign in the user of the address read below, because
    // another user's address is refused.
    const token = await login(app)
    const id = await offerId(app, '康复按摩', '临江市康乐居家养老服务站')
    const wang = await userId(app, '13800138001')
    const address = await app.db
      .selectFrom('address')
      .selectAll()
      .where('userid', '=', wang)
      .orderBy('addressid')
      .executeTakeFirstOrThrow()
    // The order is made through the real booking endpoint, so that price and remarks are stored
    // the way the payment page will read them. A blank serComId does not stop the booking.
    const booked = await post(
      app,
      'makeAppointment',
      {
        serComProjectId: id,
        remarks: '腰不好，手法轻些',
        detailAddress: address.detailaddress,
        serComId: '',
        addressId: address.addressid,
      },
      token,
    )
    // The price changes after the booking: the order keeps the booked one.
    await app.db.updateTable('sercomproject').set({ payprice: 120 }).where('sercomprojectid', '=', id).execute()
    const reply = await post(
      app,
      'getAddressByAddressId',
      {
        serComProjectId: String(id),
        addressId: String(address.addressid),
        workOrderId: String(booked.body.workOrderId),
      },
      token,
    )
    expect(reply.body.code).toBe(0)
    // The order keeps 98; a payprice of 120 would mean the page had read the offer's current
    // price. The address carries its own fields beside the project's.
    expect(reply.body.serComProject).toMatchObject({
      imgmainurl: expect.any(String),
      projectname: '康复按摩',
      serviceproviders: '临江市康乐居家养老服务站',
      payprice: 98,
      remarks: '腰不好，手法轻些',
      addressEntity: {
        addressid: address.addressid,
        consignee: address.consignee,
        phone: address.phone,
        detailaddress: address.detailaddress,
        initial: 0,
      },
    })
  })

  // The second column picks one of the request bodies built in the test. Foreign and unknown
  // records share the 404, so the answer does not tell a caller that someone else's id exists.
  test.each([
    // Another user's record answers as a missing one.
    ["someone else's address", 'address', 404],
    ["someone else's work order", 'order', 404],
    ['an unknown address', 'unknownAddress', 404],
    ['an unknown work order', 'unknownOrder', 404],
  ])('refuses %s', async (_label, kind, status) => {
    const app = await build()
    const token = await login(app, '13800138001')
    const li = await userId(app, '13800138002')
    const foreignAddress = await app.db
      .selectFrom('address')
      .select('addressid')
      .where('userid', '=', li)
      .executeTakeFirstOrThrow()
    const foreignOrder = await app.db
      .selectFrom('workorder')
      .select(['workorderid', 'sercomprojectid'])
      .where('userid', '=', li)
      .executeTakeFirstOrThrow()
    // Each body carries just one doubtful id next to a real service project, so the refusal can
    // only come from that id.
    const body = {
      address: { serComProjectId: foreignOrder.sercomprojectid, addressId: foreignAddress.addressid },
      order: { serComProjectId: foreignOrder.sercomprojectid, workOrderId: foreignOrder.workorderid },
      unknownAddress: { serComProjectId: foreignOrder.sercomprojectid, addressId: 99999 },
      unknownOrder: { serComProjectId: foreignOrder.sercomprojectid, workOrderId: 99999 },
    }[kind]
    const reply = await post(app, 'getAddressByAddressId', body, token)
    expect(reply).toMatchObject({ status, body: { code: status } })
    // The refusal must not carry a partly filled project beside the error code.
    expect(JSON.stringify(reply.body)).not.toContain('serComProject')
  })
})

// The first character stays and each further one becomes an asterisk, so 王小明 gives 王**. A single
// character still gets one asterisk, so it is not taken for a full name. Only one character is
// kept for 欧阳 too. Empty and null both give an empty string, and %j keeps the two apart in the
// test titles.
test.each([
  ['王小明', '王**'],
  ['李娜', '李*'],
  ['欧阳', '欧*'],
  ['张', '张*'],
  ['', ''],
  [null, ''],
])('a rater named %j shows as %j', (name, shown) => {
  expect(maskRaterName(name)).toBe(shown)
})
