/*
 * Opens the payment page on a prepared reply and checks what it asks for, what it shows and what
 * confirming does. `onLoad` sends a single request built from the query, and its reply fills both
 * the project and the address nested inside it. Confirming touches neither the network nor the
 * navigation stack.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import script, { COMING_SOON } from './payment'

const PATH = '/pages/service/payment/payment'
const PROJECT = {
  projectname: '日常保洁',
  serviceproviders: '安心家政',
  payprice: 60,
  remarks: '请带上拖把',
  addressEntity: { addressid: 7, initial: 0, consignee: '王阿姨', phone: '13800138001', detailaddress: '幸福路88号' },
}

function open(query: Record<string, string>, reply: unknown = { code: 0, serComProject: PROJECT }) {
  const t = createTestContext((fakes) => fakes.http.replyJson(reply))
  const page = script(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  return { ...t, page }
}

describe('loading', () => {
  // `onLoad` copies three named keys out of the query, so `workOrderNo` is dropped and both ways
  // of opening the page send the same body.
  test.each([
    [
      'after a booking (with the order number, which is not sent)',
      { serComProjectId: '31', addressId: '7', workOrderId: '88', workOrderNo: '2024' },
    ],
    ['from the work order list', { serComProjectId: '31', addressId: '7', workOrderId: '88' }],
  ])('%s: asks once for the project, address and order', async (_label, query) => {
    const { page, fakes } = open(query)
    await flush()
    expect(fakes.http.requests.map((r) => JSON.parse(r.body!))).toEqual([
      { serComProjectId: '31', addressId: '7', workOrderId: '88' },
    ])
    expect([page.project.projectname, page.address?.consignee]).toEqual(['日常保洁', '王阿姨'])
  })

  // The handler returns before assigning anything, so the starting values remain: an empty project
  // object and a null address.
  test('a refused reply leaves the cards empty', async () => {
    const { page } = open(
      { serComProjectId: '31', addressId: '7', workOrderId: '88' },
      { code: 403, msg: '无权操作该订单' },
    )
    await flush()
    expect([page.project, page.address]).toEqual([{}, null])
  })
})

test('one method, WeChat Pay, selected at first', () => {
  const { page } = open({})
  expect(page.method).toBe('wechat')
  page.chooseMethod('wechat')
  expect(page.method).toBe('wechat')
})

test('confirming, any number of times, only says that payment is coming and sends nothing', async () => {
  const { page, fakes } = open({ serComProjectId: '31', addressId: '7', workOrderId: '88' })
  await flush()
  page.confirm()
  page.confirm()
  expect(fakes.ui.toasts).toEqual([COMING_SOON, COMING_SOON])
  expect(COMING_SOON).toBe('敬请期待,谢谢!')
  // The one request is the load's own, and the one stack entry is the starting page, so two
  // confirmations added nothing but two toasts.
  expect(fakes.http.requests).toHaveLength(1)
  expect(fakes.nav.stack).toHaveLength(1)
})
