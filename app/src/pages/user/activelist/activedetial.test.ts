/*
 * Follows the activity page from loading through the position lookups to the distance check and
 * the check-in. `open` loads and shows the page with its replies held, and `answerLoads` releases
 * both activity requests. An activity not yet signed starts the phone's position lookup and the
 * geocoding of its address, whose results go through storage into the check request. The check's
 * reply code becomes the page's state and decides the button, and with code 3 the check-in can be
 * sent. A fake clock controls the time limit of the loading indicator.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { GeocodeResult, LocateResult } from '../../../platform/types'
import { holdReplies } from '../../../testing/held-replies'
import { createTestContext, fakeSelf, flush } from '../../../testing/test-context'
import detailPage, { INDICATOR_MS, LOCATING_TEXT } from './activedetial'

const DETAIL = { path: '/pages/user/activelist/activedetial', query: { activityId: '7' } }
const ADDRESS = '临江市城北区文化路66号'
const ACTIVITY = { activityId: 7, activityName: '老年智能手机课堂（第三期）', activityAddress: ADDRESS, signStatus: 1 }

/**
 * The phone and the venue differ slightly in both coordinates, so a mix-up of the two, or of
 * latitude and longitude, shows in the request body.
 */
const HERE: LocateResult = {
  ok: true,
  position: { latitude: 31.7241, longitude: 118.5103, altitude: null, accuracy: 8 },
}
const VENUE: GeocodeResult = { ok: true, point: { latitude: 31.723712, longitude: 118.510243 } }
const DENIED: LocateResult = { ok: false, reason: 'denied' }
const NOT_FOUND: GeocodeResult = { ok: false, reason: 'not-found' }

function open(setup?: Parameters<typeof createTestContext>[0]) {
  const t = createTestContext((fakes) => {
    fakes.storage.set('token', 't')
    fakes.nav.push(DETAIL.path, DETAIL.query)
    // The test's own setup runs after the defaults and before the page is built, so stored values
    // and lookup results are ready when loading begins.
    setup?.(fakes)
  })
  const held = holdReplies(t.fakes.http)
  // The fake's `loading` flag gives the current state only. The spies count the calls, which is
  // needed to show that the indicator is not hidden twice.
  const shown = vi.spyOn(t.fakes.ui, 'showLoading')
  const hidden = vi.spyOn(t.fakes.ui, 'hideLoading')
  const page = detailPage(t.ctx, fakeSelf(DETAIL.path, DETAIL.query))
  page.onLoad(DETAIL.query)
  page.onShow()
  const sent = (key: string) =>
    t.fakes.http.requests.filter((r) => r.url.endsWith(`/${key}`)).map((r) => JSON.parse(r.body!))
  /** Answers both loads of the first opening with the activity. */
  const answerLoads = async (activity: unknown = ACTIVITY) => {
    // One call answers one waiting request, and the opening leaves two, one from `onLoad` and one
    // from `onShow`.
    held.answer('/getActivity', { code: 0, activity })
    held.answer('/getActivity', { code: 0, activity })
    await flush()
  }
  return { ...t, held, page, sent, shown, hidden, answerLoads }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the activity', () => {
  test('asks for it twice on the first opening (load, then show) and again at each showing', async () => {
    const { page, sent, answerLoads } = open()
    expect(sent('getActivity')).toEqual([{ activityId: '7' }, { activityId: '7' }])
    await answerLoads()
    expect(page.activity).toEqual(ACTIVITY)
    // Hiding comes first, as when the user leaves for another page and returns. The third request
    // is that return's.
    page.onHide()
    page.onShow()
    expect(sent('getActivity')).toHaveLength(3)
  })

  test.each([
    ['0 as a number', 0],
    ['0 as text', '0'],
  ])('signStatus %s reads "已签到" without a position lookup or the indicator', async (_label, signStatus) => {
    const { page, fakes, shown, answerLoads } = open()
    // The sign status may come as a number or as text, and both must count as signed. State "1" is
    // then set without any lookup, so the indicator has no reason to appear.
    await answerLoads({ ...ACTIVITY, signStatus })
    expect(page.state).toBe('1')
    expect(page.button).toEqual({ text: '已签到', active: false })
    expect([fakes.locator.asked, fakes.geocoder.asked, shown.mock.calls]).toEqual([[], [], []])
  })

  test('a refused activity leaves the grey "签到" and looks nothing up', async () => {
    const { page, held, fakes } = open()
    // One load is refused by the backend and the other fails outright, so both ways of getting no
    // activity are covered. Without an address there is nothing to geocode.
    held.answer('/getActivity', { code: 404, msg: '活动不存在' })
    held.fail('/getActivity')
    await flush()
    expect(page.button).toEqual({ text: '签到', active: false })
    expect(fakes.locator.asked).toEqual([])
  })
})

