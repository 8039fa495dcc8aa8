/*
 * Tests family groups from invitation to shared access: who may invite and answer, which grants
 * members give each other, who can be found by search, and private remarks. Most tests start with
 * setup, which builds an app with the demo users and returns helpers that ask the list endpoints
 * as a chosen user. A test then sends a request as one user and looks at the outcome through
 * another user's eyes or in the tables. Grants run in one direction and use 0 for granted and 1
 * for withheld, which nearly all the expected numbers depend on.
 */
import { describe, expect, test } from 'vitest'
import { build, DEMO_MOBILES, demoUsers, login, post, type DemoUser } from './helper'

// Seed: "李家" = 李建国 (creator), 王秀兰, 李晓梅 with mixed grants; "幸福里老伙伴" = 赵德明
// (creator), 陈桂芳, and 王秀兰 invited but not yet answering.
type Who = DemoUser

/**
 * One member as the caller sees him. The see fields are what the caller grants this member, the
 * upd fields what this member grants the caller; 0 is granted, 1 withheld. cardnickname is the
 * caller's own remark, and relationid names the caller's side of the relation, the id setremarks
 * takes.
 */
interface Member {
  userid: number
  relationid: number | null
  cardnickname: string | null
  usermobile: string | null
  seepermission: number | null
  seeaddress: number | null
  seebank: number | null
  seehealthfile: number | null
  updpermissions: number | null
  updaddress: number | null
  updbank: number | null
  updhealthfile: number | null
}
/**
 * familyDataVOList includes the caller's own row, so tests about the other members filter it out
 * or search by userid.
 */
interface Group {
  familygroupid: number
  familygroupname: string
  familyDataVOList: Member[]
}
/**
 * Despite its name, useridfrom holds the inviter's name, not an id. The portrait belongs to the
 * inviter as well, while usreid is the invitee. groupmemberid is what identifies the invitation
 * when it is answered.
 */
interface Invitation {
  groupmemberid: number
  familygroupid: number
  familygroupname: string
  useridfrom: string
  portraiturl: string | null
  usreid: number
}

async function setup() {
  const app = await build()
  const { ids, as } = await demoUsers(app)
  // Checks on each call that the reply names the user who was asked for, so a mix-up of tokens
  // fails here and not in a later comparison.
  const groups = async (who: Who) => {
    const { body } = await post(app, 'familyGroupList', {}, await as(who))
    expect(body.code).toBe(0)
    const data = body.data as { list: Group[]; userId: number }
    expect(data.userId).toBe(ids[who])
    return data.list
  }
  // This endpoint puts its list directly in the body, while familyGroupList wraps it in data.
  const invitations = async (who: Who) => {
    const { body } = await post(app, 'unConfirmList', {}, await as(who))
    expect(body.code).toBe(0)
    return body.list as Invitation[]
  }
  // Reads the table, since a caller outside a group could not learn its id from the endpoints. An
  // unknown name throws.
  const groupId = async (name: string) =>
    (
      await app.db
        .selectFrom('familygroup')
        .select('familygroupid')
        .where('familygroupname', '=', name)
        .executeTakeFirstOrThrow()
    ).familygroupid
  return { app, ids, as, groups, invitations, groupId }
}

test.each([
  'familyGroupList',
  'unConfirmList',
  'addfamilyGroup',
  'sureConfirm',
  'cancleConfirm',
  'setIsHealthFile',
  'seatchlistUserData',
  'addfamilyGroupMember',
  'setremarks',
])('%s refuses a caller without a token', async (key) => {
  const app = await build()
  // One body holds the parameters of all the listed endpoints, so that none can answer 400 for a
  // missing one. The 401 is then due to the missing token alone.
  const body = {
    familygroupname: '新组',
    groupmemberid: 1,
    familyGroupId: 1,
    userId: 1,
    seeBank: 0,
    userMobile: '13800138001',
    familygroupid: 1,
    userid: 1,
    relationid: 1,
  }
  expect(await post(app, key, body)).toEqual({ status: 401, body: { code: 401, msg: '请先登录' } })
})

