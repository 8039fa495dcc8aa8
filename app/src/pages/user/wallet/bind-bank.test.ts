import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { holdReplies } from '../../../testing/held-replies'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import bindBank from './bind-bank'

const PATH = '/pages/user/wallet/bind-bank'
const CARD = { real_name: '王秀兰', bank_name: '中国工商银行', card_no: '**** **** **** 0128', card_tail: '0128' }

function open(query: Record<string, string> = {}, { token = 'T', confirm = true } = {}) {
  const t = createTestContext((fakes) => {
    if (token) fakes.storage.set('token', token)
    fakes.nav.stack = [
      { path: '/pages/user/wallet/index', query: {} },
      { path: PATH, query },
    ]
    fakes.ui.modalAnswer = confirm
  })
  const held = holdReplies(t.fakes.http)
  const page = bindBank(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  page.onShow()
  const sent = (suffix: string) =>
    t.fakes.http.requests.filter((r) => r.url.endsWith(suffix)).map((r) => JSON.parse(r.body ?? 'null'))
  return { ...t, page, held, sent }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the bind-bank page', () => {
  test.each([
    ['a bound card', { code: 1, data: CARD }, 'bound', false],
    ['none bound', { code: 1, data: null }, 'unbound', true],
    ['a refused request', { code: 0, msg: '服务繁忙' }, 'failed', false],
  ])('%s shows the %s state', async (_label, reply, state, form) => {
    const { page, held } = open()
    expect(page.state).toBe('loading')
    held.answer('/user_bank/info', reply)
    await flush()
    expect([page.state, page.formShown]).toEqual([state, form])
  })

  test('signed out it raises the login prompt and asks for nothing', () => {
    const { ctx, fakes } = open({}, { token: '' })
    expect(ctx.user.showLoginTip).toBe(true)
    expect(fakes.http.requests).toEqual([])
  })

  test.each([
    ['no holder', { realName: '' }, '请输入持卡人姓名'],
    ['no bank', { bankName: ' ' }, '请输入开户银行'],
    ['a wrong check digit', { cardNo: '6222 0212 3456 7890 127' }, '银行卡号有误，请核对'],
    ['too few digits', { cardNo: '4111 1111 1111' }, '银行卡号应为16至19位数字'],
  ])('%s is refused with "%s" before anything is sent', async (_label, change, toast) => {
    const { page, held, fakes, sent } = open()
    held.answer('/user_bank/info', { code: 1, data: null })
    await flush()
    Object.assign(page, { realName: '王秀兰', bankName: '中国工商银行', cardNo: '6222 0212 3456 7890 128' }, change)
    page.submit()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(sent('/user_bank/bind')).toEqual([])
  })

  test('a good card is sent once, shown masked, and from a withdrawal the page goes back', async () => {
    const { page, held, fakes, sent } = open({ from: 'withdraw' })
    held.answer('/user_bank/info', { code: 1, data: null })
    await flush()
    Object.assign(page, { realName: '王秀兰', bankName: '中国工商银行', cardNo: '6222 0212 3456 7890 128' })
    page.submit()
    page.submit()
    expect(sent('/user_bank/bind')).toEqual([
      { real_name: '王秀兰', bank_name: '中国工商银行', card_no: '6222 0212 3456 7890 128' },
    ])
    held.answer('/user_bank/bind', { code: 1, msg: '绑定成功', data: CARD })
    await flush()
    expect([page.state, page.card?.card_no, page.formShown]).toEqual(['bound', '**** **** **** 0128', false])
    expect(fakes.ui.toasts).toEqual(['绑定成功'])
    vi.advanceTimersByTime(500)
    expect(fakes.nav.stack).toEqual([{ path: '/pages/user/wallet/index', query: {} }])
  })

  test('a card the shop refuses shows its reason and can be sent again', async () => {
    const { page, held, fakes, sent } = open()
    held.answer('/user_bank/info', { code: 1, data: null })
    await flush()
    Object.assign(page, { realName: '王秀兰', bankName: '中国工商银行', cardNo: '4111111111111111' })
    page.submit()
    held.answer('/user_bank/bind', { code: 0, msg: '银行卡号有误，请核对' })
    await flush()
    expect([page.state, fakes.ui.toasts]).toEqual(['unbound', ['银行卡号有误，请核对']])
    page.submit()
    expect(sent('/user_bank/bind')).toHaveLength(2)
  })

  test.each([
    ['confirmed', true, 'unbound', 1],
    ['cancelled', false, 'bound', 0],
  ])('unbinding asks first: %s', async (_label, confirm, state, sentCount) => {
    const { page, held, fakes, sent } = open({}, { confirm })
    held.answer('/user_bank/info', { code: 1, data: CARD })
    await flush()
    page.unbind()
    await flush()
    expect(fakes.ui.modals).toHaveLength(1)
    expect(sent('/user_bank/unbind')).toHaveLength(sentCount)
    if (sentCount) held.answer('/user_bank/unbind', { code: 1, msg: '已解除绑定' })
    await flush()
    expect(page.state).toBe(state)
  })

  test('changing the card shows the form over it; cancelling goes back to the card', async () => {
    const { page, held } = open()
    held.answer('/user_bank/info', { code: 1, data: CARD })
    await flush()
    page.change()
    expect([page.formShown, page.realName, page.cardNo]).toEqual([true, '王秀兰', ''])
    page.cancelChange()
    expect(page.formShown).toBe(false)
  })
})
