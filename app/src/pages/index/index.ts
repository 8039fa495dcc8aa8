// Home: the latest message as a scrolling line, the health summary, the menu grid, the hot
// activities and services, and the hotline. A fresh install meets the login gate here; the
// public lists are asked for before the token is read, so they show either way.
import { reactive } from 'vue'
import { isOk } from '../../common/api/is-ok'
import type { HealthFileRecord, InformationRecord, ServiceProjectRecord } from '@velmora/contract'
import { hasToken, readToken } from '../../common/api/token'
import { HOTLINE } from '../../common/config'
import { openLogin } from '../../common/kit/gates'
import { definePage } from '../../common/kit/page'
import { isRecord, readFlag, STORAGE_KEYS } from '../../common/storage-keys'
import type { MenuContent, MenuEntry } from '../../components/yw-menu'
import { price, shown, shownOr } from '../../common/kit/display-text'
import {
  ACTIVITY_NEWS_PATH,
  CATEGORY_TAB_PATH,
  CULTURE_PATH,
  DOMESTIC_SERVICES_PATH,
  HEALTH_CARE_PATH,
  INFORMATION_DETAIL_PATH,
  PUBLIC_SERVICE_PATH,
  RADIO_PATH,
  SERVICE_DETAIL_PATH,
  WELLNESS_PATH,
} from '../../common/kit/pages'
// Home's own small icons travel inside its chunk: each is a few hundred bytes, less than the
// headers of a request of its own, and a launch on Home would otherwise ask for fourteen files.
import menuDomesticServices from '../../static/imgs/index/domesticservices.svg?inline'
import menuHealthCare from '../../static/imgs/index/healthcare.svg?inline'
import menuPublicService from '../../static/imgs/index/publicservice.svg?inline'
import menuEntertainment from '../../static/imgs/index/entertainment.svg?inline'
import menuElderlyEntertainment from '../../static/imgs/index/elderlyentertainment.svg?inline'
import menuHealthy from '../../static/imgs/index/healthy.svg?inline'
import menuActive from '../../static/imgs/index/active.svg?inline'
import menuMore from '../../static/imgs/index/more.svg?inline'

/** The row of `listIndexPicture` whose address is the hotline button's image. */
export const CALL_PICTURE = 'index/call.png'
export const NO_MESSAGE = '暂无新消息'
export const NO_HEALTH_STATUS = '暂无'
export const NO_VENUE = '未知'

/** Icons of Home's menu grid, by entry. */
export const HOME_MENU_ICONS = {
  domesticservices: menuDomesticServices,
  healthcare: menuHealthCare,
  publicservice: menuPublicService,
  entertainment: menuEntertainment,
  elderlyentertainment: menuElderlyEntertainment,
  healthy: menuHealthy,
  active: menuActive,
  more: menuMore,
} as const

/** The menu entries, in the grid's order; `id` is the type id the target page works on. */
export const HOME_MENU: readonly MenuEntry[] = Object.freeze([
  entry(1, '生活服务', 'domesticservices', DOMESTIC_SERVICES_PATH),
  entry(6, '健康医疗', 'healthcare', HEALTH_CARE_PATH),
  entry(7, '公共服务', 'publicservice', PUBLIC_SERVICE_PATH),
  entry(4, '文化娱乐', 'entertainment', CULTURE_PATH),
  entry(5, '老人电台', 'elderlyentertainment', RADIO_PATH),
  entry(1, '健康养生', 'healthy', WELLNESS_PATH),
  entry(2, '活动资讯', 'active', ACTIVITY_NEWS_PATH),
  entry(10, '更多', 'more', CATEGORY_TAB_PATH),
])

function entry(id: number, name: string, icon: keyof typeof HOME_MENU_ICONS, path: MenuEntry['path']): MenuEntry {
  return Object.freeze({
    id,
    name,
    fileName: `index/${icon}.png`,
    image: HOME_MENU_ICONS[icon],
    path,
    path_name: name,
    path_type: 1,
  })
}

/** The records of a reply's list; undefined when the reply carries no list. */
function recordsOf<T>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined
}

const idText = (id: unknown) => shown(id) || undefined

