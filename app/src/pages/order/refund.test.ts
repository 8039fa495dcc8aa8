/*
 * Opens the refund form on an order holding a single item and checks the amount worked out from it
 * and the choices made through the bottom sheets. `open` waits for the order reply, since the
 * amount depends on the loaded item.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import factory from './refund'

async function open(item: Record<string, unknown>) {
  const query = { orderId: '7', ordrderItemId: '31' }
  const t = createTestContext((fakes) => {
    fakes.storage.set('token', 'T')
    fakes.http.route({ 'order/detail': { code: 1, data: { id: 7, item: [{ id: 31, ...item }] } } })
  })
  const page = factory(t.ctx, fakeSelf('/pages/order/refund', query))
  page.onLoad(query)
  await flush()
  return { ...t, page }
}

describe('the refund form', () => {
  // The amount is reckoned in whole cents: 59.90 becomes 5990, times 2 is 11980, shown as 119.80.
  // A missing price leaves the bare currency sign.
  test.each([
    ['one piece', { goods_price: '16.00', goods_num: 1 }, '￥16.00'],
    ['two pieces', { goods_price: '59.90', goods_num: 2 }, '￥119.80'],
    ['no price', { goods_num: 2 }, '￥'],
  ])('shows the amount of the item: %s', async (_label, item, amount) => {
    const { page } = await open(item)
    expect(page.amount).toBe(amount)
  })

  test('each row opens its sheet of choices; a choice is kept, "关闭" closes; "提交" sends nothing', async () => {
    const { page, fakes } = await open({ goods_price: '16.00', goods_num: 1 })
    page.open('status')
    expect(page.options).toEqual(['未收到货', '已收到货'])
    page.choose('已收到货')
    page.close()
    page.open('reason')
    expect(page.options).toContain('商品质量问题')
    page.choose('商品质量问题')
    expect(page.chosen).toBe('商品质量问题')
    page.close()
    expect([page.sheet, page.goodsStatus, page.reason]).toEqual([null, '已收到货', '商品质量问题'])
    page.submit()
    // That one request is the loading of the order.
    expect(fakes.http.requests).toHaveLength(1)
  })
})
