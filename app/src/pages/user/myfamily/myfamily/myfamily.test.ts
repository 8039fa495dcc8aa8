/*
 * Drives the family overview through a fake backend: which lists it asks for and when, whom it
 * leaves out of the member rows, what it passes on to the other family pages, and how it answers
 * invitations. The open helper leaves three list requests waiting, while shown goes on from there,
 * answers them and clears the request log. Tests using shown therefore see just the requests they
 * cause themselves. Pages opened are read from the fake navigation stack, messages and questions
 * from the fake ui.
 */
import { describe, expect, test } from 'vitest'
import type { GroupMemberRecord } from '@velmora/contract'
import { holdReplies } from '../../../../testing/held-replies'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import overview, { PATHS } from './myfamily'

const PATH = '/pages/user/myfamily/myfamily/myfamily'

/**
 * Has the same id as the default userId of groupsReply, so this member is the signed-in user and
 * gets no row.
 */
const ME = { userid: 7, portraiturl: '/a/7.svg', cardnickname: null, usermobile: '13800138001' }
/**
 * The see and upd fields differ for the permission and health file flags (0 against 1), so a
 * mix-up of the two directions shows up in the queries. Address and bank are equal both ways and
 * would not reveal it.
 */
const SON: GroupMemberRecord = {
  userid: 8,
  portraiturl: '/a/8.svg',
  cardnickname: '儿子建国',
  usermobile: '13800138002',
  seepermission: 0,
  seeaddress: 0,
  seebank: 1,
  seehealthfile: 0,
  updpermissions: 1,
  updaddress: 0,
  updbank: 1,
  updhealthfile: 1,
}
/**
 * The id is a text here, unlike the others, and the null remark and mobile lead to the "未知"
 * fallback.
 */
const GRANDDAUGHTER = { userid: '9', portraiturl: null, cardnickname: null, usermobile: null }
const FAMILY = { familygroupid: 3, familygroupname: '李家', familyDataVOList: [SON, ME, GRANDDAUGHTER] }
const ALONE = { familygroupid: 5, familygroupname: '我的小家', familyDataVOList: [ME] }
const INVITATION = {
  groupmemberid: 21,
  familygroupid: 4,
  familygroupname: '幸福里老伙伴',
  useridfrom: '赵德明',
  portraiturl: '/a/4.svg',
  usreid: 7,
}

/**
 * The user's id travels beside the list in the same reply; the page takes it from there to leave
 * the user out of the member rows.
 */
const groupsReply = (list: unknown[], userId: unknown = 7) => ({ code: 0, data: { list, userId } })

function open() {
  const t = createTestContext((fakes) => fakes.storage.set('token', 't'))
  const held = holdReplies(t.fakes.http)
  const page = overview(t.ctx, fakeSelf(PATH))
  page.onLoad()
  page.onShow()
  const sent = () => t.fakes.http.requests.map((r) => [r.url.split('/').pop(), JSON.parse(r.body!)])
  return { ...t, held, page, sent }
}

/** The overview with the family and the invitation shown. */
async function shown() {
  // The groups need two answers, one for the load and one for the showing; the invitations need
  // one. Emptying the request log afterwards lets sent() start at zero.
  const opened = open()
  opened.held.answer('/familyGroupList', groupsReply([FAMILY, ALONE]))
  opened.held.answer('/familyGroupList', groupsReply([FAMILY, ALONE]))
  opened.held.answer('/unConfirmList', { code: 0, list: [INVITATION] })
  await flush()
  opened.fakes.http.requests.length = 0
  return opened
}

