/*
 * Tests the life of a work order over the HTTP API and the orders command-line tool: booking, the
 * limit on open orders, lists, details, state changes and ratings. Tests sign in by mobile number,
 * act through post and often read the workorder table afterwards, so a reply that claims success
 * without a change is caught. orderIn is the shortcut to a given starting state: it books through
 * the API, then writes the state into the row. States 0 to 5 are open; 6 is cancelled, 8 confirmed
 * and 9 rated.
 */
import { WORK_ORDER_STATE_NAMES, WORK_ORDER_TABS } from '@velmora/contract'
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { runOrders } from '../src/cli/orders'
import { build, login, post } from './helper'

const WANG = '13800138001'
const LI = '13800138002'
/**
 * Checks the shape, not the calendar. As every part is zero-padded, such stamps sort by time when
 * compared as text, which the list tests rely on.
 */
const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/

async function userId(app: FastifyInstance, mobile: string): Promise<number> {
  const row = await app.db.selectFrom('user').select('usreid').where('telephone', '=', mobile).executeTakeFirstOrThrow()
  return row.usreid
}

/**
 * The address with the lowest initial comes first and addressid breaks ties, so repeated calls
 * return the same row. selectAll('a') leaves the joined user columns out.
 */
async function defaultAddress(app: FastifyInstance, mobile: string) {
  return app.db
    .selectFrom('address as a')
    .innerJoin('user as u', 'u.usreid', 'a.userid')
    .selectAll('a')
    .where('u.telephone', '=', mobile)
    .orderBy('a.initial')
    .orderBy('a.addressid')
    .executeTakeFirstOrThrow()
}

/** A service project none of the demo users has an order of. */
async function freshOffer(app: FastifyInstance) {
  // Leaves out projects that any user has ordered, so counts per project start at zero. Taking the
  // lowest id makes the pick repeatable, but after a booking the next call returns another
  // project, so callers keep the first result.
  return app.db
    .selectFrom('sercomproject as s')
    .innerJoin('project as p', 'p.projectid', 's.projectid')
    .select(['s.sercomprojectid', 's.payprice', 'p.projectname'])
    .where('s.sercomprojectid', 'not in', app.db.selectFrom('workorder').select('sercomprojectid'))
    .orderBy('s.sercomprojectid')
    .executeTakeFirstOrThrow()
}

async function book(app: FastifyInstance, token: string, sercomprojectid: number, addressid: number, remarks = '') {
  return post(
    app,
    'makeAppointment',
    { serComProjectId: sercomprojectid, remarks, detailAddress: '', serComId: '', addressId: addressid },
    token,
  )
}

async function stateOf(app: FastifyInstance, workorderid: number) {
  return app.db.selectFrom('workorder').selectAll().where('workorderid', '=', workorderid).executeTakeFirstOrThrow()
}

/** Signed in as 王秀兰 with a new order of a fresh service project, put in `state`. */
async function orderIn(state: number, settings = {}) {
  const app = await build(settings)
  const token = await login(app, WANG)
  const offer = await freshOffer(app)
  const address = await defaultAddress(app, WANG)
  const booked = await book(app, token, offer.sercomprojectid, address.addressid)
  // Settings passed in must allow this one booking, since a refused one carries no workOrderId.
  const workorderid = booked.body.workOrderId as number
  // Writes only the state, past the rules of the API, so times such as finishtime and
  // evaluationtime keep the null that booking gave them. The transition tests depend on that.
  await app.db.updateTable('workorder').set({ state }).where('workorderid', '=', workorderid).execute()
  return { app, token, workorderid, offer, address }
}

