/*
 * Drives the group detail page against fake storage, HTTP and navigation, with the clock frozen at
 * a known second. Each test opens the page on a canned group reply, flushes so that the reply
 * lands, then reads the values derived from it or calls a button's method. The countdown tests
 * move the fake clock by hand, so the page's one-second interval fires only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import grouponDetail, { HOW_IT_WORKS, resultLine } from './detail'

const PATH = '/pages/activity/groupon/detail'
/**
 * A whole number of seconds, so the page's rounded-down clock equals `NOW` exactly and the
 * countdowns below have no off-by-one.
 */
const NOW_MS = 1_700_000_000_000
const NOW = NOW_MS / 1000

const member = (id: number) => ({ id, user_avatar: `/a/${id}.svg`, user_nickname: `用户${id}` })

/**
 * By default an open group with 3 of 5 joined, seen by a user outside it, with 3725 seconds left.
 * `extra` replaces top-level fields whole: passing `goods` drops every default goods field, not
 * just the ones named.
 */
function group(extra: Record<string, unknown> = {}) {
  return {
    id: 9,
    goods_id: 12,
    num: 5,
    current_num: 3,
    status: 'ing',
    expiretime: NOW + 3725,
    goods: {
      title: '浴室防滑垫',
      image: '/m/mat.svg',
      groupon_price: '29.90',
      price: '39.90',
      original_price: '59.00',
      sales: 40,
    },
    my: null,
    groupon_log: [member(1), member(2), member(3)],
    activity: { richtext_id: null, richtext_title: null },
    ...extra,
  }
}

/**
 * Opens group 9; without `token` the storage holds none, which is the signed-out case. Storage and
 * routes are filled in before the page is created.
 */
function open(data: unknown, token = '') {
  const t = createTestContext((fakes) => {
    if (token) fakes.storage.set('token', token)
    fakes.http.route({
      '/groupon/detail': { code: 1, data },
      '/goods/detail': { code: 1, data: { id: 12, price: '39.90', skus: [] } },
    })
  })
  const page = grouponDetail(t.ctx, fakeSelf(PATH, { id: '9' }))
  // `onLoad` must come first: it stores the id that the request sent by `onShow` carries.
  page.onLoad({ id: '9' })
  page.onShow()
  // The parsed bodies of the requests to one endpoint, in sending order; their number shows
  // whether something was loaded again.
  const sent = (suffix: string) =>
    t.fakes.http.requests.filter((r) => r.url.endsWith(suffix)).map((r) => JSON.parse(r.body ?? '{}'))
  return { ...t, page, sent }
}

beforeEach(() => {
  // Timers and date are faked before a page opens, since the page reads the time on creation and
  // sets its interval once the group arrives.
  vi.useFakeTimers()
  vi.setSystemTime(NOW_MS)
})
afterEach(() => vi.useRealTimers())

