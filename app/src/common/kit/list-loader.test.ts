/*
 * Drives the list loader through a fake HTTP layer whose replies the tests release by hand. A test
 * starts requests, answers or fails them by index in the order it wants, and awaits `flush` before
 * it reads the rows, status and page. This control over timing makes it possible to see the
 * loading state, to block a second request and to let two replies cross.
 */
import { describe, expect, test } from 'vitest'
import type { HttpRequest, HttpResponse } from '../../platform/types'
import { createTestContext, flush } from '../../testing/test-context'
import { createListLoader, type ReplyOrder } from './list-loader'

type Row = { id: number }

/** A context whose requests wait until the test answers them, in any order. */
function setup() {
  const t = createTestContext()
  const waiting: { req: HttpRequest; answer: (res: HttpResponse) => void; fail: (e: Error) => void }[] = []
  // The promise's own resolve and reject are kept with the request, so nothing settles until a
  // test calls one. The index in `waiting` is the order of sending, not of answering.
  t.fakes.http.handler = (req) => new Promise((answer, fail) => waiting.push({ req, answer, fail }))
  let stopped = 0
  const pullDown = { stopPullDownRefresh: () => void stopped++ }
  const reply = (i: number, body: unknown) => waiting[i].answer({ status: 200, text: JSON.stringify(body) })
  return { ...t, waiting, reply, pullDown, stopped: () => stopped }
}

const ids = (...n: number[]): Row[] => n.map((id) => ({ id }))

/** Work orders in pages of ten, by tab. */
function workOrders(s: ReturnType<typeof setup>, order: ReplyOrder, state: { tab: number }) {
  // A page with fewer than two rows counts as the last, so two rows leave the list "done" and one
  // row makes it "over".
  return createListLoader<'myorder', Row>(
    s.ctx.api,
    {
      key: 'myorder',
      // The tab is read from `state` when a request is made, so a test changes tabs by setting
      // `state.tab` before the next call.
      params: (page) => ({ keywords: '', page, state: state.tab, workorderno: '' }),
      rows: (reply) => reply.list,
      isLast: (_reply, rows) => rows.length < 2,
      order,
    },
    s.pullDown,
  )
}

describe('paging', () => {
  test('first page replaces, later pages append, a short page is the last; no request past it', async () => {
    const s = setup()
    const list = workOrders(s, 'newest-request-only', { tab: 0 })
    expect(list.status).toBe('idle')
    void list.reload()
    expect(list.status).toBe('loading')
    expect(JSON.parse(s.waiting[0].req.body!)).toMatchObject({ page: 1, state: 0 })
    s.reply(0, { code: 0, list: ids(1, 2) })
    await flush()
    expect([list.rows, list.status, list.page]).toEqual([ids(1, 2), 'done', 1])

    void list.loadMore()
    void list.loadMore() // a request is out: no second one
    expect(s.waiting).toHaveLength(2)
    expect(JSON.parse(s.waiting[1].req.body!)).toMatchObject({ page: 2 })
    s.reply(1, { code: 0, list: ids(3) })
    await flush()
    expect([list.rows, list.status, list.page]).toEqual([ids(1, 2, 3), 'over', 2])

    // The one-row page set the status to "over", and `loadMore` returns at once in that state, so
    // the number of requests stays at two.
    void list.loadMore()
    expect(s.waiting).toHaveLength(2)
  })

  test('a whole list: without isLast the first page is all there is', async () => {
    const s = setup()
    const list = createListLoader<'listActivityInformation', Row>(s.ctx.api, {
      key: 'listActivityInformation',
      params: () => ({ informatTypeId: '2', hot: '' }),
      rows: (reply) => reply.list,
      order: 'last-reply-wins',
    })
    void list.reload()
    s.reply(0, { code: 0, list: ids(1) })
    await flush()
    expect(list.status).toBe('over')
  })

  test('reset empties the list at once and starts again from the first page', async () => {
    const s = setup()
    const state = { tab: 0 }
    const list = workOrders(s, 'newest-request-only', state)
    void list.reload()
    s.reply(0, { code: 0, list: ids(1, 2) })
    await flush()
    state.tab = 5
    void list.reset()
    // Checked before the reply is given: unlike `reload`, `reset` must not leave the old tab's
    // rows on screen while the new ones load.
    expect([list.rows, list.page, list.status]).toEqual([[], 0, 'loading'])
    expect(JSON.parse(s.waiting[1].req.body!)).toMatchObject({ page: 1, state: 5 })
  })
})

