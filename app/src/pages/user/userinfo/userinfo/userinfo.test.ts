/*
 * Runs the profile form through loading, editing, checking, saving and picking a birth date.
 * `open` holds the requests in `waiting` until a test answers them, which lets replies arrive late
 * or out of order. `loaded` builds on it: it answers the two opening requests and gives later ones
 * a fixed reply. The rule behind many cases is that a field the user has edited wins over whatever
 * a load brings. Timers and the clock are faked for the delayed return and for the picker's dates.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '../../../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import profilePage, { birthDateRange, ymd } from './userinfo'

const PATH = '/pages/user/userinfo/userinfo/userinfo'
const PERSONAL = { path: '/pages/index/user', query: {} }

/** A complete, valid record as the backend sends it, with fields the form does not know. */
const RECORD = {
  usreid: 1,
  username: '王秀兰',
  usergender: '女',
  userage: '72',
  datebirth: '1952-03-08',
  nation: '汉族',
  identitycard: '330102195203081221',
  usermobile: '13800138001',
  urgentman: '李建国',
  urgentmobile: '13800138002',
  residence: '临江市滨江区',
  portraiturl: '/static/media/user/avatar-1.svg',
  userpointevl: 105,
}

/**
 * The status is 200 for refusals as well; a refusal is told by the `code` in the body.
 */
const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) })

/** The bodies of the saves sent so far. */
const saves = (requests: readonly HttpRequest[]) =>
  requests.filter((r) => r.url.endsWith('/saveUserDetail')).map((r) => JSON.parse(r.body ?? 'null'))

