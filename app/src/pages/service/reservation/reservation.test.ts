/*
 * Drives the reservation form from loading to the payment page, with each request held back until
 * the test answers or fails it. `open` sets up the token and the page stack, then calls `onLoad`
 * and `onShow`; `loaded` goes on to answer the profile and the project, which gives a form ready
 * to submit. Since replies arrive when a test says so, it can check what happens before, between
 * and after them. Storage, page stack, dialogs and the authorisation flag are fakes or context
 * state that the tests read directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import { holdRequests, type HeldRequest } from '../../../testing/held-requests'
import script from './reservation'

const PATH = '/pages/service/reservation/reservation'
const DETAIL_PATH = '/pages/service/servicedetail/servicedetail'
/**
 * The project id is text here and a number in `PROJECT`, which shows whether a later value came
 * from the query or from the reply.
 */
const QUERY = { serComProjectId: '31', sercomid: '4' }
const HOME_ADDRESS = {
  addressid: 7,
  initial: 0,
  consignee: '王阿姨',
  phone: '13800138001',
  detailaddress: '幸福路88号',
}
/**
 * Differs from `HOME_ADDRESS` in id and text, so a booking reveals which of the two was used.
 */
const OTHER_ADDRESS = {
  addressid: 9,
  initial: 1,
  consignee: '王小明',
  phone: '15800000000',
  detailaddress: '人民路1号',
}
const PROJECT = {
  sercomprojectid: 31,
  sercomid: 4,
  projectname: '日常保洁',
  serviceproviders: '安心家政',
  payprice: 60,
}

// The payment page is opened by a timeout after a booking; fake timers let a test stop just before
// it and just after it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The detail page is pushed beneath the form so that a test can tell replacing the form from
 * pushing on top of it. An empty `token` stands for a user who is not signed in.
 */
function open(token = 'tok') {
  const t = createTestContext((fakes) => {
    fakes.storage.set('token', token)
    fakes.nav.push(DETAIL_PATH, { id: '31' })
    fakes.nav.push(PATH, QUERY)
  })
  const held = holdRequests(t.fakes.http)
  const page = script(t.ctx, fakeSelf(PATH, QUERY))
  page.onLoad(QUERY)
  page.onShow()
  const sent = (path: string) => held.filter((h) => h.path === path)
  return { ...t, held, page, sent }
}

/** Opened and answered: the profile (`username`) and the project with its proposed address. */
async function loaded(username: string | null | undefined, address: object | null = HOME_ADDRESS) {
  // The positions rely on the order in `onLoad`: the profile is requested first, the project
  // second. An undefined `username` gives a profile without that field, whereas null is kept as
  // null.
  const o = open()
  o.held[0].answer({ code: 0, userData: username === undefined ? {} : { username } })
  o.held[1].answer({ code: 0, serComProject: { ...PROJECT, addressEntity: address } })
  await flush()
  return o
}

/**
 * Bookings are picked by path because a submit first asks for the profile again: after loading,
 * request 2 is the profile and request 3 the booking.
 */
const bookings = (held: HeldRequest[]) => held.filter((h) => h.path === 'makeAppointment')

describe('loading', () => {
  test('with a token asks for the profile, then the project, and stores its ids as they arrive', async () => {
    const { held, page, fakes } = await loaded('王阿姨')
    expect(held.map((h) => [h.path, h.body])).toEqual([
      ['userDetail', {}],
      ['tjSerComProjectDetail', { serComProjectId: '31' }],
    ])
    // The stored ids are the numbers from the reply, not the texts "31" and "4" from the query.
    expect([fakes.storage.get('sercomprojectid'), fakes.storage.get('sercomid')]).toEqual([31, 4])
    expect([page.project.projectname, page.address, page.profile.username]).toEqual([
      '日常保洁',
      HOME_ADDRESS,
      '王阿姨',
    ])
  })

  test('without a token loads nothing, raises the authorisation flag, and "提交订单" only raises it again', async () => {
    const { held, page, ctx } = open('')
    expect(held).toHaveLength(0)
    expect(ctx.user.forceOauth).toBe(true)
    // The flag is lowered first, so that finding it raised again can only be the work of `submit`.
    ctx.user.FORCE_OAUTH(false)
    page.submit()
    expect(held).toHaveLength(0)
    expect(ctx.user.forceOauth).toBe(true)
  })

  test('each showing reads the token again: signed out meanwhile, the flag goes up and nothing is booked', async () => {
    const { page, fakes, ctx, held } = await loaded('王阿姨')
    expect(ctx.user.forceOauth).toBe(false)
    fakes.storage.remove('token')
    page.onShow()
    expect(ctx.user.forceOauth).toBe(true)
    page.submit()
    // The two requests are those of loading. `submit` stops at the token check, before it would
    // ask for the profile again.
    expect(held).toHaveLength(2)
  })
})

