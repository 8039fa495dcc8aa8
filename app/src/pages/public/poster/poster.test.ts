/*
 * Checks the two poster layouts, the share data and the poster page that joins them. The layouts
 * are plain functions of a width and a height, so their numbers are compared directly. The page is
 * built by its factory over a context of fakes and judged by what those fakes recorded and by its
 * own state. Its tests run on a fake clock, because a goods poster starts from a 100 ms timer:
 * open the page, advance the clock, flush the promises, then look. `drawn` packs that order for
 * the tests that need a finished goods poster.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { DeviceResult } from '../../../platform/types'
import { shareData } from './share-data'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import { goodsFromQuery, goodsPosterItems } from './goods-poster'
import { invitePosterItems } from './invite-poster'
import factory from './index'

/**
 * Serves both as goods data for the layout and, spread into a query, as what the page is opened
 * with. No value holds a percent sign, so decoding leaves them as they are and the results can be
 * compared with this object.
 */
const GOODS = {
  id: '12',
  image: '/static/media/shop/cane-1.svg',
  title: '四脚拐杖',
  price: '89.00',
  original_price: '129.00',
}
/**
 * Also the body of the faked `user/info` answer, so the avatar and nickname expected on a drawn
 * poster come from here.
 */
const USER = { avatar: '/a.svg', nickname: '王秀兰' }

/** Where each item stands and how big it is: [type, x, y, size]. */
function places(W: number, H: number) {
  // Rounds to three decimals and turns the string back into a number, so that binary noise in
  // products such as 0.9 * 0.042 * 750 cannot break the exact comparison with 28.35.
  return goodsPosterItems(W, H, GOODS, USER, 'link').map((item) => {
    // Images have no `size`; their height stands in for it.
    const size = item.type === 'text' ? item.size : item.type === 'qrcode' ? item.size : item.height
    return [item.type, +item.x.toFixed(3), +item.y.toFixed(3), +size.toFixed(3)]
  })
}

describe('the goods poster layout', () => {
  // At W = 750 the base text size is 0.042 * 750 = 31.5, so the price is 1.1 * 31.5 = 34.65. Only
  // the QR code's y depends on H: 1206 - 0.212 * 750 = 1047, and 900 - 0.212 * 500 = 794. The
  // second background has other proportions, so a y taken from the wrong side would show.
  test.each([
    [
      750,
      1206,
      [
        ['image', 45, 45, 75],
        ['text', 150, 60, 31.5],
        ['text', 150, 112.5, 28.35],
        ['image', 39, 165, 675],
        ['text', 39, 877.5, 31.5],
        ['text', 39, 990, 34.65],
        ['text', 225, 990, 28.35],
        ['qrcode', 576, 1047, 120],
      ],
    ],
    [
      500,
      900,
      [
        ['image', 30, 30, 50],
        ['text', 100, 40, 21],
        ['text', 100, 75, 18.9],
        ['image', 26, 110, 450],
        ['text', 26, 585, 21],
        ['text', 26, 660, 23.1],
        ['text', 150, 660, 18.9],
        ['qrcode', 384, 794, 80],
      ],
    ],
  ])('on a %i × %i background', (W, H, want) => {
    expect(places(W, H)).toEqual(want)
  })

  test('the items carry their contents and styles', () => {
    // Taken by position, so a change in the drawing order fails here even when each item keeps its
    // contents.
    const [avatar, nickname, greeting, image, title, price, original, qr] = goodsPosterItems(
      750,
      1206,
      GOODS,
      USER,
      'https://x/#/p?id=12',
    )
    // The radius is half the avatar's height of 75, which makes the picture a full circle.
    expect(avatar).toMatchObject({ url: '/a.svg', circleRadius: 37.5 })
    expect(nickname).toMatchObject({ text: '王秀兰', color: '#000000' })
    expect(greeting).toMatchObject({ text: '推荐一个好物给你,请查收！' })
    expect(image).toMatchObject({ url: GOODS.image, width: 675, height: 675, delay: 500 })
    // The line height is compared loosely because 0.07 * 750 need not come out as exactly 52.5 in
    // floating point.
    expect(title).toMatchObject({
      text: '四脚拐杖',
      bold: true,
      wrap: { width: 667.5, lineHeight: expect.closeTo(52.5), maxLines: 2 },
    })
    expect(price).toMatchObject({ text: '￥89.00', bold: true })
    expect(original).toMatchObject({ text: '￥129.00', lineThrough: '#999999' })
    expect(qr).toMatchObject({ text: 'https://x/#/p?id=12' })
  })

  // In the second case `%纯` is no valid escape, so `decodeURIComponent` throws and the text is
  // kept whole. The first case holds `&`, `?` and `=`, which have a meaning of their own in a
  // query unless encoded.
  test.each([
    [
      'encoded title and image are decoded',
      { ...GOODS, title: encodeURIComponent('拐杖 & 凳'), image: encodeURIComponent('/i.svg?a=1') },
      '拐杖 & 凳',
      '/i.svg?a=1',
    ],
    [
      'a text that is not validly encoded stays as it is',
      { ...GOODS, title: '100%纯棉', image: '/i.svg' },
      '100%纯棉',
      '/i.svg',
    ],
  ])('%s', (_label, query, title, image) => {
    expect(goodsFromQuery(query)).toMatchObject({ title, image })
  })
})

