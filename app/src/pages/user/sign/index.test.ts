/*
 * Checks the check-in page: first the pure function that lays out a month as cells, then the page
 * against routed replies. Showing the page reads the month, and a check-in sends one request and
 * then reads the month again, so the tests follow the sequence of requests as well as the texts
 * shown. Signed out, the page asks for nothing and shows the login tip instead.
 */
import { describe, expect, test } from 'vitest'
import type { HttpRequest } from '../../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import factory, { calendar } from './index'

const PATH = '/pages/user/sign/index'
/**
 * Two days checked and today, the 3rd, still open: the button is live, and a check-in takes the
 * streak from 2 to 3 and the score from 120 to 125.
 */
const MONTH = {
  month: '2027-01',
  today: '2027-01-03',
  days: ['2027-01-01', '2027-01-02'],
  signed_today: false,
  streak: 2,
  score_per_day: 5,
  score: 120,
}

/**
 * Cuts each URL down to what follows "-api/", so the checks do not depend on host or prefix.
 */
const keys = (requests: HttpRequest[]) => requests.map((r) => r.url.replace(/^.*-api\//, ''))

/**
 * An empty token is not stored at all, which makes the user signed out.
 */
async function open(routes: Record<string, unknown>, token = 'T') {
  const t = createTestContext((fakes) => {
    if (token) fakes.storage.set('token', token)
    fakes.nav.stack = [
      { path: '/pages/index/user', query: {} },
      { path: PATH, query: {} },
    ]
    fakes.http.route(routes)
  })
  const page = factory(t.ctx, fakeSelf(PATH))
  // The month is read on showing, so no onLoad() is called; the flush lets the reply land before a
  // test looks.
  page.onShow?.()
  await flush()
  return { ...t, page }
}

describe('the month calendar', () => {
  test('starts on the first day’s weekday and marks the checked days and today', () => {
    // 1 January 2027 is a Friday: five blanks from Sunday.
    const cells = calendar('2027-01', new Set(['2027-01-01', '2027-01-03']), '2027-01-03')
    // Blank cells carry day 0, which is also how the tests below tell them from real days.
    expect(cells.slice(0, 5).every((c) => c.day === 0)).toBe(true)
    expect(cells.slice(5, 8)).toEqual([
      { day: 1, date: '2027-01-01', signed: true, today: false },
      { day: 2, date: '2027-01-02', signed: false, today: false },
      { day: 3, date: '2027-01-03', signed: true, today: true },
    ])
    // The list ends with the month's last day; no blanks are added to fill the final week.
    expect(cells.at(-1)).toMatchObject({ day: 31 })
  })

  test.each([
    ['February of a leap year', '2028-02', 29],
    ['February of another year', '2027-02', 28],
    ['a month the shop did not name', 'bad', 0],
  ])('%s has %i days', (_label, month, days) => {
    // Only real days are counted, so the leading blanks do not matter. An unreadable month must
    // give no days rather than throw.
    expect(calendar(month, new Set(), '').filter((c) => c.day > 0)).toHaveLength(days)
  })
})

describe('the check-in centre', () => {
  test('shows the streak, the points and today’s button with what it adds', async () => {
    const { page } = await open({ 'user_sign/lists': { code: 1, data: MONTH } })
    expect([page.title, page.buttonText, page.month?.streak, page.month?.score]).toEqual([
      '2027年01月',
      '签到 +5积分',
      2,
      120,
    ])
    expect(page.cells.filter((c) => c.signed).map((c) => c.day)).toEqual([1, 2])
  })

  test('a check-in is sent once for taps that cross, then the month is read again', async () => {
    const { page, fakes } = await open({
      'user_sign/lists': { code: 1, data: MONTH },
      'user_sign/sign': { code: 1, msg: '签到成功，积分+5', data: { score: 5, streak: 3 } },
    })
    // The second tap comes before any reply, so it must be dropped while the first is in flight.
    page.sign()
    page.sign()
    // Swapped in before the flush, so the read that follows the check-in finds the 3rd checked, as
    // the backend would then report it.
    fakes.http.route({
      'user_sign/lists': {
        code: 1,
        data: { ...MONTH, days: [...MONTH.days, '2027-01-03'], signed_today: true, streak: 3, score: 125 },
      },
      'user_sign/sign': { code: 1, msg: '签到成功，积分+5', data: { score: 5, streak: 3 } },
    })
    await flush()
    expect(keys(fakes.http.requests)).toEqual(['user_sign/lists', 'user_sign/sign', 'user_sign/lists'])
    expect(fakes.ui.toasts).toEqual(['签到成功，积分+5'])
    expect([page.buttonText, page.month?.streak, page.month?.score]).toEqual(['今日已签到', 3, 125])
    // Today is now checked in, so the tap is answered on the spot with a toast and the request
    // count stays at three.
    page.sign()
    expect(fakes.ui.toasts.at(-1)).toBe('今天已经签到过了')
    expect(fakes.http.requests).toHaveLength(3)
  })

  test('a refused check-in (checked in on another phone) shows why and reads the month again', async () => {
    const { page, fakes } = await open({
      'user_sign/lists': { code: 1, data: MONTH },
      'user_sign/sign': { code: 0, msg: '今天已经签到过了' },
    })
    page.sign()
    await flush()
    expect(fakes.ui.toasts).toEqual(['今天已经签到过了'])
    // The month is read again after a refusal too, since the refusal shows that the page's copy is
    // out of date.
    expect(keys(fakes.http.requests)).toEqual(['user_sign/lists', 'user_sign/sign', 'user_sign/lists'])
  })

  test('a failed first read shows the error state and nothing to tap; signed out, nothing is asked', async () => {
    const failed = await open({ 'user_sign/lists': { code: 0, msg: '服务繁忙' } })
    expect([failed.page.status, failed.page.month]).toEqual(['error', null])
    // Without a month there is nothing to check in to: the one request is the failed read.
    failed.page.sign()
    expect(failed.fakes.http.requests).toHaveLength(1)

    const signedOut = await open({}, '')
    expect(signedOut.fakes.http.requests).toEqual([])
    expect(signedOut.ctx.user.showLoginTip).toBe(true)
  })

  test('opens the points page', async () => {
    const { page, fakes } = await open({ 'user_sign/lists': { code: 1, data: MONTH } })
    page.openScores()
    expect(fakes.nav.current().path).toBe('/pages/user/wallet/score-balance')
  })
})
