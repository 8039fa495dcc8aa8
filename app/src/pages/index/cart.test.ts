import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { RecordingResult, Route } from '../../platform/types'
import { createTestContext, fakeSelf, flush } from '../../testing/test-context'
import cartPage, { MICROPHONE_UNAVAILABLE, STATUS, TOO_SHORT_MS } from './cart'

const CART: Route = { path: '/pages/index/cart', query: {} }
const ORDERS = '/pages/user/myorder/myorder/myorder'
const HEALTH_FILE = '/pages/user/healthfile/healthfile/healthfile'
const SEARCH = '/pages/service/searchresult/searchresult/searchresult'

/** Where the finger presses the talk button; on a 390 px screen 60 layout units are 31.2 px and 120 are 62.4 px. */
const PRESS_Y = 700

/** The voice tab, first loaded, on a screen `width` px wide; signed in unless `token` says otherwise. */
function open({ token = 'tok-1', width = 390 }: { token?: string | null; width?: number } = {}) {
  // The fakes are filled before the page is created. The tab itself is the bottom of the
  // navigation stack, so a page opened by a reply appears as a second entry, and the default reply
  // leads to the work orders.
  const t = createTestContext((fakes) => {
    fakes.nav.stack = [CART]
    fakes.system.info.windowWidth = width
    if (token !== null) fakes.storage.set('token', token)
    fakes.http.uploadHandler = () => ({ status: 200, text: 'order' })
  })
  const page = cartPage(t.ctx, fakeSelf(CART.path))
  // Loading attaches the recorder listeners; without it the started and stopped steps would not
  // reach the page. `onReady` is left to the test that needs it.
  page.onLoad()
  return { ...t, page }
}

type Page = ReturnType<typeof open>['page']
type Fakes = ReturnType<typeof open>['fakes']

/** One event: the finger (down/move at a height, up, cancel), the recorder (started, stopped), or time passing (ms). */
type Step =
  ['down', number] | ['move', number] | ['up'] | ['cancel'] | ['started'] | ['stopped', RecordingResult?] | number

/**
 * Runs the steps synchronously and does not flush, so a caller expecting an upload to be answered
 * must flush afterwards. A stopped step without a result leaves the result to the fake recorder,
 * which then hands over a file, as the uploading cases show.
 */
function play(page: Page, fakes: Fakes, steps: Step[]) {
  for (const step of steps) {
    if (typeof step === 'number') vi.advanceTimersByTime(step)
    else if (step[0] === 'down') page.touchStart(step[1])
    else if (step[0] === 'move') page.touchMove(step[1])
    else if (step[0] === 'up') page.touchEnd()
    else if (step[0] === 'cancel') page.touchCancel()
    else if (step[0] === 'started') fakes.recorder.started()
    else fakes.recorder.stopped(step[1])
  }
}

const top = (fakes: Fakes) => fakes.nav.current()