describe('makeAppointment', () => {
  test('books a work order awaiting payment with the booked price, address text and remarks', async () => {
    const app = await build()
    const token = await login(app, WANG)
    const offer = await freshOffer(app)
    const address = await defaultAddress(app, WANG)
    const first = await book(app, token, offer.sercomprojectid, address.addressid, '请带上鞋套')
    expect(first.body).toMatchObject({
      code: 0,
      workOrderId: expect.any(Number),
      workOrderNo: expect.stringMatching(/^\d{18}$/),
    })
    const row = await stateOf(app, first.body.workOrderId as number)
    // The price, project name and address text have to equal the offer and address read before the
    // booking, since the order row carries these values itself.
    expect(row).toMatchObject({
      workorderno: first.body.workOrderNo,
      userid: await userId(app, WANG),
      sercomprojectid: offer.sercomprojectid,
      addressid: address.addressid,
      state: 0,
      serviceitems: offer.projectname,
      serviceprice: offer.payprice,
      servicelocation: `${address.location}${address.detailaddress}`,
      usermobile: WANG,
      remarks: '请带上鞋套',
      createtime: expect.stringMatching(STAMP),
      finishtime: null,
      evaluationtime: null,
    })
    expect(row.createdate).toBe(row.createtime.slice(0, 10))
    const second = await book(app, token, offer.sercomprojectid, address.addressid)
    expect(second.body.code).toBe(0)
    expect(second.body.workOrderNo).not.toBe(first.body.workOrderNo)
  })

  test.each([
    ['not signed in', 'none', 401],
    // Another user's record answers as a missing one.
    ["someone else's address", 'foreignAddress', 404],
    ['an unknown address', 'unknownAddress', 404],
    ['an unknown service project', 'unknownOffer', 404],
    ['no address', 'noAddress', 400],
    ['remarks over 200 characters', 'longRemarks', 400],
  ])('refuses %s and books nothing', async (_label, kind, status) => {
    const app = await build()
    const token = await login(app, WANG)
    const offer = await freshOffer(app)
    const own = await defaultAddress(app, WANG)
    const foreign = await defaultAddress(app, LI)
    // Starts as a valid booking; each kind below spoils one part, so the refusal can have only
    // that cause. The 'none' kind leaves the body valid and sends an empty token instead.
    const body: Record<string, unknown> = {
      serComProjectId: offer.sercomprojectid,
      remarks: '',
      addressId: own.addressid,
    }
    if (kind === 'foreignAddress') body.addressId = foreign.addressid
    if (kind === 'unknownAddress') body.addressId = 99999
    if (kind === 'unknownOffer') body.serComProjectId = 99999
    if (kind === 'noAddress') delete body.addressId
    if (kind === 'longRemarks') body.remarks = '好'.repeat(201)
    // Counts the whole table, so an order booked for the wrong user would show as well.
    const before = await app.db
      .selectFrom('workorder')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    const reply = await post(app, 'makeAppointment', body, kind === 'none' ? '' : token)
    expect(reply).toMatchObject({ status, body: { code: status } })
    const after = await app.db
      .selectFrom('workorder')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    expect(after.n).toBe(before.n)
  })
})

describe('booking frequency limit', () => {
  test('refuses with 500 past the limit of open orders of one user for one service project', async () => {
    const app = await build({ ORDER_FREQUENCY_LIMIT: 2 })
    const token = await login(app, WANG)
    const offer = await freshOffer(app)
    const address = await defaultAddress(app, WANG)
    expect((await book(app, token, offer.sercomprojectid, address.addressid)).body.code).toBe(0)
    const kept = await book(app, token, offer.sercomprojectid, address.addressid)
    expect(kept.body.code).toBe(0)
    const refused = await book(app, token, offer.sercomprojectid, address.addressid)
    // A full quota is a business refusal: the HTTP status stays 200 and the 500 is only in the
    // body, unlike the 400 and 404 cases above, where both agree.
    expect(refused).toMatchObject({ status: 200, body: { code: 500, msg: '超出服务项目频次限制，暂时不能下单！' } })
    expect(refused.body.workOrderId).toBeUndefined()
    const open = await app.db
      .selectFrom('workorder')
      .select('workorderid')
      .where('sercomprojectid', '=', offer.sercomprojectid)
      .execute()
    expect(open).toHaveLength(2)

    // Another user, and another service project, are not affected.
    const li = await login(app, LI)
    expect((await book(app, li, offer.sercomprojectid, (await defaultAddress(app, LI)).addressid)).body.code).toBe(0)
    const other = await app.db
      .selectFrom('sercomproject')
      .select('sercomprojectid')
      .where('sercomprojectid', '!=', offer.sercomprojectid)
      .executeTakeFirstOrThrow()
    // Demo orders of this project could count toward the limit of 2, so they are removed before
    // the booking.
    await app.db.deleteFrom('workorder').where('sercomprojectid', '=', other.sercomprojectid).execute()
    expect((await book(app, token, other.sercomprojectid, address.addressid)).body.code).toBe(0)

    // Cancelling one frees its place.
    expect((await post(app, 'deleteorder', { workOrderId: kept.body.workOrderId }, token)).body.code).toBe(0)
    // Two orders of this user were open; cancelling left one, so one more fits under the limit of
    // 2.
    expect((await book(app, token, offer.sercomprojectid, address.addressid)).body.code).toBe(0)
  })

  // Open = booked up to "awaiting confirmation" (0-5); cancelled, confirmed and rated orders are closed.
  test.each([
    [0, true],
    [1, true],
    [2, true],
    [3, true],
    [4, true],
    [5, true],
    [6, false],
    [8, false],
    [9, false],
  ])('an order in state %i counts as open: %s', async (state, open) => {
    // orderIn uses up the limit of 1 with its own order, and the second booking tells how that
    // order's state is counted: state 5 still gives 500, state 6 gives 0.
    const { app, token, offer, address } = await orderIn(state, { ORDER_FREQUENCY_LIMIT: 1 })
    const reply = await book(app, token, offer.sercomprojectid, address.addressid)
    expect(reply.body.code).toBe(open ? 500 : 0)
  })
})