describe('loading', () => {
  test('the groups are asked for on the first load and on every showing, the invitations on every showing', async () => {
    const { page, held, sent } = open()
    expect(sent()).toEqual([
      ['familyGroupList', {}],
      ['familyGroupList', {}],
      ['unConfirmList', {}],
    ])
    // The groups' replies come one after the other with different lists. The later one, with both
    // groups, must be what stays.
    held.answer('/familyGroupList', groupsReply([ALONE]))
    held.answer('/unConfirmList', { code: 0, list: [INVITATION] })
    held.answer('/familyGroupList', groupsReply([FAMILY, ALONE]))
    await flush()
    expect(page.groups).toEqual([FAMILY, ALONE])
    expect(page.invitations).toEqual([INVITATION])

    // A further showing asks for each list once, as slice(3) shows after the first three requests.
    // The new replies replace the old rows, and an empty list clears the invitations.
    page.onShow()
    expect(sent().slice(3)).toEqual([
      ['familyGroupList', {}],
      ['unConfirmList', {}],
    ])
    held.answer('/familyGroupList', groupsReply([ALONE]))
    held.answer('/unConfirmList', { code: 0, list: [] })
    await flush()
    expect(page.groups).toEqual([ALONE])
    expect(page.invitations).toEqual([])
  })

  test.each([
    [
      'refused',
      (held: ReturnType<typeof open>['held'], key: string) => held.answer(key, { code: 401, msg: '请先登录' }),
    ],
    ['failed', (held: ReturnType<typeof open>['held'], key: string) => held.fail(key)],
  ])('%s list requests leave both lists as they were, without a message', async (_label, fail) => {
    // Starts with both lists filled, since keeping the old rows can be told from clearing them
    // only when there are some.
    const { page, held, fakes } = await shown()
    page.onShow()
    fail(held, '/familyGroupList')
    fail(held, '/unConfirmList')
    await flush()
    expect(page.groups).toEqual([FAMILY, ALONE])
    expect(page.invitations).toEqual([INVITATION])
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('member rows', () => {
  // Ids are compared as texts, so 7 and "7" are the same person. A missing id equals nothing, not
  // even another missing one: a member with a null id stays, and without a user id in the reply
  // nobody is left out.
  test.each([
    ['number ids on both sides', 7, [7, 8], [8]],
    ['the user’s id as text, members’ as numbers', '7', [7, 8], [8]],
    ['the user’s id as a number, members’ as text', 7, ['7', '8'], ['8']],
    ['a member without an id is kept', 7, [null, 7], [null]],
    ['no user id in the reply leaves out no one', undefined, [7, 8], [7, 8]],
    ['the user alone in his group: no rows', 7, [7], []],
  ])('the signed-in user is left out by value: %s', async (_label, userId, ids, shownIds) => {
    const { page, held } = open()
    const group = { familygroupid: 3, familygroupname: '李家', familyDataVOList: ids.map((userid) => ({ userid })) }
    held.answer('/familyGroupList', { code: 0, data: { list: [group], userId } })
    await flush()
    expect(page.members(page.groups[0]).map((m) => m.userid)).toEqual(shownIds)
  })

  test.each([
    ['remark and mobile as sent', SON, '儿子建国', '13800138002'],
    ['both null: "未知"', GRANDDAUGHTER, '未知', '未知'],
    ['both missing: "未知"', { userid: 10 }, '未知', '未知'],
  ])('a row shows %s', (_label, member, remark, mobile) => {
    // No list has to arrive first: remark and mobile read nothing but the member passed in.
    const { page } = open()
    expect([page.remark(member), page.mobile(member)]).toEqual([remark, mobile])
  })

  test('"授权管理" passes the user’s grants to the member, "信息查看" the member’s grants to the user, under the same keys', async () => {
    const { page, fakes } = await shown()
    page.manage(FAMILY, SON)
    page.view(FAMILY, SON)
    // slice(1) skips the overview itself at the bottom of the stack. For the health file, manage
    // reads seehealthfile (0) and view reads updhealthfile (1), yet both pass it as seehealthfile.
    // Numbers become texts, and 0 goes along as "0".
    expect(fakes.nav.stack.slice(1)).toEqual([
      {
        path: PATHS.grants,
        query: {
          userid: '8',
          seepermission: '0',
          seeaddress: '0',
          seebank: '1',
          seehealthfile: '0',
          familygroupid: '3',
        },
      },
      {
        path: PATHS.memberView,
        query: {
          userid: '8',
          seepermission: '1',
          seeaddress: '0',
          seebank: '1',
          seehealthfile: '1',
          familygroupid: '3',
        },
      },
    ])
  })

  test('a flag the row lacks is left out of the query', () => {
    const { page, fakes } = open()
    // updaddress is null, updbank and updhealthfile are absent: all three keys drop out.
    // updpermissions is 0, which counts as a value and stays.
    page.view(FAMILY, { userid: 9, updpermissions: 0, updaddress: null })
    expect(fakes.nav.stack[1].query).toEqual({ userid: '9', seepermission: '0', familygroupid: '3' })
  })
})

describe('invitations', () => {
  test.each([
    ['"接受"', 'accept', ['sureConfirm', { groupmemberid: 21, familygroupid: 4, usreid: 7 }]],
    ['"取消"', 'decline', ['cancleConfirm', { groupmemberid: 21 }]],
  ] as const)(
    '%s answers with the invitation’s ids and on success reloads both lists',
    async (_label, action, request) => {
      const { page, held, sent } = await shown()
      page[action](INVITATION)
      // Just the answer has gone out so far; the lists are asked for again once its reply has
      // arrived.
      expect(sent()).toEqual([request])
      held.answer(`/${request[0]}`, { code: 0 })
      await flush()
      expect(sent().slice(1)).toEqual([
        ['familyGroupList', {}],
        ['unConfirmList', {}],
      ])
      held.answer('/unConfirmList', { code: 0, list: [] })
      await flush()
      expect(page.invitations).toEqual([])
    },
  )

  test('in care mode "取消" asks first and declines only on "确定"; "接受" asks nothing', async () => {
    const { page, ctx, sent, fakes } = await shown()
    ctx.careMode.set(true)
    // The fake dialog answers no, so the question appears but nothing is sent. With the answer
    // switched to yes, the same tap sends the request.
    fakes.ui.modalAnswer = false
    page.decline(INVITATION)
    await flush()
    expect(fakes.ui.modals.map((m) => m.title)).toEqual(['确定拒绝这个邀请吗？'])
    expect(sent()).toEqual([])
    fakes.ui.modalAnswer = true
    page.decline(INVITATION)
    await flush()
    expect(sent()).toEqual([['cancleConfirm', { groupmemberid: 21 }]])
    page.accept(INVITATION)
    // Two questions from the two declines; accept has added none.
    expect(fakes.ui.modals).toHaveLength(2)
  })

  test.each([
    ['accept', 'sureConfirm'],
    ['decline', 'cancleConfirm'],
  ] as const)('a refused %s says why and asks for both lists again', async (action, key) => {
    const { page, held, sent, fakes } = await shown()
    page[action](INVITATION)
    held.answer(`/${key}`, { code: 409, msg: '该邀请已处理' })
    await flush()
    // A refusal reloads the lists just as a success does, so an invitation already dealt with
    // elsewhere can leave the page. The toast gives the reason.
    expect(sent().map(([sentKey]) => sentKey)).toEqual([key, 'familyGroupList', 'unConfirmList'])
    expect(fakes.ui.toasts).toEqual(['该邀请已处理'])
  })
})

// The group's number 3 arrives as the text "3" under the key id, which the search pages hand on;
// the new-group page gets an empty query.
test('the add-member icon opens the search with the group’s id; the bottom button the new-group page', () => {
  const { page, fakes } = open()
  page.addMember(FAMILY)
  page.newGroup()
  expect(fakes.nav.stack.slice(1)).toEqual([
    { path: PATHS.search, query: { id: '3' } },
    { path: PATHS.newGroup, query: {} },
  ])
})
