// The goods detail: pictures, price, specification, services, coupons, open groups, the goods'
// description, parameters and first reviews, and a foot bar whose buttons follow the goods'
// activity. A points-mall goods (query `type` "score") is exchanged instead of bought.
import type { Row } from '@velmora/contract'
import { reactive } from 'vue'
import { isOk } from '../../../common/api/is-ok'
import { hasToken, readToken } from '../../../common/api/token'
import { couponClaimer } from '../../../common/coupon-claim'
import { definePage } from '../../../common/kit/page'
import { parseActivityRules, type ActivityRules } from '../../../common/shop-activity'
import { isOn, list, namesActivity, num, rec, records } from '../../../common/kit/shop-fields'
import { shown } from '../../../common/kit/display-text'
import type { BuyType, GoodsType, GrouponBuyType } from '../../../components/shop/yarrow-sku/sku'
import {
  COMMENT_LIST_PATH,
  COUPON_DETAIL_PATH,
  GOODS_DETAIL_PATH,
  GROUPON_DETAIL_PATH,
  HOME_PATH,
} from '../../../common/kit/pages'
import type { PageQuery } from '../../../common/kit/page-queries'

/** Reviews shown on the page; the review list has them all. */
export const COMMENTS_SHOWN = 3

/** The buying buttons of the foot bar. */
export type FootKey = 'cart' | 'buy' | 'redeem' | 'seckill' | 'alone' | 'groupon' | 'waiting' | 'ended'

export interface FootButton {
  key: FootKey
  text: string
  /** The price over the text ("￥29.90"), on the group-buying buttons. */
  price?: string
  /** Shown but does nothing (a sale not begun or over). */
  inert?: boolean
  /** Takes the room of two buttons. */
  wide?: boolean
}

const NOT_BEGUN: FootButton = { key: 'waiting', text: '暂未开始', inert: true }
const OVER: FootButton = { key: 'ended', text: '已结束', inert: true }

/** The buying buttons for the goods, its activity's rules and the kind of detail. */
export function footButtons(goods: Row, rules: ActivityRules, detailType: GoodsType): FootButton[] {
  if (detailType === 'score') return [{ key: 'redeem', text: '立即兑换' }]
  if (shown(goods.activity_type) === 'seckill') {
    if (rules.status === 'waiting') return [NOT_BEGUN]
    if (rules.status === 'end') return [OVER]
    return [{ key: 'seckill', text: '立即秒杀' }]
  }
  if (namesActivity(goods.activity_type, 'groupon')) {
    if (rules.status === 'waiting') return [NOT_BEGUN]
    if (rules.status === 'end') return [OVER]
    const alone = isOn(rules.is_alone)
    return [
      ...(alone ? [{ key: 'alone' as const, text: '单独购买', price: `￥${shown(goods.price)}` }] : []),
      { key: 'groupon', text: '我要开团', price: `￥${shown(goods.groupon_price)}`, wide: !alone },
    ]
  }
  return [
    { key: 'cart', text: '加入购物车' },
    { key: 'buy', text: '立即购买' },
  ]
}