// Installed before a page is opened, so its one-second interval and its overlay timeout both run
// on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pressing, speaking and letting go', () => {
  // The page counts whole seconds and adds one: 900 ms gives 0 + 1 = 1, which is too short, while
  // 1500 ms gives 1 + 1 = 2 and is uploaded. A lift of 63 px passes 62.4 and forbids sending;
  // going back to 40, still above 31.2, allows it again, and returning to 0 leaves that permission
  // alone. When the start is reported late there are two stops, one from the touch ending and one
  // from the start handler, because the first came before the recorder was running.
  test.each<[string, Step[], { uploaded: boolean; calls: string[] }]>([
    [
      'released within the first second',
      [['down', PRESS_Y], ['started'], 900, ['up'], ['stopped']],
      { uploaded: false, calls: ['start', 'stop'] },
    ],
    [
      'held three seconds without moving',
      [['down', PRESS_Y], ['started'], 3000, ['up'], ['stopped']],
      { uploaded: true, calls: ['start', 'stop'] },
    ],
    [
      'released after the first tick',
      [['down', PRESS_Y], ['started'], 1500, ['up'], ['stopped']],
      { uploaded: true, calls: ['start', 'stop'] },
    ],
    [
      'slid up beyond 120 and released',
      [['down', PRESS_Y], ['started'], 1000, ['move', PRESS_Y - 63], 2000, ['up'], ['stopped']],
      { uploaded: false, calls: ['start', 'stop'] },
    ],
    [
      'slid up beyond 120, back between 60 and 120, and released',
      [['down', PRESS_Y], ['started'], 1000, ['move', PRESS_Y - 63], ['move', PRESS_Y - 40], 2000, ['up'], ['stopped']],
      { uploaded: true, calls: ['start', 'stop'] },
    ],
    [
      'slid up beyond 120 and back down through the band to where it pressed',
      [
        ['down', PRESS_Y],
        ['started'],
        1000,
        ['move', PRESS_Y - 63],
        ['move', PRESS_Y - 40],
        ['move', PRESS_Y],
        2000,
        ['up'],
        ['stopped'],
      ],
      { uploaded: true, calls: ['start', 'stop'] },
    ],
    [
      'released before the recorder had started: stopped as soon as it starts',
      [['down', PRESS_Y], ['up'], ['started'], ['stopped']],
      { uploaded: false, calls: ['start', 'stop', 'stop'] },
    ],
    [
      'touch taken away by the system after three seconds',
      [['down', PRESS_Y], ['started'], 3000, ['cancel'], ['stopped']],
      { uploaded: false, calls: ['start', 'stop'] },
    ],
    [
      'touch taken away before the recorder had started',
      [['down', PRESS_Y], ['cancel'], ['started'], ['stopped']],
      { uploaded: false, calls: ['start', 'stop', 'stop'] },
    ],
  ])('%s', async (_label, steps, { uploaded, calls }) => {
    const { page, fakes } = open()
    play(page, fakes, steps)
    // After a too short press the overlay stays up for this long, so waiting it out lets every
    // case be held to the same end state.
    vi.advanceTimersByTime(TOO_SHORT_MS)
    await flush()
    expect(fakes.recorder.calls).toEqual(calls)
    expect(fakes.http.uploads).toHaveLength(uploaded ? 1 : 0)
    expect(top(fakes).path).toBe(uploaded ? ORDERS : CART.path)
    expect(page).toMatchObject({ recording: false, counter: 0 })
    // The clock is stopped: time passing counts nothing more.
    vi.advanceTimersByTime(5000)
    expect(page.counter).toBe(0)
  })

  test('a press shows the overlay and starts the recorder with mp3; the counter adds one a second once it has started', () => {
    const { page, fakes } = open()
    page.touchStart(PRESS_Y)
    expect(page).toMatchObject({
      recording: true,
      stopRequested: false,
      maySend: true,
      statusLine: '正在识别...',
      startHeight: PRESS_Y,
    })
    expect(fakes.recorder.calls).toEqual(['start'])
    // Two seconds without a start report count nothing, since the interval is created only when
    // the recorder says it has started.
    vi.advanceTimersByTime(2000)
    expect(page.counter).toBe(0)
    fakes.recorder.started()
    // Ticks fall at 1000 and 2000 ms; the third would need one more millisecond.
    vi.advanceTimersByTime(2999)
    expect(page.counter).toBe(2)
  })

  test('"说话时间过短" shows for 200 ms after a press within the first second, then the overlay goes', () => {
    const { page, fakes } = open()
    play(page, fakes, [['down', PRESS_Y], ['started'], 500, ['up'], ['stopped']])
    expect(page).toMatchObject({ recording: true, statusLine: '说话时间过短' })
    vi.advanceTimersByTime(TOO_SHORT_MS - 1)
    expect(page.recording).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.recording).toBe(false)
  })

  test('a new press within those 200 ms keeps its overlay', () => {
    const { page, fakes } = open()
    // The second press comes 100 ms into the 200 ms wait. If it did not cancel the earlier
    // timeout, its own overlay would vanish 100 ms later.
    play(page, fakes, [['down', PRESS_Y], ['started'], 500, ['up'], ['stopped'], 100, ['down', PRESS_Y]])
    vi.advanceTimersByTime(TOO_SHORT_MS)
    expect(page).toMatchObject({ recording: true, statusLine: STATUS.listening })
  })

  test('the recording the recorder hands over is what is uploaded; the duration is not sent', async () => {
    const { page, fakes } = open()
    const file = new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x64, 1, 2])], { type: 'audio/mpeg' })
    // The page judges the length by its own counter, not by `durationMs`, so the result only has
    // to carry the file.
    play(page, fakes, [['down', PRESS_Y], ['started'], 3000, ['up'], ['stopped', { file, durationMs: 3000 }]])
    await flush()
    expect(fakes.http.uploads).toHaveLength(1)
    // Compares identity: the very Blob from the recorder must arrive, not a copy or a wrapper.
    expect(fakes.http.uploads[0].file).toBe(file)
    expect(fakes.http.uploads[0].url).toMatch(/api\/voice\/recognition$/)
  })
})