describe('familyGroupList and unConfirmList', () => {
  test("each member row carries both directions of the grants and the caller's remark", async () => {
    const { ids, groups } = await setup()
    const list = await groups('wang')
    // She is also invited to the other group, which must not be listed before she accepts.
    expect(list.map((g) => g.familygroupname)).toEqual(['李家'])
    const members = list[0].familyDataVOList
    // Both sides are sorted because the order of members is not part of the contract. The default
    // sort compares numbers as text, which does no harm when both sides are sorted alike.
    expect(members.map((m) => m.userid).sort()).toEqual([ids.wang, ids.li, ids.xiaomei].sort())
    const li = members.find((m) => m.userid === ids.li)!
    // All four see fields are 0 while the upd fields are mixed, so a reply that swapped the two
    // directions would fail.
    expect(li).toMatchObject({
      cardnickname: '儿子建国',
      usermobile: '13800138002',
      seepermission: 0,
      seeaddress: 0,
      seebank: 0,
      seehealthfile: 0,
      updpermissions: 1,
      updaddress: 0,
      updbank: 1,
      updhealthfile: 0,
    })
    expect(members.find((m) => m.userid === ids.xiaomei)).toMatchObject({
      cardnickname: '孙女晓梅',
      seepermission: 1,
      seehealthfile: 0,
      updpermissions: 1,
      updaddress: 1,
      updbank: 1,
      updhealthfile: 1,
    })
  })

  test('a pending invitation is listed for the invitee only, not as a group', async () => {
    const { invitations, groups, ids } = await setup()
    // An array with one element also states that there is no second invitation.
    expect(await invitations('wang')).toEqual([
      expect.objectContaining({
        familygroupname: '幸福里老伙伴',
        useridfrom: '赵德明',
        portraiturl: '/static/media/user/avatar-4.svg',
        usreid: ids.wang,
      }),
    ])
    // The inviter's own list stays empty, and the invitee is no member row in his group while she
    // has not answered.
    expect(await invitations('zhao')).toEqual([])
    const zhaoGroup = (await groups('zhao'))[0]
    expect(zhaoGroup.familyDataVOList.map((m) => m.userid)).not.toContain(ids.wang)
  })
})

describe('addfamilyGroup', () => {
  test('creates a group with the caller as its only member', async () => {
    const { app, as, groups, ids } = await setup()
    expect((await post(app, 'addfamilyGroup', { familygroupname: '老战友' }, await as('chen'))).body.code).toBe(0)
    // This user already belongs to another group, so the new one is picked by name. toEqual on the
    // ids shows that nobody else was added.
    const created = (await groups('chen')).find((g) => g.familygroupname === '老战友')!
    expect(created.familyDataVOList.map((m) => m.userid)).toEqual([ids.chen])
  })

  test.each([[{}], [{ familygroupname: '' }], [{ familygroupname: '   ' }]])(
    'refuses a group without a name: %j',
    async (body) => {
      const { app, as } = await setup()
      const before = await app.db.selectFrom('familygroup').selectAll().execute()
      const reply = await post(app, 'addfamilyGroup', body, await as('chen'))
      expect(reply.body).toEqual({ code: 400, msg: '请填写家庭组名' })
      // The unchanged number of rows shows that the name is checked before anything is written. A
      // name of spaces counts as empty.
      expect(await app.db.selectFrom('familygroup').selectAll().execute()).toHaveLength(before.length)
    },
  )
})