describe('the position lookups and the check', () => {
  test('look up the position and the address side by side under "获取定位中", store both, then check', async () => {
    const { page, fakes, shown, sent, answerLoads } = open()
    await answerLoads()
    expect(shown).toHaveBeenCalledWith(LOCATING_TEXT)
    expect(fakes.ui.loading).toBe(true)
    // Both are asked before either answers; the two loads share one round.
    expect([fakes.locator.pending, fakes.geocoder.asked]).toEqual([1, [ADDRESS]])

    fakes.locator.answer(HERE)
    await flush()
    // The phone's position alone is not enough: the check waits until the activity's position is
    // known as well.
    expect(sent('checkActivity')).toEqual([])
    fakes.geocoder.answer(VENUE)
    await flush()

    expect(['currentLongitude', 'currentLatitude', 'longitude', 'latitude'].map((k) => fakes.storage.get(k))).toEqual([
      118.5103, 31.7241, 118.510243, 31.723712,
    ])
    const [body] = sent('checkActivity')
    // The phone's position first, then the activity's, latitude before longitude.
    expect(Object.entries(body)).toEqual([
      ['activityId', '7'],
      ['lng1', 118.5103],
      ['lat1', 31.7241],
      ['lat2', 31.723712],
      ['lng2', 118.510243],
    ])
    expect(sent('checkActivity')).toHaveLength(1)
    // The check has not been answered yet, so "2" is the state the page waits in; it shows the
    // same grey "签到" as a reply with code 2.
    expect(page.state).toBe('2')
  })

  test.each([
    ['1', { text: '已签到', active: false }],
    ['2', { text: '签到', active: false }],
    ['3', { text: '签到', active: true }],
    ['0', undefined],
    ['500', undefined],
  ])('a check answering %s shows %j and hides the indicator', async (code, button) => {
    const { page, held, fakes, answerLoads } = open((f) => {
      // With results set in advance the lookups finish during the flush, so the check is already
      // waiting when `answerLoads` returns.
      f.locator.result = HERE
      f.geocoder.result = VENUE
    })
    await answerLoads()
    held.answer('/checkActivity', { code: Number(code), msg: '' })
    await flush()
    expect(page.state).toBe(code)
    // The code becomes the state as text, and the button is looked up by it. Codes 0 and 500 have
    // no button, hence undefined.
    expect(page.button).toEqual(button)
    // The clock has not been advanced, so it is the check's reply that hides the indicator and not
    // the time limit.
    expect(fakes.ui.loading).toBe(false)
  })

  test('a phone that never geocoded an address checks only once the geocoding stored a longitude', async () => {
    const { fakes, sent, answerLoads } = open()
    await answerLoads()
    fakes.locator.answer(HERE)
    await flush()
    expect(fakes.storage.get('longitude')).toBeUndefined()
    // The phone's position is stored by now; the missing activity longitude is what holds the
    // check back.
    expect(sent('checkActivity')).toEqual([])
    fakes.geocoder.answer(VENUE)
    await flush()
    expect(sent('checkActivity')).toHaveLength(1)
  })

  test('without any stored activity position no check is sent and the grey "签到" stays', async () => {
    const { page, sent, answerLoads } = open((f) => {
      f.locator.result = HERE
      // Nothing was stored earlier and the geocoding fails, so the page has no activity position
      // to fall back on.
      f.geocoder.result = NOT_FOUND
    })
    await answerLoads()
    expect(sent('checkActivity')).toEqual([])
    expect(page.button).toEqual({ text: '签到', active: false })
  })

  test.each([
    ['the position is refused', DENIED, VENUE, { lng1: 118.1, lat1: 31.1, lat2: 31.723712, lng2: 118.510243 }],
    ['the geocoding fails', HERE, NOT_FOUND, { lng1: 118.5103, lat1: 31.7241, lat2: 31.2, lng2: 118.2 }],
    [
      'both fail',
      DENIED,
      { ok: false, reason: 'network' } as GeocodeResult,
      { lng1: 118.1, lat1: 31.1, lat2: 31.2, lng2: 118.2 },
    ],
  ])('when %s the check uses what earlier lookups stored', async (_label, located, geocoded, fields) => {
    const { sent, fakes, answerLoads } = open((f) => {
      // These stored values differ from both fresh results, so the body reveals the source of each
      // number. With the position refused, `lng1` is the stored 118.1 while `lng2` is the fresh
      // 118.510243.
      f.storage.set('currentLongitude', 118.1)
      f.storage.set('currentLatitude', 31.1)
      f.storage.set('longitude', 118.2)
      f.storage.set('latitude', 31.2)
      f.locator.result = located
      f.geocoder.result = geocoded
    })
    await answerLoads()
    expect(sent('checkActivity')).toEqual([{ activityId: '7', ...fields }])
    // A failed lookup stays silent, because the stored position takes its place.
    expect(fakes.ui.toasts).toEqual([])
  })

  test('a phone position never found goes as the empty text', async () => {
    const { sent, answerLoads } = open((f) => {
      f.locator.result = DENIED
      f.geocoder.result = VENUE
    })
    await answerLoads()
    // The two positions are treated differently: a missing activity position stops the check,
    // while a missing phone position goes out as empty text and leaves the decision to the
    // backend.
    expect(sent('checkActivity')).toEqual([{ activityId: '7', lng1: '', lat1: '', lat2: 31.723712, lng2: 118.510243 }])
  })

  test('the indicator is hidden 2000 ms after it was shown when the check has not answered', async () => {
    const { page, fakes, hidden, sent, answerLoads } = open()
    await answerLoads()
    // At 1999 ms the indicator must still show; the next millisecond reaches the limit and hides
    // it.
    vi.advanceTimersByTime(INDICATOR_MS - 1)
    expect(fakes.ui.loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fakes.ui.loading).toBe(false)
    // The lookups answer late: the check still goes; leaving hides nothing more.
    fakes.locator.answer(HERE)
    fakes.geocoder.answer(VENUE)
    await flush()
    expect(sent('checkActivity')).toHaveLength(1)
    page.onUnload()
    // The count covers the time limit, the late check and the unloading together, so only the
    // first of them may hide the indicator.
    expect(hidden).toHaveBeenCalledTimes(1)
  })

  test('an indicator hidden by the check is not hidden again at 2000 ms, so a later message stays', async () => {
    const { held, hidden, answerLoads } = open((f) => {
      f.locator.result = HERE
      f.geocoder.result = VENUE
    })
    await answerLoads()
    held.answer('/checkActivity', { code: 3 })
    await flush()
    vi.advanceTimersByTime(INDICATOR_MS)
    // The one call is the check's. A second at the time limit could remove a message shown in the
    // meantime.
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})

describe('checking in', () => {
  // Brings the page to state "3", the one in which the button is active, so the tests below start
  // at the tap.
  async function checkable() {
    const opened = open((f) => {
      f.locator.result = HERE
      f.geocoder.result = VENUE
    })
    await opened.answerLoads()
    opened.held.answer('/checkActivity', { code: 3 })
    await flush()
    return opened
  }

  test('the blue "签到" sends the bare activity id; success reads "已签到" at once, with "签到成功！"', async () => {
    const { page, held, fakes, sent } = await checkable()
    page.checkIn()
    // The body is the id itself as a JSON text, quotes included, and not an object with an
    // `activityId` field as in the other requests.
    expect(fakes.http.requests.at(-1)!.body).toBe(JSON.stringify('7'))
    held.answer('/activitySignups', { code: 0, msg: '操作成功' })
    await flush()
    expect(page.button).toEqual({ text: '已签到', active: false })
    expect(fakes.ui.toasts).toEqual(['签到成功！'])
    // Still the one check from the opening: the button changes on the sign-up's own reply, without
    // asking again.
    expect(sent('checkActivity')).toHaveLength(1)
  })

  test('a refusal shows the backend message and the blue "签到" stays', async () => {
    const { page, held, fakes } = await checkable()
    page.checkIn()
    held.answer('/activitySignups', { code: 409, msg: '请先在活动现场完成定位，再签到' })
    await flush()
    expect(fakes.ui.toasts).toEqual(['请先在活动现场完成定位，再签到'])
    expect(page.button).toEqual({ text: '签到', active: true })
  })

  test('a second tap while the check-in is out sends nothing more', async () => {
    const { page, sent } = await checkable()
    page.checkIn()
    // The first request is still held, so this tap meets a check-in in progress and must be
    // dropped.
    page.checkIn()
    expect(sent('activitySignups')).toHaveLength(1)
  })

  test.each([
    ['the grey "签到"', 2],
    ['"已签到"', 1],
  ])('%s does nothing when tapped', async (_label, code) => {
    const { page, held, sent, answerLoads } = open((f) => {
      f.locator.result = HERE
      f.geocoder.result = VENUE
    })
    await answerLoads()
    held.answer('/checkActivity', { code })
    await flush()
    // Both states have an inactive button, but the method is called directly here, so it must
    // refuse by itself and not rely on the view.
    page.checkIn()
    expect(sent('activitySignups')).toEqual([])
  })
})