describe('the group detail', () => {
  test('a group of 5 with 3 joined waits for 2 more: three members, the leader first, and two placeholders', async () => {
    const { page, sent } = open(group())
    await flush()
    expect(sent('/groupon/detail')).toEqual([{ id: '9' }])
    expect(page.result).toBe('待成团，还差2人拼团成功')
    // The leader is whoever comes first in `groupon_log`; no field of the record marks him.
    // Numeric ids become text keys.
    expect(page.members.map((m) => [m.key, m.leader])).toEqual([
      ['1', true],
      ['2', false],
      ['3', false],
    ])
    expect(page.missing).toBe(2)
    expect(page.card).toEqual({
      image: '/m/mat.svg',
      title: '浴室防滑垫',
      subtitle: '',
      price: '29.90',
      originalPrice: '59.00',
      sales: 40,
      num: 5,
    })
  })

  test.each([
    ['a full group', { current_num: 5 }, 0],
    ['more joined than needed', { current_num: 7 }, 0],
    ['no figures', { num: null, current_num: null }, 0],
  ])('%s has %i placeholders', async (_label, extra, missing) => {
    // With 7 joined of 5 the difference is -2, which is held at 0 so that no negative number of
    // placeholders comes out.
    const { page } = open(group({ ...extra, status: 'finish' }))
    await flush()
    expect(page.missing).toBe(missing)
  })

  test('the price is the group price, or the price when the group price is missing', async () => {
    // This `goods` has no `groupon_price`, so its text is empty and the card falls back to
    // `price`.
    const { page } = open(group({ goods: { price: '39.90' } }))
    await flush()
    expect(page.card.price).toBe('39.90')
  })

  test.each([
    ['finish', true, '恭喜您~拼团成功！', 'order'],
    ['finish', false, '对不起~您来晚了，该团已满', 'start'],
    ['finish-fictitious', true, '恭喜您~拼团成功！', 'order'],
    ['finish-fictitious', false, '对不起~您来晚了，该团已满', 'start'],
    ['invalid', true, '对不起~拼团已过期！已全额退款', 'order'],
    ['invalid', false, '对不起~拼团已过期！您来晚了~', 'start'],
    ['ing', true, '待成团，还差2人拼团成功', 'invite'],
    ['ing', false, '待成团，还差2人拼团成功', 'join'],
  ])('%s seen by a member %s: "%s" and the button %s', async (status, inGroup, line, action) => {
    // Membership is read from `my` alone: an object means the user is in the group, null that he
    // is not.
    const { page } = open(group({ status, my: inGroup ? { order_id: 44 } : null }))
    await flush()
    expect([page.result, page.action]).toEqual([line, action])
    // The same line straight from the function; 2 is what the page works out from 5 needed and 3
    // joined.
    expect(resultLine(status, inGroup, 2)).toBe(line)
  })

  test('the countdown runs each second while the page shows, and a run-out group is read again', async () => {
    const { page, sent } = open(group({ expiretime: NOW + 2 }))
    await flush()
    expect(page.countdown).toEqual({ h: '00', m: '00', s: '02' })
    vi.advanceTimersByTime(1000)
    expect(page.countdown).toEqual({ h: '00', m: '00', s: '01' })
    // The second tick brings the remaining time to 0 while the status is still `ing`, so the page
    // stops its clock and sends the detail request again, making two in all.
    vi.advanceTimersByTime(1000)
    expect(page.countdown).toBeNull()
    expect(sent('/groupon/detail')).toHaveLength(2)
  })

  test('the countdown splits hours, minutes and seconds, and stops while the page is covered', async () => {
    const { page } = open(group())
    await flush()
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5.
    expect(page.countdown).toEqual({ h: '01', m: '02', s: '05' })
    // Hiding clears the interval, so `now` keeps its old value although the fake clock moves on 5
    // seconds.
    page.onHide()
    vi.advanceTimersByTime(5000)
    expect(page.now).toBe(NOW)
  })

  test.each([
    ['no time left', { expiretime: NOW - 10 }],
    ['no expiry', { expiretime: null }],
    ['a full group', { status: 'finish' }],
  ])('%s shows no countdown', async (_label, extra) => {
    // The full group still has 3725 seconds left by its expiry; its status alone hides the
    // countdown. A past or missing expiry counts as 0 seconds left.
    const { page } = open(group(extra))
    await flush()
    expect(page.countdown).toBeNull()
  })

  test.each([
    ['a title of its own', { richtext_id: 4, richtext_title: '拼团规则' }, '拼团规则'],
    ['no title', { richtext_id: 4, richtext_title: null }, HOW_IT_WORKS],
    ['no rich text', { richtext_id: null, richtext_title: '拼团规则' }, ''],
  ])('the how-it-works row with %s reads "%s"', async (_label, activity, line) => {
    // The rich text's id decides whether there is a row at all; a title without an id gives an
    // empty line, and a missing title falls back to the fixed text.
    const { page, fakes } = open(group({ activity }))
    await flush()
    expect(page.howItWorks).toBe(line)
    if (!line) return
    page.openHowItWorks()
    expect(fakes.nav.current()).toEqual({ path: '/pages/public/richtext', query: { id: '4' } })
  })
})

describe('the group buttons', () => {
  test('joining without a token raises the login prompt and loads nothing', async () => {
    const { page, ctx, sent } = open(group())
    await flush()
    // The token check precedes the goods request, so a signed-out tap costs no call.
    page.join()
    expect(ctx.user.showLoginTip).toBe(true)
    expect(sent('/goods/detail')).toEqual([])
  })

  test('joining loads the goods once and opens the selector for this group', async () => {
    const { page, sent } = open(group(), 'tok')
    await flush()
    page.join()
    await flush()
    expect(sent('/goods/detail')).toEqual([{ id: '12' }])
    expect([page.showSku, page.goods?.id]).toEqual([true, 12])
    // Closing the selector leaves the goods record in place, so the second `join` opens it at
    // once, with no flush and no further request.
    page.showSku = false
    page.join()
    expect(page.showSku).toBe(true)
    expect(sent('/goods/detail')).toHaveLength(1)
  })

  test.each([
    [
      'the order of a member',
      { status: 'finish', my: { order_id: 44 } },
      (p: ReturnType<typeof open>['page']) => p.viewOrder(),
      { path: '/pages/order/detail', query: { id: '44' } },
    ],
    [
      'the goods for a new group',
      { status: 'invalid' },
      (p: ReturnType<typeof open>['page']) => p.startGroup(),
      { path: '/pages/goods/detail/index', query: { id: '12' } },
    ],
  ])('a group over opens %s', async (_label, extra, act, route) => {
    const { page, fakes } = open(group(extra))
    await flush()
    act(page)
    expect(fakes.nav.current()).toEqual(route)
  })

  test('inviting friends opens the share panel', async () => {
    const { page } = open(group({ my: { order_id: 44 } }))
    await flush()
    page.invite()
    expect(page.showShare).toBe(true)
    // The goods record here has no id of its own; the '12' comes from the group's `goods_id`.
    expect(page.shareGoods).toMatchObject({ id: '12', title: '浴室防滑垫' })
  })
})