describe('invitations', () => {
  test('accepting makes the invitee a member related to every member, with nothing granted yet', async () => {
    const { app, as, ids, invitations, groups } = await setup()
    const [invitation] = await invitations('wang')
    // Sends the group and the invitee along with the invitation id, and they agree with it. The
    // calls further down send groupmemberid alone, which is enough.
    const reply = await post(
      app,
      'sureConfirm',
      { groupmemberid: invitation.groupmemberid, familygroupid: invitation.familygroupid, usreid: invitation.usreid },
      await as('wang'),
    )
    expect(reply.body.code).toBe(0)
    expect(await invitations('wang')).toEqual([])
    const neighbours = (await groups('wang')).find((g) => g.familygroupname === '幸福里老伙伴')!
    const others = neighbours.familyDataVOList.filter((m) => m.userid !== ids.wang)
    expect(others.map((m) => m.userid).sort()).toEqual([ids.zhao, ids.chen].sort())
    // Accepting creates relations in both directions with everything withheld, so joining a group
    // opens no data until a member changes a flag.
    for (const m of others) {
      expect(m).toMatchObject({
        seepermission: 1,
        seeaddress: 1,
        seebank: 1,
        seehealthfile: 1,
        updpermissions: 1,
        updhealthfile: 1,
      })
    }
    // The flags are enforced and not only displayed: a fellow member, who is even the one who
    // invited her, is still refused her health records.
    expect((await post(app, 'getHealthValRecord', { userId: ids.wang }, await as('zhao'))).body.code).toBe(403)
    // Answered once only.
    expect(
      (await post(app, 'sureConfirm', { groupmemberid: invitation.groupmemberid }, await as('wang'))).body,
    ).toEqual({ code: 409, msg: '该邀请已处理' })
  })

  test('only the invitee answers an invitation', async () => {
    const { app, as, invitations, ids } = await setup()
    const [invitation] = await invitations('wang')
    // Someone else's invitation answers as a missing one.
    for (const who of ['zhao', 'chen', 'li'] as Who[]) {
      // The three callers are the inviter, another member of the group and someone outside it.
      // None of them gets a 403, which would confirm that the invitation exists.
      expect(
        (await post(app, 'sureConfirm', { groupmemberid: invitation.groupmemberid }, await as(who))).body.code,
      ).toBe(404)
      expect(
        (await post(app, 'cancleConfirm', { groupmemberid: invitation.groupmemberid }, await as(who))).body.code,
      ).toBe(404)
    }
    // Sending one's own id as usreid does not make it one's invitation.
    const forged = await post(
      app,
      'sureConfirm',
      { groupmemberid: invitation.groupmemberid, usreid: ids.chen },
      await as('chen'),
    )
    expect(forged.body.code).toBe(404)
    // The refused attempts have not used up the invitation.
    expect(await invitations('wang')).toHaveLength(1)
  })

  test('an acceptance naming another group is refused', async () => {
    const { app, as, invitations, groupId } = await setup()
    const [invitation] = await invitations('wang')
    // The group id may be left out, but if sent it must be the invitation's own group. She is a
    // member of the group named here, so the 409 comes from the mismatch and not from a lack of
    // membership.
    const reply = await post(
      app,
      'sureConfirm',
      { groupmemberid: invitation.groupmemberid, familygroupid: await groupId('李家') },
      await as('wang'),
    )
    expect(reply.body.code).toBe(409)
    expect(await invitations('wang')).toHaveLength(1)
  })

  test('declining removes the invitation; the group may invite again', async () => {
    const { app, as, ids, invitations, groups } = await setup()
    const [invitation] = await invitations('wang')
    expect(
      (await post(app, 'cancleConfirm', { groupmemberid: invitation.groupmemberid }, await as('wang'))).body.code,
    ).toBe(0)
    expect(await invitations('wang')).toEqual([])
    expect((await groups('wang')).map((g) => g.familygroupname)).toEqual(['李家'])
    // Another member sends the second invitation, so the changed inviter name below shows a new
    // invitation and not the old one come back. A record left over from the refusal would be
    // answered with 409 as already invited.
    const again = await post(
      app,
      'addfamilyGroupMember',
      { familygroupid: invitation.familygroupid, userid: ids.wang },
      await as('chen'),
    )
    expect(again.body.code).toBe(0)
    expect(await invitations('wang')).toEqual([expect.objectContaining({ useridfrom: '陈桂芳' })])
  })

  test('a member invites; the invitee sees it', async () => {
    const { app, as, ids, invitations, groupId } = await setup()
    // Here li is the id of the family group, not of the user li. The inviter below is a plain
    // member and not the creator, and both ids go out as strings.
    const li = await groupId('李家')
    expect(
      (
        await post(
          app,
          'addfamilyGroupMember',
          { familygroupid: String(li), userid: String(ids.zhao) },
          await as('xiaomei'),
        )
      ).body.code,
    ).toBe(0)
    expect(await invitations('zhao')).toEqual([
      expect.objectContaining({ familygroupid: li, familygroupname: '李家', useridfrom: '李晓梅' }),
    ])
  })

  // The columns are label, caller, invitee, group, code and message. The invitee is a function
  // because the ids exist only once setup has run. The words family and neighbours stand for
  // seeded groups, and a plain number such as 99999 is sent as it is.
  test.each<[string, Who, (ids: Record<Who, number>) => number, number | 'family' | 'neighbours', number, string]>([
    ['a non-member cannot invite', 'chen', (ids) => ids.zhao, 'family', 403, '只有家庭组成员才能邀请'],
    ['a pending invitee cannot invite', 'wang', (ids) => ids.li, 'neighbours', 403, '只有家庭组成员才能邀请'],
    ['a member is not invited twice', 'li', (ids) => ids.wang, 'family', 409, '该用户已是家庭组成员'],
    [
      'a pending invitation is not repeated',
      'zhao',
      (ids) => ids.wang,
      'neighbours',
      409,
      '已邀请该用户，请等待对方确认',
    ],
    ['nobody invites himself', 'li', (ids) => ids.li, 'family', 409, '不能邀请自己'],
    ['an unknown user', 'li', () => 99999, 'family', 404, '用户不存在'],
    ['an unknown group', 'li', (ids) => ids.zhao, 99999, 404, '家庭组不存在'],
  ])('addfamilyGroupMember: %s', async (_label, who, invitee, group, code, msg) => {
    const { app, as, ids, groupId } = await setup()
    const familygroupid =
      group === 'family' ? await groupId('李家') : group === 'neighbours' ? await groupId('幸福里老伙伴') : group
    const before = await app.db.selectFrom('groupmember').selectAll().execute()
    const reply = await post(app, 'addfamilyGroupMember', { familygroupid, userid: invitee(ids) }, await as(who))
    expect(reply.body).toEqual({ code, msg })
    // Compares whole rows and not just their number, so a refusal that altered an existing
    // membership or invitation would fail too.
    expect(await app.db.selectFrom('groupmember').selectAll().execute()).toEqual(before)
  })
})

