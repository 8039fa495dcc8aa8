/*
 * Runs the address editor from its opening over the list to the body it saves. `open` prepares
 * storage and both replies first, because an `id` in the query makes `onLoad` send at once. Tests
 * then write into `page.editor.record` as the form would, call `submit`, and compare toasts with
 * the saved bodies. Timers are faked so that the delayed return to the list can be stepped through
 * by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import addressEditor from './myaddressinfo'

const PATH = '/pages/user/userinfo/myaddressinfo/myaddressinfo'
const LIST = { path: '/pages/user/userinfo/myaddress/myaddress', query: {} }
const PERSONAL = { path: '/pages/index/user', query: {} }
const SAVED = {
  addressid: 12,
  userid: 1,
  consignee: '李建国',
  phone: '13800138002',
  location: '临江市城东区',
  detailaddress: '东湖路16号',
  initial: 1,
}
const FILLED = { consignee: '王秀兰', phone: '13800138001', location: '临江市滨江区', detailaddress: '幸福路88号' }

/** The editor opened from the list with `query`; `familyUserId` as the list left it. */
function open(
  query: Record<string, string> = {},
  familyUserId?: string,
  address: unknown = { code: 0, address: SAVED },
) {
  const t = createTestContext((fakes) => {
    fakes.nav.stack = [PERSONAL, LIST, { path: PATH, query }]
    // An absent key and an empty one are different starting points, so undefined writes nothing
    // while "" is stored.
    if (familyUserId !== undefined) fakes.storage.set('familyUserId', familyUserId)
    fakes.http.route({ addrdssInfo: address, addrdssSaveOrUpdate: { code: 0 } })
  })
  const page = addressEditor(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  // A function, so it reads the saves sent up to the moment it is called; the filter leaves out
  // the request that loads the address.
  const saved = () =>
    t.fakes.http.requests.filter((r) => r.url.endsWith('/addrdssSaveOrUpdate')).map((r) => JSON.parse(r.body!))
  return { ...t, page, saved }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a new address', () => {
  test('starts as the default with the switch on, asks for nothing, and is saved with initial 0 unless switched off', () => {
    const { page, fakes, saved } = open()
    expect(page.editor.record).toEqual({ initial: 0 })
    expect(page.isDefault).toBe(true)
    expect(fakes.http.requests).toHaveLength(0)
    Object.assign(page.editor.record, FILLED)
    page.submit()
    // The body was fixed when `submit` ran: switching off now turns the record to 1 while the
    // request keeps its 0.
    page.setDefault(false)
    expect(saved()).toEqual([{ initial: 0, ...FILLED }])
    expect(page.editor.record.initial).toBe(1)
  })

  // The checks run in form order and stop at the first failure, so an empty form gives one toast,
  // not four. An emptied phone is not missing and falls to the format check instead; 12800138001
  // has eleven digits but a wrong start, 1380013800 has just ten.
  test.each([
    ['nothing entered', {}, '请填写收货人！'],
    ['only a consignee', { consignee: '王' }, '请填写手机号码！'],
    ['a phone typed and deleted', { consignee: '王', phone: '' }, '手机号码输入不合法！'],
    ['a phone beginning 12', { consignee: '王', phone: '12800138001' }, '手机号码输入不合法！'],
    ['a phone of ten digits', { consignee: '王', phone: '1380013800' }, '手机号码输入不合法！'],
    ['no region', { consignee: '王', phone: '13800138001' }, '请填写所在地区！'],
    ['no detailed address', { consignee: '王', phone: '13800138001', location: '临江' }, '请填写详细地址！'],
  ])('%s: %s', (_label, fields, message) => {
    const { page, fakes, saved } = open()
    Object.assign(page.editor.record, fields)
    page.submit()
    expect(fakes.ui.toasts).toEqual([message])
    expect(saved()).toEqual([])
  })

  test.each(['14800138001', '16800138001', '17800138001', '19800138001'])(
    'a phone %s, which signs in, is taken',
    (phone) => {
      const { page, fakes, saved } = open()
      Object.assign(page.editor.record, { ...FILLED, phone })
      page.submit()
      expect(fakes.ui.toasts).toEqual([])
      expect(saved()).toEqual([{ initial: 0, ...FILLED, phone }])
    },
  )

  test('fields typed into and emptied again are empty texts, not missing, and are sent as such', () => {
    const { page, fakes, saved } = open()
    // The phone must be a valid one here, since an emptied phone would fail the format check.
    Object.assign(page.editor.record, { consignee: '', phone: '15800138001', location: '', detailaddress: '' })
    page.submit()
    expect(fakes.ui.toasts).toEqual([])
    expect(saved()).toEqual([{ initial: 0, consignee: '', phone: '15800138001', location: '', detailaddress: '' }])
  })
})

