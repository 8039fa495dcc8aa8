/*
 * Checks that the activity list reloads on every showing, keeps its rows when a reload fails, and
 * opens a card by its id. Replies are held back, so each test decides when and how a request is
 * settled. `open` both loads and shows the page, which leaves two requests waiting at the start of
 * a test.
 */
import { describe, expect, test } from 'vitest'
import { holdReplies } from '../../../testing/held-replies'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import listPage from './activelist'
import { ACTIVITY_DETAIL_PATH } from '../../../common/kit/pages'

const LIST = '/pages/user/activelist/activelist'
const CLASS = {
  activityId: 1,
  activityName: '老年智能手机课堂（第三期）',
  endTime: '2024-05-20 17:00:00',
  activityAddress: '临江市城北区文化路66号',
}
const WALK = {
  activityId: 2,
  activityName: '银龄健步走·滨江行',
  endTime: '2024-05-14 11:30:00',
  activityAddress: '临江市江滨区滨江公园东门',
}

function open() {
  const t = createTestContext((fakes) => fakes.storage.set('token', 't'))
  const held = holdReplies(t.fakes.http)
  const page = listPage(t.ctx, fakeSelf(LIST))
  page.onLoad()
  page.onShow()
  return { ...t, held, page }
}

describe('my activities', () => {
  test('are asked for when first loaded and each time shown, and the last reply stands', async () => {
    const { page, held, fakes } = open()
    // The list asks without parameters, which goes out as an empty JSON object.
    expect(fakes.http.requests.map((r) => [r.url.split('/').pop(), r.body])).toEqual([
      ['getActivityList', '{}'],
      ['getActivityList', '{}'],
    ])
    held.answer('/getActivityList', { code: 0, list: [CLASS] })
    held.answer('/getActivityList', { code: 0, list: [WALK, CLASS] })
    await flush()
    expect(page.activities).toEqual([WALK, CLASS])

    // A later showing replaces the rows and does not add to them: WALK is gone afterwards.
    page.onShow()
    held.answer('/getActivityList', { code: 0, list: [CLASS] })
    await flush()
    expect(page.activities).toEqual([CLASS])
  })

  test.each([
    [
      'a refusal',
      (held: ReturnType<typeof open>['held']) => held.answer('/getActivityList', { code: 401, msg: '请先登录' }),
    ],
    ['a failed request', (held: ReturnType<typeof open>['held']) => held.fail('/getActivityList')],
  ])('%s shows nothing new and no message', async (_label, fail) => {
    const { page, held, fakes } = open()
    // One of the two waiting requests is answered with a row first; the other is left for `fail`,
    // so there is something that a failure could wrongly clear.
    held.answer('/getActivityList', { code: 0, list: [CLASS] })
    fail(held)
    await flush()
    expect(page.activities).toEqual([CLASS])
    expect(fakes.ui.toasts).toEqual([])
  })

  test('a card opens the activity by its id', () => {
    const { page, fakes } = open()
    page.open(WALK)
    // Without an `activityId` the id comes out as empty text and nothing is pushed.
    page.open({ activityName: '没有编号' })
    // `slice(1)` skips the entry that was on the stack before. The numeric id 2 travels as the
    // text "2".
    expect(fakes.nav.stack.slice(1)).toEqual([{ path: ACTIVITY_DETAIL_PATH, query: { activityId: '2' } }])
  })
})
