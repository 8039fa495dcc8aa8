// Signing up: this app has no separate sign-up; the first SMS sign-in of a number opens its
// account. The page says so and offers the same mobile + code road, ending signed in.
import { reactive } from 'vue'
import { passes } from '../../common/kit/form-rules'
import { definePage } from '../../common/kit/page'
import { createCodeButton, mobileChecks } from '../../common/sms-code'
import { STORAGE_KEYS } from '../../common/storage-keys'
import { createSubmission } from '../../common/kit/submission'
import { USER_TAB_PATH } from '../../common/kit/pages'
import { toastMessage } from '../../common/api/is-ok'

/** Where a new user lands: the Personal tab, which shows him signed in. */
export const AFTER_SIGN_UP = USER_TAB_PATH

export default definePage((ctx) => {
  const codeButton = createCodeButton(ctx)
  const signUp = createSubmission(ctx.api, 'user.mobileLogin', {
    ok(res) {
      if (typeof res.token !== 'string' || res.token === '') return
      ctx.storage.set(STORAGE_KEYS.token, res.token)
      ctx.tools.toast('注册成功')
      // The tab pages read the token at their first load: they start again freshly loaded.
      ctx.nav.relaunchTab(AFTER_SIGN_UP)
    },
    refused: (res) => toastMessage(ctx.tools, res),
  })

  const page = reactive({
    mobile: '',
    code: '',
    codeButton,
    get busy() {
      return signUp.busy || signUp.done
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
      const ok = passes([...mobileChecks(mobile), [() => code === '', '请输入验证码']], (text) => ctx.tools.toast(text))
      if (ok) signUp.send({ telephone: mobile, captcha: code })
    },
  })
  return page
})
