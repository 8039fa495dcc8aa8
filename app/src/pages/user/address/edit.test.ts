/*
 * Runs the shop address editor through adding, changing, refused input and failed replies. `open`
 * puts the editor above the address list, loads it with the given query and waits for the reply,
 * so tests start with the form settled. Fake timers let the pause before going back be measured
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { HttpRequest } from '../../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import factory from './edit'

const PATH = '/pages/user/address/edit'
const LIST = '/pages/user/address/list'
/**
 * Not the default address, unlike a new form, so a loaded `is_default` of 0 shows that the record
 * replaced the starting values.
 */
const ADDRESS = {
  id: 7,
  consignee: '王秀兰',
  phone: '13800138001',
  location: '江苏省南京市',
  address: '中山路1号',
  is_default: 0,
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const sent = (requests: HttpRequest[]) =>
  requests.map((r) => [r.url.replace(/^.*-api\//, ''), JSON.parse(r.body ?? 'null')])

async function open(query: Record<string, string>, routes: Record<string, unknown> = {}) {
  const t = createTestContext((fakes) => {
    fakes.storage.set('token', 'T')
    fakes.nav.stack = [
      { path: LIST, query: {} },
      { path: PATH, query },
    ]
    // The given routes are spread last, so a test can override the readable address with a
    // refusal.
    fakes.http.route({ 'user_address/detail': { code: 1, data: ADDRESS }, ...routes })
  })
  const page = factory(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  await flush()
  return { ...t, page }
}

describe('the shop address editor', () => {
  test('a new address starts empty and as the default', async () => {
    const { page, fakes } = await open({})
    expect([page.status, page.form]).toEqual([
      'done',
      { consignee: '', phone: '', location: '', address: '', is_default: 1 },
    ])
    // Without an id there is nothing to read, and the form can be saved straight away.
    expect(fakes.http.requests).toEqual([])
  })

  test('a change shows the address, saves it with its id and goes back to the list', async () => {
    const { page, fakes } = await open({ id: '7' }, { 'user_address/edit': { code: 1, data: { id: 7 } } })
    expect(page.form).toEqual({
      consignee: '王秀兰',
      phone: '13800138001',
      location: '江苏省南京市',
      address: '中山路1号',
      is_default: 0,
    })
    // The surrounding spaces must be gone in the request below, since the form is trimmed on
    // submit.
    page.form.address = ' 中山路2号 '
    page.setDefault(true)
    page.submit()
    // Sent while the first save is still unanswered, so it must not lead to a second request.
    page.submit()
    await flush()
    // The first request, which read the address, is skipped. The id is the text "7" from the
    // query, not the number 7 of the record.
    expect(sent(fakes.http.requests).slice(1)).toEqual([
      [
        'user_address/edit',
        {
          consignee: '王秀兰',
          phone: '13800138001',
          location: '江苏省南京市',
          address: '中山路2号',
          is_default: 1,
          id: '7',
        },
      ],
    ])
    expect(fakes.ui.toasts).toEqual(['保存成功'])
    // `BACK_PAUSE_MS` is 350: at 349 the editor is still on top, and the next millisecond uncovers
    // the list.
    vi.advanceTimersByTime(349)
    expect(fakes.nav.current().path).toBe(PATH)
    vi.advanceTimersByTime(1)
    expect(fakes.nav.current().path).toBe(LIST)
  })

  // Each change is laid over a valid form, so only the named fields are wrong. The last row breaks
  // two rules and expects only the consignee message, which fixes the order of the checks.
  test.each([
    [{ consignee: ' ' }, '请填写收货人！'],
    [{ phone: '' }, '请填写手机号码！'],
    [{ phone: '12800138001' }, '手机号码输入不合法！'],
    [{ phone: '1380013800' }, '手机号码输入不合法！'],
    [{ location: '' }, '请填写所在地区！'],
    [{ address: '' }, '请填写详细地址！'],
    [{ consignee: '', phone: '1' }, '请填写收货人！'],
  ])('%j: %s, nothing sent', async (change, toast) => {
    const { page, fakes } = await open({})
    Object.assign(page.form, { consignee: '王', phone: '17712345678', location: '南京市', address: '中山路' }, change)
    page.submit()
    expect(fakes.ui.toasts).toEqual([toast])
    expect(fakes.http.requests).toEqual([])
  })

  test('an address that cannot be read cannot be saved; the shop’s refusal of a save is shown', async () => {
    const unreadable = await open({ id: '9' }, { 'user_address/detail': { code: 0, msg: '无权查看该地址' } })
    expect([unreadable.page.status, unreadable.fakes.ui.toasts]).toEqual(['error', ['无权查看该地址']])
    unreadable.page.submit()
    // The one request is the failed read: in the "error" state `submit` returns before validating
    // or sending, so the empty form cannot overwrite the address.
    expect(unreadable.fakes.http.requests).toHaveLength(1)

    // A new address, so no read comes first and the refusal can only belong to the save.
    const refused = await open({}, { 'user_address/edit': { code: 0, msg: '保存失败' } })
    Object.assign(refused.page.form, { consignee: '王', phone: '17712345678', location: '南京市', address: '中山路' })
    refused.page.submit()
    await flush()
    expect(refused.fakes.ui.toasts).toEqual(['保存失败'])
    expect(refused.fakes.nav.current().path).toBe(PATH)
  })
})
