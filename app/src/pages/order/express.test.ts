/*
 * Gives the parcel page a fixed courier reply and checks its header fields, its event list and its
 * copy button. `open` calls `onLoad` alone, because this page sends its request there and not on
 * showing. The reply reaches the page after `flush`; a test that needs another answer swaps the
 * route and asks again through `retry`.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import factory from './express'

const PATH = '/pages/order/express'
const QUERY = { orderId: '7', ordrderItemId: '31' }
/**
 * Unix seconds for a local time on 2 May 2024: `at(15, 4)` is shown as '2024-05-02 15:04' in
 * whatever time zone the test runs.
 */
const at = (h: number, m: number) => new Date(2024, 4, 2, h, m).getTime() / 1000

const PARCEL = {
  code: 1,
  data: {
    express_name: '顺丰速运',
    express_no: 'LJ7300000001',
    traces: [
      { content: '已签收，签收人：本人', createtime: at(15, 4) },
      { content: '快递员正在派送', createtime: at(9, 30) },
    ],
  },
}

function open(reply: unknown = PARCEL, query: Record<string, string> = QUERY, signedIn = true) {
  const t = createTestContext((fakes) => {
    if (signedIn) fakes.storage.set('token', 'T')
    fakes.http.route({ 'order/express': reply })
  })
  const page = factory(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  const sent = () =>
    t.fakes.http.requests.map((r) => [r.url.replace(/^.*shop-api\//, ''), JSON.parse(r.body ?? 'null')])
  return { ...t, page, sent }
}

describe('the parcel', () => {
  test('asks for the item’s parcel and shows the courier, the number and the events as the shop orders them', async () => {
    const { page, sent } = open()
    await flush()
    expect(sent()).toEqual([['order/express', { id: '7', order_item_id: '31' }]])
    expect([page.courier, page.number, page.hasParcel, page.status]).toEqual(['顺丰速运', 'LJ7300000001', true, 'over'])
    expect(page.traces).toEqual([
      { content: '已签收，签收人：本人', time: '2024-05-02 15:04' },
      { content: '快递员正在派送', time: '2024-05-02 09:30' },
    ])
  })

  test('none held: no parcel card, and the list is empty (its view says "暂无物流信息")', async () => {
    // The null number becomes an empty string, which is what `hasParcel` tests. An empty list is
    // still a successful reply, so the status is 'over' and not 'error'.
    const { page } = open({ code: 1, data: { express_name: null, express_no: null, traces: [] } })
    await flush()
    expect([page.hasParcel, page.traces, page.status]).toEqual([false, [], 'over'])
  })

  test('a refusal offers to retry, which asks again', async () => {
    const { page, fakes, sent } = open({ code: 0, msg: '订单不存在' })
    await flush()
    expect([page.hasParcel, page.status]).toEqual([false, 'error'])
    // The route changes before `retry`, so the same request now succeeds; the count of 2 is the
    // refused one plus this one.
    fakes.http.route({ 'order/express': PARCEL })
    page.retry()
    await flush()
    expect([sent().length, page.hasParcel]).toEqual([2, true])
  })

  // The first row stops in `onLoad`, before the gate, for want of an item id; the second has both
  // ids and is held by the gate.
  test.each([
    ['without the item in the query', { orderId: '7' }, true],
    ['signed out', QUERY, false],
  ])('%s it asks nothing', async (_label, query, signedIn) => {
    const { sent } = open(PARCEL, query, signedIn)
    await flush()
    expect(sent()).toEqual([])
  })
})

describe('copying the number', () => {
  test.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('a copy that %s says so', async (works, toast) => {
    const { page, fakes } = open()
    await flush()
    fakes.clipboard.works = works
    page.copyNumber()
    await flush()
    expect(fakes.ui.toasts).toEqual([toast])
    // Checked on success alone, since a failed copy promises nothing about the clipboard's
    // content.
    if (works) expect(fakes.clipboard.text).toBe('LJ7300000001')
  })
})
