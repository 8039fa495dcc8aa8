// The poster page: its title by `posterType`, and its poster drawn on the start-up data's
// background — the goods poster (the shop user, the goods from the query, the QR code of the
// share link; a group's poster links to the group the query names), or the invitation poster
// (the shop user and the QR code of his invitation link) — exported as an image that can be
// saved, shared or its link copied.
import { reactive } from 'vue'
import { hasToken, readToken } from '../../../common/api/token'
import { promptGate } from '../../../common/kit/gates'
import { POSTER_BG_IMAGE } from '../../../common/config'
import { definePage } from '../../../common/kit/page'
import { shareData, type ShareData } from './share-data'
import { readText, STORAGE_KEYS } from '../../../common/storage-keys'
import type { DeviceResult, PosterItem, Query } from '../../../platform/types'
import { goodsFromQuery, goodsPosterItems, type GoodsPosterData } from './goods-poster'
import { INVITE_POSTER_BG, INVITE_TITLE, invitePosterItems } from './invite-poster'
import type { PageQuery } from '../../../common/kit/page-queries'
import { POSTER_PATH } from '../../../common/kit/pages'
import { shown } from '../../../common/kit/display-text'

export const POSTER_TITLES: Record<string, string> = { user: '邀请好友', goods: '商品海报', groupon: '拼团海报' }

/** The kinds drawn with the goods poster. */
const GOODS_POSTERS = ['goods', 'groupon']

/** The share key of a goods poster: its goods, or for a group's poster the group (`groupon_id`). */
function goodsShareKey(posterType: string, query: Query, goods: GoodsPosterData): string {
  if (posterType === 'groupon') return /^\d+$/.test(query.groupon_id ?? '') ? `groupon-${query.groupon_id}` : ''
  return `goods-${goods.id}`
}

/** What the toast says when a device service did not do its part; nothing when the user broke it off. */
function failureText(result: DeviceResult, texts: { unavailable: string; failed: string }): string | undefined {
  if (result.ok || result.reason === 'cancelled') return undefined
  return result.reason === 'unavailable' ? texts.unavailable : texts.failed
}

export default definePage((ctx, self) => {
  let drawTimer: ReturnType<typeof setTimeout> | undefined

  /** The shop user as the posters draw him. */
  function posterUser() {
    const user = ctx.user.shopUser
    return {
      avatar: ctx.tools.checkImgHttp(shown(user.avatar)),
      nickname: shown(user.nickname),
    }
  }

  /** Draws on `ownBackground`, or else the start-up data's goods poster background. */
  function draw(items: (size: { width: number; height: number }) => PosterItem[], ownBackground?: string) {
    const background = ownBackground ?? ctx.init.initData.share?.goods_poster_bg
    ctx.ui.showLoading('海报生成中')
    void ctx.poster
      .draw({
        surfaceId: 'goods_poster',
        background: ctx.tools.checkImgHttp(
          typeof background === 'string' && background !== '' ? background : POSTER_BG_IMAGE,
        ),
        formData: {},
        delayTimeScale: 20,
        drawDelayTime: 500,
        items,
        onBackground: (size) => (page.backgroundSize = size),
      })
      .then((result) => {
        ctx.ui.hideLoading()
        if (result.ok) page.finalPath = result.path
        else ctx.tools.toast(result.message)
      })
  }

  function drawGoods(goods: GoodsPosterData, share: ShareData) {
    const image = ctx.tools.checkImgHttp(goods.image)
    draw(({ width, height }) => goodsPosterItems(width, height, { ...goods, image }, posterUser(), share.path))
  }

  /** The invitation: the signed-in shop user's own link, known once his record has come. */
  function invite() {
    promptGate(ctx, () => {
      void ctx.user.getShopUser().then(() => {
        const id = ctx.user.shopUser.id
        const user = posterUser()
        const share = shareData({
          url: `user-${shown(id)}`,
          title: INVITE_TITLE,
          image: user.avatar,
        })
        if (!share) return
        page.shareInfo = share
        // Its own background: the goods poster's one says its code opens a goods.
        draw(({ width, height }) => invitePosterItems(width, height, posterUser(), share.path), INVITE_POSTER_BG)
      })
    })
  }

  const page = reactive({
    posterType: '',
    /** The share data the poster reported. */
    shareInfo: null as ShareData | null,
    backgroundSize: null as { width: number; height: number } | null,
    /** The finished poster's image file. */
    finalPath: '',
    get isGoodsPoster(): boolean {
      return GOODS_POSTERS.includes(page.posterType)
    },
    get isInvitePoster(): boolean {
      return page.posterType === 'user'
    },
    /** What the finished poster is called. */
    get posterName(): string {
      return POSTER_TITLES[page.posterType] ?? '海报'
    },

    onLoad(query: PageQuery<typeof POSTER_PATH>) {
      page.posterType = query.posterType ?? ''
      self.setTitle(page.posterName)
      if (page.isInvitePoster) return invite()
      if (!page.isGoodsPoster) return
      const goods = goodsFromQuery(query)
      const share = shareData({
        url: goodsShareKey(page.posterType, query, goods),
        title: goods.title,
        image: goods.image,
      })
      if (!share) return
      // The shop user's name and picture go on the poster: asked for first when signed in.
      const ready = hasToken(readToken(ctx.storage)) ? ctx.user.getShopUser() : Promise.resolve()
      drawTimer = setTimeout(() => {
        page.shareInfo = share
        void ready.then(() => drawGoods(goods, share))
      }, 100)
    },
    onUnload() {
      clearTimeout(drawTimer)
    },

    save() {
      if (readText(ctx.storage, STORAGE_KEYS.platform) === 'wxOfficialAccount') return ctx.tools.toast('长按图片保存')
      if (page.finalPath === '') return
      void ctx.album.saveImage(page.finalPath).then((result) => {
        if (result.ok) return ctx.tools.toast('保存成功')
        // A browser has no album: the shown poster is saved by a long press.
        const text = failureText(result, { unavailable: '长按图片保存', failed: '保存失败' })
        if (text) ctx.tools.toast(text)
      })
    },
    share() {
      const share = page.shareInfo
      if (!share) return
      void ctx.share
        .share({
          provider: 'weixin',
          scene: 'WXSceneSession',
          href: share.path,
          title: share.title,
          summary: share.title,
          imageUrl: share.image,
        })
        .then((result) => {
          const text = failureText(result, {
            unavailable: '当前设备不支持微信分享，请复制链接分享',
            failed: '分享失败',
          })
          if (text) ctx.tools.toast(text)
        })
    },
    copyLink() {
      const share = page.shareInfo
      if (!share) return
      void ctx.clipboard.copy(share.copyLink).then((copied) => ctx.tools.toast(copied ? '链接已复制' : '复制失败'))
    },
  })
  return page
})