export default definePage((ctx) => {
  /** Runs a buying action for a signed-in user; without a token it raises the login prompt. */
  function signedIn(action: () => void) {
    if (hasToken(readToken(ctx.storage))) action()
    else ctx.user.LOGIN_TIP(true)
  }

  function openSku(buyType: BuyType, grouponBuyType: GrouponBuyType) {
    page.buyType = buyType
    page.grouponBuyType = grouponBuyType
    page.showSku = true
  }

  /** A refused load shows the shop's message; the page stays on its placeholder. */
  function refused(reply: { msg?: unknown }) {
    const msg = shown(reply.msg)
    if (msg) ctx.ui.toast(msg)
  }

  // A claimed coupon is replaced by the shop's answer, which says what the user now holds.
  const claimer = couponClaimer(ctx, (claimed) => {
    const id = shown(claimed.id)
    page.goods.coupons = records(page.goods.coupons).map((coupon) => (shown(coupon.id) === id ? claimed : coupon))
  })

  let goodsId = ''
  // The first showing follows the load, which has just asked for the record.
  let firstShowing = true

  /** The record asked for again: what it holds (stock, open groups, coupons held, the favourite) may have moved. */
  function refresh() {
    if (page.detailType === 'score')
      void ctx.api.send('score.detail', { id: goodsId }, (reply) => {
        if (isOk('score.detail', reply)) page.take(rec(reply.data))
      })
    else
      void ctx.api.send('goods.detail', { id: goodsId }, (reply) => {
        if (isOk('goods.detail', reply)) page.take(rec(reply.data))
      })
  }

  const page = reactive({
    detailType: 'goods' as GoodsType,
    goods: {} as Row,
    /** The first reviews. */
    comments: [] as Row[],
    /** The activity's rules as the price block reports them. */
    rules: parseActivityRules(undefined),
    favorite: false,
    /** The picture shown in the carousel, from 0. */
    current: 0,
    /** The tab shown: "content", "params" or "comments". */
    tab: 'content',
    buyType: 'buy' as BuyType,
    grouponBuyType: '' as GrouponBuyType,
    showSku: false,
    showServe: false,
    showShare: false,
    /** The chosen specification's text; "" until one is chosen. */
    specText: '',
    /** What the share panel shares: the share key ("goods-" + id), the title and the picture. */
    share: null as { url: string; title: string; image: string } | null,

    /** The record is there once it has a price; until then a placeholder stands. */
    get loaded(): boolean {
      return shown(page.goods.price) !== ''
    },
    get images(): string[] {
      return list(page.goods.images)
        .map(shown)
        .filter((url) => url !== '')
    },
    get counter(): string {
      return `${page.current + 1} / ${page.images.length}`
    },
    get specRow(): boolean {
      const g = page.goods
      return (
        page.rules.status !== 'waiting' &&
        !namesActivity(g.activity_type, 'groupon') &&
        (isOn(g.is_sku) || num(g.is_sku) > 0)
      )
    },
    /** The buy type handed to the selector: a flash sale and a points-mall goods are always bought at once. */
    get skuBuyType(): BuyType {
      return shown(page.goods.activity_type) === 'seckill' || page.detailType === 'score' ? 'buy' : page.buyType
    },
    get showCoupons(): boolean {
      const g = page.goods
      return (
        records(g.coupons).length > 0 &&
        !namesActivity(g.activity_type, 'seckill') &&
        !namesActivity(g.activity_type, 'groupon') &&
        page.detailType !== 'score'
      )
    },
    get showGroupons(): boolean {
      const activity = rec(page.goods.activity)
      return (
        shown(activity.type) === 'groupon' &&
        shown(rec(activity.rules).team_card) === '1' &&
        page.detailType !== 'score'
      )
    },
    get groupons(): Row[] {
      return records(rec(page.goods.activity).groupons)
    },
    get params(): { title: string; content: string }[] {
      return records(page.goods.params).map((p) => ({ title: shown(p.title), content: shown(p.content) }))
    },
    /** The foot bar steps aside while the selector or the service list is open. */
    get footShown(): boolean {
      return !page.showSku && !page.showServe
    },
    get foot(): FootButton[] {
      return footButtons(page.goods, page.rules, page.detailType)
    },

    onLoad(query: PageQuery<typeof GOODS_DETAIL_PATH>) {
      const id = query.id ?? ''
      goodsId = id
      if (query.type === 'score') {
        page.detailType = 'score'
        void ctx.api.send('score.detail', { id }, (reply) => {
          if (isOk('score.detail', reply)) page.take(rec(reply.data))
          else refused(reply)
        })
        return
      }
      void ctx.api.send('goods.detail', { id }, (reply) => {
        if (!isOk('goods.detail', reply)) return refused(reply)
        const goods = rec(reply.data)
        page.take(goods)
        void ctx.api.send(
          'goods_comment.list',
          { goods_id: shown(goods.id), per_page: COMMENTS_SHOWN, type: 'all' },
          (comments) => {
            if (isOk('goods_comment.list', comments)) page.comments = records(rec(comments.data).data)
          },
        )
        page.share = { url: `goods-${id}`, title: shown(goods.title), image: shown(goods.image) }
      })
    },
    /** Back from an order, a group or a coupon: the shown record is brought up to date, quietly. */
    onShow() {
      if (!firstShowing && page.loaded) refresh()
      firstShowing = false
    },
    take(goods: Row) {
      page.goods = goods
      page.favorite = Boolean(goods.favorite)
    },

    /** The price block's report of the activity rules. */
    onRules(json: string) {
      page.rules = parseActivityRules(json)
    },
    onSwipe(index: number) {
      page.current = index
    },
    preview(index: number) {
      ctx.tools.previewImage(page.images, index)
    },
    openSpec() {
      page.showSku = true
    },
    onSpec(value: string) {
      page.specText = value
    },
    onBuyType(buyType: BuyType) {
      page.buyType = buyType
    },

    /** A buying button of the foot bar. */
    tap(key: FootKey) {
      if (key === 'waiting' || key === 'ended') return
      signedIn(() => {
        if (key === 'cart') return openSku('cart', '')
        if (key === 'buy' || key === 'redeem') return openSku('buy', '')
        if (key === 'alone' || key === 'groupon') return openSku('buy', key)
        if (page.rules.status === 'waiting') return ctx.ui.toast('秒杀暂未开始')
        openSku('buy', '')
      })
    },
    home() {
      ctx.nav.switchTab(HOME_PATH)
    },
    toggleFavorite() {
      void ctx.api.send('goods.favorite', { goods_id: shown(page.goods.id) }, (reply) => {
        if (!isOk('goods.favorite', reply)) return refused(reply)
        page.favorite = Boolean(reply.data)
        const msg = shown(reply.msg)
        if (msg) ctx.ui.toast(msg)
      })
    },
    openShare() {
      page.showShare = true
    },
    allComments() {
      ctx.nav.push(COMMENT_LIST_PATH, { goodsId: shown(page.goods.id) })
    },
    openCoupon(coupon: Row) {
      const id = shown(coupon.id)
      if (id) ctx.nav.push(COUPON_DETAIL_PATH, { couponId: id })
    },
    /** A coupon sheet's "立即领取". */
    claimCoupon(coupon: Row) {
      claimer.claim(coupon)
    },
    joinGroup(grouponId: string) {
      if (grouponId) ctx.nav.push(GROUPON_DETAIL_PATH, { id: grouponId })
    },
  })
  return page
})
