/*
 * Checks the payment page: the methods it offers, its countdown, and the way from the pay button
 * to the shop, the phone's payment and the result page. Time is faked and fixed, so deadlines are
 * exact and tests move the clock by hand. `open` stores the settings, creates the page, loads and
 * shows it and waits for the order, so tests start with the reply already handled. The shop either
 * settles the payment itself or returns data that is passed to the phone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { DeviceResult } from '../../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import factory, { offeredMethods } from './method'

const PATH = '/pages/order/payment/method'
const NOW = new Date(2024, 4, 1, 8, 0, 0).getTime()
/**
 * A deadline in Unix seconds relative to the fixed clock: `inSeconds(125)` lies 2 minutes 5
 * seconds ahead, `inSeconds(-30)` is half a minute past.
 */
const inSeconds = (s: number) => NOW / 1000 + s

/**
 * Carries neither buttons nor a status code, and an order like this still counts as payable until
 * its deadline.
 */
function orderReply(extArr: unknown = { groupon_id: 0, expired_time: inSeconds(125) }) {
  return { code: 1, data: { id: 7, total_fee: '187.00', ext_arr: extArr } }
}

/**
 * Options left out fall back through `??`, so an empty `payment` list stays empty and does not
 * turn into the default three methods.
 */
async function open(
  options: {
    reply?: unknown
    pay?: unknown
    android?: boolean
    payment?: string[]
    query?: Record<string, string>
  } = {},
) {
  const query = options.query ?? { orderId: '7' }
  const t = createTestContext((fakes) => {
    fakes.storage.set('token', 'T')
    fakes.storage.set('isAndroid', options.android ?? false)
    fakes.nav.stack = [
      { path: '/pages/order/detail', query: { id: '7' } },
      { path: PATH, query },
    ]
    fakes.http.route({
      'order/detail': options.reply ?? orderReply(),
      'order/pay': options.pay ?? { code: 1, data: { paid: true } },
    })
  })
  // Set before the page is created, so that the methods and the first choice are drawn from this
  // list.
  t.ctx.init.INIT_DATA({ payment: options.payment ?? ['wechat', 'alipay', 'wallet'] })
  const page = factory(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  page.onShow()
  await flush()
  return { ...t, page }
}

// The fake clock has to be in place before `open`, or the page's countdown would run on a real
// timer that `advanceTimersByTime` cannot move.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the methods', () => {
  // The result follows the page's own order and not the shop's: ['wallet', 'iospay', 'wechat']
  // comes out as WeChat Pay, ApplePay, wallet.
  test.each([
    ['the start-up list, not Android', ['wechat', 'alipay', 'wallet'], false, ['微信支付', '支付宝支付', '余额支付']],
    ['ApplePay when enabled, not Android', ['wallet', 'iospay', 'wechat'], false, ['微信支付', 'ApplePay', '余额支付']],
    ['never ApplePay on Android', ['wechat', 'iospay', 'wallet'], true, ['微信支付', '余额支付']],
    ['unknown keys left out', ['wechat', 'bitcoin'], false, ['微信支付']],
    ['none enabled', [], false, []],
  ])('%s', (_label, enabled, android, want) => {
    expect(offeredMethods(enabled, android).map((m) => m.text)).toEqual(want)
  })

  // The first method offered is chosen, not the first one enabled: of ['wallet', 'alipay'] the
  // page lists Alipay ahead of the wallet.
  test.each([
    [['wechat', 'alipay', 'wallet'], 'wechat'],
    [['wallet', 'alipay'], 'alipay'],
  ])('with %j enabled, %s is chosen at first', async (payment, chosen) => {
    const { page } = await open({ payment })
    expect(page.payType).toBe(chosen)
  })

  test('the start-up list is read with the stored Android flag', async () => {
    const { page } = await open({ android: true, payment: ['iospay', 'wallet'] })
    expect(page.methods.map((m) => m.key)).toEqual(['wallet'])
  })
})