describe('the invitation poster layout', () => {
  // Both sizes are tall enough for the QR code to be centred: at 750 × 1206 it is 300 wide and
  // starts at (1206 - 300) / 2 = 453, above the minimum of 187.5. A size added here needs H of at
  // least 0.9 W; below that the minimum y wins and the code is no longer in the middle.
  test.each([
    [750, 1206],
    [500, 900],
  ])('on a %i × %i background the QR code stands in the middle, its caption under it', (W, H) => {
    const items = invitePosterItems(W, H, USER, 'link')
    const qr = items.find((item) => item.type === 'qrcode')!
    const caption = items.at(-1)!
    expect(qr.x + qr.size / 2).toBeCloseTo(W / 2)
    expect(qr.y + qr.size / 2).toBeCloseTo(H / 2)
    expect(caption).toMatchObject({ type: 'text', x: W / 2, align: 'center' })
    expect(caption.y).toBeGreaterThan(qr.y + qr.size)
    // Only the avatar and nickname are shared by the two posters; the third item already differs
    // in its text.
    expect(items.slice(0, 2)).toEqual(goodsPosterItems(W, H, GOODS, USER, 'link').slice(0, 2))
  })
})

describe('the share routine', () => {
  // The base is passed in, so these expectations do not depend on the configured share address.
  test.each([
    ['goods-12', 'https://app.example/#/pages/goods/detail/index?id=12'],
    ['groupon-3', 'https://app.example/#/pages/activity/groupon/detail?id=3'],
  ])('%s links to its page', (url, path) => {
    expect(shareData({ url, title: 't', image: 'i' }, 'https://app.example/')).toEqual({
      path,
      title: 't',
      image: 'i',
      copyLink: path,
    })
  })

  // In turn: a known kind without an id, an unknown kind, a key without its dash, and an empty
  // key.
  test.each(['goods-', 'coupon-4', 'goods12', ''])('%j gives no share data', (url) => {
    expect(shareData({ url, title: 't', image: 'i' }, 'https://app.example/')).toBeUndefined()
  })
})

