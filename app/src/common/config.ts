// Build-time settings. Each comes from a VITE_* variable with a default that
// points at the reference server on 127.0.0.1, so one build can be aimed elsewhere.

import loginModalImage from '../static/imgs/public/login-modal.svg'
import wechatPayIcon from '../static/imgs/public/wechat-pay.svg'
import radioCoverImage from '../static/imgs/public/radio-cover.svg'
import posterBackgroundImage from '../static/imgs/public/poster-bg.svg'
import navHealthFile from '../static/imgs/user/healthfile.svg'
import navMyOrder from '../static/imgs/user/myorder.svg'
import navMyCard from '../static/imgs/user/mycard.svg'
import navMyFamily from '../static/imgs/user/myfamily.svg'
import navActiveList from '../static/imgs/user/activelist.svg'
import navMessage from '../static/imgs/user/message.svg'
import navMyAddress from '../static/imgs/user/myaddress.svg'
import navFeedback from '../static/imgs/user/feedback.svg'
import { CATEGORY_TAB_PATH, HOME_PATH, USER_TAB_PATH } from './kit/pages'

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** A base URL per build mode; the build takes the production entry. */
function byMode(table: { development: string; production: string }): string {
  return env.PROD || env.MODE === 'production' ? table.production : table.development
}

export const APP_NAME = 'Velmora'
export const VERSION_NAME = '1.0.0'

/** Platform app identifier, sent in the version check. */
export const APP_ID = setting('VITE_APP_ID', '__UNI__VELMORA')
/** WeChat application identifier. */
export const WECHAT_APPID = setting('VITE_WECHAT_APPID', 'wx0000000000000000')

/** Base URL of the care backend; its path ends in `health-api/`. */
export const API_URL = setting('VITE_API_URL', 'http://127.0.0.1:8080/health-api/')

/** Base URL of the storefront backend. */
export const BASE_URL = byMode({
  development: setting('VITE_BASE_URL_DEV', setting('VITE_BASE_URL', 'http://127.0.0.1:8080/shop-api/')),
  production: setting('VITE_BASE_URL', 'http://127.0.0.1:8080/shop-api/'),
})

/** Request, socket connect, upload and download time-out. */
export const NETWORK_TIMEOUT_MS = 60000

/** The service hotline that Home dials. */
export const HOTLINE = setting('VITE_HOTLINE', '12349')

/** The address geocoding web service and the access key it issued to the app. */
export const GEOCODER_URL = setting('VITE_GEOCODER_URL', 'http://127.0.0.1:8080/geocoder/v1/')
export const GEOCODER_KEY = setting('VITE_GEOCODER_KEY', 'VELMORA-DEV-GEOCODER-KEY')

/**
 * The video host whose embedded player shows the hosted videos, by video id. The server's
 * Content-Security-Policy allows frames from the same host (its setting VIDEO_HOST).
 */
export const VIDEO_HOST = setting('VITE_VIDEO_HOST', 'v.qq.com')

/** The origin the app itself was loaded from, and the address of its page. */
export const APP_ORIGIN = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin
export const APP_ADDRESS = typeof location === 'undefined' ? `${APP_ORIGIN}/` : `${APP_ORIGIN}${location.pathname}`

/**
 * Origins whose pages open inside the web-view page, besides the app's own (separated by spaces
 * or commas; a host may begin with "*." for its subdomains). Any other address is opened outside
 * the app, after asking. The reference server's policy frames the same list (its WEBVIEW_HOSTS).
 */
export const WEBVIEW_HOSTS: readonly string[] = [APP_ORIGIN, ...setting('VITE_WEBVIEW_HOSTS', '').split(/[\s,]+/)]
  .map((entry) => entry.trim().replace(/\/+$/, '').toLowerCase())
  .filter((entry) => entry !== '')

/** The cover picture shown in every radio programme's player. */
export const RADIO_COVER_IMAGE = setting('VITE_RADIO_COVER_IMAGE', radioCoverImage)

/** Header image of the login prompt. */
export const LOGIN_MODAL_IMAGE = setting('VITE_LOGIN_MODAL_IMAGE', loginModalImage)

/** The goods poster's background when the start-up data names none (`share.goods_poster_bg`). */
export const POSTER_BG_IMAGE = setting('VITE_POSTER_BG_IMAGE', posterBackgroundImage)

/**
 * The address the share links lead to: the app's own page (its hash routes follow). By default
 * the address the app was loaded from, since the reference server serves the app itself.
 */
export const SHARE_BASE_URL = setting(
  'VITE_SHARE_BASE_URL',
  typeof location === 'undefined' ? 'http://127.0.0.1:8080/' : `${location.origin}${location.pathname}`,
)

/** WeChat Pay's icon on the service payment page. */
export const WECHAT_PAY_ICON = setting('VITE_WECHAT_PAY_ICON', wechatPayIcon)

/** Base address of the outside article service; an article's `post_id` is appended to it. */
export const ARTICLE_URL = setting('VITE_ARTICLE_URL', 'http://127.0.0.1:8080/article/')

/** Icons of the Personal tab's list, by entry. */
export const USER_NAV_ICONS = {
  healthfile: navHealthFile,
  myorder: navMyOrder,
  mycard: navMyCard,
  myfamily: navMyFamily,
  activelist: navActiveList,
  message: navMessage,
  myaddress: navMyAddress,
  feedback: navFeedback,
} as const

export const WINDOW = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#61A7FF',
  backgroundColor: '#fff',
} as const

export const TAB_BAR = {
  color: '#333',
  selectedColor: '#a8700d',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    {
      pagePath: HOME_PATH,
      text: '首页',
      iconPath: 'static/imgs/tabbar/home.png',
      selectedIconPath: 'static/imgs/tabbar/home_sel.png',
    },
    {
      pagePath: CATEGORY_TAB_PATH,
      text: '服务',
      iconPath: 'static/imgs/tabbar/service.png',
      selectedIconPath: 'static/imgs/tabbar/service_sel.png',
    },
    {
      pagePath: '/pages/index/cart',
      text: '语音',
      iconPath: 'static/imgs/tabbar/voice.png',
      selectedIconPath: 'static/imgs/tabbar/voice_sel.png',
    },
    {
      pagePath: USER_TAB_PATH,
      text: '个人',
      iconPath: 'static/imgs/tabbar/my.png',
      selectedIconPath: 'static/imgs/tabbar/my_sel.png',
    },
  ],
} as const
