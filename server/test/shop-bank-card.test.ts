/*
 * Follows a bank card from binding to withdrawal through the shop's requests, then checks the
 * parts beneath: the sealing of the number, the key setting and the input checks. Each request
 * test builds an app, signs in demo users and compares the replies with the rows in the database,
 * so a refusal must also leave no trace. Binding stores the number sealed for its owner with the
 * last four digits beside it. Showing the card needs only those digits, while a withdrawal must be
 * able to open the sealed number before money moves.
 */
import { bankCardRefusal, luhnValid } from '@velmora/contract'
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { buildApp } from '../src/app'
import { DEV_BANK_CARD_KEY, loadSettings } from '../src/settings'
import { openCardNo, sealCardNo } from '../src/shop/wallet/card-cipher'
import { build, demoUsers, shopPost } from './helper'

/**
 * Typed with spaces on purpose: binding has to strip them, since the sealed value later opens to
 * the bare DIGITS. The number passes the Luhn check, its weighted sum being 80, so tests that
 * change one field get a refusal for that field alone.
 */
const CARD = { real_name: '王秀兰', bank_name: '中国工商银行', card_no: '6222 0212 3456 7890 128' }
const DIGITS = '6222021234567890128'
const OTHER_KEY = 'a'.repeat(64)

/** Every run of five digits of the number (a run of four is the tail, which may be kept). */
const fiveDigitRuns = (digits: string) => Array.from({ length: digits.length - 4 }, (_, i) => digits.slice(i, i + 5))

/**
 * Reads the whole table without a user filter, so a row left for anyone would show up in the
 * expectations.
 */
const storedCards = (app: FastifyInstance) => app.db.selectFrom('shop_user_bank').selectAll().execute()

const moneyOf = async (app: FastifyInstance, userId: number) =>
  (await app.db.selectFrom('shop_wallet').select('money').where('user_id', '=', userId).executeTakeFirstOrThrow()).money

/** The user's withdrawal movements, newest first (the seed holds some already). */
const withdrawals = async (app: FastifyInstance, userId: number) =>
  app.db
    .selectFrom('shop_wallet_log')
    .select('memo')
    .where('user_id', '=', userId)
    .where('type', '=', 'withdraw')
    .orderBy('id', 'desc')
    .execute()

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
    // Searches the whole reply as text, so the leading digits would be found under whatever field
    // they leaked.
    expect(JSON.stringify((await shopPost(app, 'user_bank.info', {}, wang)).body)).not.toContain('622202')
    const stored = await storedCards(app)
    expect(stored).toEqual([expect.objectContaining({ user_id: ids.wang, card_tail: '0128' })])
    // Another user sees only his own (none).
    expect((await shopPost(app, 'user_bank.info', {}, li)).body.data).toBeNull()

    await shopPost(app, 'user_bank.bind', { ...CARD, bank_name: '中国银行', card_no: '4111111111111111' }, wang)
    expect((await shopPost(app, 'user_bank.info', {}, wang)).body.data).toMatchObject({
      bank_name: '中国银行',
      card_tail: '1111',
    })
    // Counts rows over the whole table: a second bind must replace the row, not leave the old card
    // beside it.
    expect(await app.db.selectFrom('shop_user_bank').select('user_id').execute()).toHaveLength(1)

    // 李's unbinding leaves 王's card.
    expect((await shopPost(app, 'user_bank.unbind', {}, li)).body).toEqual({ code: 0, msg: '尚未绑定银行卡' })
    expect((await shopPost(app, 'user_bank.unbind', {}, wang)).body).toMatchObject({ code: 1, msg: '已解除绑定' })
    expect((await shopPost(app, 'user_bank.info', {}, wang)).body.data).toBeNull()
    // Unbinding has to reach the withdrawal too, which asks for a card again instead of using the
    // removed one.
    expect((await shopPost(app, 'user_wallet.withdraw', { money: '5' }, wang)).body.msg).toBe('请先绑定银行卡')
  })

  // Each change is spread over the valid CARD, so exactly one field is wrong per case. Spaces in a
  // number are tolerated but hyphens are not, and a holder made of blanks counts as missing.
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
    // The bind request carries a complete card, so the missing sign-in is the only reason left to
    // refuse it.
    for (const key of ['user_bank.info', 'user_bank.bind', 'user_bank.unbind'])
      expect((await shopPost(app, key, key === 'user_bank.bind' ? CARD : {})).body).toMatchObject({
        code: 0,
        msg: '请先登录',
      })
  })
})

