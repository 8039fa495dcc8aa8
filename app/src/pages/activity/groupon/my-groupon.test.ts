/*
 * Follows the user's groups through their tabs: which request each action sends, which stamp a
 * card shows and which group it opens. The fake handler answers by the `type` in the request, so a
 * change of tab shows both in the recorded bodies and in the rows.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import myGroupon from './my-groupon'

/**
 * `groupon_id` is ten times the row's own id, so opening a group by the wrong one of the two would
 * show.
 */
const row = (id: number, status: string) => ({
  id,
  groupon_id: id * 10,
  goods: { id: 12, title: '浴室防滑垫', price: '29.90', original_price: '59.00', sales: 40 },
  groupon: { status, num: 3 },
})

function open() {
  const t = createTestContext()
  t.fakes.http.handler = (req) => {
    const { type, page } = JSON.parse(req.body ?? '{}')
    const rows =
      type === 'ing'
        ? [row(1, 'ing')]
        : [row(1, 'ing'), row(2, 'finish'), row(3, 'finish-fictitious'), row(4, 'invalid')]
    return { status: 200, text: JSON.stringify({ code: 1, data: { data: page === 1 ? rows : [], last_page: 1 } }) }
  }
  const self = fakeSelf('/pages/activity/groupon/my-groupon')
  const page = myGroupon(t.ctx, self)
  page.onLoad()
  const bodies = () => t.fakes.http.requests.map((r) => JSON.parse(r.body ?? '{}'))
  return { ...t, page, self, bodies }
}

describe('my groups', () => {
  test('each group carries the stamp of its status, except on the open tab', async () => {
    const { page, bodies } = open()
    await flush()
    expect(bodies()).toEqual([{ type: 'all', page: 1 }])
    expect(page.cards.map((c) => page.stamp(c))).toEqual(['拼团中', '拼团成功', '拼团成功', '拼团失败'])
    page.selectTab({ filterIndex: 1 })
    // Changing the tab empties the list at once, before the reply, so no rows of the old tab stand
    // under the new one.
    expect(page.cards).toEqual([])
    await flush()
    expect(bodies().at(-1)).toEqual({ type: 'ing', page: 1 })
    // Row 1 is the same open group that was stamped on the first tab; here the tab, not the
    // status, leaves the stamp empty.
    expect(page.cards.map((c) => [c.key, page.stamp(c)])).toEqual([['1', '']])
  })

  test.each([
    ['the tab shown', 0],
    ['no such tab', 9],
  ])('choosing %s asks nothing', async (_label, filterIndex) => {
    const { page, bodies } = open()
    await flush()
    page.selectTab({ filterIndex })
    // The one request is that of the opening: neither the current tab nor a position out of range
    // resets the list.
    expect(bodies()).toHaveLength(1)
  })

  test('pulling down reads the tab again and ends the pull; a row opens its group', async () => {
    const { page, self, bodies, fakes } = open()
    await flush()
    page.onPullDownRefresh()
    await flush()
    expect(bodies()).toHaveLength(2)
    // Counted since the page opened: two loads, two stops.
    expect(self.pullDownStopped).toBe(2)
    expect(page.cards[0]).toMatchObject({
      title: '浴室防滑垫',
      price: '29.90',
      originalPrice: '59.00',
      sales: 40,
      num: 3,
    })
    page.open(page.cards[1])
    expect(fakes.nav.current()).toEqual({ path: '/pages/activity/groupon/detail', query: { id: '20' } })
  })
})
