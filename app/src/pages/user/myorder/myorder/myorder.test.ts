/*
 * Checks the work order list in two parts: the pure mapping from an order's state to its buttons,
 * and the page run on held requests. Opening the page asks for the list twice, so the counts of
 * list requests below start from two. A test taps a tab, search or action, answers the held
 * request it caused, flushes, and then looks at rows, toasts, navigation and further requests.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import { holdRequests, type HeldRequest } from '../../../../testing/held-requests'
import { WORK_ORDER_TABS } from '@velmora/contract'
import script, { buttonsFor, type OrderButtons } from './myorder'

const PATH = '/pages/user/myorder/myorder/myorder'
/**
 * Numbers end in the id: order(1, 0) is "20240501001", which is what the row checks below compare.
 */
const order = (workorderid: number, state: number) => ({
  workorderid,
  workorderno: `2024050100${workorderid}`,
  state,
  addressid: 7,
  sercomprojectid: 31,
  serviceitems: '日常保洁',
})

/**
 * Loading and showing each send a list request, and both are left unanswered here. `lists` filters
 * afresh on each call, so it also sees requests made later.
 */
function open() {
  const t = createTestContext()
  const held = holdRequests(t.fakes.http)
  const page = script(t.ctx, fakeSelf(PATH))
  page.onLoad()
  page.onShow()
  const lists = () => held.filter((h) => h.path === 'myorder')
  return { ...t, held, page, lists }
}

/** Opened, both first requests answered with `rows`. */
async function loaded(...rows: ReturnType<typeof order>[]) {
  const o = open()
  for (const h of o.held) h.answer({ code: 0, list: rows })
  await flush()
  return o
}

/**
 * Reduces rows to their order numbers, enough to tell whose reply is on show.
 */
const numbers = (rows: { workorderno?: unknown }[]) => rows.map((r) => r.workorderno)
/**
 * The newest list request, the one caused by the step just taken.
 */
const lastList = (lists: HeldRequest[]) => lists[lists.length - 1]

describe('the buttons by state', () => {
  const none = null
  // Text is turned into a number first, so "0" gets the same buttons as 0. Null and absent are no
  // numbers and leave only the detail button; they must not fall into the "below 5" branch, which
  // would offer to cancel.
  test.each<[string, unknown, OrderButtons]>([
    ['0, awaiting payment', 0, { left: 'cancel', middle: 'pay', right: 'detail' }],
    ['1', 1, { left: 'cancel', middle: none, right: 'detail' }],
    ['3, worker on the way', 3, { left: 'cancel', middle: none, right: 'detail' }],
    ['4', 4, { left: 'cancel', middle: none, right: 'detail' }],
    ['5, reported done', 5, { left: none, middle: 'finish', right: 'detail' }],
    ['6, cancelled', 6, { left: none, middle: none, right: 'detail' }],
    ['8, awaiting rating', 8, { left: none, middle: 'rate', right: 'detail' }],
    ['9, rated', 9, { left: none, middle: none, right: 'detail' }],
    ['-1, which counts as below 5', -1, { left: 'cancel', middle: none, right: 'detail' }],
    ['"0" as text', '0', { left: 'cancel', middle: 'pay', right: 'detail' }],
    ['null', null, { left: none, middle: none, right: 'detail' }],
    ['absent', undefined, { left: none, middle: none, right: 'detail' }],
  ])('state %s', (_label, state, buttons) => {
    expect(buttonsFor(state)).toEqual(buttons)
  })
})

