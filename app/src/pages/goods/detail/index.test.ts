/*
 * Tests the goods detail page from loading to buying, with the shop's replies routed by URL. Most
 * tests go through shown, which loads a goods and then passes the page the activity rules as the
 * price block would; the foot buttons are also tested directly as a function of goods, rules and
 * type. A token in storage decides whether buying and claiming proceed or raise the login prompt.
 */
import { describe, expect, test } from 'vitest'
import { activityRules } from '../../../common/shop-activity'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import goodsDetail, { footButtons } from './index'

const PATH = '/pages/goods/detail/index'
/**
 * The moment the activity rules are worked out for; the activity times below are set around it.
 */
const NOW = 1_700_000_000

/**
 * A plain goods with specifications, three pictures and one coupon. Tests spread it and change the
 * fields they are about.
 */
const GOODS = {
  id: 12,
  title: '浴室防滑垫',
  image: '/m/mat-1.svg',
  images: ['/m/mat-1.svg', '/m/mat-2.svg', '/m/mat-3.svg'],
  price: '39.90',
  groupon_price: '29.90',
  is_sku: 1,
  activity_type: '',
  activity: null,
  coupons: [{ id: 3, name: '新人专享券', amount: '10.00', enough: '50.00' }],
  favorite: false,
}

/** A goods in an activity of `type` whose status at NOW is `status`, with its rules. */
function inActivity(
  type: 'groupon' | 'seckill',
  status: 'waiting' | 'ing' | 'end',
  rules: Record<string, unknown> = {},
) {
  // For "ing" the activity began 60 seconds before NOW and ends 60 after; "waiting" lies wholly
  // ahead of NOW and "end" wholly behind it.
  const times = { waiting: [NOW + 60, NOW + 120], ing: [NOW - 60, NOW + 60], end: [NOW - 120, NOW - 60] }[status]
  return { ...GOODS, activity_type: type, activity: { type, starttime: times[0], endtime: times[1], rules } }
}

/**
 * Token and replies are in place before the page exists, because onLoad sends its requests
 * straight away. The returned sent gives the parsed bodies of requests whose URL ends in the
 * suffix, in the order sent.
 */
