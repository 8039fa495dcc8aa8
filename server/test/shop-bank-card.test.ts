import { bankCardRefusal, luhnValid } from '@velmora/contract'
import { describe, expect, test } from 'vitest'
import { build, demoUsers, shopPost } from './helper'

const CARD = { real_name: '王秀兰', bank_name: '中国工商银行', card_no: '6222 0212 3456 7890 128' }

describe('the bank card', () => {
  test('bound, it is answered masked to its owner only; binding again replaces it; unbinding removes it', async () => {
    const app = await build()
    const { ids, as } = await demoUsers(app)
    const [wang, li] = [await as('wang'), await as('li')]
    expect((await shopPost(app, 'user_bank.info', {}, wang)).body).toMatchObject({ code: 1, data: null })

    const bound = await shopPost(app, 'user_bank.bind', CARD, wang)
    expect(bound.body).toMatchObject({
      code: 1,
      msg: '绑定成功',
      data: { real_name: '王秀兰', bank_name: '中国工商银行', card_no: '**** **** **** 0128', card_tail: '0128' },
    })
    expect(JSON.stringify((await shopPost(app, 'user_bank.info', {}, wang)).body)).not.toContain('622202')
    const stored = await app.db.selectFrom('shop_user_bank').selectAll().execute()
    expect(stored).toEqual([expect.objectContaining({ user_id: ids.wang, card_no: '6222021234567890128' })])
    // Another user sees only his own (none).
    expect((await shopPost(app, 'user_bank.info', {}, li)).body.data).toBeNull()

    await shopPost(app, 'user_bank.bind', { ...CARD, bank_name: '中国银行', card_no: '4111111111111111' }, wang)
    expect((await shopPost(app, 'user_bank.info', {}, wang)).body.data).toMatchObject({
      bank_name: '中国银行',
      card_tail: '1111',
    })
    expect(await app.db.selectFrom('shop_user_bank').select('user_id').execute()).toHaveLength(1)

    // 李's unbinding leaves 王's card.
    expect((await shopPost(app, 'user_bank.unbind', {}, li)).body).toEqual({ code: 0, msg: '尚未绑定银行卡' })
    expect((await shopPost(app, 'user_bank.unbind', {}, wang)).body).toMatchObject({ code: 1, msg: '已解除绑定' })
    expect((await shopPost(app, 'user_bank.info', {}, wang)).body.data).toBeNull()
    expect((await shopPost(app, 'user_wallet.withdraw', { money: '5' }, wang)).body.msg).toBe('请先绑定银行卡')
  })

  test.each([
    ['a wrong check digit', { card_no: '6222021234567890127' }, '银行卡号有误，请核对'],
    ['too short', { card_no: '4111 1111 1111 11' }, '银行卡号应为16至19位数字'],
    ['letters in the number', { card_no: '4111-1111-1111-1111' }, '银行卡号只能是数字'],
    ['no holder', { real_name: '  ' }, '请输入持卡人姓名'],
    ['a holder of digits', { real_name: '12345' }, '请输入正确的持卡人姓名'],
    ['no bank', { bank_name: '' }, '请输入开户银行'],
  ])('%s is refused and nothing is bound', async (_label, change, msg) => {
    const app = await build()
    const { as } = await demoUsers(app)
    const token = await as('wang')
    expect((await shopPost(app, 'user_bank.bind', { ...CARD, ...change }, token)).body).toEqual({ code: 0, msg })
    expect(await app.db.selectFrom('shop_user_bank').select('user_id').execute()).toEqual([])
  })

  test('signed out, every bank request is refused', async () => {
    const app = await build()
    for (const key of ['user_bank.info', 'user_bank.bind', 'user_bank.unbind'])
      expect((await shopPost(app, key, key === 'user_bank.bind' ? CARD : {})).body).toMatchObject({
        code: 0,
        msg: '请先登录',
      })
  })
})

describe('card number checks', () => {
  test.each([
    ['4111111111111111', true],
    ['6222021234567890128', true],
    ['79927398713', true],
    ['4111111111111112', false],
    ['6222021234567890127', false],
    ['', false],
    ['41111111a1111111', false],
  ])('Luhn of %j is %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid)
  })

  test.each([
    ['a 16-digit card', '4111 1111 1111 1111', null],
    ['a 19-digit card', '6222021234567890128', null],
    ['15 digits', '411111111111116', '银行卡号应为16至19位数字'],
    ['20 digits', '62220212345678901286', '银行卡号应为16至19位数字'],
    ['empty', '   ', '请输入银行卡号'],
  ])('%s: %s', (_label, cardNo, refusal) => {
    expect(bankCardRefusal({ ...CARD, card_no: cardNo })).toBe(refusal)
  })

  test.each([
    ['欧阳·娜娜', null],
    ['John Smith', null],
    ['王', '请输入正确的持卡人姓名'],
    ['王<b>', '请输入正确的持卡人姓名'],
  ])('the holder %j', (name, refusal) => {
    expect(bankCardRefusal({ ...CARD, real_name: name })).toBe(refusal)
  })
})