describe('submitting: the checks in order', () => {
  // When name and address are both missing, only the profile dialog appears, since that check
  // returns first. A name of two blanks passes, so the check does not trim.
  test.each([
    ['no name, though an address is present', undefined, HOME_ADDRESS, 'modal'],
    ['an empty name', '', HOME_ADDRESS, 'modal'],
    ['a null name and no address: the profile first', null, null, 'modal'],
    ['a name but no address', '王阿姨', null, '请添加服务地址！'],
    ['a name of blanks and an address', '  ', HOME_ADDRESS, 'booked'],
  ])('%s', async (_label, username, address, outcome) => {
    const { page, held, fakes } = await loaded(username, address)
    // The dialog is answered with cancel, which keeps the form open while the other effects are
    // counted.
    fakes.ui.modalAnswer = false
    page.submit()
    await flush()
    expect(fakes.ui.modals).toEqual(
      outcome === 'modal' ? [{ title: '提示', content: '请完善用户资料！', showCancel: true }] : [],
    )
    expect(fakes.ui.toasts).toEqual(outcome === '请添加服务地址！' ? [outcome] : [])
    expect(bookings(held)).toHaveLength(outcome === 'booked' ? 1 : 0)
    // Every tap asks for the profile again, whatever the checks find.
    expect(held.filter((h) => h.path === 'userDetail')).toHaveLength(2)
  })

  test('the profile modal confirmed replaces the form with the profile page; cancelled it stays', async () => {
    const { page, fakes } = await loaded('')
    fakes.ui.modalAnswer = false
    page.submit()
    await flush()
    expect(fakes.nav.current().path).toBe(PATH)
    fakes.ui.modalAnswer = true
    page.submit()
    await flush()
    // The form is gone from the stack and the detail page lies directly below the profile page, so
    // going back does not lead to the form.
    expect(fakes.nav.stack.map((r) => r.path)).toEqual([
      '/pages/index/index',
      DETAIL_PATH,
      '/pages/user/userinfo/userinfo/userinfo',
    ])
  })

  test('the checks use the profile kept so far; the fresh reply counts from the next tap', async () => {
    const { page, held, fakes } = await loaded('')
    fakes.ui.modalAnswer = false
    page.submit()
    // Request 2 is the profile asked for by the first tap. That tap has already checked the empty
    // name, so its dialog is shown although the reply brings a name.
    held[2].answer({ code: 0, userData: { username: '王阿姨' } })
    await flush()
    expect(fakes.ui.modals).toHaveLength(1)
    page.submit()
    expect(bookings(held)).toHaveLength(1)
  })
})

