/*
 * Drives the coupon detail page model over a fake HTTP layer whose replies stay held until a test
 * releases them. `open` builds the context, loads the page and returns it with the held replies; a
 * test then answers by URL suffix and flushes before reading the page's getters. The clock is
 * frozen at NOW, because the page takes the time once in `onLoad` and measures the coupon's end
 * against it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { holdReplies } from '../../../testing/held-replies'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import couponDetail from './detail'

/**
 * Unix seconds, the unit of `usetimeend` and `page.now`; the fake clock takes milliseconds, hence
 * the factor of 1000 below.
 */
const NOW = 1_700_000_000
const COUPON = {
  id: 3,
  name: '康复护理满减券',
  amount: '20.00',
  enough: '150.00',
  usetimeend: NOW + 86_400,
  my: { total: 1, can_use: 0 },
}
const GOODS = {
  code: 1,
  data: {
    data: [
      { id: 5, title: '四脚防滑拐杖' },
      { id: 6, title: '保暖护膝' },
    ],
    last_page: 1,
  },
}

function open(query: Record<string, string> = { couponId: '3', state: 'used' }) {
  const t = createTestContext()
  // Replies must be held before `onLoad`, which sends both requests at once.
  const held = holdReplies(t.fakes.http)
  const page = couponDetail(t.ctx, fakeSelf('/pages/app/coupon/detail', query))
  page.onLoad(query)
  return { ...t, page, held }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => vi.useRealTimers())

describe('the coupon detail', () => {
  test.each([
    ['the coupon first', ['/coupons/detail', '/coupons/goods']],
    ['its goods first', ['/coupons/goods', '/coupons/detail']],
  ])('sends both requests at once and takes the replies in any order: %s', async (_label, order) => {
    const { page, held, fakes } = open()
    expect(fakes.http.requests.map((r) => [r.url.replace(/^.*shop-api\//, ''), JSON.parse(r.body ?? '{}')])).toEqual([
      ['coupons/detail', { id: '3' }],
      ['coupons/goods', { id: '3' }],
    ])
    // Flushing after each answer lets the first reply be handled alone, so the two orders really
    // differ.
    for (const suffix of order) {
      held.answer(suffix, suffix === '/coupons/detail' ? { code: 1, data: COUPON } : GOODS)
      await flush()
    }
    expect(page.coupon.name).toBe('康复护理满减券')
    expect(page.goods.map((g) => g.id)).toEqual([5, 6])
    expect(page.state).toBe('used')
    expect(page.held).toEqual({ total: 1, canUse: 0 })
    expect(page.expired).toBe(false)
  })

  test('a refused coupon leaves the page empty, its goods still shown', async () => {
    const { page, held } = open()
    // Code 0 leaves `coupon` as the empty record, so its id reads as '' and `loaded` stays false.
    held.answer('/coupons/detail', { code: 0, msg: '优惠券不存在' })
    held.answer('/coupons/goods', GOODS)
    await flush()
    expect(page.loaded).toBe(false)
    expect(page.goods).toHaveLength(2)
  })

  test('a coupon past its use period when the page opened counts as expired', async () => {
    const { page, held } = open({ couponId: '3' })
    // The end must lie strictly before the opening time: NOW - 1 is expired, while an end of
    // exactly NOW would not be.
    held.answer('/coupons/detail', { code: 1, data: { ...COUPON, usetimeend: NOW - 1, my: null } })
    await flush()
    expect([page.expired, page.held, page.state]).toEqual([true, null, ''])
  })

  test('the control targets the goods section and any scrolling clears the target', () => {
    const { page } = open()
    page.toGoods()
    expect(page.scrollTarget).toBe('couponGoods')
    page.onScroll()
    expect(page.scrollTarget).toBe('')
  })
})
