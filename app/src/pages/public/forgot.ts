// Recovering the shop password: the mobile number, the SMS code sent to it, the new password twice.
import { reactive } from 'vue'
import { backAfter } from '../../common/kit/back-after'
import { passes } from '../../common/kit/form-rules'
import { definePage } from '../../common/kit/page'
import { createCodeButton, mobileChecks } from '../../common/sms-code'
import { createSubmission } from '../../common/kit/submission'
import { toastMessage } from '../../common/api/is-ok'

/** The pause before going back after the reset, so the confirmation can be read. */
export const BACK_PAUSE_MS = 500

export default definePage((ctx, self) => {
  const codeButton = createCodeButton(ctx)
  const reset = createSubmission(ctx.api, 'user.resetPassword', {
    ok() {
      ctx.tools.toast('密码重置成功，请使用新密码')
      backAfter(ctx.nav, self, BACK_PAUSE_MS)
    },
    refused: (res) => toastMessage(ctx.tools, res),
  })

  const page = reactive({
    mobile: '',
    code: '',
    password: '',
    confirmPassword: '',
    codeButton,
    /** A reset is on its way or done: the button shows it and takes no second tap. */
    get busy() {
      return reset.busy || reset.done
    },

    onUnload() {
      codeButton.stop()
    },

    getCode() {
      codeButton.send(page.mobile.trim())
    },

    submit() {
      const mobile = page.mobile.trim()
      const code = page.code.trim()
      const { password, confirmPassword } = page
      const ok = passes(
        [
          ...mobileChecks(mobile),
          [() => code === '', '请输入验证码'],
          [() => password === '', '请输入新密码'],
          [() => password.length < 6 || password.length > 20, '新密码长度为6至20位'],
          [() => confirmPassword === '', '请再次输入新密码'],
          [() => confirmPassword !== password, '两次输入的新密码不一致'],
        ],
        (text) => ctx.tools.toast(text),
      )
      if (ok) reset.send({ mobile, code, password })
    },
  })
  return page
})