describe('the card number at rest', () => {
  test('the row keeps no digits of the number beyond the last four; bind, info and withdraw still work', async () => {
    const app = await build()
    const { ids, as } = await demoUsers(app)
    const wang = await as('wang')
    await shopPost(app, 'user_bank.bind', CARD, wang)
    const [row] = await storedCards(app)
    // The separator keeps digits at the end of one column from joining those of the next into a
    // run that no column holds.
    const texts = [row.real_name, row.bank_name, row.card_cipher, row.card_tail].join('|')
    for (const run of fiveDigitRuns(DIGITS)) expect(texts).not.toContain(run)
    expect(row.card_tail).toBe('0128')
    // Proves that the full number is still recoverable, with the server's key and the owner's id
    // together.
    expect(openCardNo(row.card_cipher, DEV_BANK_CARD_KEY, ids.wang)).toBe(DIGITS)

    expect((await shopPost(app, 'user_bank.info', {}, wang)).body.data).toMatchObject({
      card_no: '**** **** **** 0128',
      card_tail: '0128',
    })
    const before = await moneyOf(app, ids.wang)
    const earlier = (await withdrawals(app, ids.wang)).length
    expect((await shopPost(app, 'user_wallet.withdraw', { money: '10' }, wang)).body).toMatchObject({ code: 1 })
    // The request gives yuan and the wallet column counts hundredths, so "10" takes 1000.
    expect(await moneyOf(app, ids.wang)).toBe(before - 1000)
    // The withdrawal's record names the card by its tail only.
    const [logged, ...rest] = await withdrawals(app, ids.wang)
    expect(rest).toHaveLength(earlier)
    expect(logged.memo).toBe('提现至中国工商银行（尾号0128）')
    for (const run of fiveDigitRuns(DIGITS)) expect(logged.memo).not.toContain(run)
  })

  test('after the key changes the card still shows masked, a withdrawal is refused and takes nothing, a new card works', async () => {
    const app = await build()
    const { ids, as } = await demoUsers(app)
    const wang = await as('wang')
    await shopPost(app, 'user_bank.bind', CARD, wang)
    const before = await moneyOf(app, ids.wang)
    const earlier = await withdrawals(app, ids.wang)

    // The same database served again under another key, as after a restart with a new setting.
    const { DATABASE_FILE, DATABASE_URL, APP_DIST } = app.settings
    const rekeyed = await buildApp({
      settings: {
        DATABASE_FILE,
        DATABASE_URL,
        APP_DIST,
        SMS_SENDER: 'outbox',
        logger: false,
        BANK_CARD_KEY: OTHER_KEY,
      },
    })
    // This app is built here directly, so the test closes it itself, even when an expectation
    // fails.
    try {
      // The tail has its own column, so the masked card can be shown although the sealed number no
      // longer opens.
      expect((await shopPost(rekeyed, 'user_bank.info', {}, wang)).body.data).toMatchObject({ card_tail: '0128' })
      const refused = await shopPost(rekeyed, 'user_wallet.withdraw', { money: '10' }, wang)
      expect(refused).toEqual({ status: 200, body: { code: 0, msg: '银行卡信息无法读取，请更换银行卡后再提现' } })
      expect(await moneyOf(rekeyed, ids.wang)).toBe(before)
      // An unchanged balance alone would not exclude a stray movement, so the log is compared as
      // well.
      expect(await withdrawals(rekeyed, ids.wang)).toEqual(earlier)

      // Binding seals under the key now in force and replaces the unreadable row, which is how a
      // user recovers after a key change.
      await shopPost(rekeyed, 'user_bank.bind', { ...CARD, card_no: '4111111111111111' }, wang)
      expect((await shopPost(rekeyed, 'user_wallet.withdraw', { money: '10' }, wang)).body).toMatchObject({ code: 1 })
      expect(await moneyOf(rekeyed, ids.wang)).toBe(before - 1000)
    } finally {
      await rekeyed.close()
    }
  })

  // Three ways a row can disagree with itself: a value sealed under the right key but for li's id,
  // a sealed number that opens yet does not end in the stored tail, and a value with the right
  // four parts that cannot be opened.
  test.each([
    [
      'sealed for another user',
      (ids: { li: number }) => ({ card_cipher: sealCardNo(DIGITS, DEV_BANK_CARD_KEY, ids.li) }),
    ],
    ['a changed tail', () => ({ card_tail: '1111' })],
    ['a garbled value', () => ({ card_cipher: 'v1:AAAA:BBBB:CCCC' })],
  ])('a stored card %s is refused, never paid to', async (_label, change) => {
    const app = await build()
    const { ids, as } = await demoUsers(app)
    const wang = await as('wang')
    await shopPost(app, 'user_bank.bind', CARD, wang)
    const before = await moneyOf(app, ids.wang)
    // Written straight to the table, because binding would seal a consistent row.
    await app.db.updateTable('shop_user_bank').set(change(ids)).where('user_id', '=', ids.wang).execute()
    expect((await shopPost(app, 'user_wallet.withdraw', { money: '10' }, wang)).body.msg).toBe(
      '银行卡信息无法读取，请更换银行卡后再提现',
    )
    expect(await moneyOf(app, ids.wang)).toBe(before)
  })

  test('each sealing has its own IV; only the same key and owner open it, and any changed byte fails', () => {
    const sealed = sealCardNo(DIGITS, DEV_BANK_CARD_KEY, 7)
    expect(sealCardNo(DIGITS, DEV_BANK_CARD_KEY, 7)).not.toBe(sealed)
    expect(openCardNo(sealed, DEV_BANK_CARD_KEY, 7)).toBe(DIGITS)
    expect(openCardNo(sealed, OTHER_KEY, 7)).toBeNull()
    expect(openCardNo(sealed, DEV_BANK_CARD_KEY, 8)).toBeNull()
    // Base64 has no colon, so the split gives back exactly the four parts.
    const [version, iv, tag, data] = sealed.split(':')
    const flipped = (part: string) => {
      const bytes = Buffer.from(part, 'base64')
      // Flips one bit of the first byte, the smallest change that must make opening fail. Failure
      // is answered with null, not an exception.
      bytes[0] ^= 1
      return bytes.toString('base64')
    }
    for (const tampered of [
      [version, flipped(iv), tag, data],
      [version, iv, flipped(tag), data],
      [version, iv, tag, flipped(data)],
      ['v2', iv, tag, data],
      [version, iv, tag],
    ])
      expect(openCardNo(tampered.join(':'), DEV_BANK_CARD_KEY, 7)).toBeNull()
  })

  test('the key setting is 64 hex digits, refused at start otherwise without echoing it', () => {
    expect(loadSettings({}).BANK_CARD_KEY).toBe(DEV_BANK_CARD_KEY)
    expect(loadSettings({ BANK_CARD_KEY: 'AB'.repeat(32) }).BANK_CARD_KEY).toBe('ab'.repeat(32))
    // An empty value is refused and does not fall back to the default, which applies only when the
    // setting is absent. The others are 62 digits, the right length in non-hex letters, and plain
    // text.
    for (const bad of ['', 'ab'.repeat(31), 'zz'.repeat(32), 'secret-passphrase'])
      expect(() => loadSettings({ BANK_CARD_KEY: bad })).toThrow(/^Setting BANK_CARD_KEY must be 64 hex digits/)
    // This form also passes when nothing is thrown; the loop above has already shown that this
    // value does throw.
    expect(() => loadSettings({ BANK_CARD_KEY: 'secret-passphrase' })).not.toThrow(/secret-passphrase/)
  })
})