describe('the poster page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Opens the page as far as `onLoad` and its pending promises. The fake clock has not moved, so a
  // goods poster is still waiting for its timer, while an invitation is already on its way.
  // `setup` runs before the factory and `onLoad`, so it can replace the token, the platform, the
  // start-up data or a fake's result in time.
  async function open(
    query: Record<string, string>,
    setup: (t: ReturnType<typeof createTestContext>) => void = () => {},
  ) {
    const t = createTestContext((fakes) => {
      // Signed in by default: the invitation passes the login gate, and a goods poster waits for
      // the shop user's record before it draws.
      fakes.storage.set('token', 'T')
      fakes.storage.set('platform', 'App')
      // The id 3 ends up in the invitation link as `inviter=3`.
      fakes.http.route({ 'user/info': { code: 1, data: { ...USER, id: 3 } } })
    })
    setup(t)
    const self = fakeSelf('/pages/public/poster/index', query)
    const page = factory(t.ctx, self)
    page.onLoad(query)
    await flush()
    return { ...t, page, self }
  }

  // An unknown or absent `posterType` falls back to the general title and draws nothing.
  test.each([
    ['user', '邀请好友', 1, false],
    ['goods', '商品海报', 1, true],
    ['groupon', '拼团海报', 1, true],
    ['coupon', '海报', 0, false],
    [undefined, '海报', 0, false],
  ])('posterType %s: title %s, %i poster drawn, goods poster %s', async (posterType, title, drawn, goodsPoster) => {
    // One query serves each kind: the goods poster takes the goods id, the group's poster also
    // needs `groupon_id`, without which it would draw nothing.
    const { page, self, fakes } = await open(posterType ? { posterType, ...GOODS, groupon_id: '1' } : {})
    vi.advanceTimersByTime(100)
    await flush()
    expect(self.title).toBe(title)
    expect(fakes.poster.requests).toHaveLength(drawn)
    expect(page.isGoodsPoster).toBe(goodsPoster)
  })

  // `1&x=2` would add a parameter to the link; the digits-only check turns it into an empty key,
  // so `onLoad` returns before setting the timer.
  test.each([
    [
      'names the group of the share panel',
      { groupon_id: '1' },
      'http://127.0.0.1:8080/#/pages/activity/groupon/detail?id=1',
    ],
    ['without a group draws nothing', {}, undefined],
    ['with a group id that is no number draws nothing', { groupon_id: '1&x=2' }, undefined],
  ])('a group poster %s', async (_label, group, link) => {
    // The goods id 8 differs from the group id 1, so a link built from the goods would be noticed.
    const { page, fakes } = await open({ posterType: 'groupon', ...GOODS, id: '8', ...group })
    vi.advanceTimersByTime(100)
    await flush()
    expect(page.shareInfo?.path).toBe(link)
    expect(page.shareInfo?.copyLink).toBe(link)
    expect(fakes.poster.items.at(-1)).toEqual(
      link ? expect.objectContaining({ type: 'qrcode', text: link }) : undefined,
    )
  })

  test('the invitation poster draws the shop user, the invitation line and the QR code of his invitation link', async () => {
    const { page, fakes } = await open({ posterType: 'user' })
    // The invitation sets no timer, but it passes through the user request and the drawing
    // promise, hence one more flush and no clock step.
    await flush()
    const link = 'http://127.0.0.1:8080/#/pages/index/index?inviter=3'
    expect(fakes.poster.items.map((item) => ('text' in item ? item.text : item.url))).toEqual([
      '/a.svg',
      '王秀兰',
      '邀请你一起来逛Velmora商城！',
      link,
      '扫码打开，和我一起逛逛',
    ])
    expect(page.shareInfo).toMatchObject({ path: link, copyLink: link, title: '邀请你加入Velmora' })
    expect(page.finalPath).toBe('blob:poster')
  })

  test('the invitation poster keeps its own background, whichever the start-up data names for goods', async () => {
    const { fakes } = await open({ posterType: 'user' }, (t) =>
      t.ctx.init.INIT_DATA({ share: { goods_poster_bg: '//cdn.example/bg.png' } }),
    )
    await flush()
    // An imported SVG may arrive as a file address or inlined as a data URL; the start-up address
    // matches neither form.
    expect(fakes.poster.requests[0].background).toMatch(/invite-poster-bg|^data:/)
  })

  test('signed out, the invitation poster raises the login prompt and draws nothing', async () => {
    const { ctx, fakes, page } = await open({ posterType: 'user' }, (t) => t.fakes.storage.remove('token'))
    await flush()
    expect(ctx.user.showLoginTip).toBe(true)
    expect([fakes.poster.requests, page.shareInfo]).toEqual([[], null])
  })

  test('100 ms after opening it reports the share data, draws the user and goods with the QR code of the share path, and keeps the file', async () => {
    const { page, fakes } = await open({ posterType: 'goods', ...GOODS, title: encodeURIComponent('四脚拐杖') })
    // Share data is published by the timer, not by `onLoad`, so it is still empty here.
    expect(page.shareInfo).toBeNull()
    vi.advanceTimersByTime(100)
    await flush()
    expect(page.shareInfo).toMatchObject({
      path: 'http://127.0.0.1:8080/#/pages/goods/detail/index?id=12',
      title: '四脚拐杖',
    })
    expect(fakes.poster.requests[0]).toMatchObject({
      surfaceId: 'goods_poster',
      delayTimeScale: 20,
      drawDelayTime: 500,
      formData: {},
    })
    expect(fakes.poster.requests[0].background).toMatch(/poster-bg|^data:/)
    expect(fakes.poster.items.map((item) => ('text' in item ? item.text : item.url))).toEqual([
      '/a.svg',
      '王秀兰',
      '推荐一个好物给你,请查收！',
      GOODS.image,
      '四脚拐杖',
      '￥89.00',
      '￥129.00',
      'http://127.0.0.1:8080/#/pages/goods/detail/index?id=12',
    ])
    // Reported through the `onBackground` callback during drawing, apart from the result.
    expect(page.backgroundSize).toEqual({ width: 750, height: 1206 })
    expect(page.finalPath).toBe('blob:poster')
    expect(fakes.ui.loading).toBe(false)
  })

  test('the start-up data’s background is used when it names one, made drawable by the image check', async () => {
    const { fakes } = await open({ posterType: 'goods', ...GOODS }, (t) =>
      t.ctx.init.INIT_DATA({ share: { goods_poster_bg: '//cdn.example/bg.png' } }),
    )
    vi.advanceTimersByTime(100)
    await flush()
    expect(fakes.poster.requests[0].background).toBe('https://cdn.example/bg.png')
  })

  // The loading indicator is hidden before the result is examined, so failure clears it too.
  // `finalPath` stays empty, which keeps `save` from passing on a file that does not exist.
  test('a failed drawing hides the loading indicator and shows the error', async () => {
    const { page, fakes } = await open(
      { posterType: 'goods', ...GOODS },
      (t) => (t.fakes.poster.result = { ok: false, message: '图片加载失败' }),
    )
    vi.advanceTimersByTime(100)
    await flush()
    expect(fakes.ui.toasts).toEqual(['图片加载失败'])
    expect([fakes.ui.loading, page.finalPath]).toEqual([false, ''])
  })

  test('without share data (no goods id) nothing is drawn and nothing reported', async () => {
    // A missing id becomes '', the key becomes `goods-`, and no timer is set; 200 ms is well past
    // the moment a drawing would have begun.
    const { page, fakes } = await open({ posterType: 'goods', title: 'x' })
    vi.advanceTimersByTime(200)
    await flush()
    expect([fakes.poster.requests, page.shareInfo]).toEqual([[], null])
  })

  async function drawn(setup?: (t: ReturnType<typeof createTestContext>) => void) {
    const opened = await open({ posterType: 'goods', ...GOODS }, setup)
    vi.advanceTimersByTime(100)
    await flush()
    return opened
  }

  // The album is asked in all four cases; only the toast differs. Cancelling was the user's own
  // choice, so it stays silent.
  test.each([
    ['saved', { ok: true }, ['保存成功']],
    ['no album on the device', { ok: false, reason: 'unavailable' }, ['长按图片保存']],
    ['a failure', { ok: false, reason: 'failed' }, ['保存失败']],
    ['cancelled', { ok: false, reason: 'cancelled' }, []],
  ])('save, %s', async (_label, result, toasts) => {
    const { page, fakes } = await drawn((t) => (t.fakes.album.result = result as DeviceResult))
    page.save()
    await flush()
    expect(fakes.album.saved).toEqual(['blob:poster'])
    expect(fakes.ui.toasts).toEqual(toasts)
  })

  // The platform is read when `save` is called, and this one returns before the album is touched.
  test('save on the WeChat official account only says to long-press', async () => {
    const { page, fakes } = await drawn((t) => t.fakes.storage.set('platform', 'wxOfficialAccount'))
    page.save()
    await flush()
    expect([fakes.album.saved, fakes.ui.toasts]).toEqual([[], ['长按图片保存']])
  })

  // Unlike saving, a successful share shows no toast.
  test.each([
    ['shared', { ok: true }, []],
    ['no WeChat on the device', { ok: false, reason: 'unavailable' }, ['当前设备不支持微信分享，请复制链接分享']],
    ['a failure', { ok: false, reason: 'failed' }, ['分享失败']],
  ])('share, %s', async (_label, result, toasts) => {
    const { page, fakes } = await drawn((t) => (t.fakes.share.result = result as DeviceResult))
    page.share()
    await flush()
    const path = 'http://127.0.0.1:8080/#/pages/goods/detail/index?id=12'
    expect(fakes.share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        href: path,
        title: '四脚拐杖',
        summary: '四脚拐杖',
        imageUrl: GOODS.image,
      },
    ])
    expect(fakes.ui.toasts).toEqual(toasts)
  })

  test.each([
    [true, '链接已复制'],
    [false, '复制失败'],
  ])('copy link (clipboard works: %s)', async (works, toast) => {
    const { page, fakes } = await drawn((t) => (t.fakes.clipboard.works = works))
    page.copyLink()
    await flush()
    // The fake keeps no text when it refuses, so the toast must follow the reported outcome.
    expect(fakes.clipboard.text).toBe(works ? 'http://127.0.0.1:8080/#/pages/goods/detail/index?id=12' : undefined)
    expect(fakes.ui.toasts).toEqual([toast])
  })
})
