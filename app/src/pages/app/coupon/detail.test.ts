/*
 * Runs the coupon detail page against a fake shop whose replies are held back until a test
 * releases them, so the order of replies, refusals and failures can be chosen. The first suite
 * covers loading, the use period and the refresh on a later showing; the second covers claiming.
 * The clock stands still at NOW, which makes the expiry results exact. A held reply reaches the
 * page after answer or fail and then flush, so assertions on page state follow a flush.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { holdReplies } from '../../../testing/held-replies'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import couponDetail from './detail'

/**
 * Unix seconds, the unit of usetimeend and of the page's own now.
 */
const NOW = 1_700_000_000
/**
 * Ends a day after NOW, so it is still usable. With no can_get or status here, the claim tests add
 * those fields themselves.
 */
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

/**
 * Calling onLoad sends the coupon and the goods request. An empty token stores nothing, which is
 * how a test stays signed out.
 */
function open(query: Record<string, string> = { couponId: '3', state: 'used' }, token = '') {
  const t = createTestContext((fakes) => {
    if (token) fakes.storage.set('token', token)
  })
  // Set before onLoad, since both requests leave during that call.
  const held = holdReplies(t.fakes.http)
  const page = couponDetail(t.ctx, fakeSelf('/pages/app/coupon/detail', query))
  page.onLoad(query)
  return { ...t, page, held }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Date.now() counts milliseconds; the page divides by 1000 and floors, giving NOW again.
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => vi.useRealTimers())

