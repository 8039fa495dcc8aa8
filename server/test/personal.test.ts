import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { findDefaultAddress } from '../src/care/personal/repository'
import { build, demoUsers, login, post, type DemoUser } from './helper'

// Demo users (seed): 王秀兰 grants her son 李建国 every right and her granddaughter 李晓梅 only
// her health file; 李建国 grants her his addresses and health file; 李晓梅 grants her nothing.
type Who = DemoUser

/**
 * `as` is asynchronous and has to be awaited for its token. Tests call it once per acting user and
 * compare the results with `ids`, which holds the user ids under the same short names.
 */
async function setup() {
  const app = await build()
  const { ids, as } = await demoUsers(app)
  return { app, ids, as }
}

/**
 * Reads the table directly and sorts by addressid, so a row keeps its index when the default flag
 * moves from one address to another. The addrdssList reply puts the default first and could not be
 * compared by index in that way.
 */
async function addressesOf(app: FastifyInstance, userId: number) {
  return app.db.selectFrom('address').selectAll().where('userid', '=', userId).orderBy('addressid').execute()
}

describe('signed-in keys refuse a missing token', () => {
  // A complete address, so that the row using it cannot fail for a missing field. The other rows
  // likewise send a plausible body or an empty one, and all must give the same 401, which means
  // the token is checked ahead of anything the body says.
  const address = { consignee: '王', phone: '13800138001', location: '临江', detailaddress: '幸福路1号' }
  test.each<[string, object]>([
    ['userDetail', {}],
    ['saveUserDetail', { username: '王' }],
    ['getHealthValRecord', { userId: -1 }],
    ['pointList', {}],
    ['message', {}],
    ['messageinfo', {}],
    ['feedback.add', { feedbackcontent: '好', telephone: '13800138001' }],
    ['addrdssList', {}],
    ['addrdssInfo', { addressId: 1 }],
    ['addrdssSaveOrUpdate', address],
    ['banklist', {}],
    ['bankinfo', { bankCardId: 1 }],
    ['saveOrUpdateBank', { bankname: '中国银行', bankcardtype: '借记卡', bankcard: '1' }],
  ])('%s', async (key, body) => {
    const app = await build()
    expect(await post(app, key, body)).toEqual({ status: 401, body: { code: 401, msg: '请先登录' } })
    // The seed holds no feedback, so an empty table here shows that the feedback.add row was
    // turned away before it stored anything. For the other keys this holds trivially.
    expect(await app.db.selectFrom('feedback').selectAll().execute()).toEqual([])
  })
})

