// Changing the bound mobile number: the new number, the SMS code sent to it, and the submit.
import { reactive } from 'vue'
import { isOk, toastMessage } from '../../common/api/is-ok'
import { backAfter } from '../../common/kit/back-after'
import { isMobile, passes } from '../../common/kit/form-rules'
import { promptGate } from '../../common/kit/gates'
import { definePage } from '../../common/kit/page'
import { createSubmission } from '../../common/kit/submission'
import { BACK_PAUSE_MS } from './edit-password'

/**
 * Shown when the button is at rest, and also while the request for a code is still unanswered.
 */
export const CODE_TEXT = '获取验证码'
/** Seconds before another code may be asked for (the backend's resend interval). */
export const CODE_WAIT_S = 60

export default definePage((ctx, self) => {
  let timer: ReturnType<typeof setInterval> | undefined
  const change = createSubmission(ctx.api, 'user.changeMobile', {
    ok() {
      ctx.tools.toast('手机号修改成功')
      backAfter(ctx.nav, self, BACK_PAUSE_MS)
    },
    refused: (res) => toastMessage(ctx.tools, res),
  })

  // Also called when a request is refused or fails; no countdown runs then, and only the button
  // needs to be given back.
  function stopWaiting() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    page.codeState = { text: CODE_TEXT, disabled: false }
  }

  // Shows 60秒 at once and 59秒 after the first tick. The 59th tick shows 1秒; at the 60th `left` is
  // 0 and the button is restored.
  function waitForResend() {
    let left = CODE_WAIT_S
    page.codeState = { text: `${left}秒`, disabled: true }
    timer = setInterval(() => {
      left -= 1
      if (left > 0) page.codeState = { text: `${left}秒`, disabled: true }
      else stopWaiting()
    }, 1000)
  }

  // Shared by both actions. The empty check comes first so that a blank number gets its own
  // message instead of the one for a malformed number.
  const mobileChecks = () =>
    [
      [() => page.mobile.trim() === '', '请输入要绑定的新手机号'],
      [() => !isMobile('login', page.mobile.trim()), '手机号码输入不合法！'],
    ] as const

  const page = reactive({
    mobile: '',
    code: '',
    /** The code button: its text and whether it is disabled. */
    codeState: { text: CODE_TEXT, disabled: false },

    onUnload() {
      if (timer !== undefined) clearInterval(timer)
    },

    getCode() {
      if (page.codeState.disabled) return
      if (!passes(mobileChecks(), (text) => ctx.tools.toast(text))) return
      // Disabled before sending, so a second tap during the request stops at the check above.
      page.codeState = { text: CODE_TEXT, disabled: true }
      void ctx.api.send(
        'sms.send',
        page.mobile.trim(),
        (res) => {
          // Only an accepted request starts the wait; after a refusal the user can ask again at
          // once.
          if (isOk('sms.send', res)) return waitForResend()
          stopWaiting()
          toastMessage(ctx.tools, res)
        },
        stopWaiting,
      )
    },

    submit() {
      const ok = passes([...mobileChecks(), [() => page.code.trim() === '', '请输入验证码']], (text) =>
        ctx.tools.toast(text),
      )
      // Sends the trimmed values, the same ones the checks have judged.
      if (ok) promptGate(ctx, () => change.send({ mobile: page.mobile.trim(), code: page.code.trim() }))
    },
  })
  return page
})
