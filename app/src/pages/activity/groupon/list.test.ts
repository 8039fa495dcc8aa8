/*
 * Checks the group-buying list page by page and the card built from one row. A fake handler
 * answers each request with the rows of the page number in its body, so scrolling to the bottom
 * brings the next batch and the tests see the list as it adds up.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import grouponList, { grouponCard } from './list'

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `商品${id}`,
  image: `/m/${id}.svg`,
  groupon_price: '29.90',
  original_price: '59.00',
  sales: 12,
  activity: { rules: { team_num: '3' } },
  ...extra,
})

/**
 * A page number absent from `pages` answers with no rows; every reply names the same `lastPage`.
 */
function open(pages: Record<number, unknown[]>, lastPage: number) {
  const t = createTestContext()
  t.fakes.http.handler = (req) => {
    const { page } = JSON.parse(req.body ?? '{}')
    return { status: 200, text: JSON.stringify({ code: 1, data: { data: pages[page] ?? [], last_page: lastPage } }) }
  }
  const page = grouponList(t.ctx, fakeSelf('/pages/activity/groupon/list'))
  page.onLoad()
  return { ...t, page }
}

describe('the group-buying list', () => {
  // The tag follows the position in the whole list, not in its page: row 3 opens page 2 but has
  // index 2, hence TOP3.
  test('the first three rows carry their position, the fourth and later none, across pages', async () => {
    const { page } = open({ 1: [row(1), row(2)], 2: [row(3), row(4), row(5)] }, 2)
    await flush()
    page.onReachBottom()
    await flush()
    expect(page.cards.map((c) => [c.id, c.tag])).toEqual([
      ['1', 'TOP1'],
      ['2', 'TOP2'],
      ['3', 'TOP3'],
      ['4', ''],
      ['5', ''],
    ])
    // Page 2 was the last, so reaching the bottom again leaves the list over.
    page.onReachBottom()
    expect(page.status).toBe('over')
  })

  test.each([
    ['the group size of the rules', row(1), 3],
    ['no rules', row(1, { activity: null }), 0],
    ['a group size that is no number', row(1, { activity: { rules: { team_num: 'x' } } }), 0],
  ])('a card shows %s as its group size', (_label, r, team) => {
    expect(grouponCard(r, 0)).toMatchObject({ price: '29.90', originalPrice: '59.00', sales: 12, team })
  })

  test('"马上拼" opens the goods; an empty list offers the way home', async () => {
    const { page, fakes } = open({ 1: [row(7)] }, 1)
    await flush()
    page.open(page.cards[0])
    expect(fakes.nav.current()).toEqual({ path: '/pages/goods/detail/index', query: { id: '7' } })
    // Going home leaves the home page alone on the stack, without the goods page pushed before.
    page.home()
    expect(fakes.nav.stack).toEqual([{ path: '/pages/index/index', query: {} }])
  })
})