describe('loading', () => {
  test('asks on load with state 0 and again on showing, with the four fields in order', () => {
    const { lists } = open()
    // Comparing the JSON text rather than an object also pins the order of the fields.
    expect(lists().map((h) => h.req.body)).toEqual([
      '{"keywords":"","page":1,"state":0,"workorderno":""}',
      '{"keywords":"","page":1,"state":0,"workorderno":""}',
    ])
  })

  test("the tabs are the backend's filter tabs, the first selected", () => {
    const { page } = open()
    expect(page.tabs).toEqual(WORK_ORDER_TABS.map((t) => t.name))
    expect(page.tab).toBe(0)
  })

  // The showing must use the tab chosen since opening: state 4 here, not the 0 of the first two
  // requests.
  test("a showing asks for the selected tab's orders: a return shows fresh states", async () => {
    const { page, lists } = await loaded(order(1, 8))
    page.selectTab(4)
    lastList(lists()).answer({ code: 0, list: [order(1, 8)] })
    await flush()
    page.onShow()
    expect(lastList(lists()).body).toMatchObject({ state: 4 })
  })

  test('a refused reply keeps the list and shows nothing', async () => {
    const { page, lists, fakes } = await loaded(order(1, 0))
    page.onShow()
    // The refusal answers the newest request, so it is not passed over as stale; the row stays
    // because a refused reply does not replace the list.
    lastList(lists()).answer({ code: 401, msg: '请先登录' })
    await flush()
    expect(numbers(page.orders.rows)).toEqual(['20240501001'])
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('tabs and search', () => {
  test('a tab empties the list at once and asks for its position as state, keeping the search text', async () => {
    const { page, lists } = await loaded(order(1, 0))
    page.search = '2024'
    page.selectTab(2)
    // Checked before the tab's request is answered: the rows go with the tap, not with the reply.
    expect(page.orders.rows).toEqual([])
    expect(lastList(lists()).body).toEqual({ keywords: '', page: 1, state: 2, workorderno: '2024' })
  })

  test.each([
    ['in order', [0, 1]],
    ['the later tap answered first', [1, 0]],
  ])('two quick taps answered %s: the last tapped tab is selected and its orders stand', async (_label, order_) => {
    const { page, lists } = await loaded()
    page.selectTab(1)
    page.selectTab(3)
    // The last two list requests belong to the two taps; the two before them came from opening the
    // page.
    const [first, second] = lists().slice(-2)
    const replies = [
      () => first.answer({ code: 0, list: [order(1, 0)] }),
      () => second.answer({ code: 0, list: [order(2, 5)] }),
    ]
    // Flushing after each reply lets it take full effect before the next. In the second case the
    // older reply comes last and must not overwrite the newer tab's rows.
    for (const i of order_) {
      replies[i]()
      await flush()
    }
    expect(page.tab).toBe(3)
    expect(numbers(page.orders.rows)).toEqual(['20240501002'])
  })

  test('"搜索" sends the number with the current tab; typing alone sends nothing', async () => {
    const { page, lists } = await loaded()
    page.selectTab(1)
    page.search = '20240501'
    // Two requests from opening and one from the tab; setting the search text added none.
    expect(lists()).toHaveLength(3)
    page.searchOrders()
    expect(lastList(lists()).body).toEqual({ keywords: '', page: 1, state: 1, workorderno: '20240501' })
  })

  test('the clear icon empties the text and asks again with an empty number', async () => {
    const { page, lists } = await loaded()
    page.search = '20240501'
    page.clearSearch()
    expect(page.search).toBe('')
    expect(lastList(lists()).body).toEqual({ keywords: '', page: 1, state: 0, workorderno: '' })
  })
})

describe('actions', () => {
  test.each([
    ['cancel', 'deleteorder', '取消成功'],
    ['finish', 'finishworkorder', '操作成功'],
  ] as const)('%s is sent at once; on success a toast and the list asked again', async (action, path, toast) => {
    // The order is in state 0 for both actions, although its card would offer no finish button:
    // tapAction() does not look at the state, as buttonsFor() alone decides what is shown.
    const { page, held, lists, fakes } = await loaded(order(5, 0))
    page.tapAction(action, page.orders.rows[0])
    const sent = held.filter((h) => h.path === path)
    expect(sent.map((h) => h.body)).toEqual([{ workOrderId: 5 }])
    // Outside care mode the confirmation step runs the action directly, without a dialog.
    expect(fakes.ui.modals).toEqual([])
    sent[0].answer({ code: 0 })
    await flush()
    expect(fakes.ui.toasts).toEqual([toast])
    // The third list request is the reload that follows the reply to the action.
    expect(lists()).toHaveLength(3)
  })

  test.each([
    ['cancel', 'deleteorder', '确定取消订单吗？'],
    ['finish', 'finishworkorder', '确定服务已完成吗？'],
  ] as const)('in care mode %s asks first: "再想想" sends nothing, "确定" sends it', async (action, path, question) => {
    const { page, held, ctx, fakes } = await loaded(order(5, 0))
    ctx.careMode.set(true)
    // The fake answers the dialog with this value: false stands for "再想想", true for "确定".
    fakes.ui.modalAnswer = false
    page.tapAction(action, page.orders.rows[0])
    // The dialog's answer arrives asynchronously, so "nothing sent" proves something only after
    // the flush.
    await flush()
    expect(fakes.ui.modals.map((m) => m.title)).toEqual([question])
    expect(held.filter((h) => h.path === path)).toEqual([])
    fakes.ui.modalAnswer = true
    page.tapAction(action, page.orders.rows[0])
    await flush()
    // Both taps opened a dialog, yet one request exists: the one from the confirmed tap.
    expect(held.filter((h) => h.path === path).map((h) => h.body)).toEqual([{ workOrderId: 5 }])
  })

  test.each(['cancel', 'finish'] as const)(
    '%s refused, the order having moved on, says why and asks for the list again',
    async (action) => {
      const { page, held, lists, fakes } = await loaded(order(5, 3))
      page.tapAction(action, page.orders.rows[0])
      // The action's request was sent last, so it is the last one held.
      held[held.length - 1].answer({ code: 409, msg: '该订单当前不能取消' })
      await flush()
      expect(fakes.ui.toasts).toEqual(['该订单当前不能取消'])
      expect(lists()).toHaveLength(3)
      // Until the fresh list arrives the old one stays.
      expect(page.orders.rows).toHaveLength(1)
    },
  )

  // Toast and reload both sit in the reply handler, which does not run when the request fails, so
  // the count stays at the two requests from opening.
  test('a cancel that never got an answer shows nothing and asks for nothing', async () => {
    const { page, held, lists, fakes } = await loaded(order(5, 3))
    page.tapAction('cancel', page.orders.rows[0])
    held[held.length - 1].fail()
    await flush()
    expect(fakes.ui.toasts).toEqual([])
    expect(lists()).toHaveLength(2)
  })

  // The order holds its ids as numbers, but page queries carry text: addressid 7 must arrive as
  // "7" and workorderid 5 as "5".
  test.each([
    ['pay', '/pages/service/payment/payment', { addressId: '7', serComProjectId: '31', workOrderId: '5' }],
    ['rate', '/pages/user/myorder/evaluation/evaluation', { id: '5' }],
    ['detail', '/pages/user/myorder/orderdetail/orderdetail', { id: '5' }],
  ] as const)('%s opens %s', async (action, path, query) => {
    const { page, fakes } = await loaded(order(5, 0))
    page.tapAction(action, page.orders.rows[0])
    expect(fakes.nav.current()).toEqual({ path, query })
  })
})
