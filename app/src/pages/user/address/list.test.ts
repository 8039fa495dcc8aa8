/*
 * Drives the address page on a test context by calling its factory and lifecycle methods directly.
 * A shared opener builds a three-page navigation stack, routes the list reply, listens for an
 * address meant for the order confirmation, then loads and shows the page and waits for the reply.
 * The tests read the outcome from the page's state, the addresses received by that listener and
 * the fake stack.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import factory from './list'

const PATH = '/pages/user/address/list'
const CONFIRM = '/pages/order/confirm'
const ROWS = [
  {
    id: 1,
    consignee: '王秀兰',
    phone: '13800138001',
    is_default: 1,
    province_name: '',
    city_name: '临江市',
    area_name: '滨江区',
    address: '幸福路88号',
  },
  {
    id: 9,
    consignee: '王建国',
    phone: '13800138009',
    is_default: 0,
    province_name: '',
    city_name: '临江市',
    area_name: '西湖区',
    address: '文三路5号',
  },
]

async function open(beneath: string, query: Record<string, string>, reply: unknown = { code: 1, data: ROWS }) {
  const t = createTestContext((fakes) => {
    fakes.storage.set('token', 'T')
    fakes.nav.stack = [
      { path: '/pages/goods/detail', query: {} },
      { path: beneath, query: {} },
      { path: PATH, query },
    ]
    fakes.http.route({ 'user_address/lists': reply })
  })
  const taken: unknown[] = []
  // Registered whatever page lies beneath, so the case over another page shows that a listener
  // alone does not turn a tap into a choice.
  t.ctx.pageResults.listen(CONFIRM, ({ address }) => taken.push(address))
  const page = factory(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  page.onShow()
  await flush()
  return { ...t, page, taken }
}

describe('the shop address list', () => {
  test('lists the addresses as the shop answers them', async () => {
    const { page } = await open(CONFIRM, { from: 'order' })
    expect([page.status, page.list.map((a) => [a.id, a.consignee, a.is_default])]).toEqual([
      'done',
      [
        ['1', '王秀兰', 1],
        ['9', '王建国', 0],
      ],
    ])
  })

  test.each([
    ['opened by the confirmation to choose', CONFIRM, { from: 'order' }, true],
    ['opened without from', CONFIRM, {}, false],
    ['from order over another page', '/pages/user/index', { from: 'order' }, false],
  ])('%s: a tap hands the address back = %s', async (_label, beneath, query, hands) => {
    const { page, taken, fakes } = await open(beneath, query)
    page.choose(page.list[1])
    expect(taken.length > 0).toBe(hands)
    // Handing back also leaves the list, so three pages become two; a tap that chooses nothing
    // leaves all three.
    expect(fakes.nav.stack.length).toBe(hands ? 2 : 3)
    if (hands) expect(taken[0]).toMatchObject({ id: '9', consignee: '王建国' })
  })

  test.each([
    ['a refusal', { code: 0, msg: '请登录' }],
    ['a garbled reply', 'oops'],
  ])('%s shows the error state', async (_label, reply) => {
    const { page } = await open(CONFIRM, { from: 'order' }, reply)
    expect([page.status, page.list]).toEqual(['error', []])
  })
})

describe('the shop address list opens its editor', () => {
  test('a row’s edit button to change that address, the button below the rows to add one', async () => {
    const { page, fakes } = await open('/pages/user/set', {})
    page.edit(page.list[1])
    expect(fakes.nav.current()).toEqual({ path: '/pages/user/address/edit', query: { id: '9' } })
    // Returns to the list, so that adding starts from the same page as editing did.
    fakes.nav.back()
    page.add()
    // The empty query is what tells adding from editing, which carries the address id as text.
    expect(fakes.nav.current()).toEqual({ path: '/pages/user/address/edit', query: {} })
  })
})
