/*
 * Covers the feedback form from its checks to the return to the page beneath it. Each test opens
 * the form above the personal page with one routed reply, fills in the two fields and submits.
 * Timers are faked, so the pause before going back is stepped through by hand, while a flush lets
 * the reply arrive.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import feedbackPage from './feedback'

const PATH = '/pages/user/feedback/feedback/feedback'
const PERSONAL = { path: '/pages/index/user', query: {} }

/**
 * The default reply has code 0, which this endpoint counts as success, unlike the shop replies
 * that use 1.
 */
function open(reply: unknown = { code: 0 }) {
  const t = createTestContext((fakes) => {
    fakes.nav.stack = [PERSONAL, { path: PATH, query: {} }]
    fakes.http.route({ 'feedback/add': reply })
  })
  return { ...t, page: feedbackPage(t.ctx, fakeSelf(PATH)) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('checks, in order', () => {
  // In the first case both fields are empty, yet one message is expected: checking ends at the
  // first rule that fails.
  test.each([
    ['nothing entered: the description first', '', '', '请填写反馈内容'],
    ['a description and no number', '热水器坏了', '', '手机号码输入不合法！'],
    ['a number beginning 12', '热水器坏了', '12912345678', '手机号码输入不合法！'],
    ['ten digits', '热水器坏了', '1391234567', '手机号码输入不合法！'],
  ])('%s', (_label, feedbackcontent, telephone, message) => {
    const { page, fakes } = open()
    Object.assign(page, { feedbackcontent, telephone })
    page.submit()
    expect(fakes.ui.toasts).toEqual([message])
    expect(fakes.http.requests).toHaveLength(0)
  })

  test.each([
    ['13', '13912345678'],
    ['15', '15912345678'],
    ['18', '18912345678'],
    ['14', '14912345678'],
    ['16', '16912345678'],
    ['17', '17912345678'],
    ['19', '19912345678'],
  ])('a number beginning %s is taken, and a description of blanks counts as filled in', (_label, telephone) => {
    const { page, fakes } = open()
    Object.assign(page, { feedbackcontent: '   ', telephone })
    page.submit()
    // Read before any flush, so the success message cannot have appeared yet; an empty list means
    // that no check objected.
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.http.lastBody()).toEqual({ feedbackcontent: '   ', telephone })
  })
})

test('a sent feedback says "提交成功" and goes back 300 ms later', async () => {
  const { page, fakes } = open()
  Object.assign(page, { feedbackcontent: '热水器坏了', telephone: '13800138001' })
  page.submit()
  await flush()
  expect(fakes.http.requests[0].url).toMatch(/\/feedback\/add$/)
  expect(fakes.ui.toasts).toEqual(['提交成功'])
  // One millisecond short of the 300 ms pause the form must still be open; the next millisecond
  // closes it.
  vi.advanceTimersByTime(299)
  expect(fakes.nav.current().path).toBe(PATH)
  vi.advanceTimersByTime(1)
  expect(fakes.nav.stack).toEqual([PERSONAL])
})

test('a refused feedback is silent and the form keeps its entries', async () => {
  const { page, fakes } = open({ code: 400, msg: 'bad' })
  Object.assign(page, { feedbackcontent: '热水器坏了', telephone: '13800138001' })
  page.submit()
  await flush()
  // Well past the 300 ms pause, so a return wrongly scheduled after a refusal would show here.
  vi.advanceTimersByTime(1000)
  expect(fakes.ui.toasts).toEqual([])
  expect(fakes.nav.current().path).toBe(PATH)
  expect([page.feedbackcontent, page.telephone]).toEqual(['热水器坏了', '13800138001'])
})
