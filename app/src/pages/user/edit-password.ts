// Changing the shop password: the old one, the new one twice; the shop checks the old one. A user
// who does not know it (one who signed up by SMS has none yet) sets a new one by SMS code instead.
import { reactive } from 'vue'
import { backAfter } from '../../common/kit/back-after'
import { passes } from '../../common/kit/form-rules'
import { promptGate } from '../../common/kit/gates'
import { definePage } from '../../common/kit/page'
import { FORGOT_PATH } from '../../common/kit/pages'
import { createSubmission } from '../../common/kit/submission'
import { toastMessage } from '../../common/api/is-ok'

/** The pause before going back after a change, so the confirmation can be read. */
export const BACK_PAUSE_MS = 500

export default definePage((ctx, self) => {
  const change = createSubmission(ctx.api, 'user.changePassword', {
    ok() {
      ctx.tools.toast('密码修改成功')
      backAfter(ctx.nav, self, BACK_PAUSE_MS)
    },
    refused: (res) => toastMessage(ctx.tools, res),
  })

  const page = reactive({
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
    submit() {
      const { oldPassword, newPassword, confirmPassword } = page
      const ok = passes(
        [
          [() => oldPassword === '', '请输入旧密码'],
          [() => newPassword === '', '请输入新密码'],
          [() => newPassword.length < 6 || newPassword.length > 20, '新密码长度为6至20位'],
          [() => confirmPassword === '', '请再次输入新密码'],
          [() => confirmPassword !== newPassword, '两次输入的新密码不一致'],
          [() => oldPassword === newPassword, '新密码不能与旧密码相同'],
        ],
        (text) => ctx.tools.toast(text),
      )
      if (ok) promptGate(ctx, () => change.send({ old_password: oldPassword, new_password: newPassword }))
    },
    /** "忘记旧密码？": the password is set anew after an SMS code. */
    forgot() {
      ctx.nav.push(FORGOT_PATH)
    },
  })
  return page
})
