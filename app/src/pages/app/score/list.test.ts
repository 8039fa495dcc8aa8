/*
 * Exercises the points mall in two parts: the goods list with its paging and navigation, and the
 * points balance, which is read when the page is shown and needs a token.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import scoreList from './list'

/**
 * Rows are looked up by page number; a page not given answers with an empty list. No token is
 * stored, so these tests run signed out.
 */
function open(pages: Record<number, unknown[]>, lastPage: number) {
  const t = createTestContext()
  t.fakes.http.handler = (req) => {
    const { page } = JSON.parse(req.body ?? '{}')
    return { status: 200, text: JSON.stringify({ code: 1, data: { data: pages[page] ?? [], last_page: lastPage } }) }
  }
  const page = scoreList(t.ctx, fakeSelf('/pages/app/score/list'))
  page.onLoad()
  return { ...t, page }
}

describe('the points mall', () => {
  test('its second page is appended after the first when the list is scrolled to its end; empty rows are skipped', async () => {
    // The first page mixes one real row with {} and null, which the goods getter drops.
    const { page, fakes } = open({ 1: [{ id: 1 }, {}, null], 2: [{ id: 2 }] }, 2)
    await flush()
    expect(page.goods.map((g) => g.id)).toEqual([1])
    page.onReachBottom()
    await flush()
    expect(page.goods.map((g) => g.id)).toEqual([1, 2])
    expect(fakes.http.requests.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ page: 1 }, { page: 2 }])
    // Page 2 equals last_page, so nothing is left to load.
    expect(page.status).toBe('over')
  })

  test('a goods opens as a points-mall item; an empty mall offers the way home', async () => {
    const { page, fakes } = open({ 1: [{ id: 30 }] }, 1)
    await flush()
    page.open(page.goods[0])
    expect(fakes.nav.current()).toEqual({ path: '/pages/goods/detail/index', query: { id: '30', type: 'score' } })
    page.home()
    // Going home leaves a single entry on the stack, so there is no detail page to go back to.
    expect(fakes.nav.stack).toEqual([{ path: '/pages/index/index', query: {} }])
  })
})

describe('the balance', () => {
  test.each([
    ['signed in', 'T', 978, '978', ['score/list', 'user/info']],
    ['signed out', '', undefined, '', ['score/list']],
  ])('%s', async (_label, token, score, shown, asked) => {
    const t = createTestContext((fakes) => {
      if (token) fakes.storage.set('token', token)
      // Both replies are routed in both cases, so a missing user/info request comes from the
      // page's token check.
      fakes.http.route({
        'score/list': { code: 1, data: { data: [], last_page: 1 } },
        'user/info': { code: 1, data: { id: 1, score } },
      })
    })
    const page = scoreList(t.ctx, fakeSelf('/pages/app/score/list'))
    page.onLoad()
    // The balance is asked for on showing, not on loading.
    page.onShow()
    await flush()
    expect(page.balance).toBe(shown)
    expect(t.fakes.http.requests.map((r) => r.url.replace(/^.*shop-api\//, ''))).toEqual(asked)
  })
})
