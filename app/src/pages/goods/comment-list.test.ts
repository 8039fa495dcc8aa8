/*
 * Tests the review list's paging and its switch between review types, using the request bodies as
 * evidence. The fake server names each row after the type and page asked for, so 'images-1' can
 * only come from the first page of the pictures type.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import commentList from './comment-list'

const PATH = '/pages/goods/comment-list'

function open(lastPage = 2) {
  const t = createTestContext()
  t.fakes.http.handler = (req) => {
    const body = JSON.parse(req.body ?? '{}')
    return {
      status: 200,
      text: JSON.stringify({ code: 1, data: { data: [{ id: `${body.type}-${body.page}` }], last_page: lastPage } }),
    }
  }
  const query = { goodsId: '12' }
  const page = commentList(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  const bodies = () => t.fakes.http.requests.map((r) => JSON.parse(r.body ?? '{}'))
  return { ...t, page, bodies }
}

describe('the review list', () => {
  test('asks for every review of the goods, page by page as it is scrolled to its end', async () => {
    const { page, bodies } = open()
    await flush()
    page.onReachBottom()
    await flush()
    // The third call must send nothing, as page 2 was already the last page; the two bodies below
    // prove it.
    page.onReachBottom()
    expect(bodies()).toEqual([
      { goods_id: '12', type: 'all', per_page: 10, page: 1 },
      { goods_id: '12', type: 'all', per_page: 10, page: 2 },
    ])
    expect(page.comments.map((c) => c.id)).toEqual(['all-1', 'all-2'])
    expect(page.status).toBe('over')
  })

  test('a review type empties the list and asks for its first page; the type shown again asks nothing', async () => {
    const { page, bodies } = open()
    await flush()
    page.onReachBottom()
    await flush()
    page.select('images')
    // The rows vanish and the new request leaves synchronously, before the reply is flushed.
    expect(page.comments).toEqual([])
    expect(bodies().at(-1)).toEqual({ goods_id: '12', type: 'images', per_page: 10, page: 1 })
    page.select('images')
    // Two requests for 'all' and one for 'images' make three; selecting the current type returns
    // early, even while its first page is still on the way.
    expect(bodies()).toHaveLength(3)
    await flush()
    expect(page.comments.map((c) => c.id)).toEqual(['images-1'])
  })
})