/** The profile opened from the Personal tab (or with `query`); requests wait until answered. */
function open(query: Record<string, string> = {}) {
  const t = createTestContext((fakes) => {
    fakes.nav.stack = [PERSONAL, { path: PATH, query }]
  })
  // Kept in the order of sending: after `open`, entry 0 is the request of `onLoad` and entry 1
  // that of `onShow`.
  const waiting: { req: HttpRequest; answer: (body: unknown) => void }[] = []
  // The promise stays open until `answer` is called, so a test can act on the page while a request
  // is out.
  t.fakes.http.handler = (req) => new Promise((resolve) => waiting.push({ req, answer: (body) => resolve(json(body)) }))
  const page = profilePage(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  page.onShow()
  const body = (i: number) => JSON.parse(waiting[i].req.body ?? 'null')
  return { ...t, page, waiting, body }
}

/** The profile loaded with `record`, every later request answered with `saveReply`. */
async function loaded(record: Record<string, unknown> = RECORD, saveReply: unknown = { code: 0 }) {
  const t = open()
  // `splice(0)` empties `waiting` as it hands out the entries, so a later count starts from zero.
  // Each reply gets its own copy of the record, which keeps an edit on the page from reaching the
  // shared `RECORD`.
  for (const w of t.waiting.splice(0)) w.answer({ code: 0, userData: { ...record } })
  await flush()
  // Set after the load has landed, since the two opening requests need the record and not the
  // save's reply.
  t.fakes.http.replyJson(saveReply)
  return t
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  test.each([
    ['own record: no fields', {}, {}],
    ['a member: userId from the query', { userid: '17' }, { userId: '17' }],
    ['an empty userid counts as none', { userid: '' }, {}],
  ])('%s, sent on load and again on the first showing', (_label, query, sent) => {
    const { waiting, body } = open(query)
    expect(waiting.map((w) => w.req.url.split('/').pop())).toEqual(['userDetail', 'userDetail'])
    expect([body(0), body(1)]).toEqual([sent, sent])
  })

  test('whichever reply arrives last fills the form', async () => {
    const { page, waiting } = open()
    waiting[1].answer({ code: 0, userData: { ...RECORD, username: '第二' } })
    await flush()
    // The older request is answered second and still wins: replies are applied as they arrive, not
    // in the order they were asked for.
    waiting[0].answer({ code: 0, userData: { ...RECORD, username: '第一' } })
    await flush()
    expect(page.user.username).toBe('第一')
  })

  test.each([
    ['a refusal', { code: 403, msg: '无权查看' }],
    ['success without a record', { code: 0, userData: null }],
  ])('%s keeps what the form had', async (_label, reply) => {
    const { page, waiting, fakes } = await loaded()
    page.onShow()
    fakes.http.replyJson(reply)
    expect(waiting).toHaveLength(0)
    await flush()
    expect(page.user).toEqual(RECORD)
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('unsaved edits survive a showing', () => {
  test('after an edit a showing sends nothing and the form keeps the edit', async () => {
    const { page, fakes } = await loaded()
    const sent = fakes.http.requests.length
    // The form is still unedited, so this showing does send. It shows that the silence of the two
    // showings further down comes from the edit.
    page.onShow()
    expect(fakes.http.requests).toHaveLength(sent + 1)
    await flush()
    page.edit('residence', '临江市城东区')
    page.onShow()
    page.onShow()
    expect(fakes.http.requests).toHaveLength(sent + 1)
    expect(page.user.residence).toBe('临江市城东区')
  })

  // Edits are kept field by field, not by dropping the whole reply. With `nation` typed as "回",
  // the first reply fills the rest of the record, and the second still changes `residence`, which
  // nobody edited.
  test.each<[string, (page: ReturnType<typeof open>['page']) => void, Record<string, unknown>]>([
    ['one character typed into 民族', (page) => page.edit('nation', '回'), { nation: '回' }],
    [
      'a name typed and a mobile number cleared',
      (page) => {
        page.edit('username', '王秀芝')
        // Clearing a field is an edit as well, so the empty text must outlast a reply that carries
        // a number.
        page.edit('usermobile', '')
      },
      { username: '王秀芝', usermobile: '' },
    ],
    ['a birth date picked', (page) => page.pickDate(['1950', '1', '9']), { datebirth: '1950-01-09' }],
  ])('typed before any reply came (%s): the replies fill every other field', async (_label, edit, edits) => {
    const { page, waiting } = open()
    edit(page)
    waiting[0].answer({ code: 0, userData: { ...RECORD } })
    await flush()
    // The edits are spread last, so they replace the delivered values of the same fields in the
    // expected record.
    expect(page.user).toEqual({ ...RECORD, ...edits })
    waiting[1].answer({ code: 0, userData: { ...RECORD, residence: '临江市城西区' } })
    await flush()
    expect(page.user).toEqual({ ...RECORD, residence: '临江市城西区', ...edits })
  })

  test('a load reply arriving after the first edit does not overwrite it', async () => {
    const { page, waiting } = open()
    waiting[0].answer({ code: 0, userData: { ...RECORD } })
    await flush()
    page.edit('username', '王秀芝')
    // This request left before the edit. Holding back new loads is therefore not enough; the reply
    // itself must spare the edited name.
    waiting[1].answer({ code: 0, userData: { ...RECORD, username: '旧名' } })
    await flush()
    expect(page.user).toEqual({ ...RECORD, username: '王秀芝' })
  })

  test('a picked birth date is an edit too', async () => {
    const { page, fakes } = await loaded()
    page.openDatePicker()
    // The picker gives texts without leading zeros, and the page pads them: "1950", "1", "9"
    // becomes "1950-01-09".
    page.pickDate(['1950', '1', '9'])
    const sent = fakes.http.requests.length
    page.onShow()
    expect(fakes.http.requests).toHaveLength(sent)
    expect(page.user.datebirth).toBe('1950-01-09')
    expect(page.picking).toBe(false)
  })
})

describe('submitting', () => {
  // The order is name, ID number present, ID number valid, mobile present, mobile valid, emergency
  // phone valid, and the first failure ends it. An empty text counts as missing here, unlike in
  // the address editor. Cases with two faults pin the order: a bad ID number together with an
  // empty mobile reports the ID number.
  test.each([
    ['no name', { username: null }, '请填写姓名！'],
    ['an emptied name, before an empty ID number', { username: '', identitycard: '' }, '请填写姓名！'],
    ['no ID number', { identitycard: undefined }, '请填写身份证号！'],
    ['an empty ID number', { identitycard: '' }, '请填写身份证号！'],
    ['a bad ID number before a missing mobile', { identitycard: '1234', usermobile: '' }, '身份证输入不合法！'],
    ['no mobile', { usermobile: null }, '请填写手机号！'],
    [
      'a bad mobile before a bad emergency phone',
      { usermobile: '12800138001', urgentmobile: '1' },
      '手机号码输入不合法！',
    ],
    ['a bad emergency phone', { urgentmobile: '12800138002' }, '紧急联系人电话输入不合法！'],
  ])('%s: %s', async (_label, change, message) => {
    const { page, fakes } = await loaded({ ...RECORD, ...change })
    page.submit()
    expect(fakes.ui.toasts).toEqual([message])
    expect(saves(fakes.http.requests)).toEqual([])
  })

  // An ID number is fifteen digits, or seventeen digits followed by a digit, X or x. The passing
  // eighteen-character values share their first seventeen digits and differ in the last character,
  // so the form is tested and not the check character. Fifteen digits and an x make sixteen
  // characters and fail.
  test.each([
    ['15 digits', '330102520308122', true],
    ['18 digits', '330102195203081221', true],
    ['17 digits and X', '33010219520308122X', true],
    ['17 digits and x', '33010219520308122x', true],
    ['16 digits', '3301021952030812', false],
    ['17 digits', '33010219520308122', false],
    ['19 digits', '3301021952030812211', false],
    ['X not at the end', '3301021952030812X1', false],
    ['15 digits and x', '330102520308122x', false],
    ['a blank inside', '330102 95203081221', false],
    ['full-width digits', '３３０１０２５２０３０８１２２', false],
  ])('identity card of %s passes: %s', async (_label, identitycard, passes) => {
    const { page, fakes } = await loaded({ ...RECORD, identitycard })
    page.submit()
    expect(fakes.ui.toasts).toEqual(passes ? [] : ['身份证输入不合法！'])
    // The save can be read without a flush, because the request goes out during `submit`.
    expect(saves(fakes.http.requests)).toEqual(passes ? [{ ...RECORD, identitycard, flag: '2' }] : [])
  })

  test.each([
    ['13', '13912345678', true],
    ['15', '15912345678', true],
    ['18', '18912345678', true],
    // The numbers sign-in takes: a user whose number begins 14, 16, 17 or 19 can save a profile.
    ['14', '14912345678', true],
    ['16', '16912345678', true],
    ['17', '17912345678', true],
    ['19', '19912345678', true],
    ['12', '12912345678', false],
    ['ten digits', '1391234567', false],
    ['twelve digits', '139123456789', false],
  ])('mobile and emergency phone beginning %s pass: %s', async (_label, number, passes) => {
    // One field is changed at a time on a fresh page. With the same bad number in both, the check
    // of the user's own mobile would answer first and hide the one for the emergency phone.
    for (const [field, message] of [
      ['usermobile', '手机号码输入不合法！'],
      ['urgentmobile', '紧急联系人电话输入不合法！'],
    ] as const) {
      const { page, fakes } = await loaded({ ...RECORD, [field]: number })
      page.submit()
      expect(fakes.ui.toasts).toEqual(passes ? [] : [message])
      expect(saves(fakes.http.requests)).toHaveLength(passes ? 1 : 0)
    }
  })

  // The emergency phone is optional, so its format matters once something is entered. The name is
  // not trimmed: two blanks pass the check and are sent as two blanks.
  test.each([
    ['empty', ''],
    ['missing', null],
  ])('an %s emergency phone passes, and a name of blanks counts as filled', async (_label, urgentmobile) => {
    const { page, fakes } = await loaded({ ...RECORD, username: '  ', urgentmobile })
    page.submit()
    expect(fakes.ui.toasts).toEqual([])
    expect(saves(fakes.http.requests)).toMatchObject([{ username: '  ', urgentmobile }])
  })

  test('a save sends the whole record with flag "2", stores a new token, says "更新成功" and goes back 350 ms later', async () => {
    const { page, fakes } = await loaded(RECORD, { code: 0, token: 'new-token' })
    // An old token has to be there first, so that the later read proves a replacement.
    fakes.storage.set('token', 'old-token')
    page.edit('residence', '临江市城东区')
    page.submit()
    await flush()
    expect(fakes.http.requests.at(-1)!.url).toMatch(/\/saveUserDetail$/)
    // The body holds the loaded fields the form does not know, such as `userpointevl`, beside the
    // edited one; leaving them out would send less than was loaded.
    expect(fakes.http.lastBody()).toEqual({ ...RECORD, residence: '临江市城东区', flag: '2' })
    expect(fakes.storage.get('token')).toBe('new-token')
    expect(fakes.ui.toasts).toEqual(['更新成功'])
    // The flush above let the reply land, which starts the wait: after 349 ms the profile is still
    // open, and one more brings back the Personal tab.
    vi.advanceTimersByTime(349)
    expect(fakes.nav.current().path).toBe(PATH)
    vi.advanceTimersByTime(1)
    expect(fakes.nav.stack).toEqual([PERSONAL])
  })

  // Just a non-empty text may replace the stored token. Storing "" or 42 would overwrite the token
  // in use, though the save itself succeeded.
  test.each([
    ['no token', { code: 0 }],
    ['an empty token', { code: 0, token: '' }],
    ['a token that is no text', { code: 0, token: 42 }],
  ])('a save whose reply has %s keeps the stored token', async (_label, reply) => {
    const { page, fakes } = await loaded(RECORD, reply)
    fakes.storage.set('token', 'kept')
    page.submit()
    await flush()
    expect(fakes.storage.get('token')).toBe('kept')
    expect(fakes.ui.toasts).toEqual(['更新成功'])
  })

  // For code 500 the reply's own `msg` is ignored in favour of a fixed text, which is why the case
  // sends a different one. Other codes show their `msg`, or nothing when there is none.
  test.each([
    ['500: the duplicate message', { code: 500, msg: '别的' }, ['用户姓名和手机号已存在！']],
    ['another code: its own message', { code: 403, msg: '对方未授权您修改其基础信息' }, ['对方未授权您修改其基础信息']],
    ['another code without a message: silence', { code: 403 }, []],
  ])('a refused save, %s; the page stays with its edits and may try again', async (_label, reply, toasts) => {
    const { page, fakes } = await loaded(RECORD, reply)
    page.edit('nation', '回族')
    page.submit()
    await flush()
    // Far beyond the 350 ms of a success, so a return after a refusal would be noticed.
    vi.advanceTimersByTime(1000)
    expect(fakes.ui.toasts).toEqual(toasts)
    expect(fakes.nav.current().path).toBe(PATH)
    expect(page.user.nation).toBe('回族')
    page.submit()
    expect(fakes.http.requests.at(-1)!.url).toMatch(/\/saveUserDetail$/)
  })

  test('a second tap while the save is out, or after it succeeded, sends nothing', async () => {
    const { page, fakes, waiting } = await loaded()
    // `loaded` left a reply that comes by itself; holding requests again keeps the first save out
    // while the second tap happens.
    fakes.http.handler = (req) => new Promise((resolve) => waiting.push({ req, answer: (b) => resolve(json(b)) }))
    page.submit()
    page.submit()
    expect(waiting).toHaveLength(1)
    waiting[0].answer({ code: 0 })
    await flush()
    // The clock has not moved, so the page is still open in the wait before going back. A save
    // here would send the same record twice.
    page.submit()
    expect(waiting).toHaveLength(1)
  })

  test('a member’s record is saved with the id it came with; one that never arrived is saved for the member, not for oneself', async () => {
    const member = open({ userid: '17' })
    for (const w of member.waiting.splice(0)) w.answer({ code: 0, userData: { ...RECORD, usreid: 17 } })
    await flush()
    member.fakes.http.replyJson({ code: 0 })
    member.page.submit()
    // The number 17 comes from the loaded record; the case below expects the text "17", which
    // comes from the query.
    expect(member.fakes.http.lastBody()).toMatchObject({ usreid: 17 })

    const unloaded = open({ userid: '17' })
    for (const w of unloaded.waiting.splice(0)) w.answer({ code: 403, msg: '无权查看' })
    await flush()
    unloaded.fakes.http.replyJson({ code: 0 })
    // Nothing was loaded, so the fields must be typed in to pass the checks. Numbers are skipped,
    // among them the `usreid` 1 of `RECORD`, so the id in the body cannot stem from this loop.
    for (const [field, value] of Object.entries(RECORD))
      if (typeof value === 'string') unloaded.page.edit(field as 'username', value)
    unloaded.page.submit()
    expect(unloaded.fakes.http.lastBody()).toMatchObject({ usreid: '17', username: '王秀兰' })
  })
})

describe('the date picker', () => {
  // Months count from 0 in `Date`, so 5 is June. The range goes back 100 years to the same day,
  // except where that day does not exist: 1900 was no leap year, so 29 February 2000 gives 28
  // February 1900 and not 1 March. 1924 was one and keeps the 29th.
  test.each([
    ['an ordinary afternoon', '1925-06-09', '2025-06-09', new Date(2025, 5, 9, 15, 30)],
    ['New Year’s Day', '1926-01-01', '2026-01-01', new Date(2026, 0, 1)],
    ['29 February whose year 100 back has none', '1900-02-28', '2000-02-29', new Date(2000, 1, 29)],
    ['29 February whose year 100 back has one', '1924-02-29', '2024-02-29', new Date(2024, 1, 29)],
  ])('on %s it runs from %s to %s', (_label, min, max, today) => {
    const range = birthDateRange(today)
    expect([ymd(range.min), ymd(range.max)]).toEqual([min, max])
  })

  test('starts at the current birth date, or seventy years back without one', async () => {
    // Set before the page is built, so that whatever it takes from the clock reads 9 June 2025.
    vi.setSystemTime(new Date(2025, 5, 9))
    const { page } = await loaded()
    expect(page.pickerStart).toEqual(['1952', '03', '08'])
    page.edit('datebirth', '')
    // Seventy years back changes the year alone, 2025 to 1955; month and day fall to the first of
    // January and not to today's date.
    expect(page.pickerStart).toEqual(['1955', '01', '01'])
    expect([ymd(page.dateRange.min), ymd(page.dateRange.max)]).toEqual(['1925-06-09', '2025-06-09'])
  })

  test('cancelling leaves the birth date as it was', async () => {
    const { page } = await loaded()
    page.openDatePicker()
    page.closeDatePicker()
    // Opening and cancelling must not count as an edit, since an edit stops later showings from
    // loading.
    expect(page).toMatchObject({ picking: false, edited: false, user: { datebirth: '1952-03-08' } })
  })
})