describe('the countdown', () => {
  test('shows the time left from the first second on, counts down and ends with the expiry', async () => {
    const { page } = await open()
    expect(page.fee).toBe('187.00')
    // Still empty although the order is in: the text appears with the first tick, one second
    // later.
    expect(page.timeText).toBe('')
    const lines: string[] = []
    // Line `s` shows 125 - s seconds: 02:05 at index 0, 00:01 at index 124, and the expiry text
    // from index 125 on. The loop runs past that point so that the timer count below proves the
    // countdown has ended itself.
    for (let s = 0; s < 128; s++) {
      vi.advanceTimersByTime(1000)
      lines.push(page.timeText)
    }
    expect(lines.slice(0, 3)).toEqual(['支付剩余时间 02:05', '支付剩余时间 02:04', '支付剩余时间 02:03'])
    expect(lines.slice(123, 128)).toEqual([
      '支付剩余时间 00:02',
      '支付剩余时间 00:01',
      '订单已过期!',
      '订单已过期!',
      '订单已过期!',
    ])
    expect(vi.getTimerCount()).toBe(0)
  })

  // A deadline equal to the present counts as expired. Without `ext_arr` there is no deadline, so
  // the text stays empty, and in none of the three cases does a timer go on running.
  test.each([
    ['already past its deadline', { groupon_id: 0, expired_time: inSeconds(-30) }, '订单已过期!'],
    ['with its deadline now', { groupon_id: 0, expired_time: inSeconds(0) }, '订单已过期!'],
    ['without ext_arr', null, ''],
  ])('an order %s shows %j after the first second', async (_label, extArr, want) => {
    const { page } = await open({ reply: orderReply(extArr) })
    vi.advanceTimersByTime(1000)
    expect(page.timeText).toBe(want)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('stops when the page is hidden and counts on from the clock when it is shown again', async () => {
    const { page } = await open()
    vi.advanceTimersByTime(1000)
    page.onHide()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60_000)
    expect(page.timeText).toBe('支付剩余时间 02:05')
    page.onShow()
    vi.advanceTimersByTime(1000)
    // 1 + 60 seconds had passed when the page was shown again, so 125 - 61 = 64 seconds were left,
    // which is 01:04. A counter that merely resumed would show 02:04 here.
    expect(page.timeText).toBe('支付剩余时间 01:04')
    // Leaving for good must stop the timer just as hiding does, or it would tick on for a page
    // that is gone.
    page.onUnload()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a refused order shows no amount and no time', async () => {
    const { page } = await open({ reply: { code: 0, msg: '订单不存在' } })
    vi.advanceTimersByTime(1000)
    expect([page.fee, page.timeText]).toEqual(['', ''])
  })
})

test('an openid in the query is stored, the order asked for by orderId', async () => {
  const { fakes } = await open({ query: { orderId: '7', openid: 'o-123' } })
  expect(fakes.storage.get('openid')).toBe('o-123')
  // The body holds the order id alone: the openid is kept in storage and not sent along with this
  // request.
  expect(fakes.http.requests.map((r) => JSON.parse(r.body!))).toEqual([{ id: '7' }])
})

describe('paying', () => {
  // `paid: false` with `pay_data` means that the shop has not taken the money and the phone has to
  // carry out the payment.
  const DEVICE_ORDER = {
    code: 1,
    data: { paid: false, pay_data: { order_sn: '1', total_fee: '187.00', payment: 'wechat' } },
  }
  const result = (type: string) => ({ path: '/pages/order/payment/result', query: { orderId: '7', type } })

  test('from the wallet: the shop pays, the result replaces the page', async () => {
    const { page, fakes } = await open()
    page.choose('wallet')
    page.pay()
    // The second press comes before the first has been answered and must not start a second
    // payment; one pay request is expected below.
    page.pay()
    await flush()
    expect(fakes.http.requests.slice(1).map((r) => JSON.parse(r.body!))).toEqual([{ id: '7', payment: 'wallet' }])
    expect(fakes.nav.stack.at(-1)).toEqual(result('success'))
    // `paid: true` completes the payment, so the phone's payment is never called.
    expect(fakes.payment.payments).toEqual([])
  })

  // Success and failure both lead to the result page, told apart by `type`. Cancelled and
  // unavailable stay here with a toast, so that another try or another method remains possible.
  test.each([
    ['paid', { ok: true }, [], result('success')],
    ['failed', { ok: false, reason: 'failed' }, [], result('fail')],
    ['cancelled', { ok: false, reason: 'cancelled' }, ['已取消支付'], { path: PATH, query: { orderId: '7' } }],
    [
      'unavailable',
      { ok: false, reason: 'unavailable' },
      ['当前设备不支持该支付方式，请选择其他支付方式'],
      { path: PATH, query: { orderId: '7' } },
    ],
  ])('by WeChat Pay, the phone’s payment %s', async (_label, answer, toasts, top) => {
    const { page, fakes } = await open({ pay: DEVICE_ORDER })
    fakes.payment.result = answer as DeviceResult
    page.pay()
    await flush()
    // The shop's `pay_data` is passed to the phone unchanged, together with the chosen method.
    expect(fakes.payment.payments).toEqual([{ method: 'wechat', orderInfo: DEVICE_ORDER.data.pay_data }])
    expect(fakes.ui.toasts).toEqual(toasts)
    expect(fakes.nav.stack.at(-1)).toEqual(top)
  })

  test('a refusal shows the shop’s message and the button works again', async () => {
    const { page, fakes } = await open({ pay: { code: 0, msg: '余额不足' } })
    page.choose('wallet')
    page.pay()
    await flush()
    page.pay()
    await flush()
    // The message appears twice because the second press went through again: a refusal has to
    // release the button.
    expect(fakes.ui.toasts).toEqual(['余额不足', '余额不足'])
    expect(fakes.nav.stack).toHaveLength(2)
  })

  test('before the order has arrived the button sends nothing', async () => {
    const { page, fakes } = await open({ reply: { code: 0 } })
    page.pay()
    // The one request is the load of the order; the press added none.
    expect(fakes.http.requests).toHaveLength(1)
  })
})

describe('an order that can no longer be paid', () => {
  const closed = {
    code: 1,
    data: {
      id: 7,
      total_fee: '187.00',
      status_code: 'closed',
      btns: [],
      ext_arr: { groupon_id: 0, expired_time: inSeconds(-60) },
    },
  }
  // `wait` is the time in milliseconds to let pass before the button is tried. The second row
  // starts out payable with 2 seconds left; its ticks show 2, 1 and then the expiry, hence 3000.
  // The third has no deadline and no 'pay' among its buttons, so its toast speaks of nothing to
  // pay instead of an expiry.
  test.each([
    ['closed by the shop', closed, 0, '订单已过期，请重新下单'],
    [
      'counted down to its deadline here',
      orderReply({ groupon_id: 0, expired_time: inSeconds(2) }),
      3000,
      '订单已过期，请重新下单',
    ],
    [
      'paid already',
      { code: 1, data: { id: 7, total_fee: '187.00', btns: ['groupon'], ext_arr: null } },
      0,
      '该订单无需支付',
    ],
  ])('%s offers no payment and says why', async (_label, reply, wait, toast) => {
    const { page, fakes } = await open({ reply })
    vi.advanceTimersByTime(wait)
    expect(page.payable).toBe(false)
    // Choosing a method and pressing pay give one toast between them and no request beyond the
    // load.
    page.choose('wallet')
    page.pay()
    await flush()
    expect(fakes.http.requests).toHaveLength(1)
    expect(fakes.ui.toasts).toEqual([toast])
  })

  test('a closed order shows "订单已过期!" after the first second', async () => {
    const { page } = await open({ reply: closed })
    vi.advanceTimersByTime(1000)
    expect([page.timeText, page.expired]).toEqual(['订单已过期!', true])
  })

  test('an unpaid order with its pay button is payable until its deadline', async () => {
    const { page } = await open({
      reply: { code: 1, data: { id: 7, btns: ['cancel', 'pay'], ext_arr: { expired_time: inSeconds(5) } } },
    })
    // One second short of the 5 second deadline, with 'pay' among the buttons, so neither reason
    // for refusing payment applies yet.
    vi.advanceTimersByTime(4000)
    expect(page.payable).toBe(true)
  })
})
