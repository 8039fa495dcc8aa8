/*
 * Checks the order detail page and the two pure functions behind it, one for the labelled values
 * and one for the text read aloud. The page is opened with a canned reply, and a flush lets that
 * reply reach it. What is looked at before the flush is therefore the waiting state, and after it
 * the final one.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import script, { orderCourse, orderReading } from './orderdetail'

const PATH = '/pages/user/myorder/orderdetail/orderdetail'
/**
 * A finished order not yet rated: evaluationtime is null, which must show as an empty value and
 * not as the word "null".
 */
const ORDER = {
  workorderno: '202405010930001234',
  statename: '待评价',
  serviceprice: 60,
  createtime: '2024-05-01 09:30:00',
  finishtime: '2024-05-02 11:00:00',
  evaluationtime: null,
  tel: '0555-86201128',
}

function open(reply: unknown) {
  // The reply is set up before the page exists, because onLoad() sends the request at once.
  const t = createTestContext((fakes) => fakes.http.replyJson(reply))
  const page = script(t.ctx, fakeSelf(PATH, { id: '88' }))
  page.onLoad({ id: '88' })
  return { ...t, page }
}

test('asks once for the order and shows it', async () => {
  const { page, fakes } = open({ code: 0, workOrder: ORDER })
  await flush()
  // One request in all, carrying the id as the text it had in the page's query.
  expect(fakes.http.requests.map((r) => JSON.parse(r.body!))).toEqual([{ workOrderId: '88' }])
  expect(page.order.workorderno).toBe('202405010930001234')
})

describe('the page says it is busy until the reply, whatever it is', () => {
  test.each<[string, (fakes: ReturnType<typeof createTestContext>['fakes']) => void]>([
    ['the order', (fakes) => fakes.http.replyJson({ code: 0, workOrder: ORDER })],
    ['a refusal', (fakes) => fakes.http.replyJson({ code: 403, msg: '无权操作该订单' })],
    ['a server error', (fakes) => fakes.http.replyJson({ msg: 'boom' }, 500)],
    [
      'no answer on the network',
      (fakes) =>
        (fakes.http.handler = () => {
          // A handler that throws stands for a lost connection. No reply handler runs then, so
          // `settled` has to be set when the request ends, not when it is answered.
          throw new Error('offline')
        }),
    ],
  ])('%s', async (_label, answer) => {
    const t = createTestContext(answer)
    const page = script(t.ctx, fakeSelf(PATH, { id: '88' }))
    page.onLoad({ id: '88' })
    // Before the flush the request is still open, even though its answer is already prepared.
    expect(page.settled).toBe(false)
    await flush()
    expect(page.settled).toBe(true)
  })
})

describe("the order's course", () => {
  test.each([
    ['a finished, unrated order', ORDER, ['￥60', '待评价', '2024-05-01 09:30:00', '2024-05-02 11:00:00', '']],
    [
      'an unfinished one',
      { ...ORDER, finishtime: null, statename: '待付款' },
      ['￥60', '待付款', '2024-05-01 09:30:00', '', ''],
    ],
    ['a failed reply: labels with empty values, "￥" alone', {}, ['￥', '', '', '', '']],
  ])('%s', (_label, order, values) => {
    // Values are paired with labels by position, so this also pins the order of the five lines. A
    // missing price still leaves the "￥" sign, while the other missing values become empty.
    expect(orderCourse(order)).toEqual(
      ['支付金额：', '订单状态：', '下单时间：', '服务完成时间：', '评价时间：'].map((label, i) => ({
        label,
        value: values[i],
        // The state may wrap; the amount and the times keep whole.
        unit: label !== '订单状态：',
      })),
    )
  })

  test('a refused reply leaves the page empty', async () => {
    const { page } = open({ code: 403, msg: '无权操作该订单' })
    await flush()
    // The order keeps its initial empty object, so the functions that read it still work after a
    // refusal.
    expect(page.order).toEqual({})
  })
})

test("the phone icon hands the company's number to the dialler", async () => {
  const { page, fakes } = open({ code: 0, workOrder: ORDER })
  await flush()
  // Called after the flush, since the number comes from the loaded order.
  page.call()
  expect(fakes.dialler.dialled).toEqual(['tel:0555-86201128'])
})

describe('read aloud in care mode', () => {
  test('reads the service, the state, the time and the address; closing the page stops it', async () => {
    const { page, ctx, fakes } = open({
      code: 0,
      workOrder: { ...ORDER, serviceitems: '日常保洁（2小时）', servicelocation: '临江市江滨区幸福路8号' },
    })
    ctx.careMode.set(true)
    await flush()
    page.reader.toggle()
    // The four lines are spoken as one text joined by line breaks; price and finish time are in
    // the order but are not read.
    expect(fakes.speech.spoken).toEqual([
      '服务项目：日常保洁（2小时）\n订单状态：待评价\n下单时间：2024-05-01 09:30:00\n服务地址：临江市江滨区幸福路8号',
    ])
    // Leaving the page must end the speech, which would otherwise go on with no button left to
    // stop it.
    page.onUnload()
    expect(fakes.speech.speaking).toBe(false)
  })

  test('fields the order lacks are left out, not read as empty labels', () => {
    // With only a state present, three of the four lines are empty and drop out, leaving no stray
    // line breaks.
    expect(orderReading({ statename: '已取消' })).toBe('订单状态：已取消')
  })
})