describe('setIsHealthFile', () => {
  test("changes only the caller's own grant, and the grant decides access at once", async () => {
    const { app, as, ids, groupId, groups } = await setup()
    const familyGroupId = await groupId('李家')
    const wang = await as('wang')
    const xiaomei = await as('xiaomei')
    // Access has to work before the change; otherwise the 403 below could have another cause.
    expect((await post(app, 'getHealthValRecord', { userId: ids.wang }, xiaomei)).body.code).toBe(0)

    // 1 withdraws a grant and 0 gives it. The request writes seeHealthFile in camel case, while
    // the member row returns seehealthfile.
    expect(
      (await post(app, 'setIsHealthFile', { seeHealthFile: 1, familyGroupId, userId: ids.xiaomei }, wang)).body.code,
    ).toBe(0)
    // The same token is used before and after, so the grant is looked up on each request and not
    // fixed at sign-in.
    expect((await post(app, 'getHealthValRecord', { userId: ids.wang }, xiaomei)).body.code).toBe(403)
    const row = (await groups('wang'))[0].familyDataVOList.find((m) => m.userid === ids.xiaomei)!
    // Only seehealthfile has moved, from 0 to 1. The other two keep their seeded values, including
    // the grant in the opposite direction.
    expect(row).toMatchObject({ seehealthfile: 1, seepermission: 1, updhealthfile: 1 })

    expect(
      (
        await post(
          app,
          'setIsHealthFile',
          { seeBank: '0', familyGroupId: String(familyGroupId), userId: String(ids.xiaomei) },
          wang,
        )
      ).body.code,
    ).toBe(0)
    // The bank list opens although the health file has just been closed: the grants do not depend
    // on each other.
    expect((await post(app, 'banklist', { userId: ids.wang }, xiaomei)).body.code).toBe(0)
    // 李晓梅's own grants to 王秀兰 are untouched.
    expect((await post(app, 'banklist', { userId: ids.xiaomei }, wang)).body.code).toBe(403)
  })

  // A call changes exactly one flag, and its value is 0 or 1. No flag, two flags or a 2 are all
  // refused as bad requests.
  test.each<[string, object, number]>([
    ['no flag', {}, 400],
    ['two flags', { seeBank: 0, seeAddress: 0 }, 400],
    ['a flag out of range', { seeBank: 2 }, 400],
  ])('refuses %s', async (_label, flags, code) => {
    const { app, as, ids, groupId } = await setup()
    const reply = await post(
      app,
      'setIsHealthFile',
      { ...flags, familyGroupId: await groupId('李家'), userId: ids.xiaomei },
      await as('wang'),
    )
    expect(reply.body.code).toBe(code)
  })

  test('refuses a member of another group and a caller outside the group', async () => {
    const { app, as, ids, groupId } = await setup()
    const family = await groupId('李家')
    const neighbours = await groupId('幸福里老伙伴')
    // The target must be a member of the group named in the request; knowing him from an
    // invitation elsewhere is not enough.
    expect(
      (await post(app, 'setIsHealthFile', { seeBank: 0, familyGroupId: family, userId: ids.zhao }, await as('wang')))
        .body.code,
    ).toBe(403)
    // Naming oneself is refused as well, since a grant goes to another member.
    expect(
      (await post(app, 'setIsHealthFile', { seeBank: 0, familyGroupId: family, userId: ids.wang }, await as('wang')))
        .body.code,
    ).toBe(403)
    // A pending invitee grants nothing in the group he has not joined.
    expect(
      (
        await post(
          app,
          'setIsHealthFile',
          { seeBank: 0, familyGroupId: neighbours, userId: ids.zhao },
          await as('wang'),
        )
      ).body.code,
    ).toBe(403)
    // Checks the effect and not just the code: the refused calls must not have opened her bank
    // list to him.
    expect((await post(app, 'banklist', { userId: ids.wang }, await as('zhao'))).body.code).toBe(403)
    // A group that does not exist is a 404, whereas an existing group the caller or target is not
    // in gives 403.
    expect(
      (await post(app, 'setIsHealthFile', { seeBank: 0, familyGroupId: 99999, userId: ids.li }, await as('wang'))).body
        .code,
    ).toBe(404)
  })
})