export default definePage((ctx, self) => {
  /** The health file and the latest message: sent on first load and again on every showing. */
  function loadUserLines() {
    ctx.api.send('getHealthValRecord', { userId: -1 }, (res) => {
      if (!isOk('getHealthValRecord', res)) return
      page.health = isRecord(res.healthFile) ? res.healthFile : null
    })
    ctx.api.send('messageinfo', (res) => {
      if (!isOk('messageinfo', res)) return
      const text = isRecord(res.message) ? res.message.mescontent : undefined
      page.messageContent = shownOr(text, NO_MESSAGE)
    })
  }

  const page = reactive({
    /** The Login token as read at first load; kept until the page is loaded again. */
    token: '',
    messageContent: '',
    /** A record from the start, so the status lines show; null once the backend has none. */
    health: {} as HealthFileRecord | null,
    menuListObject: {
      type: 'menu',
      category: 'home',
      name: '菜单组',
      content: { name: '', style: 4, list: [] as MenuEntry[] } satisfies MenuContent,
    },
    active: [] as InformationRecord[],
    hot: [] as ServiceProjectRecord[],
    /** The hotline button's image address. */
    call: '',
    bgcolor: '#2889FE',
    speed: 40,

    /** The top bar is drawn only when the start-up data names the app. */
    get showBar(): boolean {
      return isRecord(ctx.init.initData.info)
    },

    /** The health status line's value, or null when the status lines are hidden. */
    get healthStatus(): string | null {
      const health = page.health
      if (health === null) return null
      const status = health.healthstatus
      return status == null ? NO_HEALTH_STATUS : shown(status)
    },

    onLoad() {
      ctx.api.send('listHotSerComProject', (res) => {
        if (!isOk('listHotSerComProject', res)) return
        const rows = recordsOf<ServiceProjectRecord>(res.serComProjectList)
        if (rows) page.hot = rows
      })
      ctx.api.send('listIndexPicture', (res) => {
        if (!isOk('listIndexPicture', res)) return
        for (const row of recordsOf<Record<string, unknown>>(res.list) ?? []) {
          if (row.fileName === CALL_PICTURE && typeof row.url === 'string') page.call = row.url
        }
        page.menuListObject.content.list = [...HOME_MENU]
      })
      ctx.api.send('listActivityInformation', { informatTypeId: '2', hot: 'hot' }, (res) => {
        if (!isOk('listActivityInformation', res)) return
        const rows = recordsOf<InformationRecord>(res.list)
        if (rows) page.active = rows
      })
      page.token = readToken(ctx.storage)
      if (!hasToken(page.token)) return openLogin(ctx, self.route)
      loadUserLines()
    },

    onShow() {
      const name = ctx.init.initData.info?.name
      if (typeof name === 'string' && name !== '') self.setTitle(name)
      if (hasToken(page.token)) loadUserLines()
    },

    onReady() {
      if (readFlag(ctx.storage, STORAGE_KEYS.screenShot)) ctx.behaviour.screenShotPreview()
    },

    /** The activity's title line: empty when the record has none. */
    title(row: InformationRecord): string {
      return shown(row.maintitle)
    },

    venue(row: InformationRecord): string {
      return row.subtitle == null ? NO_VENUE : shown(row.subtitle)
    },

    projectName(row: ServiceProjectRecord): string {
      return shown(row.projectname)
    },

    /** "￥" and the price; nothing after the sign when the record has none. */
    price(row: ServiceProjectRecord): string {
      return price(row.payprice)
    },

    /** The "近期活动" heading. */
    openActivities() {
      ctx.nav.push(ACTIVITY_NEWS_PATH, {})
    },

    openActivity(row: InformationRecord) {
      const id = idText(row.informationid)
      if (id !== undefined) ctx.nav.push(INFORMATION_DETAIL_PATH, { id })
    },

    openService(row: ServiceProjectRecord) {
      const id = idText(row.sercomprojectid)
      if (id !== undefined) ctx.nav.push(SERVICE_DETAIL_PATH, { id })
    },

    /** The hotline button: the phone's dialler with the service hotline. */
    callHotline() {
      ctx.dialler.dial(HOTLINE)
    },
  })
  return page
})
