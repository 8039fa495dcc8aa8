/*
 * Checks the coupon list's tabs, paging and refresh by looking at the request bodies the page
 * sends. The fake shop builds its rows from the type and page asked for, so the rows shown tell
 * which requests filled the list.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import couponList from './list'

/**
 * Page 2 of "used" gives the row "used-2". With last_page at 2, a tab has one more page to fetch
 * after its first.
 */
function open() {
  const t = createTestContext()
  t.fakes.http.handler = (req) => {
    const { type, page } = JSON.parse(req.body ?? '{}')
    return {
      status: 200,
      text: JSON.stringify({ code: 1, data: { data: [{ id: 3, user_coupon_id: `${type}-${page}` }], last_page: 2 } }),
    }
  }
  const page = couponList(t.ctx, fakeSelf('/pages/app/coupon/list'))
  page.onLoad()
  const bodies = () => t.fakes.http.requests.map((r) => JSON.parse(r.body ?? '{}'))
  return { ...t, page, bodies }
}

describe('the coupon list', () => {
  test('shows the usable coupons first and pages through a tab', async () => {
    const { page, bodies } = open()
    await flush()
    page.onReachBottom()
    await flush()
    expect(bodies()).toEqual([
      { type: 'can_use', page: 1 },
      { type: 'can_use', page: 2 },
    ])
    expect(page.coupons.map((c) => c.user_coupon_id)).toEqual(['can_use-1', 'can_use-2'])
  })

  test('coming back to the list asks for the tab shown again, so a coupon spent meanwhile leaves "可使用"', async () => {
    const { page, bodies, fakes } = open()
    page.onShow()
    await flush()
    page.selectTab({ filterIndex: 1 })
    await flush()
    // Counts what has been asked so far, so the slice below holds just the requests of the return
    // to the list.
    const asked = bodies().length
    fakes.http.handler = () => ({
      status: 200,
      text: JSON.stringify({ code: 1, data: { data: [], last_page: 1 } }),
    })
    page.onShow()
    await flush()
    expect(bodies().slice(asked)).toEqual([{ type: 'used', page: 1 }])
    expect(page.coupons).toEqual([])
  })

  test('a tab empties the list and asks for its first page; a coupon opens with that tab as its state', async () => {
    const { page, bodies, fakes } = open()
    await flush()
    page.selectTab({ filterIndex: 2 })
    // Checked before any reply can arrive: the old tab's rows go at once.
    expect(page.coupons).toEqual([])
    await flush()
    expect(bodies().at(-1)).toEqual({ type: 'expired', page: 1 })
    page.open(page.coupons[0])
    expect(fakes.nav.current()).toEqual({
      path: '/pages/app/coupon/detail',
      query: { couponId: '3', state: 'expired' },
    })
  })
})
