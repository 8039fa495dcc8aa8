import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import indexPage from './index'
import logPage from './log'
import scorePage from './score-balance'
import { movementLine } from '../../../common/wallet-log'

/**
 * Unix seconds of a local wall-clock time, with the month counted from 1. Because the input is
 * local, the expected '2024-03-09 07:04' holds in whatever time zone the tests run.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000

function signedIn(routes: Record<string, unknown>) {
  return createTestContext((fakes) => {
    fakes.storage.set('token', 'T')
    fakes.http.route(routes)
  })
}

/**
 * A request sent without a body is kept as null instead of making JSON.parse throw, so the length
 * of the result still counts it.
 */
const bodies = (requests: { url: string; body?: string }[], suffix: string) =>
  requests.filter((r) => r.url.endsWith(suffix)).map((r) => JSON.parse(r.body ?? 'null'))

describe('a movement row', () => {
  // The sign follows the truthiness of `is_add`, so 0, false and a missing field all read as money
  // out.
  test.each([
    ['money in', { is_add: 1, wallet: '500.00' }, '+500.00'],
    ['money out', { is_add: 0, wallet: '99.00' }, '-99.00'],
    ['is_add false', { is_add: false, wallet: '5' }, '-5'],
    ['is_add missing', { wallet: '5' }, '-5'],
  ])('%s shows %s', (_label, row, amount) => {
    const { ctx } = createTestContext()
    expect(
      movementLine(
        { type_name: '商品下单', title: '订单 1 付款', createtime: at(2024, 3, 9, 7, 4), ...row },
        ctx.tools,
      ),
    ).toMatchObject({
      title: '商品下单-订单 1 付款',
      amount,
      time: '2024-03-09 07:04',
    })
  })
})

describe('the wallet movements', () => {
  test('loads page 1 of the money movements, the next page at the bottom, nothing after the last', async () => {
    // Both requests get this same reply. Page 1 is below `last_page` 2, so more may follow
    // ('done'); page 2 is not, so the list is 'over' and the third scroll sends nothing.
    const t = signedIn({ user_wallet_log: { code: 1, data: { data: [{ id: 1 }], last_page: 2 } } })
    const page = logPage(t.ctx, fakeSelf('/pages/user/wallet/log'))
    page.onLoad()
    await flush()
    expect(page.status).toBe('done')
    page.onReachBottom()
    await flush()
    expect(page.status).toBe('over')
    page.onReachBottom()
    await flush()
    expect(bodies(t.fakes.http.requests, 'user_wallet_log')).toEqual([
      { wallet_type: 'money', page: 1 },
      { wallet_type: 'money', page: 2 },
    ])
    // The two replies carry the same id 1 and still make two rows: pages are appended without
    // merging duplicates.
    expect(page.rows).toHaveLength(2)
  })
})

describe('the points balance', () => {
  test('asks for "score " with its trailing blank; a tab empties the rows and starts again at page 1 with its key', async () => {
    const t = signedIn({
      user_wallet_log: { code: 1, data: { data: [{ id: 1, is_add: 1, wallet: '10' }], last_page: 3 } },
      'user/info': { code: 1, data: { score: 1234, money: '12.00' } },
    })
    const page = scorePage(t.ctx, fakeSelf('/pages/user/wallet/score-balance'))
    page.onLoad()
    await flush()
    expect(page.score).toBe('1234')
    page.onReachBottom()
    await flush()
    expect(page.rows).toHaveLength(2)
    page.selectTab('reduce')
    expect(page.rows).toHaveLength(0)
    await flush()
    expect(bodies(t.fakes.http.requests, 'user_wallet_log')).toEqual([
      { wallet_type: 'score ', status: 'all', page: 1 },
      { wallet_type: 'score ', status: 'all', page: 2 },
      { wallet_type: 'score ', status: 'reduce', page: 1 },
    ])
  })

  test('signed out it raises the login prompt and asks for nothing; the balance reads 0', () => {
    const t = createTestContext()
    const page = scorePage(t.ctx, fakeSelf('/pages/user/wallet/score-balance'))
    page.onLoad()
    expect(t.ctx.user.showLoginTip).toBe(true)
    expect(t.fakes.http.requests).toEqual([])
    expect(page.score).toBe('0')
  })
})