describe('moving the finger', () => {
  // The pairs 31/32 and 62/63 sit on either side of 31.2 and 62.4 px, the two thresholds on a 390
  // px screen. In the lowest band the move handler leaves the permission to send as it was, so the
  // `true` there comes from the press.
  test.each([
    // width, lift in px, status line, may send
    [390, -50, STATUS.moving, true],
    [390, 0, STATUS.moving, true],
    [390, 31, STATUS.moving, true],
    [390, 32, STATUS.slideUpToCancel, true],
    [390, 62, STATUS.slideUpToCancel, true],
    [390, 63, STATUS.releaseToCancel, false],
    // The thresholds scale with the screen: on a 750 px screen a layout unit is a pixel.
    [750, 100, STATUS.slideUpToCancel, true],
    [750, 121, STATUS.releaseToCancel, false],
  ])('on a %i px screen a lift of %i px shows "%s"; may send %s', (width, lift, status, maySend) => {
    const { page } = open({ width })
    page.touchStart(PRESS_Y)
    // Heights are measured from the top, so a lift is subtracted: 63 moves the finger from 700 to
    // 637, and -50 puts it below the button at 750.
    page.touchMove(PRESS_Y - lift)
    expect(page.statusLine).toBe(status)
    expect(page.maySend).toBe(maySend)
  })

  // Apart from its trailing space the moving text equals the listening one, so trimming it would
  // make the two states indistinguishable here.
  test('the status texts about cancelling and the moving one end in a space', () => {
    expect([STATUS.slideUpToCancel, STATUS.releaseToCancel, STATUS.moving]).toEqual([
      '手指上滑 取消发送 ',
      '松开手指 取消发送 ',
      '正在识别... ',
    ])
  })
})

