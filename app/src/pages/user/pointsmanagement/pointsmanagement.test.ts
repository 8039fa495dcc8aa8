/*
 * Checks the points page: how a movement's number becomes signed text, and which header and rows
 * follow from each kind of `pointList` reply. `open` loads the page once and waits for the reply,
 * but also keeps the header as it stood before, because "not answered yet" and "a total of 0" must
 * read differently.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import pointsPage, { turnoverText } from './pointsmanagement'

const PATH = '/pages/user/pointsmanagement/pointsmanagement'
const LIST = [
  { source: '每日签到', turnover: 5, occurringtime: '2025-06-08 09:00:00' },
  { source: '积分兑换：抽纸一提', turnover: -30, occurringtime: '2025-06-01 10:12:00' },
  { source: '活动补录', turnover: 0, occurringtime: '2025-05-30 16:40:00' },
]

async function open(reply: unknown) {
  const t = createTestContext((fakes) => fakes.http.route({ pointList: reply }))
  const page = pointsPage(t.ctx, fakeSelf(PATH))
  page.onLoad()
  const before = page.header
  await flush()
  return { ...t, page, before }
}

// Text is converted first: '12' becomes 12 and then "+12", while -3 brings its own minus. Null,
// undefined, '' and '很多' give no finite number and show nothing, just like 0.
test.each([
  [5, '+5'],
  [-5, '-5'],
  [0, ''],
  ['12', '+12'],
  ['-3', '-3'],
  [null, ''],
  [undefined, ''],
  ['', ''],
  ['很多', ''],
])('a movement of %s shows as "%s"', (turnover, text) => {
  expect(turnoverText(turnover)).toBe(text)
})

describe('the header and the list', () => {
  test.each([
    ['a total', 105, '我的积分：105'],
    ['a total of 0', 0, '我的积分：0'],
    ['a total as text', '88', '我的积分：88'],
    ['a null total', null, '我的积分：0'],
    ['no total at all', undefined, '我的积分：0'],
  ])('%s reads %s', async (_label, totalPoint, header) => {
    const { page, before } = await open({ code: 0, resultMap: { list: LIST, totalPoint } })
    expect(before).toBe('我的积分：')
    expect(page.header).toBe(header)
    expect(page.list.rows).toEqual(LIST)
  })

  // A refusal leaves the header as it was before any reply; a success computes the total, and a
  // missing one becomes '0'.
  test.each([
    ['a refusal: nothing after the colon', { code: 500, msg: '出错了' }, '我的积分：'],
    ['a success without a result: no total, so 0', { code: 0 }, '我的积分：0'],
  ])('%s, an empty list and no message', async (_label, reply, header) => {
    const { page, fakes } = await open(reply)
    expect(page.header).toBe(header)
    expect(page.list.rows).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })

  test('the list is asked for once a visit: no request on a showing', async () => {
    // The page defines no `onShow`, hence the cast and the optional call; the single request is
    // the one from `onLoad`.
    const { page, fakes } = await open({ code: 0, resultMap: { list: [], totalPoint: 0 } })
    ;(page as { onShow?: () => void }).onShow?.()
    expect(fakes.http.requests).toHaveLength(1)
    expect(page.list.rows).toEqual([])
  })
})
