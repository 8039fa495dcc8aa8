// Claiming a shop coupon, as the goods detail's coupon sheet and the coupon detail offer it: what
// the claim control says for a coupon, and the claim itself (a signed-out user gets the login
// prompt; the shop's answer replaces the coupon, so what he holds is shown at once).
import type { Row } from '@velmora/contract'
import type { AppContext } from '../app-context'
import { isOk } from './api/is-ok'
import { hasToken, readToken } from './api/token'
import { num, rec } from './kit/shop-fields'
import { shown } from './kit/display-text'

export interface ClaimControl {
  /** The control's text. */
  label: string
  /** Whether tapping it claims one. */
  enabled: boolean
}

/** The claim control of a coupon as the shop sent it (its `status`, `can_get` and `my`). */
export function claimControl(coupon: Row): ClaimControl {
  if (coupon.can_get === true) return { label: '立即领取', enabled: true }
  const status = shown(coupon.status)
  if (status === 'waiting') return { label: '尚未开始', enabled: false }
  if (status === 'end') return { label: '领取已结束', enabled: false }
  if (num(rec(coupon.my).total) > 0) return { label: '已领取', enabled: false }
  if (status === 'sold_out') return { label: '已领完', enabled: false }
  return { label: '暂不可领', enabled: false }
}

/** "已领N张，可用N张" of a coupon the signed-in user was answered about; "" signed out. */
export function heldLine(coupon: Row): string {
  const my = coupon.my
  if (my === null || typeof my !== 'object') return ''
  return `已领${num(rec(my).total)}张，可用${num(rec(my).can_use)}张`
}

/**
 * A claimer: `claim(coupon)` claims one for the signed-in user and hands the coupon the shop
 * answers with to `claimed`; a second tap while one is out does nothing.
 */
export function couponClaimer(
  ctx: Pick<AppContext, 'api' | 'storage' | 'user' | 'ui'>,
  claimed: (coupon: Row) => void,
) {
  let sending = false
  return {
    claim(coupon: Row) {
      const id = shown(coupon.id)
      if (!id || sending) return
      if (!hasToken(readToken(ctx.storage))) return ctx.user.LOGIN_TIP(true)
      sending = true
      void ctx.api.send(
        'coupons.get',
        { id },
        (reply) => {
          sending = false
          const msg = shown(reply.msg)
          if (isOk('coupons.get', reply)) {
            claimed(rec(reply.data))
            ctx.ui.toast(msg || '领取成功')
          } else if (msg) ctx.ui.toast(msg)
        },
        () => {
          sending = false
        },
      )
    },
  }
}
