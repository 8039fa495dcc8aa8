/*
 * Loads the payment result page with different `type` values, of which only the exact text
 * 'success' counts as paid, then follows both ways out of it.
 */
import { expect, test } from 'vitest'
import { createTestContext, fakeSelf } from '../../../testing/test-context'
import factory from './result'

test.each([
  ['success', true],
  ['fail', false],
  ['anything else', false],
])('type %s shows success: %s; "查看订单" replaces the page with the order, "返回首页" goes Home', (type, success) => {
  const query = { orderId: '7', type }
  const t = createTestContext(
    (fakes) =>
      (fakes.nav.stack = [
        { path: '/pages/index/index', query: {} },
        { path: '/pages/order/payment/result', query },
      ]),
  )
  const page = factory(t.ctx, fakeSelf('/pages/order/payment/result', query))
  page.onLoad(query)
  expect(page.success).toBe(success)
  page.viewOrder()
  expect(t.fakes.nav.stack.at(-1)).toEqual({ path: '/pages/order/detail', query: { id: '7' } })
  // By now the order detail has replaced the result page; switching to the Home tab leaves Home
  // alone on the stack.
  page.home()
  expect(t.fakes.nav.stack).toEqual([{ path: '/pages/index/index', query: {} }])
})