describe('the coupon detail', () => {
  test.each([
    ['the coupon first', ['/coupons/detail', '/coupons/goods']],
    ['its goods first', ['/coupons/goods', '/coupons/detail']],
  ])('sends both requests at once and takes the replies in any order: %s', async (_label, order) => {
    const { page, held, fakes } = open()
    // onLoad asks for the coupon before it resets the goods list, which fixes this order. The
    // goods body has no page field because the page adds one from page 2 on.
    expect(fakes.http.requests.map((r) => [r.url.replace(/^.*shop-api\//, ''), JSON.parse(r.body ?? '{}')])).toEqual([
      ['coupons/detail', { id: '3' }],
      ['coupons/goods', { id: '3' }],
    ])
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

  // A refusal leaves page.coupon as the empty record it began as, so loaded finds no id. The goods
  // sit in their own list and do not depend on the coupon.
  test('a refused coupon leaves the page empty, its goods still shown', async () => {
    const { page, held } = open()
    held.answer('/coupons/detail', { code: 0, msg: '优惠券不存在' })
    held.answer('/coupons/goods', GOODS)
    await flush()
    expect(page.loaded).toBe(false)
    expect(page.goods).toHaveLength(2)
  })

  test('a coupon past its use period when the page opened counts as expired', async () => {
    const { page, held } = open({ couponId: '3' })
    // One second past the end is enough: now is NOW, and NOW > NOW - 1. The query has no state, so
    // that stays "".
    held.answer('/coupons/detail', { code: 1, data: { ...COUPON, usetimeend: NOW - 1, my: null } })
    await flush()
    expect([page.expired, page.held, page.state]).toEqual([true, null, ''])
  })

  test('coming back to it (after an order spent the coupon) asks for the coupon again and shows what is held now', async () => {
    const { page, held } = open()
    page.onShow()
    // The first showing follows the load: nothing more is asked.
    expect(held.waiting('/coupons/detail')).toBe(1)
    held.answer('/coupons/detail', { code: 1, data: { ...COUPON, my: { total: 1, can_use: 1 } } })
    held.answer('/coupons/goods', GOODS)
    await flush()
    expect(page.heldLine).toBe('已领1张，可用1张')

    page.onShow()
    // The load's request was answered above, so the one waiting is the new one from this second
    // showing.
    expect(held.waiting('/coupons/detail')).toBe(1)
    held.answer('/coupons/detail', { code: 1, data: { ...COUPON, my: { total: 1, can_use: 0 } } })
    await flush()
    expect(page.heldLine).toBe('已领1张，可用0张')
    // Showing the page again asks for the coupon alone; the goods list is not reset.
    expect(page.goods).toHaveLength(2)
  })

  test('a failed refresh on coming back keeps the coupon shown', async () => {
    const { page, held } = open()
    // Uses up the showing that sends nothing, so that the next one has a request to fail.
    page.onShow()
    held.answer('/coupons/detail', { code: 1, data: COUPON })
    await flush()
    page.onShow()
    held.fail('/coupons/detail')
    await flush()
    expect(page.coupon.name).toBe('康复护理满减券')
  })

  // The clearing matters: toGoods sets the same string each time, and Vue reports no change when a
  // value is set to itself.
  test('the control targets the goods section and any scrolling clears the target', () => {
    const { page } = open()
    page.toGoods()
    expect(page.scrollTarget).toBe('couponGoods')
    page.onScroll()
    expect(page.scrollTarget).toBe('')
  })
})

describe('claiming on the coupon detail', () => {
  const CLAIMABLE = { ...COUPON, status: 'ing', limit: 2, can_get: true }

  // Answers both opening requests, so a test starts with the coupon shown and nothing left
  // waiting.
  async function loaded(coupon: Record<string, unknown>, token = 'tok') {
    const t = open({ couponId: '3' }, token)
    t.held.answer('/coupons/detail', { code: 1, data: coupon })
    t.held.answer('/coupons/goods', GOODS)
    await flush()
    return t
  }

  test('a claim sends the coupon id once and shows what the user now holds', async () => {
    const { page, held, fakes } = await loaded(CLAIMABLE)
    expect([page.heldLine, page.claimControl]).toEqual(['已领1张，可用0张', { label: '立即领取', enabled: true }])
    page.claim()
    // The coupon is unchanged until the reply, so the control is still enabled here; the second
    // tap is dropped because the first claim is under way.
    page.claim()
    expect(held.waiting('/coupons/get')).toBe(1)
    expect(JSON.parse(fakes.http.requests.at(-1)?.body ?? '')).toEqual({ id: '3' })
    // The answer carries the whole coupon, which replaces the one shown. Its can_get of false is
    // what turns the control off.
    held.answer('/coupons/get', {
      code: 1,
      msg: '领取成功',
      data: { ...CLAIMABLE, my: { total: 2, can_use: 1 }, can_get: false },
    })
    await flush()
    expect([page.heldLine, page.claimControl]).toEqual(['已领2张，可用1张', { label: '已领取', enabled: false }])
    expect(fakes.ui.toasts).toEqual(['领取成功'])
  })

  test('a refused claim shows the shop’s reason and keeps the coupon as it was', async () => {
    const { page, held, fakes } = await loaded(CLAIMABLE)
    page.claim()
    held.answer('/coupons/get', { code: 0, msg: '优惠券已领完' })
    await flush()
    expect(page.heldLine).toBe('已领1张，可用0张')
    expect(fakes.ui.toasts).toEqual(['优惠券已领完'])
    // The control works again after a refusal.
    page.claim()
    // The refused request is no longer waiting, so this one is the second attempt.
    expect(held.waiting('/coupons/get')).toBe(1)
  })

  test('signed out, the claim raises the login prompt and sends nothing', async () => {
    const { page, held, ctx } = await loaded({ ...CLAIMABLE, my: null }, '')
    expect(page.heldLine).toBe('')
    page.claim()
    expect(ctx.user.showLoginTip).toBe(true)
    expect(held.waiting('/coupons/get')).toBe(0)
  })

  // With can_get false the label follows status: "ing" reads as already claimed, since the period
  // runs but this user can take no more.
  test.each([
    ['not begun', { status: 'waiting', can_get: false, my: { total: 0 } }, '尚未开始'],
    ['over', { status: 'end', can_get: false, my: { total: 1 } }, '领取已结束'],
    ['held to its limit', { status: 'ing', can_get: false, my: { total: 1 } }, '已领取'],
    ['none left', { status: 'sold_out', can_get: false, my: { total: 0 } }, '已领完'],
  ])('a coupon %s offers no claim: "%s"', async (_label, state, label) => {
    const { page, held } = await loaded({ ...COUPON, ...state })
    expect(page.claimControl).toEqual({ label, enabled: false })
    // The user is signed in here, so it is the disabled control that stops the request, not the
    // login prompt.
    page.claim()
    expect(held.waiting('/coupons/get')).toBe(0)
  })
})
