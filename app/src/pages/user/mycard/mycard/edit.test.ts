/*
 * Drives the card editor through its two uses, adding a card without an `id` and changing one with
 * it. The helper prepares the page stack, the stored member id and the replies, then loads the
 * page; the cases fill `page.record`, submit, and compare the bodies sent, the toasts and the page
 * left on top.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import cardEditor from './edit'

const PATH = '/pages/user/mycard/mycard/edit'
const LIST = { path: '/pages/user/mycard/mycard/mycard', query: {} }
const PERSONAL = { path: '/pages/index/user', query: {} }
const SAVED = {
  bankcardid: 4,
  userid: 1,
  bankname: '临江农商银行',
  bankcardtype: '社保卡',
  bankcard: '6230 5810 0012 3456 789',
}

/**
 * `family` is stored under `familyAddressUserId`, the key the card list writes, before the page
 * exists; left undefined, the key stays absent as after one's own list. `bank` is the reply to
 * loading an existing card.
 */
function open(query: Record<string, string> = {}, family?: string, bank: unknown = { code: 0, bank: SAVED }) {
  const t = createTestContext((fakes) => {
    fakes.nav.stack = [PERSONAL, LIST, { path: PATH, query }]
    if (family !== undefined) fakes.storage.set('familyAddressUserId', family)
    fakes.http.route({ bankinfo: bank, saveOrUpdateBank: { code: 0 } })
  })
  const page = cardEditor(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  // Picks out the save requests alone, so the load of an existing card never counts as a save.
  const saved = () =>
    t.fakes.http.requests.filter((r) => r.url.endsWith('/saveOrUpdateBank')).map((r) => JSON.parse(r.body!))
  return { ...t, page, saved }
}

describe('checks: only missing fields are refused, in order', () => {
  // The checks run in order and the first failure ends the submit: with nothing entered three
  // fields are missing, yet only the bank's message appears and nothing is sent. A null counts as
  // missing too.
  test.each([
    ['nothing entered', {}, '请填写开户行！'],
    ['a bank only', { bankname: '工行' }, '请填写银行卡类型！'],
    ['a bank and a type', { bankname: '工行', bankcardtype: '借记卡' }, '请填写银行卡号！'],
    ['a null bank from the backend', { bankname: null, bankcardtype: '借记卡', bankcard: '1' }, '请填写开户行！'],
  ])('%s: %s', (_label, fields, message) => {
    const { page, fakes, saved } = open()
    Object.assign(page.record, fields)
    page.submit()
    expect(fakes.ui.toasts).toEqual([message])
    expect(saved()).toEqual([])
  })

  // An empty string is a value, not a missing field, so it passes where null is refused. The card
  // number goes out untouched, its trailing space included.
  test.each([
    ['emptied fields are sent as empty texts', { bankname: '', bankcardtype: '', bankcard: '' }],
    ['any characters make a card number', { bankname: '工行', bankcardtype: '借记卡', bankcard: 'ab-12 34/五六 ' }],
  ])('%s', (_label, fields) => {
    const { page, fakes, saved } = open()
    Object.assign(page.record, fields)
    page.submit()
    expect(fakes.ui.toasts).toEqual([])
    expect(saved()).toEqual([fields])
  })
})

describe('saving', () => {
  test.each([
    ['a card added from a member’s list carries his id', '17', { userid: '17' }],
    ['one added after one’s own list carries none', undefined, {}],
  ])('%s', (_label, family, extra) => {
    const { page, saved } = open({}, family)
    Object.assign(page.record, { bankname: '工行', bankcardtype: '借记卡', bankcard: '6222' })
    page.submit()
    expect(saved()).toEqual([{ bankname: '工行', bankcardtype: '借记卡', bankcard: '6222', ...extra }])
  })

  test('an existing card is loaded by its id and goes back whole, its id included; success says "更新成功" and goes back at once', async () => {
    const { page, fakes, saved } = open({ id: '4' })
    // The request spells the id `bankCardId`, while the record that comes back and is saved again
    // uses `bankcardid`.
    expect(fakes.http.lastBody()).toEqual({ bankCardId: '4' })
    // The reply has to fill the record first; an edit made earlier would not be made on the loaded
    // card.
    await flush()
    page.record.bankcardtype = '借记卡'
    page.submit()
    await flush()
    expect(saved()).toEqual([{ ...SAVED, bankcardtype: '借记卡' }])
    expect(fakes.ui.toasts).toEqual(['更新成功'])
    expect(fakes.nav.current()).toEqual(LIST)
  })

  test('a refused load leaves the form empty; a refused save shows its message and the editor stays', async () => {
    const { page, fakes } = open({ id: '4' }, undefined, { code: 403, msg: '无权查看' })
    await flush()
    expect(page.record).toEqual({})
    // Replaces the save's reply only now, after the load was refused. The single toast expected
    // below also shows that the refused load raised none.
    fakes.http.route({ saveOrUpdateBank: { code: 403, msg: '对方未授权您修改其一卡通' } })
    Object.assign(page.record, { bankname: '工行', bankcardtype: '借记卡', bankcard: '6222' })
    page.submit()
    await flush()
    expect(fakes.ui.toasts).toEqual(['对方未授权您修改其一卡通'])
    expect(fakes.nav.current().path).toBe(PATH)
  })
})