function open(query: Record<string, string>, { token = '', replies = {} as Record<string, unknown> } = {}) {
  const t = createTestContext((fakes) => {
    if (token) fakes.storage.set('token', token)
    fakes.http.route(replies)
  })
  const page = goodsDetail(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  const sent = (suffix: string) =>
    t.fakes.http.requests.filter((r) => r.url.endsWith(suffix)).map((r) => JSON.parse(r.body ?? '{}'))
  return { ...t, page, sent }
}

/** The page with a loaded goods and the price block's report of its rules. */
async function shown(goods: Record<string, unknown>, options: { token?: string; type?: string } = {}) {
  const query: Record<string, string> = { id: String(goods.id), ...(options.type ? { type: options.type } : {}) }
  // Both detail addresses answer with the same goods, so a test can switch to the points mall by
  // type alone.
  const t = open(query, {
    token: options.token,
    replies: { '/goods/detail': { code: 1, data: goods }, '/score/detail': { code: 1, data: goods } },
  })
  await flush()
  // Reported after the flush, once the goods has arrived. The rules travel as a JSON string and
  // are computed for NOW, not for the time the test runs.
  t.page.onRules(JSON.stringify(activityRules(goods, NOW)))
  return t
}

describe('loading', () => {
  test('a goods brings its first three reviews and its share data', async () => {
    const { page, sent } = open(
      { id: '12' },
      {
        replies: {
          '/goods/detail': { code: 1, data: GOODS },
          '/goods_comment/list': { code: 1, data: { data: [{ id: 1 }, { id: 2 }], last_page: 4 } },
        },
      },
    )
    expect(page.loaded).toBe(false)
    await flush()
    expect(sent('/goods/detail')).toEqual([{ id: '12' }])
    // The limit of three is asked of the shop through per_page rather than cut from a longer
    // reply.
    expect(sent('/goods_comment/list')).toEqual([{ goods_id: '12', per_page: 3, type: 'all' }])
    expect(page.loaded).toBe(true)
    expect(page.comments.map((c) => c.id)).toEqual([1, 2])
    expect(page.share).toEqual({ url: 'goods-12', title: '浴室防滑垫', image: '/m/mat-1.svg' })
  })

  // The type in the query picks the source: the same page asks score/detail instead of
  // goods/detail.
  test('a points-mall goods comes from the points mall, without reviews or share data', async () => {
    const { page, sent, fakes } = open(
      { id: '30', type: 'score' },
      { replies: { '/score/detail': { code: 1, data: { ...GOODS, id: 30 } } } },
    )
    await flush()
    expect(sent('/score/detail')).toEqual([{ id: '30' }])
    // One request in total proves that the reviews were not asked for either.
    expect(fakes.http.requests).toHaveLength(1)
    expect(page.share).toBeNull()
    expect(page.foot.map((b) => b.text)).toEqual(['立即兑换'])
    expect(page.skuBuyType).toBe('buy')
  })

  // Success is not enough to count as loaded: the second reply has code 1 but no price, and it
  // brings no message to show.
  test.each([
    ['refused with a message', { code: 0, msg: '商品不存在或已下架' }, ['商品不存在或已下架']],
    ['a record without a price', { code: 1, data: { id: 12, title: 'x' } }, []],
  ])('%s stays on the placeholder', async (_label, reply, toasts) => {
    const { page, fakes } = open({ id: '12' }, { replies: { '/goods/detail': reply } })
    await flush()
    expect(page.loaded).toBe(false)
    expect(fakes.ui.toasts).toEqual(toasts)
  })
})

describe('coming back to the page', () => {
  // The same goods after its coupon was used and it was marked a favourite, so a refresh has two
  // visible changes to bring in.
  const SPENT = { ...GOODS, coupons: [{ ...GOODS.coupons[0], my: { total: 1, can_use: 0 } }], favorite: true }

  test('asks for the record again (not the reviews) and shows what the shop holds now, keeping the chosen specification', async () => {
    const { page, sent, fakes } = await shown(GOODS)
    page.onShow()
    // The first showing belongs to the load, so there is still one request.
    expect(sent('/goods/detail')).toHaveLength(1)
    page.onSpec('800g罐装')
    // Routed before the second showing, which is the one that asks again.
    fakes.http.route({ '/goods/detail': { code: 1, data: SPENT } })
    page.onShow()
    await flush()
    expect(sent('/goods/detail')).toEqual([{ id: '12' }, { id: '12' }])
    expect(sent('/goods_comment/list')).toHaveLength(1)
    expect(page.goods.coupons).toEqual(SPENT.coupons)
    // The refresh replaces the record but not the buyer's choice of specification, which the page
    // keeps apart from it.
    expect([page.favorite, page.specText]).toEqual([true, '800g罐装'])
  })

  test('a points-mall goods asks the points mall again', async () => {
    const { page, sent } = await shown({ ...GOODS, id: 30 }, { type: 'score' })
    // Two showings but one new request: the first sends nothing, the second asks again, which with
    // the load makes two.
    page.onShow()
    page.onShow()
    await flush()
    expect(sent('/score/detail')).toEqual([{ id: '30' }, { id: '30' }])
    expect(sent('/goods/detail')).toEqual([])
  })

  test('a refused refresh keeps the goods shown and says nothing; a page never loaded asks nothing more', async () => {
    const { page, fakes } = await shown(GOODS)
    page.onShow()
    fakes.http.route({ '/goods/detail': { code: 0, msg: '商品不存在或已下架' } })
    page.onShow()
    await flush()
    // The refusal carries a message, yet no toast appears: a refresh fails silently where a first
    // load would speak up.
    expect([page.loaded, page.goods.title, fakes.ui.toasts]).toEqual([true, '浴室防滑垫', []])

    // A second page whose very first load is refused. Its one toast comes from that load, and
    // neither showing sends a request.
    const refused = open({ id: '12' }, { replies: { '/goods/detail': { code: 0, msg: '商品不存在或已下架' } } })
    await flush()
    refused.page.onShow()
    refused.page.onShow()
    await flush()
    expect(refused.sent('/goods/detail')).toHaveLength(1)
    expect(refused.fakes.ui.toasts).toEqual(['商品不存在或已下架'])
  })
})

describe('the foot bar', () => {
  // Rules are computed for the same NOW the activity times are built around, so the status in each
  // case holds whenever the test runs.
  const rules = (goods: Record<string, unknown>) => activityRules(goods, NOW)
  // An expected entry is the button's key, its text led by the price if it has one, then the marks
  // "inert" or "wide". Buying alone is allowed for is_alone of "1" or 1; without it the group
  // button stands alone and is wide. An activity not running gives one inert button, whatever
  // is_alone says.
  test.each([
    [
      'no activity',
      GOODS,
      'goods',
      [
        ['cart', '加入购物车'],
        ['buy', '立即购买'],
      ],
    ],
    ['a points-mall goods', GOODS, 'score', [['redeem', '立即兑换']]],
    ['a flash sale running', inActivity('seckill', 'ing'), 'goods', [['seckill', '立即秒杀']]],
    ['a flash sale not begun', inActivity('seckill', 'waiting'), 'goods', [['waiting', '暂未开始', 'inert']]],
    ['a flash sale over', inActivity('seckill', 'end'), 'goods', [['ended', '已结束', 'inert']]],
    [
      'group buying not begun',
      inActivity('groupon', 'waiting', { is_alone: '1' }),
      'goods',
      [['waiting', '暂未开始', 'inert']],
    ],
    ['group buying over', inActivity('groupon', 'end', { is_alone: '1' }), 'goods', [['ended', '已结束', 'inert']]],
    [
      'group buying, alone allowed',
      inActivity('groupon', 'ing', { is_alone: '1' }),
      'goods',
      [
        ['alone', '￥39.90 单独购买'],
        ['groupon', '￥29.90 我要开团'],
      ],
    ],
    [
      'group buying, alone allowed as a number',
      inActivity('groupon', 'ing', { is_alone: 1 }),
      'goods',
      [
        ['alone', '￥39.90 单独购买'],
        ['groupon', '￥29.90 我要开团'],
      ],
    ],
    [
      'group buying, no buying alone',
      inActivity('groupon', 'ing', { is_alone: '0' }),
      'goods',
      [['groupon', '￥29.90 我要开团', 'wide']],
    ],
    [
      'group buying named in a list',
      { ...inActivity('groupon', 'ing', { is_alone: '0' }), activity_type: ['groupon'] },
      'goods',
      [['groupon', '￥29.90 我要开团', 'wide']],
    ],
  ] as const)('%s: %j', (_label, goods, type, expected) => {
    // Flattens a button into the short form of the table; a mark is added just when its flag is
    // set, so an unexpected flag fails the comparison too.
    const buttons = footButtons(goods, rules(goods), type).map((b) => [
      b.key,
      b.price ? `${b.price} ${b.text}` : b.text,
      ...(b.inert ? ['inert'] : []),
      ...(b.wide ? ['wide'] : []),
    ])
    expect(buttons).toEqual(expected)
  })

  // Either overlay is enough to hide the bar, and closing the service list brings it back.
  test('steps aside while the selector or the service list is open', async () => {
    const { page } = await shown(GOODS)
    expect(page.footShown).toBe(true)
    page.showServe = true
    expect(page.footShown).toBe(false)
    page.showServe = false
    page.openSpec()
    expect(page.footShown).toBe(false)
  })
})

describe('buying', () => {
  test.each(['cart', 'buy', 'alone', 'groupon', 'seckill'] as const)(
    '"%s" without a token raises the login prompt and nothing else',
    async (key) => {
      // One group-buying goods serves all five keys, even "seckill": without a token the outcome
      // is the same, and no toast about the sale appears.
      const { page, ctx, fakes } = await shown(inActivity('groupon', 'ing', { is_alone: '1' }))
      page.tap(key)
      expect(ctx.user.showLoginTip).toBe(true)
      expect(ctx.user.forceOauth).toBe(false)
      expect(page.showSku).toBe(false)
      expect(fakes.ui.toasts).toEqual([])
    },
  )

  // Buying alone and opening a group both have buyType "buy"; grouponBuyType is what tells them
  // apart. It stays empty outside group buying.
  test.each([
    ['cart', GOODS, 'cart', ''],
    ['buy', GOODS, 'buy', ''],
    ['alone', inActivity('groupon', 'ing', { is_alone: '1' }), 'buy', 'alone'],
    ['groupon', inActivity('groupon', 'ing', { is_alone: '1' }), 'buy', 'groupon'],
    ['seckill', inActivity('seckill', 'ing'), 'buy', ''],
  ] as const)('"%s" with a token opens the selector to buy as %s, %s', async (key, goods, buyType, grouponBuyType) => {
    const { page, ctx } = await shown(goods, { token: 'tok' })
    page.tap(key)
    expect(page.showSku).toBe(true)
    expect([page.buyType, page.grouponBuyType]).toEqual([buyType, grouponBuyType])
    expect(ctx.user.showLoginTip).toBe(false)
  })

  test('a points-mall item is redeemed through the selector, which always buys', async () => {
    const { page } = await shown({ ...GOODS, id: 30 }, { token: 'tok', type: 'score' })
    // Asks for the cart first, to show that skuBuyType still answers "buy" for a points-mall item.
    page.onBuyType('cart')
    page.tap('redeem')
    expect([page.showSku, page.skuBuyType]).toEqual([true, 'buy'])
  })

  test('grabbing a flash sale that has not begun only says so', async () => {
    const goods = inActivity('seckill', 'waiting')
    const { page, fakes } = await shown(goods, { token: 'tok' })
    // The button is inert; a late status report still finds the sale not begun.
    page.tap('seckill')
    expect(fakes.ui.toasts).toEqual(['秒杀暂未开始'])
    expect(page.showSku).toBe(false)
    // The inert button does nothing: the toast list still holds the single message from the tap
    // before.
    page.tap('waiting')
    expect(fakes.ui.toasts).toEqual(['秒杀暂未开始'])
  })
})

describe('what the page shows of the goods', () => {
  // All but the second case have is_sku 1, so the row also depends on the activity: group buying
  // hides it, and a flash sale shows it once running.
  test.each([
    ['a goods with specifications', GOODS, true],
    ['a goods in one form', { ...GOODS, is_sku: 0 }, false],
    ['group buying', inActivity('groupon', 'ing'), false],
    ['a flash sale not begun', inActivity('seckill', 'waiting'), false],
    ['a flash sale running', inActivity('seckill', 'ing'), true],
  ])('%s: specification row %s', async (_label, goods, row) => {
    expect((await shown(goods)).page.specRow).toBe(row)
  })

  // Four of the five cases carry a coupon; an activity or the points mall is enough to hide the
  // strip.
  test.each([
    ['coupons, no activity', GOODS, undefined, true],
    ['coupons in a flash sale', inActivity('seckill', 'ing'), undefined, false],
    ['coupons in group buying', inActivity('groupon', 'ing'), undefined, false],
    ['no coupons', { ...GOODS, coupons: [] }, undefined, false],
    ['a points-mall goods', GOODS, 'score', false],
  ])('%s: coupon strip %s', async (_label, goods, type, strip) => {
    expect((await shown(goods, { type })).page.showCoupons).toBe(strip)
  })

  // A team_card of "1" does not suffice by itself: the activity must be group buying and the goods
  // must not come from the points mall.
  test.each([
    ['open groups shown', inActivity('groupon', 'ing', { team_card: '1' }), undefined, true],
    ['open groups not shown', inActivity('groupon', 'ing', { team_card: '0' }), undefined, false],
    ['a flash sale', inActivity('seckill', 'ing', { team_card: '1' }), undefined, false],
    ['a points-mall goods', inActivity('groupon', 'ing', { team_card: '1' }), 'score', false],
  ])('%s: group strip %s', async (_label, goods, type, strip) => {
    expect((await shown(goods, { type })).page.showGroupons).toBe(strip)
  })

  test('the counter follows the carousel and a picture opens the preview at itself', async () => {
    const { page, fakes } = await shown(GOODS)
    expect(page.counter).toBe('1 / 3')
    // The carousel counts from 0 and the counter from 1, so index 2 reads "3 / 3".
    page.onSwipe(2)
    expect(page.counter).toBe('3 / 3')
    const shows: [string[], number | undefined][] = []
    // Replaces the fake preview with one that records its arguments, so the test sees the full
    // picture list and the zero-based start.
    fakes.preview.show = async (images, start) => {
      shows.push([images, start])
      return true
    }
    page.preview(2)
    expect(shows).toEqual([[GOODS.images, 2]])
  })
})

describe('the other foot buttons', () => {
  // No token is stored, yet the request goes out; being signed out shows up as the shop's refusal.
  test('the favourite is kept as the shop answers it, with its message, and needs no token test', async () => {
    const { page, fakes, sent } = await shown(GOODS)
    fakes.http.route({ '/goods/favorite': { code: 1, data: true, msg: '收藏成功' } })
    page.toggleFavorite()
    await flush()
    expect(sent('/goods/favorite')).toEqual([{ goods_id: '12' }])
    expect(page.favorite).toBe(true)
    fakes.http.route({ '/goods/favorite': { code: 0, msg: '请先登录' } })
    page.toggleFavorite()
    await flush()
    // The refusal leaves the favourite as the last accepted answer set it; the page does not flip
    // it by itself.
    expect(page.favorite).toBe(true)
    expect(fakes.ui.toasts).toEqual(['收藏成功', '请先登录'])
  })

  // Each case pairs an action with the route it must end on. Ids become strings in the query:
  // coupon 3 gives couponId "3", with no state since it was not opened from the coupon list.
  test.each([
    ['home', (p: Awaited<ReturnType<typeof shown>>['page']) => p.home(), { path: '/pages/index/index', query: {} }],
    [
      'all reviews',
      (p: Awaited<ReturnType<typeof shown>>['page']) => p.allComments(),
      { path: '/pages/goods/comment-list', query: { goodsId: '12' } },
    ],
    [
      'a coupon',
      (p: Awaited<ReturnType<typeof shown>>['page']) => p.openCoupon({ id: 3 }),
      { path: '/pages/app/coupon/detail', query: { couponId: '3' } },
    ],
    [
      'an open group',
      (p: Awaited<ReturnType<typeof shown>>['page']) => p.joinGroup('8'),
      { path: '/pages/activity/groupon/detail', query: { id: '8' } },
    ],
  ])('%s opens %j', async (_label, act, route) => {
    const { page, fakes } = await shown(GOODS)
    act(page)
    expect(fakes.nav.current()).toEqual(route)
  })
})

describe('claiming a coupon from the strip', () => {
  // Two claimable coupons with the higher id first. The test claims the second, so an update by
  // position 0 or a reordering would show.
  const TWO = [
    {
      id: 4,
      name: '康复护理满减券',
      amount: '20.00',
      enough: '150.00',
      status: 'ing',
      can_get: true,
      my: { total: 0 },
    },
    { id: 3, name: '新人专享券', amount: '10.00', enough: '50.00', status: 'ing', can_get: true, my: { total: 0 } },
  ]

  test('the claimed coupon takes the shop’s answer, the others stay as they were', async () => {
    const { page, fakes, sent } = await shown({ ...GOODS, coupons: TWO }, { token: 'tok' })
    const claimed = { ...TWO[1], can_get: false, my: { total: 1, can_use: 1 } }
    fakes.http.route({ '/coupons/get': { code: 1, msg: '领取成功', data: claimed } })
    // Signed in, so the claim is sent; the reply routed above is the whole coupon as the user now
    // holds it.
    page.claimCoupon(TWO[1])
    await flush()
    expect(sent('/coupons/get')).toEqual([{ id: '3' }])
    // The answer takes the place of the coupon with its id, and the order of the strip is kept.
    expect(page.goods.coupons).toEqual([TWO[0], claimed])
    expect(fakes.ui.toasts).toEqual(['领取成功'])
  })

  // No token is passed to shown, so the claim stops at the prompt although can_get is true.
  test('signed out, a claim raises the login prompt and sends nothing', async () => {
    const { page, ctx, sent } = await shown({ ...GOODS, coupons: TWO })
    page.claimCoupon(TWO[0])
    expect(ctx.user.showLoginTip).toBe(true)
    expect(sent('/coupons/get')).toEqual([])
  })
})