describe('myorder', () => {
  // The position in WORK_ORDER_TABS is what the client sends as state. It is a tab number, not an
  // order state; the states a tab covers are in tab.states, with null for no filter.
  test.each(WORK_ORDER_TABS.map((tab, position) => [position, tab.name, tab.states] as const))(
    "tab %i (%s) lists the caller's orders in its states, newest first",
    async (position, _name, states) => {
      const app = await build()
      const token = await login(app, WANG)
      const wang = await userId(app, WANG)
      // The expected list is read from the table in the same order the API must use, with
      // workorderid deciding between orders created in the same second.
      const own = await app.db
        .selectFrom('workorder')
        .select(['workorderid', 'state'])
        .where('userid', '=', wang)
        .orderBy('createtime', 'desc')
        .orderBy('workorderid', 'desc')
        .execute()
      const expected = own.filter((o) => states === null || (states as readonly number[]).includes(o.state))
      // With no matching demo orders the test would compare two empty lists and prove nothing.
      expect(expected.length).toBeGreaterThan(0)
      const reply = await post(app, 'myorder', { keywords: '', page: 1, state: position, workorderno: '' }, token)
      expect(reply.body.code).toBe(0)
      const list = reply.body.list as Record<string, unknown>[]
      expect(list.map((o) => o.workorderid)).toEqual(expected.map((o) => o.workorderid))
      for (const order of list) {
        expect(order).toEqual(
          expect.objectContaining({
            workorderno: expect.any(String),
            state: expect.any(Number),
            statename: WORK_ORDER_STATE_NAMES[order.state as keyof typeof WORK_ORDER_STATE_NAMES],
            imgmainurl: expect.stringMatching(/^\/static\//),
            serviceitems: expect.any(String),
            serviceproviders: expect.any(String),
            serviceprice: expect.any(Number),
            createdate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
            addressid: expect.any(Number),
            sercomprojectid: expect.any(Number),
          }),
        )
      }
      const created = list.map((o) => o.createtime as string)
      // Copies the list before sorting, as sort works in place and would otherwise change the
      // value it is compared with.
      expect(created).toEqual([...created].sort().reverse())
    },
  )

  test.each([
    ['the default LIST_LIMIT: page 1 holds all of them', {}, [13, 0]],
    ['a LIST_LIMIT of 12: pages of 12', { LIST_LIMIT: 12 }, [12, 1, 0]],
  ])('13 orders, newest first, with %s', async (_label, settings, sizes) => {
    // All 13 orders go to one project by one user, so the frequency limit is raised well above 13.
    const app = await build({ ORDER_FREQUENCY_LIMIT: 50, ...settings })
    const token = await login(app, '13900139000')
    const caller = await userId(app, '13900139000')
    const { addressid } = await app.db
      .insertInto('address')
      .values({
        userid: caller,
        consignee: '孙玉珍',
        phone: '13900139000',
        location: '临江市城北区',
        detailaddress: '文昌路33号2栋101室',
        initial: 0,
      })
      .returning('addressid')
      .executeTakeFirstOrThrow()
    const offer = await freshOffer(app)
    const ids: number[] = []
    // Books one after another, so the ids rise in booking order; reversed, they are the expected
    // list even when several orders share a second.
    for (let i = 0; i < 13; i++)
      ids.push((await book(app, token, offer.sercomprojectid, addressid)).body.workOrderId as number)
    const page = async (n: number) =>
      (
        (await post(app, 'myorder', { keywords: '', page: n, state: 0, workorderno: '' }, token)).body.list as {
          workorderid: number
        }[]
      ).map((o) => o.workorderid)
    const newest = [...ids].reverse()
    let from = 0
    // Walks through the pages with a running offset. For sizes 12, 1, 0 the slices are 0 to 12, 12
    // to 13 and 13 to 13, so the page past the end must be an empty list and not an error.
    for (const [i, size] of sizes.entries()) {
      expect(await page(i + 1)).toEqual(newest.slice(from, from + size))
      from += size
    }
  })

  test('finds orders by a part of the order number and by keywords, within the tab', async () => {
    const app = await build()
    const token = await login(app, WANG)
    const wang = await userId(app, WANG)
    const target = await app.db
      .selectFrom('workorder')
      .selectAll()
      .where('userid', '=', wang)
      .where('state', '=', 5)
      .executeTakeFirstOrThrow()
    const search = async (body: Record<string, unknown>) =>
      (
        (await post(app, 'myorder', { keywords: '', page: 1, state: 0, workorderno: '', ...body }, token)).body
          .list as { workorderid: number }[]
      ).map((o) => o.workorderid)
    expect(await search({ workorderno: target.workorderno })).toEqual([target.workorderid])
    expect(await search({ workorderno: target.workorderno.slice(-6) })).toContain(target.workorderid)
    // The target is in state 5, which tab 1 does not cover, so even its full number finds nothing
    // there.
    expect(await search({ workorderno: target.workorderno, state: 1 })).toEqual([])
    expect(await search({ keywords: target.serviceitems })).toContain(target.workorderid)
    // The quotes must be taken as plain text. Read as part of a condition they would match every
    // row, and the list would not be empty.
    expect(await search({ workorderno: "' OR '1'='1" })).toEqual([])
    // Someone else's order number finds nothing.
    const foreign = await app.db
      .selectFrom('workorder')
      .select('workorderno')
      .where('userid', '!=', wang)
      .executeTakeFirstOrThrow()
    expect(await search({ workorderno: foreign.workorderno })).toEqual([])
  })

  // Tabs count from 0, so the length of WORK_ORDER_TABS is the first invalid one.
  test.each([
    ['a tab past the last', { state: WORK_ORDER_TABS.length }],
    ['a negative tab', { state: -1 }],
    ['page 0', { page: 0 }],
    ['a page that is no number', { page: 'x' }],
  ])('refuses %s', async (_label, body) => {
    const app = await build()
    const token = await login(app, WANG)
    expect(
      await post(app, 'myorder', { keywords: '', page: 1, state: 0, workorderno: '', ...body }, token),
    ).toMatchObject({ status: 400, body: { code: 400 } })
  })
})

describe('myorderdetail', () => {
  test('gives the whole order with its state name', async () => {
    const app = await build()
    const token = await login(app, WANG)
    const wang = await userId(app, WANG)
    // A rated order is picked because its finish and evaluation times are both filled, which the
    // stamp checks below need.
    const rated = await app.db
      .selectFrom('workorder')
      .selectAll()
      .where('userid', '=', wang)
      .where('state', '=', 9)
      .executeTakeFirstOrThrow()
    // The id goes as text here and as a number in other tests; both forms must be accepted.
    const reply = await post(app, 'myorderdetail', { workOrderId: String(rated.workorderid) }, token)
    expect(reply.body.code).toBe(0)
    expect(reply.body.workOrder).toMatchObject({
      workorderid: rated.workorderid,
      workorderno: rated.workorderno,
      usermobile: WANG,
      servicelocation: rated.servicelocation,
      imgmainurl: expect.any(String),
      serviceitems: rated.serviceitems,
      serviceproviders: expect.any(String),
      serviceprice: rated.serviceprice,
      tel: expect.stringMatching(/^0555-/),
      createdate: rated.createdate,
      statename: '已评价',
      createtime: expect.stringMatching(STAMP),
      finishtime: expect.stringMatching(STAMP),
      evaluationtime: expect.stringMatching(STAMP),
      remarks: rated.remarks,
    })
  })
})

describe('work-order state transitions', () => {
  // The last element is the state expected after the call, or null for a refusal. moves and
  // refusals turn a list of starting states into one row each: moves('finishworkorder', [5], 8)
  // gives ['finishworkorder', 5, 'moves to 8', 8].
  type Case = [key: string, from: number, outcome: string, to: number | null]
  const moves = (key: string, from: number[], to: number) => from.map((s): Case => [key, s, `moves to ${to}`, to])
  const refusals = (key: string, from: number[]) => from.map((s): Case => [key, s, 'is refused', null])
  const cases: Case[] = [
    ...moves('deleteorder', [0, 1, 2, 3, 4], 6),
    ...refusals('deleteorder', [5, 6, 8, 9]),
    ...moves('finishworkorder', [5], 8),
    ...refusals('finishworkorder', [0, 4, 6, 8, 9]),
    ...moves('workOrdercomment', [8], 9),
    ...refusals('workOrdercomment', [0, 5, 6, 9]),
  ]

  test.each(cases)('%s from state %i %s', async (key, from, _outcome, to) => {
    const { app, token, workorderid } = await orderIn(from)
    // The rating call names the id workorderid, the others workOrderId.
    const body =
      key === 'workOrdercomment'
        ? { workorderid, evaluationcontent: '师傅很耐心', evaluationstars: '4' }
        : { workOrderId: workorderid }
    const reply = await post(app, key, body, token)
    const row = await stateOf(app, workorderid)
    if (to === null) {
      expect(reply).toMatchObject({ status: 200, body: { code: 409 } })
      expect(row.state).toBe(from)
      // Holds even when the order starts in state 9, because orderIn writes only the state; a
      // stamp here would mean that the refused rating wrote part of its data.
      expect(row.evaluationtime).toBeNull()
    } else {
      expect(reply.body).toEqual({ code: 0, msg: '操作成功' })
      expect(row.state).toBe(to)
    }
  })

  test('a rating stamps its time and shows on the service detail', async () => {
    const { app, token, workorderid, offer } = await orderIn(8)
    expect(
      (
        await post(
          app,
          'workOrdercomment',
          { workorderid: String(workorderid), evaluationcontent: '  ', evaluationstars: '2' },
          token,
        )
      ).body.code,
    ).toBe(0)
    // Stars sent as '2' are stored as the number 2, and a text of two spaces is accepted and kept
    // untrimmed; the empty text is refused, as the next test shows.
    const row = await stateOf(app, workorderid)
    expect(row).toMatchObject({
      state: 9,
      evaluationstars: 2,
      evaluationcontent: '  ',
      evaluationtime: expect.stringMatching(STAMP),
    })
    // The detail is asked for without a token. The project was fresh, so this rating is the only
    // one counted, and the user's name is masked after its first character.
    const detail = (await post(app, 'serComProjectDetail', { serComProjectId: offer.sercomprojectid })).body
      .serComProject as Record<string, unknown>
    expect(detail).toMatchObject({
      totalnum: 1,
      diffnum: 1,
      workorderlist: [{ workorderid, evaluationstars: 2, username: '王**' }],
    })
  })

  test.each([
    ['no stars', { evaluationstars: '' }],
    ['0 stars', { evaluationstars: '0' }],
    ['6 stars', { evaluationstars: 6 }],
    ['half stars', { evaluationstars: '2.5' }],
    ['an empty text', { evaluationcontent: '' }],
    ['a text over 200 characters', { evaluationcontent: '好'.repeat(201) }],
  ])('a rating with %s is refused and the order stays unrated', async (_label, change) => {
    const { app, token, workorderid } = await orderIn(8)
    const reply = await post(
      app,
      'workOrdercomment',
      { workorderid, evaluationcontent: '很好', evaluationstars: '5', ...change },
      token,
    )
    expect(reply).toMatchObject({ status: 400, body: { code: 400 } })
    expect((await stateOf(app, workorderid)).state).toBe(8)
  })

  // Each state is one where the owner's call would succeed, so the 404 comes from ownership and
  // not from the state, which would give 409.
  test.each([
    ['deleteorder', 1],
    ['finishworkorder', 5],
    ['workOrdercomment', 8],
    ['myorderdetail', 5],
  ])("%s answers someone else's order as an unknown one (404)", async (key, state) => {
    const { app, workorderid } = await orderIn(state)
    const other = await login(app, LI)
    const body = (id: number) =>
      key === 'workOrdercomment'
        ? { workorderid: id, evaluationcontent: '好', evaluationstars: 5 }
        : { workOrderId: id }
    const foreign = await post(app, key, body(workorderid), other)
    expect(foreign).toMatchObject({ status: 404, body: { code: 404 } })
    expect(foreign.body.workOrder).toBeUndefined()
    expect((await stateOf(app, workorderid)).state).toBe(state)
    // Both bodies must be equal: a difference would tell the caller that the order exists.
    expect((await post(app, key, body(99999), other)).body).toEqual(foreign.body)
    expect(await post(app, key, body(workorderid))).toMatchObject({ status: 401 })
  })
})

describe('orders command-line tool', () => {
  test('advances an order step by step to "awaiting confirmation", then refuses', async () => {
    const { app, token, workorderid } = await orderIn(0)
    const { workorderno } = await stateOf(app, workorderid)
    // Points the tool at the database the app is using, so its changes can be read back through
    // the app's own connection.
    const env = { DATABASE_FILE: app.settings.DATABASE_FILE, DATABASE_URL: app.settings.DATABASE_URL }
    const lines: string[] = []
    const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(`! ${l}`) }
    for (const expected of [1, 2, 3, 4, 5]) {
      expect(await runOrders(['advance', workorderno], env, out)).toBe(0)
      expect((await stateOf(app, workorderid)).state).toBe(expected)
    }
    expect(lines.at(-1)).toContain('服务已完成，待确认')
    expect((await stateOf(app, workorderid)).finishtime).toMatch(STAMP)
    // State 5 is the last one that advance reaches; the step to 8 belongs to the user's
    // finishworkorder. Exit code 1 reports the refusal.
    expect(await runOrders(['advance', workorderno], env, out)).toBe(1)
    expect((await stateOf(app, workorderid)).state).toBe(5)

    // The user confirms; the company can no longer move the order.
    expect((await post(app, 'finishworkorder', { workOrderId: workorderid }, token)).body.code).toBe(0)
    expect(await runOrders(['advance', workorderno], env, out)).toBe(1)
    expect((await stateOf(app, workorderid)).state).toBe(8)
  })

  // Exit code 2 stands for a wrong command line, 1 for a well-formed command that cannot be
  // carried out.
  test.each([
    ['an unknown order number', ['advance', '000'], 1],
    ['no order number', ['advance'], 2],
    ['an unknown command', ['finish', '000'], 2],
  ])('answers %s with an error', async (_label, args, code) => {
    // The database of a running app is passed to the tool, so the error can come only from the
    // arguments.
    const app = await build()
    const errors: string[] = []
    const out = { log: () => {}, error: (l: string) => errors.push(l) }
    expect(
      await runOrders(
        args,
        { DATABASE_FILE: app.settings.DATABASE_FILE, DATABASE_URL: app.settings.DATABASE_URL },
        out,
      ),
    ).toBe(code)
    expect(errors).toHaveLength(1)
  })

  test('refuses a database file that does not exist', async () => {
    const errors: string[] = []
    // Runs without an app: the tool has to notice the missing file itself and return an exit code
    // instead of throwing.
    const code = await runOrders(
      ['advance', '1'],
      { DATABASE_FILE: '/nonexistent/velmora.db' },
      { log: () => {}, error: (l) => errors.push(l) },
    )
    expect(code).toBe(1)
    expect(errors[0]).toContain('数据库文件不存在')
  })
})