describe('profile', () => {
  test('userDetail answers the User record with the points total', async () => {
    const { app, ids, as } = await setup()
    const { body } = await post(app, 'userDetail', {}, await as('wang'))
    expect(body.code).toBe(0)
    expect(body.userData).toMatchObject({
      usreid: ids.wang,
      username: '王秀兰',
      usermobile: '13800138001',
      identitycard: '330102195303154325',
      datebirth: '1953-03-15',
      portraiturl: '/static/media/user/avatar-1.svg',
      userpointevl: 110,
    })
    // toMatchObject ignores extra keys, so the absence of telephone needs its own check. The user
    // table has both telephone and usermobile, and only the latter belongs in this reply.
    expect(body.userData).not.toHaveProperty('telephone')
  })

  test('saveUserDetail changes the caller and only the fields sent', async () => {
    const { app, ids, as } = await setup()
    const token = await as('wang')
    const { body: detail } = await post(app, 'userDetail', {}, token)
    // Sends the whole record back as a client would after editing it, with two real changes and
    // two extra values. The number 73 must come back from the table as the text '73', while
    // portraiturl must keep its seeded path even though another one was sent.
    const record = {
      ...(detail.userData as object),
      residence: '临江市滨江区江滨街道',
      userage: 73,
      portraiturl: 'http://evil.example/x.png',
      flag: '2',
    }
    expect((await post(app, 'saveUserDetail', record, token)).body.code).toBe(0)
    const user = await app.db.selectFrom('user').selectAll().where('usreid', '=', ids.wang).executeTakeFirstOrThrow()
    expect(user).toMatchObject({
      residence: '临江市滨江区江滨街道',
      userage: '73',
      username: '王秀兰',
      portraiturl: '/static/media/user/avatar-1.svg',
    })
  })

  test('saveUserDetail answers 500 when another user has the same name and mobile', async () => {
    const { app, ids, as } = await setup()
    const token = await as('xiaomei')
    const reply = await post(
      app,
      'saveUserDetail',
      { usreid: ids.xiaomei, username: '王秀兰', usermobile: '13800138001', flag: '2' },
      token,
    )
    // This refusal travels as HTTP 200 with code 500 in the body, unlike the grant and validation
    // refusals in this suite, whose HTTP status is 403 or 400. Clients have to look at the body's
    // code to notice it.
    expect(reply).toEqual({ status: 200, body: { code: 500, msg: '用户姓名和手机号已存在！' } })
    // The refused save must leave both columns alone. What has to be unique is the pair: xiaomei
    // may take the name 王秀兰 with her own mobile 13800138003, and wang may save her own pair again
    // because her own row does not count as a duplicate.
    const user = await app.db.selectFrom('user').selectAll().where('usreid', '=', ids.xiaomei).executeTakeFirstOrThrow()
    expect(user).toMatchObject({ username: '李晓梅', usermobile: '13800138003' })
    // The same name with another mobile, or one's own unchanged name and mobile, is fine.
    expect(
      (await post(app, 'saveUserDetail', { username: '王秀兰', usermobile: '13800138003' }, token)).body.code,
    ).toBe(0)
    expect(
      (await post(app, 'saveUserDetail', { username: '王秀兰', usermobile: '13800138001' }, await as('wang'))).body
        .code,
    ).toBe(0)
  })

  test('a new user fills in the empty profile', async () => {
    const app = await build({ seed: false })
    const token = await login(app, '15912345678')
    // With no seed, logging in with an unknown number is what creates this user. The empty profile
    // is then spread into the save below, so saveUserDetail has to accept unset fields in the same
    // form in which userDetail returned them.
    const { body } = await post(app, 'userDetail', {}, token)
    const saved = await post(
      app,
      'saveUserDetail',
      {
        ...(body.userData as object),
        username: '周丽',
        identitycard: '33010219600101002X',
        usermobile: '15912345678',
        datebirth: '1960-01-01',
        flag: '2',
      },
      token,
    )
    expect(saved.body.code).toBe(0)
    expect((await post(app, 'userDetail', {}, token)).body.userData).toMatchObject({
      username: '周丽',
      datebirth: '1960-01-01',
    })
  })

  test.each([
    ['a name too long', { username: '一二三四五六七八九十一' }, 'username'],
    ['a date of birth not YYYY-MM-DD', { datebirth: '1953/03/15' }, 'datebirth'],
    ['an object as the name', { username: { a: 1 } }, 'username'],
  ])('saveUserDetail refuses %s with 400 naming the field', async (_label, record, field) => {
    const { app, as } = await setup()
    const reply = await post(app, 'saveUserDetail', record, await as('wang'))
    // Bad input gives HTTP 400, and the message must contain the name of the offending field. The
    // long name in the table has 11 characters, and the date fails for its slashes although it is
    // a real day.
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toContain(field)
  })
})