describe('the reply', () => {
  // The two known words must match exactly. Different case, a space on either side or an empty
  // reply all go to the search page with the text unchanged. The query key is spelled
  // `projectnamne`, and the search case depends on that spelling.
  test.each([
    ['order', ORDERS, {}],
    ['healthRecord', HEALTH_FILE, {}],
    ['Order', SEARCH, { projectnamne: 'Order' }],
    [' order', SEARCH, { projectnamne: ' order' }],
    ['order ', SEARCH, { projectnamne: 'order ' }],
    ['', SEARCH, { projectnamne: '' }],
    ['洗衣', SEARCH, { projectnamne: '洗衣' }],
  ])('%j opens %s with %j', async (reply, path, query) => {
    const { page, fakes } = open()
    fakes.http.uploadHandler = () => ({ status: 200, text: reply })
    play(page, fakes, [['down', PRESS_Y], ['started'], 3000, ['up'], ['stopped']])
    await flush()
    // Comparing the whole stack also shows that the tab stays underneath and that just one page
    // was opened.
    expect(fakes.nav.stack).toEqual([CART, { path, query }])
  })

  // A missing token and a stored empty one both count as signed out.
  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s the reply opens the login page, the tab remembered under fromLogin', async (_label, token) => {
    const { page, fakes } = open({ token })
    play(page, fakes, [['down', PRESS_Y], ['started'], 3000, ['up'], ['stopped']])
    await flush()
    // The recording is uploaded all the same.
    expect(fakes.http.uploads[0].headers.token).toBe('')
    // The orders page named by the reply is not opened, neither under the login page nor on top of
    // it.
    expect(fakes.nav.stack).toEqual([CART, { path: '/pages/public/login', query: {} }])
    expect(fakes.storage.get('fromLogin')).toEqual(CART)
  })

  test('the token is read when the reply comes, not when the recording began', async () => {
    const { page, fakes } = open({ token: null })
    let answer!: (text: string) => void
    // `answer` gets its value only when the upload reaches this handler, so the flush after the
    // steps must come before the call to `answer`.
    fakes.http.uploadHandler = () => new Promise((resolve) => (answer = (text) => resolve({ status: 200, text })))
    play(page, fakes, [['down', PRESS_Y], ['started'], 3000, ['up'], ['stopped']])
    await flush()
    // Stored after the upload went out but before the reply. Had the page kept the earlier missing
    // token, the login page would open instead.
    fakes.storage.set('token', 'signed-in-meanwhile')
    answer('healthRecord')
    await flush()
    expect(top(fakes)).toEqual({ path: HEALTH_FILE, query: {} })
  })

  test('a reply that comes after the user left the tab still opens its page', async () => {
    const { page, fakes } = open()
    let answer!: (text: string) => void
    fakes.http.uploadHandler = () => new Promise((resolve) => (answer = (text) => resolve({ status: 200, text })))
    play(page, fakes, [['down', PRESS_Y], ['started'], 3000, ['up'], ['stopped']])
    await flush()
    // Nothing cancels an upload under way, so the reply is pushed on top of whatever the stack
    // holds by then, here the index tab.
    fakes.nav.switchTab('/pages/index/index')
    answer('保洁')
    await flush()
    expect(fakes.nav.stack).toEqual([
      { path: '/pages/index/index', query: {} },
      { path: SEARCH, query: { projectnamne: '保洁' } },
    ])
  })

  // The 502 answer carries text too. Taken for a spoken request, it would open the search page
  // with the error message as the project name.
  test.each([
    ['a failed upload', () => Promise.reject(new Error('offline'))],
    ['an error answer of the server', () => ({ status: 502, text: '语音识别服务暂不可用' })],
  ])('%s opens nothing and says nothing', async (_label, answer) => {
    const { page, fakes } = open()
    fakes.http.uploadHandler = answer
    play(page, fakes, [['down', PRESS_Y], ['started'], 3000, ['up'], ['stopped']])
    await flush()
    expect(fakes.nav.stack).toEqual([CART])
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('a recording without a file', () => {
  // With `failed` there is no toast: the page passes the length check with 3 + 1 = 4, hides the
  // overlay and finds no file to upload.
  test.each<[RecordingResult, string[]]>([
    [{ file: null, reason: 'denied' }, [MICROPHONE_UNAVAILABLE]],
    [{ file: null, reason: 'unavailable' }, [MICROPHONE_UNAVAILABLE]],
    [{ file: null, reason: 'failed' }, []],
  ])('%j uploads nothing, hides the overlay and shows %j', async (result, toasts) => {
    const { page, fakes } = open()
    // The recorder ends by itself while the finger is still down, so the later release must not
    // bring the overlay back or send anything.
    play(page, fakes, [['down', PRESS_Y], ['started'], 3000, ['stopped', result], ['up']])
    await flush()
    expect(fakes.http.uploads).toEqual([])
    expect(fakes.ui.toasts).toEqual(toasts)
    expect(page.recording).toBe(false)
  })

  // With no start reported the counter is 0, which would also count as too short. The refusal is
  // checked first, so the user sees the microphone message rather than that one.
  test('a microphone refused before the recording started says so at once', () => {
    const { page, fakes } = open()
    play(page, fakes, [
      ['down', PRESS_Y],
      ['stopped', { file: null, reason: 'denied' }],
    ])
    expect(fakes.ui.toasts).toEqual(['无法使用麦克风'])
    expect(page.recording).toBe(false)
  })
})

describe('the page', () => {
  test('idle in care mode it shows the three example requests; in normal mode and while recording none', () => {
    const { page, ctx, fakes } = open()
    expect(page.examples).toEqual([])
    ctx.careMode.set(true)
    expect(page.examples).toEqual(['我的订单', '健康档案', '我想找保洁'])
    play(page, fakes, [['down', PRESS_Y], ['started']])
    expect(page.examples).toEqual([])
  })

  test('the background is 1000 px high until the page is ready, then the window height', async () => {
    const { page, fakes } = open()
    // Changed after the page was opened, which works because the height is read in `onReady`. The
    // value comes through a promise, hence the flush before the second check.
    fakes.system.info.windowHeight = 812
    expect(page.backgroundHeight).toBe(1000)
    page.onReady()
    await flush()
    expect(page.backgroundHeight).toBe(812)
  })

  test('once closed it no longer answers the recorder', async () => {
    const { page, fakes } = open()
    // Unloading detaches both recorder listeners. The press that follows still runs the touch
    // handlers, but the start report starts no interval and the stop report uploads nothing.
    page.onUnload()
    play(page, fakes, [['down', PRESS_Y], ['started'], 3000, ['up'], ['stopped']])
    await flush()
    expect(page.counter).toBe(0)
    expect(fakes.http.uploads).toEqual([])
  })
})
