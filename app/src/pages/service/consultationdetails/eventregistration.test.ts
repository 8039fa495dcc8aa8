/*
 * Follows a registration from loading the activity, through the form checks, to the reply and the
 * step back. `open` puts the page on top of the detail page and holds the replies; the tests fill
 * `signUpEntity` directly, call `submit`, and compare the toasts, the sent bodies and the
 * navigation stack. The clock is faked throughout, so the pause before going back passes only when
 * a test advances it. Between an answer and its checks a `flush` lets the reply's callback run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { holdReplies } from '../../../testing/held-replies'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import { descriptionOf } from '../../../common/activity'
import registrationPage, { BACK_AFTER_MS } from './eventregistration'

const DETAIL = { path: '/pages/service/consultationdetails/consultationdetails', query: { id: '12' } }
const REGISTRATION = { path: '/pages/service/consultationdetails/eventregistration', query: { activityid: '3' } }
const ACTIVITY = {
  activityId: 3,
  activityName: '太极拳体验课',
  activityContent: '',
  activityAddress: '临江市城南区建设路200号',
}

/** The page opened from the detail; `token` null = none stored. */
function open(token: string | null = 't') {
  // No token is written as null because passing undefined would bring in the default `'t'`. The
  // two pushes put the detail page directly under the registration, so one step back must land on
  // the detail.
  const t = createTestContext((fakes) => {
    if (token !== null) fakes.storage.set('token', token)
    fakes.nav.push(DETAIL.path, DETAIL.query)
    fakes.nav.push(REGISTRATION.path, REGISTRATION.query)
  })
  const held = holdReplies(t.fakes.http)
  const page = registrationPage(t.ctx, fakeSelf(REGISTRATION.path, REGISTRATION.query))
  page.onLoad(REGISTRATION.query)
  const signUps = () =>
    t.fakes.http.requests.filter((r) => r.url.endsWith('/activitySignUp')).map((r) => JSON.parse(r.body!))
  return { ...t, held, page, signUps }
}

// The fake clock has to be in place before `submit` gets its reply, since the timer for going back
// is set in that callback.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('first load', () => {
  test('asks for the activity of the query and shows it', async () => {
    const { page, held, fakes } = open()
    expect(JSON.parse(fakes.http.requests[0].body!)).toEqual({ activityId: '3' })
    held.answer('/getActivity', { code: 0, activity: ACTIVITY })
    await flush()
    expect(page.activity).toEqual(ACTIVITY)
  })

  test('a refused activity leaves the labels without values, and the registration can still be sent', async () => {
    const { page, held, signUps } = open()
    held.answer('/getActivity', { code: 404, msg: '活动不存在' })
    await flush()
    expect(page.activity).toEqual({})
    // The activity id in the form comes from the query and not from the reply, so a refused
    // activity still leaves a complete body once name and number are filled in.
    Object.assign(page.signUpEntity, { name: '李建国', phone: '13800138002' })
    page.submit()
    expect(signUps()).toEqual([{ activityId: '3', name: '李建国', phone: '13800138002' }])
  })

  test.each([
    ['without a token the gate raises its flags; the form stays usable', null, true],
    ['an empty token counts as none', '', true],
    ['with a token nothing is raised', 't', false],
  ])('%s', (_label, token, raised) => {
    const { ctx, fakes } = open(token)
    expect([ctx.user.showLoginTip, ctx.user.forceOauth]).toEqual([raised, raised])
    // The gate is given an empty action, so with or without a token the page stays where it is.
    expect(fakes.nav.current().path).toBe(REGISTRATION.path)
  })

  test.each([
    ['an empty content shows the name', { activityName: '太极拳体验课', activityContent: '' }, '太极拳体验课'],
    ['no content shows the name', { activityName: '太极拳体验课' }, '太极拳体验课'],
    ['a content shows the content', { activityName: '太极拳体验课', activityContent: '从起势学起' }, '从起势学起'],
    ['nothing at all shows nothing', {}, ''],
  ])('the description: %s', (_label, activity, text) => {
    expect(descriptionOf(activity)).toBe(text)
  })
})