describe('the four grants', () => {
  // [key, right, a member granted it by the owner, a member refused it, the owner]
  test.each<[string, string, Who, Who, Who]>([
    ['userDetail', 'seePermission', 'li', 'xiaomei', 'wang'],
    ['addrdssList', 'seeAddress', 'li', 'xiaomei', 'wang'],
    ['banklist', 'seeBank', 'li', 'xiaomei', 'wang'],
    ['getHealthValRecord', 'seeHealthFile', 'wang', 'xiaomei', 'li'],
  ])('%s (%s): allowed with the grant, refused without', async (key, _right, allowed, refused, owner) => {
    const { app, ids, as } = await setup()
    expect((await post(app, key, { userId: ids[owner] }, await as(allowed))).body.code).toBe(0)
    // The owner's id goes as text here and as a number in the allowed call, so both forms must
    // resolve to the owner. If the text form fell back to the caller, this request would succeed
    // with the caller's own data instead of giving 403. Rights are also separate: xiaomei may read
    // wang's health file, yet is refused her profile, addresses and cards.
    const denied = await post(app, key, { userId: String(ids[owner]) }, await as(refused))
    expect(denied.status).toBe(403)
    expect(denied.body.code).toBe(403)
    expect(denied.body.msg).toMatch(/未授权/)
  })

  test("the granted reads answer the owner's records", async () => {
    const { app, ids, as } = await setup()
    const li = await as('li')
    expect((await post(app, 'userDetail', { userId: ids.wang }, li)).body.userData).toMatchObject({
      username: '王秀兰',
    })
    const addresses = (await post(app, 'addrdssList', { userId: String(ids.wang) }, li)).body.list as {
      userid: number
    }[]
    // The length check has to accompany the next one, because every() is also true for an empty
    // list. Comparing userid shows that the rows are wang's and not those of li, who is asking.
    expect(addresses).toHaveLength(2)
    expect(addresses.every((a) => a.userid === ids.wang)).toBe(true)
    const cards = (await post(app, 'banklist', { userId: ids.wang }, li)).body.list as { bankname: string }[]
    expect(cards.map((c) => c.bankname)).toEqual(['临江农商银行'])
    const file = await post(app, 'getHealthValRecord', { userId: ids.wang }, await as('xiaomei'))
    expect(file.body.healthFile).toMatchObject({ userid: ids.wang, healthstatus: '良好' })
  })

  test('a grant counts only between confirmed members: a pending invitee is refused', async () => {
    const { app, ids, as } = await setup()
    // 王秀兰 is only invited to 赵德明's group; 赵德明 grants 陈桂芳 his health file there.
    expect((await post(app, 'getHealthValRecord', { userId: ids.zhao }, await as('chen'))).body.code).toBe(0)
    // Refusal works in both directions while the invitation is open: wang cannot read zhao's file,
    // and zhao cannot read wang's profile. The call by chen above is the control, showing that
    // zhao's file is readable for a confirmed member with the grant.
    expect((await post(app, 'getHealthValRecord', { userId: ids.zhao }, await as('wang'))).body.code).toBe(403)
    expect((await post(app, 'userDetail', { userId: ids.wang }, await as('zhao'))).body.code).toBe(403)
  })

  test('saveUserDetail changes a member only with the profile grant', async () => {
    const { app, ids, as } = await setup()
    const denied = await post(app, 'saveUserDetail', { usreid: ids.wang, residence: '别处' }, await as('xiaomei'))
    expect(denied.body.code).toBe(403)
    const allowed = await post(app, 'saveUserDetail', { usreid: ids.wang, residence: '临江市城东区' }, await as('li'))
    expect(allowed.body.code).toBe(0)
    const wang = await app.db
      .selectFrom('user')
      .select('residence')
      .where('usreid', '=', ids.wang)
      .executeTakeFirstOrThrow()
    // Li's own row is read too, since a save that ignored usreid and wrote to the caller would
    // still answer code 0. His residence must keep its seeded value while wang's changes.
    const li = await app.db
      .selectFrom('user')
      .select('residence')
      .where('usreid', '=', ids.li)
      .executeTakeFirstOrThrow()
    expect(wang.residence).toBe('临江市城东区')
    expect(li.residence).toBe('临江市城东区东湖街道')
  })
})