describe('the wallet', () => {
  const CARD = { real_name: '王秀兰', bank_name: '中国工商银行', card_no: '**** **** **** 0128', card_tail: '0128' }

  async function wallet(withdraw: unknown = { code: 1, msg: '提现申请已提交' }) {
    const t = signedIn({
      'user/info': { code: 1, data: { money: '102.00', score: 0 } },
      'user_wallet/withdraw': withdraw,
      'user_bank/info': { code: 1, data: CARD },
    })
    const page = indexPage(t.ctx, fakeSelf('/pages/user/wallet/index'))
    page.onShow()
    await flush()
    page.openSheet()
    return { ...t, page }
  }

  // The rows follow the order of the checks in `withdraw`. '1.005' and '-5' fail the pattern,
  // '0.99' is 99 cents against a minimum of 100, and '102.01' is 10201 cents against a balance of
  // 10200.
  test.each([
    ['nothing', '', '请输入提现金额'],
    ['three decimals', '1.005', '请输入正确的提现金额'],
    ['a minus sign', '-5', '请输入正确的提现金额'],
    ['under one yuan', '0.99', '提现金额不能少于1元'],
    ['more than the balance', '102.01', '可提现金额不足'],
  ])('an amount of %s is refused with "%s" before anything is sent', async (_label, amount, toast) => {
    const { page, fakes } = await wallet()
    page.amount = amount
    page.withdraw()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(bodies(fakes.http.requests, 'user_wallet/withdraw')).toEqual([])
    expect(page.sheetOpen).toBe(true)
  })

  test('a withdrawal of the whole balance is sent, the sheet closes and the balance is asked for again', async () => {
    const { page, fakes } = await wallet()
    expect(page.money).toBe('102.00')
    // Exactly the balance is allowed, since 10200 cents is not more than 10200. The text goes out
    // as typed, '102' and not '102.00'.
    page.amount = '102'
    page.withdraw()
    await flush()
    expect(bodies(fakes.http.requests, 'user_wallet/withdraw')).toEqual([{ money: '102' }])
    expect(fakes.ui.toasts).toEqual(['提现申请已提交'])
    expect(page.sheetOpen).toBe(false)
    // One request comes from `onShow`, the other from the accepted withdrawal.
    expect(bodies(fakes.http.requests, 'user/info')).toHaveLength(2)
  })

  test('in care mode a valid amount is asked about first and sent only on "确定"', async () => {
    const { page, ctx, fakes } = await wallet()
    ctx.careMode.set(true)
    page.amount = '50'
    fakes.ui.modalAnswer = false
    page.withdraw()
    await flush()
    expect(fakes.ui.modals.map((m) => m.title)).toEqual(['确定提现50元吗？'])
    expect(bodies(fakes.http.requests, 'user_wallet/withdraw')).toEqual([])
    expect(page.sheetOpen).toBe(true)
    fakes.ui.modalAnswer = true
    page.withdraw()
    await flush()
    expect(bodies(fakes.http.requests, 'user_wallet/withdraw')).toEqual([{ money: '50' }])
  })

  test('a refused withdrawal shows the shop’s message and keeps the sheet open', async () => {
    const { page, fakes } = await wallet({ code: 0, msg: '余额不足' })
    // Within the balance of 102.00, so the page's own checks pass and the refusal comes from the
    // reply.
    page.amount = '50'
    page.withdraw()
    await flush()
    expect(fakes.ui.toasts).toEqual(['余额不足'])
    expect(page.sheetOpen).toBe(true)
  })

  test('with a bound card the sheet names it; without one "提现" opens the bind-bank page and takes nothing', async () => {
    const { page } = await wallet()
    expect([page.sheetOpen, page.bankLine]).toEqual([true, '中国工商银行 尾号0128'])

    const t = signedIn({
      'user/info': { code: 1, data: { money: '102.00' } },
      'user_bank/info': { code: 1, data: null },
    })
    const unbound = indexPage(t.ctx, fakeSelf('/pages/user/wallet/index'))
    unbound.onShow()
    await flush()
    unbound.openSheet()
    expect(unbound.sheetOpen).toBe(false)
    expect(t.fakes.nav.stack.at(-1)).toEqual({ path: '/pages/user/wallet/bind-bank', query: { from: 'withdraw' } })
    expect(t.fakes.ui.toasts).toEqual(['请先绑定银行卡'])
    expect(bodies(t.fakes.http.requests, 'user_wallet/withdraw')).toEqual([])
  })

  test('"提现" tapped before the card is known asks for it and then decides', async () => {
    const t = signedIn({ 'user_bank/info': { code: 1, data: CARD } })
    const page = indexPage(t.ctx, fakeSelf('/pages/user/wallet/index'))
    page.openSheet()
    expect(page.sheetOpen).toBe(false)
    await flush()
    expect(page.sheetOpen).toBe(true)
  })

  test.each([
    ['bindBank', '/pages/user/wallet/bind-bank'],
    ['openLog', '/pages/user/wallet/log'],
  ] as const)('%s opens %s', async (action, path) => {
    const { page, fakes } = await wallet()
    page[action]()
    expect(fakes.nav.stack.at(-1)).toEqual({ path, query: {} })
  })
})
