/*
 * Runs the address list against fakes of the navigation stack, storage and HTTP, and checks what
 * it asks for, stores and hands on. `open` sets the stack and the reply before the page is built,
 * then calls `onLoad` and `onShow`, so two requests are out before a test goes on. `flush` lets
 * the replies land, after which the rows can be read. The pages placed beneath the list decide
 * whether a row tap chooses an address.
 */
import { describe, expect, test } from 'vitest'
import type { Route } from '../../../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import addressList, { isDefaultAddress } from './myaddress'
import { ADDRESS_EDITOR_PATH, RESERVATION_PATH } from '../../../../common/kit/pages'

const PATH = '/pages/user/userinfo/myaddress/myaddress'
const PERSONAL = { path: '/pages/index/user', query: {} }
const RESERVATION = { path: RESERVATION_PATH, query: { serComProjectId: '3' } }
const MEMBER_VIEW = { path: '/pages/user/myfamily/myfamily/InformationView', query: { userid: '17' } }

const ROWS = [
  {
    addressid: 11,
    consignee: '王秀兰',
    phone: '13800138001',
    location: '临江市滨江区',
    detailaddress: '幸福路88号',
    initial: 0,
  },
  {
    addressid: 12,
    consignee: '李建国',
    phone: '13800138002',
    location: '临江市城东区',
    detailaddress: '东湖路16号',
    initial: 1,
  },
]

/** The list opened above `below` with `query`, answering `addrdssList` with the rows. */
function open(below: Route[], query: Record<string, string> = {}, reply: unknown = { code: 0, list: ROWS }) {
  const t = createTestContext((fakes) => {
    fakes.nav.stack = [...below, { path: PATH, query }]
    fakes.http.route({ addrdssList: reply })
  })
  const page = addressList(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  page.onShow()
  return { ...t, page }
}

describe('loading, and whose addresses', () => {
  test.each([
    ['a member’s list stores the member and asks for his addresses', { userid: '17' }, { userId: '17' }, '17'],
    ['one’s own list removes the member and asks with no fields', {}, {}, undefined],
    ['an empty userid counts as one’s own', { userid: '' }, {}, undefined],
  ])('%s', async (_label, query, sent, stored) => {
    const { page, fakes } = open([PERSONAL], query)
    // Written over what `open` stored, so the next showing has to put the key right by itself:
    // back to "17" for a member, removed for oneself.
    fakes.storage.set('familyUserId', 'left over')
    page.onShow()
    await flush()
    // Three equal bodies: one from `onLoad`, one from the `onShow` in `open`, one from the showing
    // above.
    expect(fakes.http.requests.map((r) => JSON.parse(r.body!))).toEqual([sent, sent, sent])
    expect(fakes.storage.get('familyUserId')).toBe(stored)
    expect(fakes.storage.get('familyAddressUserId')).toBeUndefined()
    expect(page.list.rows).toEqual(ROWS)
  })

  test('a refused reload keeps the rows shown', async () => {
    const { page, fakes } = open([PERSONAL])
    await flush()
    // Swapped in after the first load, so the refusal meets rows that are already there.
    fakes.http.route({ addrdssList: { code: 403, msg: '无权查看' } })
    page.onShow()
    await flush()
    expect(page.list.rows).toEqual(ROWS)
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('tapping', () => {
  test('under the reservation form a row is handed to the form as a copy, and the list goes back', async () => {
    const { page, fakes, ctx } = open([PERSONAL, RESERVATION])
    const chosen: unknown[] = []
    // `choosing` was settled by the `onShow` in `open`, before this listener existed, so it rests
    // on the stack and not on who listens.
    ctx.pageResults.listen(RESERVATION_PATH, ({ address }) => chosen.push(address))
    await flush()
    expect(page.choosing).toBe(true)
    page.choose(page.list.rows[1])
    expect(chosen).toEqual([ROWS[1]])
    // Equal but not the same object: a form that changes its address must not change the row in
    // the list.
    expect(chosen[0]).not.toBe(page.list.rows[1])
    expect(fakes.nav.stack).toEqual([PERSONAL, RESERVATION])
  })

  test.each([
    ['from the Personal tab', [PERSONAL]],
    ['from a member view', [PERSONAL, MEMBER_VIEW]],
  ])('%s a row tap does nothing, the edit icon and the add button still open the editor', async (_label, below) => {
    const { page, fakes, ctx } = open(below)
    const chosen: unknown[] = []
    ctx.pageResults.listen(RESERVATION_PATH, ({ address }) => chosen.push(address))
    await flush()
    expect(page.choosing).toBe(false)
    page.choose(page.list.rows[0])
    // The list is still on top: two pages over the Personal tab, three over a member view.
    expect(fakes.nav.stack.length).toBe(below.length + 1)
    page.edit(page.list.rows[1])
    expect(fakes.nav.current()).toEqual({ path: ADDRESS_EDITOR_PATH, query: { id: '12' } })
    fakes.nav.back()
    page.add()
    expect(fakes.nav.current()).toEqual({ path: ADDRESS_EDITOR_PATH, query: {} })
    expect(chosen).toEqual([])
  })

  test('under the reservation form too, the edit icon opens the editor rather than choosing', async () => {
    const { page, fakes } = open([PERSONAL, RESERVATION])
    await flush()
    page.edit(page.list.rows[0])
    expect(fakes.nav.current()).toEqual({ path: ADDRESS_EDITOR_PATH, query: { id: '11' } })
  })
})

// A plain `Number(null)` gives 0 and would turn an address without a value into the default one,
// hence the null row; the text "0" does count.
test.each([
  [0, true],
  ['0', true],
  [1, false],
  [null, false],
  [undefined, false],
])('an address with initial %s is the default: %s', (initial, expected) => {
  expect(isDefaultAddress({ initial: initial as number })).toBe(expected)
})