describe('health file, points, messages, feedback', () => {
  test.each([[-1], ['-1'], [''], [null], [undefined]])(
    'getHealthValRecord with userId %s is the caller',
    async (userId) => {
      const { app, ids, as } = await setup()
      // The undefined case leaves the key out altogether, while null and the empty text are sent
      // as they are. All five forms must lead to wang's own file instead of a validation error or
      // a lookup of user -1.
      const { body } = await post(app, 'getHealthValRecord', userId === undefined ? {} : { userId }, await as('wang'))
      expect(body.code).toBe(0)
      expect(body.healthFile).toMatchObject({ userid: ids.wang, healthstatus: '良好', bloodpressure: '132/84 mmHg' })
      expect((body.healthFile as { curDate: string }).curDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    },
  )

  test('a user without a health file gets null', async () => {
    const { app, as } = await setup()
    // Having no file is a normal answer with code 0 and null, so a client must handle null and
    // cannot wait for an error code.
    const { body } = await post(app, 'getHealthValRecord', { userId: -1 }, await as('xiaomei'))
    expect(body).toMatchObject({ code: 0, healthFile: null })
  })

  test('pointList answers the movements, newest first, with their total', async () => {
    const { app, as } = await setup()
    const { body } = await post(app, 'pointList', {}, await as('wang'))
    const { list, totalPoint } = body.resultMap as {
      list: { source: string; turnover: number; occurringtime: string }[]
      totalPoint: number
    }
    expect(totalPoint).toBe(list.reduce((sum, p) => sum + p.turnover, 0))
    expect(totalPoint).toBe(110)
    expect(list[0]).toMatchObject({ source: '每日签到', turnover: 5 })
    // Ensures that the seed contains a negative movement. Without one, the total of 110 would not
    // show that spent points are subtracted from earned ones.
    expect(list.some((p) => p.turnover < 0)).toBe(true)
    const times = list.map((p) => p.occurringtime)
    // The array is copied first because sort() works in place and would otherwise change the very
    // list being compared. Sorting as text gives the order in time because the timestamps run from
    // year down to second with fixed widths. Equal times do no harm, as only the strings are
    // compared.
    expect([...times].sort().reverse()).toEqual(times)
  })

  test('message lists the notices newest first; messageinfo is the newest, null for none', async () => {
    const { app, as } = await setup()
    const token = await as('wang')
    const { body } = await post(app, 'message', {}, token)
    const { list, total } = body.resultMap as { list: { mescontent: string; sendtime: string }[]; total: number }
    expect(total).toBe(4)
    expect(list[0].mescontent).toContain('天气转凉')
    const info = await post(app, 'messageinfo', {}, token)
    expect(info.body.message).toMatchObject({ mescontent: list[0].mescontent, sendtime: list[0].sendtime })

    // A number outside the seed gets a new account with no notices, even though the database holds
    // those of other users. The single-message reply is then null, while the list reply keeps its
    // shape with an empty list and a total of 0.
    const fresh = await login(app, '15912345678')
    expect((await post(app, 'messageinfo', {}, fresh)).body).toMatchObject({ code: 0, message: null })
    expect((await post(app, 'message', {}, fresh)).body.resultMap).toEqual({ list: [], total: 0 })
  })

  test('feedback.add keeps the feedback under the caller', async () => {
    const { app, ids, as } = await setup()
    const reply = await post(
      app,
      'feedback.add',
      { feedbackcontent: '预约页面字太小了', telephone: '13800138001' },
      await as('wang'),
    )
    expect(reply.body.code).toBe(0)
    expect(await app.db.selectFrom('feedback').selectAll().execute()).toMatchObject([
      { userid: ids.wang, feedbackcontent: '预约页面字太小了', telephone: '13800138001' },
    ])
    const empty = await post(app, 'feedback.add', { feedbackcontent: '', telephone: '13800138001' }, await as('wang'))
    expect(empty.body.code).toBe(400)
  })
})

describe('service addresses', () => {
  test("addrdssList and addrdssInfo answer the caller's addresses, the default first", async () => {
    const { app, ids, as } = await setup()
    const token = await as('wang')
    const { body } = await post(app, 'addrdssList', {}, token)
    const list = body.list as { addressid: number; initial: number }[]
    // The flag reads the opposite way to a boolean: 0 marks the default address and 1 an ordinary
    // one. So [0, 1] means the default comes first.
    expect(list.map((a) => a.initial)).toEqual([0, 1])
    const info = await post(app, 'addrdssInfo', { addressId: String(list[1].addressid) }, token)
    expect(info.body.address).toMatchObject({
      addressid: list[1].addressid,
      userid: ids.wang,
      consignee: '李建国',
      phone: '13800138002',
      location: '临江市城东区',
      detailaddress: '东湖路16号东湖花园9栋1101室',
      initial: 1,
    })
  })

  test("someone else's address id answers as an unknown one", async () => {
    const { app, ids, as } = await setup()
    const [own] = await addressesOf(app, ids.chen)
    const foreign = await post(app, 'addrdssInfo', { addressId: own.addressid }, await as('wang'))
    expect(foreign).toMatchObject({ status: 404, body: { code: 404, msg: '地址不存在' } })
    const update = await post(app, 'addrdssSaveOrUpdate', { ...own, consignee: '冒充', initial: 0 }, await as('wang'))
    expect(update.body.code).toBe(404)
    expect((await addressesOf(app, ids.chen))[0].consignee).toBe('陈桂芳')
    expect((await post(app, 'addrdssInfo', { addressId: 99999 }, await as('wang'))).body).toMatchObject({ code: 404 })
  })

  test('saving an address as the default takes the default from the others', async () => {
    const { app, ids, as } = await setup()
    const token = await as('wang')
    const added = await post(
      app,
      'addrdssSaveOrUpdate',
      {
        consignee: '王秀兰',
        phone: '13800138001',
        location: '临江市滨江区',
        detailaddress: '江滨大道1号社区食堂',
        initial: 0,
      },
      token,
    )
    expect(added.body.code).toBe(0)
    const rows = await addressesOf(app, ids.wang)
    // Wang starts with flags [0, 1]. The new address is saved with 0 and takes third place by id,
    // and the former default is switched to 1 in the same save, giving [1, 1, 0]. At most one 0
    // per user is the rule being kept.
    expect(rows.map((r) => r.initial)).toEqual([1, 1, 0])
    expect((await findDefaultAddress(app.db, ids.wang))?.detailaddress).toBe('江滨大道1号社区食堂')

    // Changing the old one back to the default moves it again.
    const first = rows[0]
    // The row in `rows` was read when its flag was already 1, so the override is what makes it the
    // default. The flag is sent as the text '0' and must count like the number, turning [1, 1, 0]
    // into [0, 1, 1].
    expect((await post(app, 'addrdssSaveOrUpdate', { ...first, initial: '0' }, token)).body.code).toBe(0)
    expect((await addressesOf(app, ids.wang)).map((r) => r.initial)).toEqual([0, 1, 1])
    // A non-default save leaves the others as they are.
    expect(
      (await post(app, 'addrdssSaveOrUpdate', { ...rows[1], detailaddress: '东湖路18号', initial: 1 }, token)).body
        .code,
    ).toBe(0)
    expect((await addressesOf(app, ids.wang)).map((r) => [r.initial, r.detailaddress])).toEqual([
      [0, rows[0].detailaddress],
      [1, '东湖路18号'],
      [1, '江滨大道1号社区食堂'],
    ])
  })

  test("a member's address is saved for him only with the address grant", async () => {
    const { app, ids, as } = await setup()
    const address = {
      consignee: '王秀兰',
      phone: '13800138001',
      location: '临江市城东区',
      detailaddress: '东湖路16号',
      initial: 1,
      userid: String(ids.wang),
    }
    expect((await post(app, 'addrdssSaveOrUpdate', address, await as('xiaomei'))).body.code).toBe(403)
    expect((await post(app, 'addrdssSaveOrUpdate', address, await as('li'))).body.code).toBe(0)
    // Wang goes from two addresses to three, through li's save alone. Xiaomei still has one, so
    // her refused request was not quietly stored under her own account either.
    expect(await addressesOf(app, ids.wang)).toHaveLength(3)
    expect(await addressesOf(app, ids.xiaomei)).toHaveLength(1)
    // An existing address cannot be moved to another user.
    const [liAddress] = await addressesOf(app, ids.li)
    // Li holds wang's address grant and owns this row, so neither of those explains the 403. It
    // comes from sending an existing addressid together with a userid other than the row's owner.
    const moved = await post(app, 'addrdssSaveOrUpdate', { ...liAddress, userid: ids.wang }, await as('li'))
    expect(moved.body.code).toBe(403)
  })

  test('findDefaultAddress: the default, else the first, else none', async () => {
    const app = await build({ seed: false })
    const token = await login(app, '15912345678')
    const user = await app.db.selectFrom('user').select('usreid').executeTakeFirstOrThrow()
    expect(await findDefaultAddress(app.db, user.usreid)).toBeUndefined()
    const base = { consignee: '周丽', phone: '15912345678', location: '临江市' }
    await post(app, 'addrdssSaveOrUpdate', { ...base, detailaddress: '一号', initial: 1 }, token)
    await post(app, 'addrdssSaveOrUpdate', { ...base, detailaddress: '二号', initial: 1 }, token)
    // Both addresses were sent with flag 1, and the one with the lower id is returned. The third
    // is saved with 0 and wins below despite being last, so the flag takes precedence over the
    // order.
    expect((await findDefaultAddress(app.db, user.usreid))?.detailaddress).toBe('一号')
    await post(app, 'addrdssSaveOrUpdate', { ...base, detailaddress: '三号', initial: 0 }, token)
    expect((await findDefaultAddress(app.db, user.usreid))?.detailaddress).toBe('三号')
  })

  test('a first address saved without a flag becomes the default', async () => {
    const app = await build({ seed: false })
    const token = await login(app, '15912345678')
    await post(
      app,
      'addrdssSaveOrUpdate',
      { consignee: '', phone: '15912345678', location: '临江市', detailaddress: '一号' },
      token,
    )
    await post(
      app,
      'addrdssSaveOrUpdate',
      { consignee: '', phone: '15912345678', location: '临江市', detailaddress: '二号' },
      token,
    )
    // Neither save sent `initial`, so the flag depends on what the user already has: the first
    // address gets 0 and the second gets 1. The empty consignee is accepted in both, whereas a
    // missing detailaddress is refused in the next test.
    const { body } = await post(app, 'addrdssList', {}, token)
    expect(
      (body.list as { initial: number; detailaddress: string }[]).map((a) => [a.detailaddress, a.initial]),
    ).toEqual([
      ['一号', 0],
      ['二号', 1],
    ])
  })

  test.each([
    ['a missing field', { consignee: '王', phone: '13800138001', location: '临江' }, 'detailaddress'],
    [
      'a consignee too long',
      { consignee: '一二三四五六七八九十一', phone: '1', location: '临', detailaddress: '号' },
      'consignee',
    ],
    [
      'an initial that is no flag',
      { consignee: '王', phone: '1', location: '临', detailaddress: '号', initial: 2 },
      'initial',
    ],
  ])('addrdssSaveOrUpdate refuses %s with 400', async (_label, body, field) => {
    const { app, ids, as } = await setup()
    const reply = await post(app, 'addrdssSaveOrUpdate', body, await as('wang'))
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toContain(field)
    // Two is the seeded count, so a rejected body has stored nothing. This matters most for the
    // flag value 2, where the remaining fields are all present.
    expect(await addressesOf(app, ids.wang)).toHaveLength(2)
  })
})

describe('one-card accounts', () => {
  test("banklist, bankinfo and saveOrUpdateBank on one's own cards", async () => {
    const { app, ids, as } = await setup()
    const token = await as('wang')
    const added = await post(
      app,
      'saveOrUpdateBank',
      { bankname: '中国银行', bankcardtype: '借记卡', bankcard: '6216 6100 0000 1234' },
      token,
    )
    expect(added.body.code).toBe(0)
    const list = (await post(app, 'banklist', {}, token)).body.list as { bankcardid: number; bankname: string }[]
    expect(list.map((c) => c.bankname)).toEqual(['临江农商银行', '中国银行'])
    const { body } = await post(app, 'bankinfo', { bankCardId: list[1].bankcardid }, token)
    // toEqual, unlike toMatchObject, also fails on additional fields, so this fixes the exact
    // shape of a card in the reply. The spaces in the card number must survive saving.
    expect(body.bank).toEqual({
      bankcardid: list[1].bankcardid,
      userid: ids.wang,
      bankname: '中国银行',
      bankcardtype: '借记卡',
      bankcard: '6216 6100 0000 1234',
    })
    // An emptied card number is kept as an empty text.
    expect((await post(app, 'saveOrUpdateBank', { ...(body.bank as object), bankcard: '' }, token)).body.code).toBe(0)
    expect((await post(app, 'bankinfo', { bankCardId: list[1].bankcardid }, token)).body.bank).toMatchObject({
      bankcard: '',
    })
  })

  test("someone else's card is refused for reading and changing; a member with the grant may add one", async () => {
    const { app, ids, as } = await setup()
    const wangCard = await app.db
      .selectFrom('bankcard')
      .selectAll()
      .where('userid', '=', ids.wang)
      .executeTakeFirstOrThrow()
    const xiaomei = await as('xiaomei')
    // Another user's card answers as a missing one.
    expect((await post(app, 'bankinfo', { bankCardId: wangCard.bankcardid }, xiaomei)).body).toEqual({
      code: 404,
      msg: '银行卡不存在',
    })
    expect((await post(app, 'saveOrUpdateBank', { ...wangCard, bankcard: '0000' }, xiaomei)).body.code).toBe(404)
    const card = { bankname: '中国银行', bankcardtype: '存折', bankcard: '1234', userid: ids.wang }
    expect((await post(app, 'saveOrUpdateBank', card, xiaomei)).body.code).toBe(403)
    expect((await post(app, 'saveOrUpdateBank', card, await as('li'))).body.code).toBe(0)
    const cards = await app.db
      .selectFrom('bankcard')
      .select(['bankcard'])
      .where('userid', '=', ids.wang)
      .orderBy('bankcardid')
      .execute()
    expect(cards.map((c) => c.bankcard)).toEqual([wangCard.bankcard, '1234'])
    expect((await post(app, 'bankinfo', { bankCardId: 'abc' }, xiaomei)).body.code).toBe(400)
  })
})
