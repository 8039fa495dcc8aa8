// The payment method page: the order's amount, the time left to pay it, the payment methods the
// start-up data enables, and the button that pays by the chosen one.
import { reactive } from 'vue'
import type { Row } from '@velmora/contract'
import { isOk, toastMessage } from '../../../common/api/is-ok'
import { promptGate } from '../../../common/kit/gates'
import { definePage } from '../../../common/kit/page'
import { readFlag, STORAGE_KEYS } from '../../../common/storage-keys'
import type { PaymentMethod } from '../../../platform/types'
import { buttonKeys, orderOf, shown, type ShopOrder } from '../../../common/shop-order'
import type { PageQuery } from '../../../common/kit/page-queries'
import { PAYMENT_METHOD_PATH, PAYMENT_RESULT_PATH } from '../../../common/kit/pages'

/** Every method the shop knows, in the order they are offered, with its text. */
export const PAY_METHODS = [
  { key: 'wechat', text: '微信支付' },
  { key: 'alipay', text: '支付宝支付' },
  { key: 'iospay', text: 'ApplePay' },
  { key: 'wallet', text: '余额支付' },
] as const

export type PayMethodKey = (typeof PAY_METHODS)[number]['key']

export const EXPIRED_TEXT = '订单已过期!'

/** The methods `enabled` names, without "iospay" on Android. */
export function offeredMethods(enabled: readonly unknown[], android: boolean) {
  return PAY_METHODS.filter((method) => enabled.includes(method.key) && !(android && method.key === 'iospay'))
}

export default definePage((ctx) => {
  let timer: ReturnType<typeof setInterval> | undefined
  let orderId = ''
  let paying = false

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Counts the time left to pay down once a second, from the deadline and the clock. */
  function startCountdown() {
    stopCountdown()
    const deadline = Number(page.order?.ext_arr?.expired_time)
    if (!page.order?.ext_arr || !Number.isFinite(deadline)) return
    let remaining = (deadline * 1000 - Date.now()) / 1000
    timer = setInterval(() => {
      if (remaining > 0) {
        const { m, s } = ctx.tools.format(remaining)
        page.timeText = `支付剩余时间 ${m}:${s}`
        remaining -= 1
      } else {
        stopCountdown()
        page.timeText = EXPIRED_TEXT
      }
    }, 1000)
  }

  function showResult(ok: boolean) {
    ctx.nav.redirect(PAYMENT_RESULT_PATH, { orderId, type: ok ? 'success' : 'fail' })
  }

  /** Hands the payment order the shop made to the phone's payment service. */
  function payOnDevice(method: PaymentMethod, payData: Row | undefined) {
    void ctx.payment.pay({ method, orderInfo: payData ?? {} }).then((result) => {
      paying = false
      if (result.ok) return showResult(true)
      if (result.reason === 'unavailable') ctx.tools.toast('当前设备不支持该支付方式，请选择其他支付方式')
      else if (result.reason === 'cancelled') ctx.tools.toast('已取消支付')
      else showResult(false)
    })
  }

  const page = reactive({
    order: null as ShopOrder | null,
    /** The time line: empty until the first tick, then the time left or the expiry. */
    timeText: '',
    /** Read from the start-up data each time, which a page opened at launch may see arrive. */
    get methods() {
      return offeredMethods(ctx.init.initData.payment ?? [], readFlag(ctx.storage, STORAGE_KEYS.isAndroid))
    },
    payType: 'wechat' as PayMethodKey,

    onLoad(query: PageQuery<typeof PAYMENT_METHOD_PATH>) {
      if (typeof query.openid === 'string' && query.openid !== '') ctx.storage.set(STORAGE_KEYS.openid, query.openid)
      orderId = query.orderId ?? ''
      if (!page.methods.some((m) => m.key === page.payType) && page.methods.length > 0)
        page.payType = page.methods[0].key
      promptGate(ctx, () => {
        if (orderId === '') return
        void ctx.api.send('order.detail', { id: orderId }, (res) => {
          const order = orderOf(res.data)
          if (!isOk('order.detail', res) || !order) return
          page.order = order
          startCountdown()
        })
      })
    },
    /** Coming back to the page, the time left is counted afresh from the clock. */
    onShow() {
      if (page.order && timer === undefined && page.timeText !== EXPIRED_TEXT) startCountdown()
    },
    onHide() {
      stopCountdown()
    },
    onUnload() {
      stopCountdown()
    },

    get fee(): string {
      return shown(page.order?.total_fee)
    },
    /** Past its deadline: closed by the shop, or counted down to nothing here. */
    get expired(): boolean {
      return page.timeText === EXPIRED_TEXT || page.order?.status_code === 'closed'
    },
    /** Whether the order can be paid now: not expired, and the shop offers "pay" where it lists buttons. */
    get payable(): boolean {
      const order = page.order
      if (!order || page.expired) return false
      return !Array.isArray(order.btns) || buttonKeys(order.btns).includes('pay')
    },

    choose(key: PayMethodKey) {
      page.payType = key
    },

    /** The shop's payment routine: the shop pays from the wallet, or makes a payment order for the phone. */
    pay() {
      if (!page.order || paying) return
      if (!page.payable) return ctx.tools.toast(page.expired ? '订单已过期，请重新下单' : '该订单无需支付')
      paying = true
      const method = page.payType
      void ctx.api.send(
        'order.pay',
        { id: orderId, payment: method },
        (res) => {
          if (!isOk('order.pay', res) || !res.data) {
            paying = false
            toastMessage(ctx.tools, res)
            return
          }
          if (res.data.paid || method === 'wallet') {
            paying = false
            return showResult(res.data.paid === true)
          }
          payOnDevice(method, res.data.pay_data)
        },
        () => {
          paying = false
        },
      )
    },
  })
  return page
})
