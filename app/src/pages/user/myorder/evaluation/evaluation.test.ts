/*
 * Checks the rating page from tap to return: what submit() sends, what each kind of reply shows,
 * and when the page goes back. Requests are held until a test answers them, so a test can tap
 * again while one is in flight. Time is faked as well, because the return runs on a timer after
 * the reply.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import { holdRequests } from '../../../../testing/held-requests'
import script from './evaluation'

const LIST = { path: '/pages/user/myorder/myorder/myorder', query: {} }
const PATH = '/pages/user/myorder/evaluation/evaluation'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function open() {
  // The list lies under the evaluation page, so one step back lands on LIST and a second step
  // would leave it.
  const t = createTestContext((fakes) => {
    fakes.nav.push(LIST.path)
    fakes.nav.push(PATH, { id: '88' })
  })
  const held = holdRequests(t.fakes.http)
  const page = script(t.ctx, fakeSelf(PATH, { id: '88' }))
  page.onLoad({ id: '88' })
  return { ...t, held, page }
}

describe('the rating sent', () => {
  test.each([
    ['untouched stars', [], '5'],
    ['two stars', [2], '2'],
    ['the last choice of several', [1, 4, 3], '3'],
  ])('%s: evaluationstars "%s"', (_label, choices, stars) => {
    const { page, held } = open()
    for (const n of choices) page.chooseStars(n)
    page.content = '很好'
    page.submit()
    // The raw body is compared, so the order of the fields and the stars being text are fixed too.
    expect(held.map((h) => [h.path, h.req.body])).toEqual([
      ['workOrdercomment', JSON.stringify({ workorderid: '88', evaluationcontent: '很好', evaluationstars: stars })],
    ])
  })

  // submit() compares the content with the empty text and does not trim it.
  test('a description of blanks counts as filled in and is sent', () => {
    const { page, held } = open()
    page.content = '   '
    page.submit()
    expect(held[0].body).toMatchObject({ evaluationcontent: '   ' })
  })

  test('an empty description is refused with "请填写内容" and nothing is sent', () => {
    const { page, held, fakes } = open()
    page.submit()
    expect(fakes.ui.toasts).toEqual(['请填写内容'])
    expect(held).toHaveLength(0)
  })
})

describe('the reply', () => {
  test('success: "提交成功", then back one page 300 ms later', async () => {
    const { page, held, fakes } = open()
    page.content = '很好'
    page.submit()
    held[0].answer({ code: 0 })
    await flush()
    expect(fakes.ui.toasts).toEqual(['提交成功'])
    // 299 ms is one short of the delay, so the page must still be open; the next millisecond makes
    // it 300.
    vi.advanceTimersByTime(299)
    expect(fakes.nav.current().path).toBe(PATH)
    vi.advanceTimersByTime(1)
    expect(fakes.nav.current()).toEqual(LIST)
  })

  test('a refusal shows its message and the user stays with his text, free to submit again', async () => {
    const { page, held, fakes } = open()
    page.content = '很好'
    page.submit()
    held[0].answer({ code: 409, msg: '该订单当前不能评价' })
    await flush()
    // Well past the 300 ms delay, so a return started by mistake would have happened by now.
    vi.advanceTimersByTime(1000)
    expect(fakes.ui.toasts).toEqual(['该订单当前不能评价'])
    expect(fakes.nav.current().path).toBe(PATH)
    expect(page.content).toBe('很好')
    // The refusal released the sending flag, so this tap makes a second request.
    page.submit()
    expect(held).toHaveLength(2)
  })

  test('a quick second tap sends nothing more and never goes back two pages', async () => {
    const { page, held, fakes } = open()
    page.content = '很好'
    page.submit()
    page.submit()
    held[0].answer({ code: 0 })
    await flush()
    // After a success the flag stays set, so a tap during the pause before going back is dropped
    // as well.
    page.submit()
    vi.advanceTimersByTime(1000)
    expect(held).toHaveLength(1)
    expect(fakes.nav.current()).toEqual(LIST)
  })
})
