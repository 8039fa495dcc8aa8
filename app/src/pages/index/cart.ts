// The voice assistant tab: the user holds the talk button, speaks and lets go. The recording is
// uploaded to the recogniser, whose plain-text reply names the page to open: the work orders,
// the health file, or the search results for the spoken project name. Sliding the finger up
// while speaking cancels the request.
import { reactive } from 'vue'
import { loginPageGate } from '../../common/kit/gates'
import { definePage } from '../../common/kit/page'
import { linkArgs, type PageLink } from '../../common/kit/page-queries'
import type { RecordingResult } from '../../platform/types'
import { HEALTH_FILE_PATH, SEARCH_RESULT_PATH, WORK_ORDERS_PATH } from '../../common/kit/pages'

/** The overlay's status line. Those shown while the finger moves end in a space. */
export const STATUS = {
  listening: '正在识别...',
  moving: '正在识别... ',
  slideUpToCancel: '手指上滑 取消发送 ',
  releaseToCancel: '松开手指 取消发送 ',
  tooShort: '说话时间过短',
} as const

/** The one message of this tab: the recorder could not have the microphone. */
export const MICROPHONE_UNAVAILABLE = '无法使用麦克风'

/** Layout units the finger must rise above where it pressed: past the first it may still go back, past the second the request is off. */
export const WARN_LIFT = 60
export const CANCEL_LIFT = 120

/** How long "说话时间过短" stays before the overlay goes. */
export const TOO_SHORT_MS = 200

/** The background's height until the page knows the window's. */
export const INITIAL_BACKGROUND_HEIGHT = 1000

/** Care mode's guidance on the idle screen: what may be asked, requests the recogniser understands. */
export const VOICE_GUIDE = '按住下方按钮说话，例如：'
export const VOICE_EXAMPLES: readonly string[] = ['我的订单', '健康档案', '我想找保洁']

/** The page a recognised request opens. */
export function targetOf(reply: string): PageLink {
  if (reply === 'order') return { path: WORK_ORDERS_PATH, query: {} }
  if (reply === 'healthRecord') return { path: HEALTH_FILE_PATH, query: {} }
  return { path: SEARCH_RESULT_PATH, query: { projectnamne: reply } }
}

export default definePage((ctx, self) => {
  const { recorder } = ctx
  let ticker: ReturnType<typeof setInterval> | undefined
  let hiding: ReturnType<typeof setTimeout> | undefined
  const detach: (() => void)[] = []

  function stopTicker() {
    clearInterval(ticker)
    ticker = undefined
  }

  /** Opens the page the reply names, behind the login-page gate with the token of this moment. */
  function open(reply: string) {
    const target = targetOf(reply)
    loginPageGate(ctx, self.route, () => ctx.nav.push(...linkArgs(target)))
  }

  function upload(file: Blob) {
    // A failed upload opens nothing and says nothing.
    ctx.uploadVoice(file).then(open, () => {})
  }

  function onStarted() {
    // The finger was lifted (or the touch taken away) before the recording had started.
    if (page.stopRequested) return recorder.stop()
    stopTicker()
    ticker = setInterval(() => page.counter++, 1000)
  }

  function onStopped(result: RecordingResult) {
    stopTicker()
    const duration = page.counter + 1
    page.counter = 0
    if (result.file === null && (result.reason === 'denied' || result.reason === 'unavailable')) {
      page.recording = false
      ctx.ui.toast(MICROPHONE_UNAVAILABLE)
      return
    }
    if (!page.maySend) {
      page.recording = false
      return
    }
    if (duration === 1) {
      page.statusLine = STATUS.tooShort
      hiding = setTimeout(() => (page.recording = false), TOO_SHORT_MS)
      return
    }
    page.recording = false
    if (result.file) upload(result.file)
  }

  const page = reactive({
    /** While true the recording overlay is shown. */
    recording: false,
    /** The finger has been lifted: a recorder that reports its start late is stopped at once. */
    stopRequested: false,
    /** Whether the recording is uploaded when it ends. */
    maySend: false,
    /** Whole seconds recorded; 0 between recordings. */
    counter: 0,
    /** Where the finger pressed the talk button (px from the top). */
    startHeight: 0,
    statusLine: STATUS.listening as string,
    /** The background picture's height in px. */
    backgroundHeight: INITIAL_BACKGROUND_HEIGHT,
    /** The text field's content; nothing is done with it. */
    text: '',

    /** The example requests shown while idle, in care mode only. */
    get examples(): readonly string[] {
      return ctx.careMode.on && !page.recording ? VOICE_EXAMPLES : []
    },

    onLoad() {
      detach.push(recorder.on('start', onStarted), recorder.on('stop', onStopped))
    },

    onReady() {
      ctx.system.getInfo().then(
        (info) => (page.backgroundHeight = info.windowHeight),
        () => {},
      )
    },

    onUnload() {
      // A relaunched tab is a new page: this one must no longer answer the recorder.
      detach.splice(0).forEach((remove) => remove())
      stopTicker()
      clearTimeout(hiding)
    },

    /** The finger touches the talk button at `y` px. */
    touchStart(y: number) {
      // A new press outlives the last one's "说话时间过短".
      clearTimeout(hiding)
      page.recording = true
      page.stopRequested = false
      page.maySend = true
      page.statusLine = STATUS.listening
      page.startHeight = y
      recorder.start({ format: 'mp3' })
    },

    /** The finger moves to `y` px. */
    touchMove(y: number) {
      const lift = page.startHeight - y
      if (lift > ctx.system.layoutToPx(CANCEL_LIFT)) {
        page.maySend = false
        page.statusLine = STATUS.releaseToCancel
      } else if (lift > ctx.system.layoutToPx(WARN_LIFT)) {
        page.maySend = true
        page.statusLine = STATUS.slideUpToCancel
      } else {
        page.statusLine = STATUS.moving
      }
    },

    /** The finger is lifted. */
    touchEnd() {
      page.stopRequested = true
      recorder.stop()
    },

    /** The system took the touch away: the request is off. */
    touchCancel() {
      page.counter = 0
      page.maySend = false
      // Also a recorder that reports its start only now is stopped at once.
      page.stopRequested = true
      recorder.stop()
    },
  })
  return page
})