describe('seatchlistUserData', () => {
  // Keeps the first three and last four digits, so a number ending in 8004 shows as 138****8004.
  const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

  // Each row gives the criteria and the users expected. Matching is exact and all filled criteria
  // must hold together: ten of the eleven digits find nobody, although several demo numbers begin
  // with them. Blank criteria are ignored, and if all are blank the result is empty instead of
  // everyone. The caller never finds herself.
  test.each<[string, object, Who[]]>([
    ['no criterion', { userName: '', userMobile: '', identityCard: '' }, []],
    ['an exact mobile', { userName: '', userMobile: '13800138004', identityCard: '' }, ['zhao']],
    ['part of a mobile', { userMobile: '1380013800' }, []],
    ['an exact name', { userName: '陈桂芳' }, ['chen']],
    ['part of a name', { userName: '陈' }, []],
    ['a name with its exact identity card', { userName: '李建国', identityCard: '330102197708092417' }, ['li']],
    ['a name with part of its identity card', { userName: '李建国', identityCard: '3301021977' }, []],
    ["a name with another user's identity card", { userName: '陈桂芳', identityCard: '330102197708092417' }, []],
    ['criteria that do not match together', { userName: '陈桂芳', userMobile: '13800138004' }, []],
    ['the caller himself', { userMobile: '13800138001' }, []],
  ])('%s', async (_label, criteria, expected) => {
    const { app, as, ids } = await setup()
    const { body } = await post(app, 'seatchlistUserData', criteria, await as('wang'))
    expect(body.code).toBe(0)
    const list = body.list as { usreid: number; username: string; usermobile: string; portraiturl: string }[]
    expect(list.map((u) => u.usreid)).toEqual(expected.map((who) => ids[who]))
    if (expected.length) expect(list[0]).toMatchObject({ portraiturl: expect.stringContaining('avatar') })
  })

  test('an identity card alone finds nobody: it must come with the name', async () => {
    const { app, as } = await setup()
    const { status, body } = await post(
      app,
      'seatchlistUserData',
      { identityCard: '330102197708092417' },
      await as('wang'),
    )
    // This is an error, while a search with no criteria at all is a success with an empty list.
    // The message tells the user to add the name.
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, msg: '按身份证号查找时，请同时填写姓名' })
  })

  test('an outsider sees the mobile number masked and no identity card; a fellow member sees it whole', async () => {
    const { app, as } = await setup()
    const wang = await as('wang')
    // 赵德明 shares no confirmed group with 王秀兰 (she is only invited to his).
    const outsider = await post(app, 'seatchlistUserData', { userMobile: DEMO_MOBILES.zhao }, wang)
    // The object is written out in full, so toEqual fails if the reply gains any further field
    // about an outsider.
    expect(outsider.body.list).toEqual([
      {
        usreid: expect.any(Number),
        username: '赵德明',
        usermobile: masked(DEMO_MOBILES.zhao),
        portraiturl: expect.any(String),
      },
    ])
    // The demo identity cards used here begin with these digits, so this catches a card number
    // under whatever field name it might appear.
    expect(JSON.stringify(outsider.body)).not.toContain('330102')
    // 李建国 is in "李家" with her.
    const fellow = await post(
      app,
      'seatchlistUserData',
      { userName: '李建国', identityCard: '330102197708092417' },
      wang,
    )
    expect(fellow.body.list).toEqual([expect.objectContaining({ username: '李建国', usermobile: DEMO_MOBILES.li })])
    // anything() matches all values but null and undefined, so this fails as soon as a card number
    // is filled in, even for a fellow member.
    expect(fellow.body.list).toEqual([expect.not.objectContaining({ identitycard: expect.anything() })])
  })

  test('answers at most 20 users', async () => {
    const { app, as } = await setup()
    // Creates 25 users of one name, five more than the limit. Padding to four digits gives
    // distinct eleven-digit numbers ending in 0000 to 0024.
    await app.db
      .insertInto('user')
      .values(
        Array.from({ length: 25 }, (_, i) => ({ telephone: `1570000${String(i).padStart(4, '0')}`, username: '张伟' })),
      )
      .execute()
    const { body } = await post(app, 'seatchlistUserData', { userName: '张伟' }, await as('wang'))
    expect(body.list).toHaveLength(20)
    // The new users share no group with the caller, so each returned number has to be masked, for
    // example 157****0000.
    expect((body.list as { usermobile: string }[]).every((u) => /^157\*{4}\d{4}$/.test(u.usermobile))).toBe(true)
  })

  test('finds a newly signed-up user by his sign-in mobile', async () => {
    const { app, as } = await setup()
    // Signing in with a number that is not in the seed creates the user. He has no name yet, so
    // the search must return null for it and not leave him out.
    await login(app, '15912345678')
    const { body } = await post(app, 'seatchlistUserData', { userMobile: '15912345678' }, await as('wang'))
    expect(body.list).toEqual([expect.objectContaining({ usermobile: '159****5678', username: null })])
  })
})

