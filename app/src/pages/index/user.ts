// The Personal tab: the user card (avatar, the profile button, the points and the messages
// icon) over the list of the personal records. Loaded without a token it sends the user to
// the login page; the card's own links keep the token read then, the list reads it at the tap.
// Signed in, "退出登录" under the list ends the session, so that a phone used by a relative
// for a while can be handed back signed out.
import { reactive } from 'vue'
import { isOk } from '../../common/api/is-ok'
import type { UserRecord } from '@velmora/contract'
import { hasToken, readToken } from '../../common/api/token'
import { USER_NAV_ICONS } from '../../common/config'
import { loginPageGate, openLogin } from '../../common/kit/gates'
import { definePage } from '../../common/kit/page'
import type { PageArgs } from '../../common/kit/page-queries'
import {
  CARDS_PATH,
  HEALTH_FILE_PATH,
  MESSAGES_PATH,
  MY_ADDRESS_PATH,
  type PagePath,
  PROFILE_PATH,
  WORK_ORDERS_PATH,
} from '../../common/kit/pages'
import { isRecord } from '../../common/storage-keys'
import { createSignOut } from '../../common/sign-out'
import type { NavContent, NavEntry } from '../../components/yw-nav'
import defaultAvatar from '../../static/imgs/user/avatar.svg'
import { shown } from '../../common/kit/display-text'

export const DEFAULT_AVATAR: string = defaultAvatar

/** The list entries, in order. */
export const USER_NAV: readonly NavEntry[] = Object.freeze([
  entry('健康档案', 'healthfile', HEALTH_FILE_PATH),
  entry('我的订单', 'myorder', WORK_ORDERS_PATH),
  entry('我的一卡通', 'mycard', CARDS_PATH),
  entry('我的家人', 'myfamily', '/pages/user/myfamily/myfamily/myfamily'),
  entry('我的活动', 'activelist', '/pages/user/activelist/activelist'),
  entry('我的消息', 'message', MESSAGES_PATH),
  entry('服务地址', 'myaddress', MY_ADDRESS_PATH),
  entry('意见反馈', 'feedback', '/pages/user/feedback/feedback/feedback'),
])

function entry(name: string, icon: keyof typeof USER_NAV_ICONS, path: PagePath): NavEntry {
  return Object.freeze({ name, image: USER_NAV_ICONS[icon], path, path_name: name, path_type: 1 })
}

/** The card's record until `userDetail` replaces it with the User record. */
export interface UserCard {
  type: 'user'
  category: 'user'
  name: string
  content: { name: string; image: string; style: number; color: string }
  portraiturl?: undefined
  userpointevl?: undefined
}

function userCard(): UserCard {
  return {
    type: 'user',
    category: 'user',
    name: '用户卡片',
    content: { name: '用户卡片', image: '', style: 2, color: '#eeeeee' },
  }
}

export default definePage((ctx, self) => {
  /** This page's own links: the token read at first load decides. */
  function jump(...args: PageArgs) {
    loginPageGate(ctx, self.route, () => ctx.nav.push(...args), page.token)
  }

  const askSignOut = createSignOut(ctx)

  const page = reactive({
    /** The Login token as read at first load; kept until the page is loaded again. */
    token: '',
    user: userCard() as UserCard | UserRecord,
    usernav: {
      type: 'nav-list',
      category: 'user',
      name: '列表导航',
      content: { name: '', list: [...USER_NAV] } satisfies NavContent,
    },

    get signedIn(): boolean {
      return hasToken(page.token)
    },

    /** The user's picture, or the default one when the record has none. */
    get avatar(): string {
      const url = page.user.portraiturl
      return typeof url === 'string' && url.trim() !== '' ? url : DEFAULT_AVATAR
    },

    /** The points after "积分：": "0" when the record has none. */
    get points(): string {
      const points = page.user.userpointevl
      return points == null ? '0' : shown(points)
    },

    onLoad() {
      page.token = readToken(ctx.storage)
      if (!hasToken(page.token)) openLogin(ctx, self.route)
    },

    onShow() {
      if (!hasToken(page.token)) return
      ctx.api.send('userDetail', (res) => {
        if (isOk('userDetail', res) && isRecord(res.userData)) page.user = res.userData
      })
    },

    /** The messages icon. */
    openMessages() {
      jump(MESSAGES_PATH)
    },

    /** "基础信息设置", or "登录" without a token. */
    openProfile() {
      jump(PROFILE_PATH)
    },

    /** The points line (shown as a link only with a token). */
    openPoints() {
      jump('/pages/user/pointsmanagement/pointsmanagement')
    },

    /** "退出登录" (shown only with a token), after the user confirms. */
    askSignOut,
  })
  return page
})