describe('booking', () => {
  test('sends the five fields in order, with the ids in the store at the moment of submission', async () => {
    const { page, held, fakes } = await loaded('王阿姨')
    // Another reservation form opened meanwhile overwrote the stored ids.
    fakes.storage.set('sercomprojectid', 45)
    // One id is now a number and the other a text; both must be sent in the form in which they are
    // stored.
    fakes.storage.set('sercomid', '6')
    page.remarks = '请带上拖把'
    page.submit()
    const [booking] = bookings(held)
    // The order of the keys is compared separately because `toEqual` ignores it.
    expect(Object.keys(booking.body as object)).toEqual([
      'serComProjectId',
      'remarks',
      'detailAddress',
      'serComId',
      'addressId',
    ])
    expect(booking.body).toEqual({
      serComProjectId: 45,
      remarks: '请带上拖把',
      detailAddress: '幸福路88号',
      serComId: '6',
      addressId: 7,
    })
  })

  test('an empty remarks box is sent as an empty remark', async () => {
    const { page, held } = await loaded('王阿姨')
    page.submit()
    expect(bookings(held)[0].body).toMatchObject({ remarks: '' })
  })

  // The project comes without an address, so the first submit is stopped. Handing an address back
  // closes the address list and reaches the form's listener before `onShow` runs. The project is
  // requested just once in all, so the chosen address cannot have come from a reload.
  test('an address chosen in the address list shows at once and is the one booked, without a reload', async () => {
    const { page, held, fakes, ctx } = await loaded('王阿姨', null)
    page.submit()
    expect(fakes.ui.toasts).toEqual(['请添加服务地址！'])
    page.openAddresses()
    expect(fakes.nav.current()).toEqual({ path: '/pages/user/userinfo/myaddress/myaddress', query: {} })
    expect(ctx.pageResults.handBack(PATH, { address: OTHER_ADDRESS })).toBe(true)
    expect(fakes.nav.current().path).toBe(PATH)
    page.onShow()
    expect(page.address).toEqual(OTHER_ADDRESS)
    page.submit()
    expect(held.filter((h) => h.path === 'tjSerComProjectDetail')).toHaveLength(1)
    expect(bookings(held)[0].body).toMatchObject({ detailAddress: '人民路1号', addressId: 9 })
  })

  // `onUnload` ends the listening, so an address handed over afterwards no longer changes the
  // closed page.
  test('a closed form takes no address any more', async () => {
    const { page, fakes, ctx } = await loaded('王阿姨', null)
    page.onUnload()
    fakes.nav.push('/pages/user/userinfo/myaddress/myaddress')
    ctx.pageResults.handBack(PATH, { address: OTHER_ADDRESS })
    expect(page.address).toBeNull()
  })

  test('success: the order is kept and the payment page opens 100 ms later', async () => {
    const { page, held, fakes } = await loaded('王阿姨')
    page.submit()
    bookings(held)[0].answer({ code: 0, workOrderNo: '202405010930001234', workOrderId: 88 })
    await flush()
    expect([page.workOrderNo, page.workOrderId]).toEqual(['202405010930001234', '88'])
    // At 99 ms the form must still be on top; one more millisecond completes the 100 ms pause.
    vi.advanceTimersByTime(99)
    expect(fakes.nav.current().path).toBe(PATH)
    vi.advanceTimersByTime(1)
    // Query values are texts, so the ids 31, 7 and 88 arrive as "31", "7" and "88".
    expect(fakes.nav.current()).toEqual({
      path: '/pages/service/payment/payment',
      query: { serComProjectId: '31', addressId: '7', workOrderId: '88', workOrderNo: '202405010930001234' },
    })
  })

  test.each([
    [
      '500, past the frequency limit',
      { code: 500, msg: '超出服务项目频次限制，暂时不能下单！' },
      ['超出服务项目频次限制，暂时不能下单！'],
    ],
    ['another refusal: its own message', { code: 403, msg: '无权使用该服务地址' }, ['无权使用该服务地址']],
    ['another refusal without a message: silence', { code: 403 }, []],
  ])('%s: the user stays on the form', async (_label, reply, toasts) => {
    const { page, held, fakes } = await loaded('王阿姨')
    page.submit()
    bookings(held)[0].answer(reply)
    await flush()
    // A second is well past the 100 ms pause, so a payment page scheduled by mistake would have
    // opened by now.
    vi.advanceTimersByTime(1000)
    expect(fakes.ui.toasts).toEqual(toasts)
    expect(fakes.nav.current().path).toBe(PATH)
  })

  // The second tap still asks for the profile, which is why only bookings are counted. A failed
  // request must clear the in-flight mark just as a reply does, or the form could not book again.
  test('a quick second tap books nothing more while the first booking is out; after its reply one may book again', async () => {
    const { page, held } = await loaded('王阿姨')
    page.submit()
    page.submit()
    expect(bookings(held)).toHaveLength(1)
    bookings(held)[0].fail()
    await flush()
    page.submit()
    expect(bookings(held)).toHaveLength(2)
  })
})
