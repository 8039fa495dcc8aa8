// A group's detail: its goods, where the group stands (full, expired, or waiting for n more with
// its countdown), its members with a placeholder per empty place, and what the user can do: invite
// friends or join while it is open, see his order or open a group of his own once it is over.
import type { Row } from '@velmora/contract'
import { reactive } from 'vue'
import { isOk } from '../../../common/api/is-ok'
import { hasToken, readToken } from '../../../common/api/token'
import { definePage } from '../../../common/kit/page'
import { hms, num, rec, records, type Hms } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'
import { activityGoods, type ActivityGoods } from '../../../components/shop/yw-activity-card/activity-goods'
import { GOODS_DETAIL_PATH, GROUPON_DETAIL_PATH, ORDER_DETAIL_PATH, RICHTEXT_PATH } from '../../../common/kit/pages'
import type { PageQuery } from '../../../common/kit/page-queries'

export const HOW_IT_WORKS = '开团/参团·邀请好友·人满发货（不满退款'

/** The line that says where the group stands, by its status and whether the user is in it. */
export function resultLine(status: string, inGroup: boolean, missing: number): string {
  if (status === 'finish' || status === 'finish-fictitious')
    return inGroup ? '恭喜您~拼团成功！' : '对不起~您来晚了，该团已满'
  if (status === 'invalid') return inGroup ? '对不起~拼团已过期！已全额退款' : '对不起~拼团已过期！您来晚了~'
  if (status === 'ing') return `待成团，还差${missing}人拼团成功`
  return ''
}

export interface GroupGoodsCard extends ActivityGoods {
  /** People per group. */
  num: number
}

export interface GroupMember {
  key: string
  avatar: string
  leader: boolean
}

export default definePage((ctx) => {
  let ticking: ReturnType<typeof setInterval> | undefined
  /** Whether the page is the one shown: its clock runs only then. */
  let visible = false
  const nowSeconds = () => Math.floor(Date.now() / 1000)

  function stopClock() {
    if (ticking !== undefined) clearInterval(ticking)
    ticking = undefined
  }
  function startClock() {
    stopClock()
    page.now = nowSeconds()
    ticking = setInterval(() => {
      page.now = nowSeconds()
      // An open group whose time ran out fails on the shop's side: show what it says now.
      if (page.status === 'ing' && num(page.group.expiretime) > 0 && page.remaining === 0) {
        stopClock()
        load()
      }
    }, 1000)
  }

  function load() {
    void ctx.api.send('groupon.detail', { id: page.id }, (reply) => {
      if (!isOk('groupon.detail', reply)) return
      page.group = rec(reply.data)
      if (visible && page.status === 'ing' && page.remaining > 0) startClock()
    })
  }

  const page = reactive({
    id: '',
    group: {} as Row,
    /** The goods record the selector needs to join; loaded on the first "立即参团". */
    goods: null as Row | null,
    now: nowSeconds(),
    showShare: false,
    showSku: false,

    get loaded(): boolean {
      return shown(page.group.id) !== ''
    },
    get status(): string {
      return shown(page.group.status)
    },
    get inGroup(): boolean {
      const my = page.group.my
      return my !== null && typeof my === 'object'
    },
    get card(): GroupGoodsCard {
      const goods = rec(page.group.goods)
      return { ...activityGoods(goods, shown(goods.groupon_price) || goods.price), num: num(page.group.num) }
    },
    /** The goods as the share panel takes it. */
    get shareGoods(): Row {
      return { ...rec(page.group.goods), id: shown(page.group.goods_id) }
    },
    /** Empty places: the people still needed. */
    get missing(): number {
      return Math.max(0, num(page.group.num) - num(page.group.current_num))
    },
    get result(): string {
      return resultLine(page.status, page.inGroup, page.missing)
    },
    /** Seconds left to the group's expiry; 0 when none are left or the time is unknown. */
    get remaining(): number {
      return Math.max(0, num(page.group.expiretime) - page.now)
    },
    /** The countdown, while an open group has time left. */
    get countdown(): Hms | null {
      return page.status === 'ing' && page.remaining > 0 ? hms(page.remaining) : null
    },
    get members(): GroupMember[] {
      return records(page.group.groupon_log).map((m, i) => ({
        key: shown(m.id) || String(i),
        avatar: shown(m.user_avatar),
        leader: i === 0,
      }))
    },
    get howItWorks(): string {
      const activity = rec(page.group.activity)
      if (shown(activity.richtext_id) === '' || num(activity.richtext_id) === 0) return ''
      return shown(activity.richtext_title) || HOW_IT_WORKS
    },
    /** The button under the members. */
    get action(): 'invite' | 'join' | 'order' | 'start' | '' {
      if (!page.loaded) return ''
      if (page.status === 'ing') return page.inGroup ? 'invite' : 'join'
      return page.inGroup ? 'order' : 'start'
    },

    onLoad(query: PageQuery<typeof GROUPON_DETAIL_PATH>) {
      page.id = query.id ?? ''
    },
    onShow() {
      visible = true
      // Joining happens on other pages: the group is read afresh on every showing.
      load()
    },
    onHide() {
      visible = false
      stopClock()
    },
    onUnload() {
      visible = false
      stopClock()
    },

    invite() {
      page.showShare = true
    },
    /** Joining needs a signed-in user: without a token the login prompt shows. */
    join() {
      if (!hasToken(readToken(ctx.storage))) return ctx.user.LOGIN_TIP(true)
      if (page.goods) {
        page.showSku = true
        return
      }
      void ctx.api.send('goods.detail', { id: shown(page.group.goods_id) }, (reply) => {
        if (isOk('goods.detail', reply)) {
          page.goods = rec(reply.data)
          page.showSku = true
        } else if (shown(reply.msg)) ctx.ui.toast(shown(reply.msg))
      })
    },
    viewOrder() {
      const orderId = shown(rec(page.group.my).order_id)
      if (orderId) ctx.nav.push(ORDER_DETAIL_PATH, { id: orderId })
    },
    startGroup() {
      const goodsId = shown(page.group.goods_id)
      if (goodsId) ctx.nav.push(GOODS_DETAIL_PATH, { id: goodsId })
    },
    openHowItWorks() {
      ctx.nav.push(RICHTEXT_PATH, { id: shown(rec(page.group.activity).richtext_id) })
    },
  })
  return page
})
