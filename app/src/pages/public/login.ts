// The login page: a mobile number and a one-time SMS code. On success the token goes to
// `setTokenAndBack`, which stores it and returns the user to the remembered page.
import { reactive } from 'vue'
import type { PageFactory } from '../../common/kit/page'
import { isOk, toastMessage } from '../../common/api/is-ok'
import { hasToken } from '../../common/api/token'
import { isMobile } from '../../common/kit/form-rules'
import type { PageLifecycle } from '../../platform/types'
import type { PageQuery } from '../../common/kit/page-queries'
import { LOGIN_PATH } from '../../common/kit/pages'

export const CODE_CAPTION = '获取验证码'
/** Seconds the code button waits before another code may be asked for. */
export const COUNTDOWN_SECONDS = 60

export interface CodeField {
  /** The code field. */
  value: string
  /** The code button's caption. */
  text: string
  /** true = the code button is disabled. */
  status: boolean
}

export interface LoginPage extends PageLifecycle {
  userPhone: string
  code: CodeField
  /** 0 = mobile number and SMS code, the only way. */
  loginWay: number
  onLoad(query: PageQuery<typeof LOGIN_PATH>): void
  /** Selects a login way (the tab). */
  selectWay(way: number): void
  /** The code button. */
  getCode(): void
  /** The "登录" button. */
  login(): void
}

export const loginPage: PageFactory<LoginPage> = (ctx) => {
  const toast = (text: string) => ctx.ui.toast(text)

  function startCountdown() {
    let counter = COUNTDOWN_SECONDS
    page.code.text = `${counter}秒`
    // Runs on its own once started, also after the page is left.
    const timer = setInterval(() => {
      if (counter > 0) {
        page.code.text = `${counter - 1}秒`
        counter--
      } else {
        clearInterval(timer)
        page.code.text = CODE_CAPTION
        page.code.status = false
      }
    }, 1000)
  }

  const page: LoginPage = reactive({
    userPhone: '',
    code: { value: '', text: CODE_CAPTION, status: false },
    loginWay: 0,

    onLoad(query: PageQuery<typeof LOGIN_PATH>) {
      // A login completed elsewhere hands its token over in the query.
      if (hasToken(query.token)) ctx.user.setTokenAndBack(query.token)
    },

    selectWay(way: number) {
      page.loginWay = way
    },

    getCode() {
      if (page.code.status) return
      const phone = page.userPhone
      if (phone === '') return toast('请输入手机号')
      if (!isMobile('login', phone)) return toast('手机号码输入不合法！')
      page.code.status = true
      // While no reply has come the button stays disabled. A request that ended without one
      // (offline, timed out) enables it again, so the user is not left without a way to retry.
      void ctx.api.send(
        'sms.send',
        phone,
        (res) => {
          if (isOk('sms.send', res)) startCountdown()
          else page.code.status = false
        },
        () => {
          page.code.status = false
        },
      )
    },

    login() {
      const phone = page.userPhone
      if (phone === '') return toast('请输入手机号！')
      if (!isMobile('login', phone)) return toast('手机号码输入不合法！')
      if (page.code.value === '') return toast('请输入验证码！')
      if (page.loginWay !== 0) return
      void ctx.api.send('user.mobileLogin', { telephone: phone, captcha: page.code.value }, (res) => {
        if (isOk('user.mobileLogin', res)) ctx.user.setTokenAndBack(res.token)
        else toastMessage({ toast }, res)
      })
    },
  })
  return page
}

export default loginPage
