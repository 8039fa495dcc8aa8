/*
 * Runs the notification centre against a faked backend, and hands its rows to the real reminder
 * page to check that the two agree on the query between them. The helper loads the list once, and
 * the cases then read the header, open a notice or come back from one. The number of recorded
 * requests shows that neither opening nor returning fetches again.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import messageDetail from '../messagedetail/messagedetail'
import messageList from './message'
import { MESSAGE_DETAIL_PATH } from '../../../../common/kit/pages'

const PATH = '/pages/user/message/message/message'
const PERSONAL = { path: '/pages/index/user', query: {} }
/**
 * The line break, the "&" and the full-width punctuation would show up any trimming or escaping on
 * the way through the query.
 */
const LONG =
  '您预约的日常保洁服务已派单。\n服务人员：张阿姨，电话 13912345678。请保持电话畅通，如需改约请提前一天告知 & 谢谢！'
const LIST = [
  { messageid: 2, mescontent: LONG, sendtime: '2025-06-08 09:00' },
  { messageid: 1, mescontent: '重阳节登高活动报名成功', sendtime: '2025-06-01 10:12' },
]

async function open(reply: unknown) {
  const t = createTestContext((fakes) => {
    fakes.nav.stack = [PERSONAL, { path: PATH, query: {} }]
    fakes.http.route({ message: reply })
  })
  const page = messageList(t.ctx, fakeSelf(PATH))
  page.onLoad()
  // Read before the flush, while the reply is still outstanding, so it holds the header of a list
  // without a count.
  const before = page.header
  await flush()
  return { ...t, page, before }
}

describe('the header', () => {
  // The header follows `total`, not the rows: two rows without a total still read "0条信息". A
  // refusal ends at the same text and raises no toast.
  test.each([
    ['a total', { code: 0, resultMap: { list: LIST, total: 2 } }, '2条信息'],
    ['a total of 0', { code: 0, resultMap: { list: [], total: 0 } }, '0条信息'],
    ['no total', { code: 0, resultMap: { list: LIST } }, '0条信息'],
    ['a refusal', { code: 500, msg: '出错了' }, '0条信息'],
  ])('%s reads %s, and "0条信息" before the reply', async (_label, reply, header) => {
    const { page, before, fakes } = await open(reply)
    expect([before, page.header]).toEqual(['0条信息', header])
    expect(fakes.ui.toasts).toEqual([])
  })
})

test('a notice opens with its whole text in the query, and the reminder page shows it as it is', async () => {
  const { page, fakes, ctx } = await open({ code: 0, resultMap: { list: LIST, total: 2 } })
  page.open(page.list.rows[0])
  const top = fakes.nav.current()
  expect(top).toEqual({ path: MESSAGE_DETAIL_PATH, query: { content: LONG } })

  // Built on the same context, so the single request counted below covers both pages.
  const detail = messageDetail(ctx, fakeSelf(top.path, top.query))
  detail.onLoad(top.query)
  expect(detail.content).toBe(LONG)
  expect(fakes.http.requests).toHaveLength(1)
})

test('coming back from a notice does not reload the list', async () => {
  const { page, fakes } = await open({ code: 0, resultMap: { list: LIST, total: 2 } })
  page.open(page.list.rows[1])
  fakes.nav.back()
  ;(page as { onShow?: () => void }).onShow?.()
  // The page defines no `onShow`, so the optional call does nothing; a reloading one added later
  // would raise the request count to 2.
  expect(fakes.http.requests).toHaveLength(1)
  expect(page.list.rows).toEqual(LIST)
})

test.each([
  [{}, ''],
  [{ content: '' }, ''],
])('a reminder opened with %j shows %j', (query, content) => {
  const { ctx } = createTestContext()
  const detail = messageDetail(ctx, fakeSelf(MESSAGE_DETAIL_PATH, query))
  detail.onLoad(query)
  expect(detail.content).toBe(content)
})