describe('reply ordering', () => {
  /** Two requests for two tabs, answered in reverse order. */
  async function crossed(order: ReplyOrder) {
    // The requests get numbers 1 and 2, and number 2 is answered first. When the reply to 1
    // arrives, `newest-request-only` compares 1 with the newest number, 2, and drops it;
    // `last-reply-wins` applies it, and as a first page it replaces rows 50 and 51.
    const s = setup()
    const state = { tab: 0 }
    const list = workOrders(s, order, state)
    void list.reset()
    state.tab = 5
    void list.reset()
    s.reply(1, { code: 0, list: ids(50, 51) })
    await flush()
    s.reply(0, { code: 0, list: ids(1, 2) })
    await flush()
    return { list, s }
  }

  test('newest-request-only drops the late reply of the older request', async () => {
    const { list } = await crossed('newest-request-only')
    expect(list.rows).toEqual(ids(50, 51))
    expect(list.status).toBe('done')
  })

  test('last-reply-wins applies whatever arrives last', async () => {
    const { list } = await crossed('last-reply-wins')
    expect(list.rows).toEqual(ids(1, 2))
  })

  test('a dropped reply still ends the pull-down refresh', async () => {
    const { s } = await crossed('newest-request-only')
    // The loader stops the pull-down before it decides whether to drop a reply, so both replies
    // count. Otherwise a dropped one could leave the page's refresh spinning.
    expect(s.stopped()).toBe(2)
  })
})

describe('failures keep the rows', () => {
  // Index 1 is the request for page 2, sent after page 1 was applied, so there are rows and a page
  // number to lose.
  test.each([
    ['a refused reply', (s: ReturnType<typeof setup>) => s.reply(1, { code: 401, msg: '请先登录' })],
    ['a network failure', (s: ReturnType<typeof setup>) => s.waiting[1].fail(new Error('offline'))],
    ['a malformed reply', (s: ReturnType<typeof setup>) => s.waiting[1].answer({ status: 502, text: '<html>' })],
  ])('%s: rows and page stay, status error, pull-down stopped, the same page asked again next', async (_l, fail) => {
    const s = setup()
    const list = workOrders(s, 'newest-request-only', { tab: 0 })
    void list.reload()
    s.reply(0, { code: 0, list: ids(1, 2) })
    await flush()
    void list.loadMore()
    fail(s)
    await flush()
    // The page number moves only when rows are applied, so it stays 1. The two stops are one for
    // the first page and one for the failure.
    expect([list.rows, list.page, list.status, s.stopped()]).toEqual([ids(1, 2), 1, 'error', 2])
    void list.loadMore()
    // An error does not end the list: no request is pending and the status is not "over", so
    // `loadMore` asks for page 1 + 1 = 2 again.
    expect(JSON.parse(s.waiting[2].req.body!)).toMatchObject({ page: 2 })
  })

  test('a success without an array of rows shows no rows instead of breaking', async () => {
    const s = setup()
    const list = workOrders(s, 'last-reply-wins', { tab: 0 })
    void list.reload()
    // Null is not an array, so it counts as no rows; 0 is less than 2, and the list ends as
    // "over".
    s.reply(0, { code: 0, list: null })
    await flush()
    expect([list.rows, list.status]).toEqual([[], 'over'])
  })
})

test('a shop list succeeds with code 1 and hands every successful reply on', async () => {
  const s = setup()
  const totals: number[] = []
  const list = createListLoader<'goods.lists', Row>(s.ctx.api, {
    key: 'goods.lists',
    // Page 1 is not yet at `last_page` 2, so the first reply leaves the list "done" and open to
    // `loadMore`. A reply without `last_page` would compare with 0 and end the list.
    params: (page) => ({ page }),
    rows: (reply) => reply.data?.data,
    isLast: (reply, _rows, page) => page >= (reply.data?.last_page ?? 0),
    order: 'newest-request-only',
    onReply: (reply) => totals.push(reply.data?.last_page ?? -1),
  })
  void list.reload()
  s.reply(0, { code: 1, data: { data: ids(1), last_page: 2 } })
  await flush()
  expect([list.rows, list.status, totals]).toEqual([ids(1), 'done', [2]])
  void list.loadMore()
  s.reply(1, { code: 0, msg: '失败' })
  await flush()
  // Code 0 is a refusal for this key, so the loader stops before `onReply` and `totals` keeps its
  // single entry.
  expect([list.rows, list.status, totals]).toEqual([ids(1), 'error', [2]])
})
