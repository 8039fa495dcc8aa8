// The code button of the forms that prove a mobile number by SMS: it checks the number as the
// sign-in does, asks `sms.send`, and counts down the resend interval before it may ask again.
import { reactive } from 'vue'
import type { AppContext } from '../app-context'
import { isOk, toastMessage } from './api/is-ok'
import { isMobile } from './kit/form-rules'

export const CODE_TEXT = '获取验证码'
/** Seconds before another code may be asked for (the backend's resend interval). */
export const CODE_WAIT_S = 60

export interface CodeButton {
  /** The button's caption. */
  readonly text: string
  readonly disabled: boolean
  /** Asks a code for `mobile` unless the button is disabled or the number fails its checks. */
  send(mobile: string): void
  /** Stops the countdown (the page is closed). */
  stop(): void
}

/** The number checks of the code button and of a submission, in the sign-in's order and words. */
export function mobileChecks(mobile: string) {
  return [
    [() => mobile === '', '请输入手机号'],
    [() => !isMobile('login', mobile), '手机号码输入不合法！'],
  ] as const
}

export function createCodeButton(ctx: Pick<AppContext, 'api' | 'tools'>): CodeButton {
  let timer: ReturnType<typeof setInterval> | undefined
  const state = reactive({ text: CODE_TEXT, disabled: false })

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    state.text = CODE_TEXT
    state.disabled = false
  }

  function countDown() {
    let left = CODE_WAIT_S
    state.text = `${left}秒`
    timer = setInterval(() => {
      left -= 1
      if (left > 0) state.text = `${left}秒`
      else stop()
    }, 1000)
  }

  return {
    get text() {
      return state.text
    },
    get disabled() {
      return state.disabled
    },
    send(mobile) {
      if (state.disabled) return
      for (const [fails, message] of mobileChecks(mobile)) if (fails()) return ctx.tools.toast(message)
      state.disabled = true
      void ctx.api.send(
        'sms.send',
        mobile,
        (res) => {
          if (isOk('sms.send', res)) return countDown()
          stop()
          toastMessage(ctx.tools, res)
        },
        // No reply (offline, timed out): the user may ask again.
        stop,
      )
    },
    stop,
  }
}