describe('card number checks', () => {
  // For 4111111111111111 every second digit from the right is doubled: seven ones give 14, the 4
  // gives 8 and the eight untouched ones add 8, making 30, a multiple of ten. Ending in 2 it makes
  // 31 and fails. The 11-digit case shows that length is not judged here; the empty string is
  // false although its sum would be zero.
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

  // The 15-digit number passes Luhn with a sum of 30, so only its length can refuse it. Blanks
  // alone count as no number at all.
  test.each([
    ['a 16-digit card', '4111 1111 1111 1111', null],
    ['a 19-digit card', '6222021234567890128', null],
    ['15 digits', '411111111111116', '银行卡号应为16至19位数字'],
    ['20 digits', '62220212345678901286', '银行卡号应为16至19位数字'],
    ['empty', '   ', '请输入银行卡号'],
  ])('%s: %s', (_label, cardNo, refusal) => {
    expect(bankCardRefusal({ ...CARD, card_no: cardNo })).toBe(refusal)
  })

  // A middle dot and a space may stand inside a name, while a single character or angle brackets
  // are refused.
  test.each([
    ['欧阳·娜娜', null],
    ['John Smith', null],
    ['王', '请输入正确的持卡人姓名'],
    ['王<b>', '请输入正确的持卡人姓名'],
  ])('the holder %j', (name, refusal) => {
    expect(bankCardRefusal({ ...CARD, real_name: name })).toBe(refusal)
  })
})