describe('setremarks', () => {
  test('renames a relation of the caller; without a name the remark is cleared', async () => {
    const { app, as, ids, groups } = await setup()
    const wang = await as('wang')
    // The id comes from her own view of the member. Each direction has its own relation, so it
    // differs from the one the member has for her.
    const li = (await groups('wang'))[0].familyDataVOList.find((m) => m.userid === ids.li)!
    // updpermissions is sent back with the value just read, next to the new name; the test expects
    // only the remark to change.
    expect(
      (
        await post(
          app,
          'setremarks',
          { relationid: li.relationid, updpermissions: li.updpermissions, cardnickname: '大儿子' },
          wang,
        )
      ).body.code,
    ).toBe(0)
    expect((await groups('wang'))[0].familyDataVOList.find((m) => m.userid === ids.li)!.cardnickname).toBe('大儿子')
    // A missing cardnickname means clear the remark, so it becomes null and does not keep the old
    // name.
    expect((await post(app, 'setremarks', { relationid: String(li.relationid) }, wang)).body.code).toBe(0)
    expect((await groups('wang'))[0].familyDataVOList.find((m) => m.userid === ids.li)!.cardnickname).toBeNull()
    // 李建国's remark for her stays.
    expect((await groups('li'))[0].familyDataVOList.find((m) => m.userid === ids.wang)!.cardnickname).toBe('妈妈')
  })

  test("refuses another member's relation and an unknown one", async () => {
    const { app, as, ids, groups } = await setup()
    // The relation as li sees it belongs to li, although it is about the user who now tries to
    // rename it.
    const wangSeenByLi = (await groups('li'))[0].familyDataVOList.find((m) => m.userid === ids.wang)!
    const reply = await post(
      app,
      'setremarks',
      { relationid: wangSeenByLi.relationid, cardnickname: '老太太' },
      await as('wang'),
    )
    // A foreign relation is a 403 with a reason, unlike a foreign invitation, which is answered as
    // missing. An id that does not exist gives 404 here too.
    expect(reply.body).toEqual({ code: 403, msg: '只能修改自己的备注' })
    // Reads the remark through its owner, to show that the refused call wrote nothing.
    expect((await groups('li'))[0].familyDataVOList.find((m) => m.userid === ids.wang)!.cardnickname).toBe('妈妈')
    expect((await post(app, 'setremarks', { relationid: 99999, cardnickname: 'x' }, await as('wang'))).body.code).toBe(
      404,
    )
  })
})