describe('the checks of "报名"', () => {
  // The checks run in order and the first failure ends them: with nothing typed, only the name's
  // message appears, not the number's as well. The last four rows pass both blank checks and fail
  // on the form of the number.
  test.each([
    ['nothing typed', undefined, undefined, '请填写姓名！'],
    ['an emptied name', '', '13800138002', '请填写姓名！'],
    ['no number', '李建国', undefined, '请填写手机号！'],
    ['an emptied number', '李建国', '', '请填写手机号！'],
    ['a number beginning with 12', '李建国', '12800138002', '手机号码输入不合法！'],
    ['ten digits', '李建国', '1380013800', '手机号码输入不合法！'],
    ['a blank inside the number', '李建国', '138 0013800', '手机号码输入不合法！'],
    ['a number beginning with 2', '李建国', '23800138002', '手机号码输入不合法！'],
  ])('%s: "%s" / "%s" shows %s and sends nothing', (_label, name, phone, message) => {
    const { page, fakes, signUps } = open()
    Object.assign(page.signUpEntity, { name, phone })
    page.submit()
    expect(fakes.ui.toasts).toEqual([message])
    expect(signUps()).toEqual([])
  })

  // These rows pin down how lenient the checks are. Three blanks count as a name, and second
  // digits such as 4, 6, 7 and 9 are accepted, so tightening either rule would turn away input
  // that now goes through.
  test.each([
    ['a name of only blanks', '   ', '13800138002'],
    ['a number beginning with 14', '李建国', '14700138002'],
    ['a number beginning with 16', '李建国', '16600138002'],
    ['a number beginning with 17', '李建国', '17700138002'],
    ['a number beginning with 19', '李建国', '19900138002'],
  ])('%s passes and is sent as typed', (_label, name, phone) => {
    const { page, fakes, signUps } = open()
    Object.assign(page.signUpEntity, { name, phone })
    page.submit()
    expect(fakes.ui.toasts).toEqual([])
    // The body holds the text untouched: the blanks in the name are not trimmed.
    expect(signUps()).toEqual([{ activityId: '3', name, phone }])
  })
})

describe('the reply', () => {
  function filledIn() {
    const opened = open()
    Object.assign(opened.page.signUpEntity, { name: '李建国', phone: '13800138002' })
    return opened
  }

  test('a registration that goes through shows "报名成功!" and goes back 350 ms later', async () => {
    const { page, held, fakes } = filledIn()
    page.submit()
    held.answer('/activitySignUp', { code: 0, msg: '操作成功' })
    await flush()
    expect(fakes.ui.toasts).toEqual(['报名成功!'])
    // At 349 ms the page is still open; the next millisecond completes the 350 and takes exactly
    // one step, from three entries to two.
    vi.advanceTimersByTime(BACK_AFTER_MS - 1)
    expect(fakes.nav.current().path).toBe(REGISTRATION.path)
    vi.advanceTimersByTime(1)
    expect(fakes.nav.stack.map((r) => r.path)).toEqual(['/pages/index/index', DETAIL.path])
  })

  test('a page left before the pause is over takes no second step back', async () => {
    const { page, held, fakes } = filledIn()
    page.submit()
    held.answer('/activitySignUp', { code: 0 })
    await flush()
    // The user's own step back comes first, then the unload hook is called by hand. It sets the
    // flag that the timer checks; without it the timer would go back once more, from the detail to
    // the index page.
    fakes.nav.back()
    page.onUnload?.()
    vi.advanceTimersByTime(BACK_AFTER_MS)
    expect(fakes.nav.current().path).toBe(DETAIL.path)
  })

  test('a refusal shows the backend message, keeps the form, and may be sent again', async () => {
    const { page, held, fakes, signUps } = filledIn()
    page.submit()
    held.answer('/activitySignUp', { code: 409, msg: '报名人数已满' })
    await flush()
    // A second `submit` gets through only because the refusal has released the button. The 401 is
    // handled like the 409: its message is shown and nothing else happens.
    page.submit()
    held.answer('/activitySignUp', { code: 401, msg: '请先登录' })
    await flush()
    // Letting the whole pause go by shows that a refusal sets no timer for going back.
    vi.advanceTimersByTime(BACK_AFTER_MS)
    expect(fakes.ui.toasts).toEqual(['报名人数已满', '请先登录'])
    expect(signUps()).toHaveLength(2)
    expect(page.signUpEntity).toEqual({ activityId: '3', name: '李建国', phone: '13800138002' })
    expect(fakes.nav.current().path).toBe(REGISTRATION.path)
  })

  test('taps while a registration is out, or after it went through, send nothing more', async () => {
    const { page, held, signUps } = filledIn()
    page.submit()
    // The second tap falls while the request is out. The third comes after the success, where the
    // button stays locked on purpose: the page is still visible for 350 ms, and a tap then would
    // register the same person twice.
    page.submit()
    held.answer('/activitySignUp', { code: 0 })
    await flush()
    page.submit()
    expect(signUps()).toHaveLength(1)
  })

  test('a request that ends without a reply shows nothing and may be sent again', async () => {
    const { page, held, fakes, signUps } = filledIn()
    page.submit()
    // With no reply there is no message to show; the failure callback only releases the button, so
    // the next tap sends a second request.
    held.fail('/activitySignUp')
    await flush()
    page.submit()
    expect(fakes.ui.toasts).toEqual([])
    expect(signUps()).toHaveLength(2)
  })
})