describe('an existing address', () => {
  test('is loaded by its id, shows its switch as delivered, and goes back whole with its id', async () => {
    const { page, fakes, saved } = open({ id: '12' })
    // The id goes out as the text from the query, and already during `onLoad`, before any flush.
    expect(fakes.http.lastBody()).toEqual({ addressId: '12' })
    await flush()
    expect(page.isDefault).toBe(false)
    page.setDefault(true)
    page.submit()
    // `addressid` and `userid` are returned from the loaded record though the test never touches
    // them; `initial` goes from 1 to 0.
    expect(saved()).toEqual([{ ...SAVED, initial: 0 }])
  })

  test.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
  ])('a delivered initial %j shows the switch on: %s, as the list shows its badge', async (initial, on) => {
    const { page } = open({ id: '12' }, undefined, { code: 0, address: { ...SAVED, initial } })
    await flush()
    expect(page.isDefault).toBe(on)
  })

  // Null counts as missing and stops the save; an empty text passes, so that case expects the
  // success toast and one request.
  test.each([
    ['null from the backend', null, '请填写收货人！'],
    ['an empty text from the backend', '', undefined],
  ])('a consignee that is %s', async (_label, consignee, message) => {
    const { page, fakes, saved } = open({ id: '12' }, undefined, { code: 0, address: { ...SAVED, consignee } })
    await flush()
    page.submit()
    await flush()
    expect(fakes.ui.toasts).toEqual([message ?? '更新成功'])
    expect(saved()).toHaveLength(message ? 0 : 1)
  })

  test('a refused load leaves the form as a new address', async () => {
    const { page, fakes } = open({ id: '12' }, undefined, { code: 404, msg: '地址不存在' })
    await flush()
    expect(page.editor.record).toMatchObject({ initial: 0 })
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('saving', () => {
  // The member is taken from storage, not from the query, and an empty key must not be sent as an
  // empty `userid`.
  test.each([
    ['for a member: userid from familyUserId', '17', { userid: '17' }],
    ['for oneself: no userid', undefined, {}],
    ['for oneself after an empty key', '', {}],
  ])('%s', (_label, family, extra) => {
    const { page, saved } = open({}, family)
    Object.assign(page.editor.record, FILLED)
    page.submit()
    expect(saved()).toEqual([{ initial: 0, ...FILLED, ...extra }])
  })

  test('success says "更新成功" and goes back to the list 350 ms later', async () => {
    const { page, fakes } = open()
    Object.assign(page.editor.record, FILLED)
    page.submit()
    // The reply has to land first, as the 350 ms run from the success; at 349 the editor is still
    // on top, at 350 the list.
    await flush()
    expect(fakes.ui.toasts).toEqual(['更新成功'])
    vi.advanceTimersByTime(349)
    expect(fakes.nav.current().path).toBe(PATH)
    vi.advanceTimersByTime(1)
    expect(fakes.nav.current()).toEqual(LIST)
  })

  test('a refusal shows its message, the editor stays, and a second tap may try again', async () => {
    const { page, fakes, saved } = open()
    fakes.http.route({ addrdssSaveOrUpdate: { code: 403, msg: '对方未授权您修改其服务地址' } })
    Object.assign(page.editor.record, FILLED)
    page.submit()
    await flush()
    // Well past 350 ms, so a return scheduled after a refusal would show in the path checked
    // below.
    vi.advanceTimersByTime(1000)
    page.submit()
    await flush()
    expect(fakes.ui.toasts).toEqual(['对方未授权您修改其服务地址', '对方未授权您修改其服务地址'])
    expect(fakes.nav.current().path).toBe(PATH)
    expect(saved()).toHaveLength(2)
    expect(page.editor.record).toMatchObject(FILLED)
  })
})
