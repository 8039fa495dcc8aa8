// App state module `init`: the fixed start-up data, a route list and the
// storefront's template data (which survives launches through the key-value store).
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AppContext } from '../../../app-context'
import type { Navigator, Query } from '../../../platform/types'
import { WECHAT_APPID } from '../../config'
import { isRecord, readRecord, STORAGE_KEYS } from '../../storage-keys'

export interface StartUpData {
  /** Payment choices of the storefront payment-method page. */
  payment: string[]
  /** Home's bar title; Home draws its top bar only when this is present. */
  info: { name: string }
  /** Automatic WeChat sign-in (off). */
  wechat: { appid: string; autologin: boolean }
  /** Storefront poster settings (`goods_poster_bg`). */
  share: Record<string, unknown>
}

/** Rebuilt at every launch; never stored. */
export function startUpData(): StartUpData {
  return {
    payment: ['wechat', 'alipay', 'wallet'],
    info: { name: 'velmoraapp' },
    wechat: { appid: WECHAT_APPID, autologin: false },
    share: {},
  }
}

/** The launch options handed to the app root. */
export interface LaunchOptions {
  query: Query
}

export type TemplateData = Record<string, unknown>

/** The page path the storefront opens for a custom template (not a registered page). */
const TEMPLATE_VIEW_PATH = '/pages/index/view'

/** What the store uses of the app context. */
export type InitStoreNeeds = Pick<AppContext, 'storage' | 'api'> & {
  /** Untyped paths: the storefront's template page may name a page that is not registered. */
  nav: Navigator
}

export function defineInitStore(ctx: InitStoreNeeds) {
  return defineStore('init', () => {
    /** The start-up data; empty until `getAppInit` has run. */
    const initData = ref<Partial<StartUpData>>({})
    /** A route list; only `PAGE_ROUTES` sets it. */
    const routes = ref<unknown[]>([])
    /** Storefront page template data; its `popup` entry feeds the notice popup. */
    const templateData = ref<TemplateData>(readRecord(ctx.storage, STORAGE_KEYS.templateData) ?? {})

    function PAGE_ROUTES(list: unknown[]) {
      routes.value = list
    }
    function INIT_DATA(data: Partial<StartUpData>) {
      initData.value = data
    }
    function TEMPLATE_DATA(data: TemplateData) {
      templateData.value = data
    }

    /** Writes "product" under `mode` and installs the fixed start-up data. */
    function getAppInit(_options?: LaunchOptions): Promise<void> {
      ctx.storage.set(STORAGE_KEYS.mode, 'product')
      INIT_DATA(startUpData())
      return Promise.resolve()
    }

    function getRoutes(): Promise<void> {
      return Promise.resolve()
    }

    /** Loads the storefront template; rejects when the request fails. */
    async function getTemplate(options?: LaunchOptions) {
      const query = options?.query ?? {}
      const params: Record<string, unknown> = {}
      if (typeof query.shop_id === 'string') params.shop_id = query.shop_id
      if (typeof query.custom_id === 'string') ctx.nav.redirect(TEMPLATE_VIEW_PATH, { id: query.custom_id })
      const reply = await ctx.api('template', params)
      // A reply without a data record would leave the state unusable for `delPopup`.
      if (isRecord(reply.data)) {
        ctx.storage.set(STORAGE_KEYS.templateData, reply.data)
        TEMPLATE_DATA(reply.data)
      }
      return reply
    }

    /** Removes a page path from the page lists of the first notice popup and stores the result. */
    function delPopup(path: string) {
      ctx.storage.remove(STORAGE_KEYS.templateData)
      // A deep copy: the state keeps its old value until the result is committed.
      const data = JSON.parse(JSON.stringify(templateData.value)) as TemplateData
      const popup = Array.isArray(data.popup) ? data.popup[0] : undefined
      const content = isRecord(popup) ? popup.content : undefined
      const list = isRecord(content) && Array.isArray(content.list) ? content.list : []
      for (const entry of list) {
        if (!isRecord(entry) || !Array.isArray(entry.page)) continue
        const at = entry.page.indexOf(path)
        if (at !== -1) entry.page.splice(at, 1)
      }
      ctx.storage.set(STORAGE_KEYS.templateData, data)
      TEMPLATE_DATA(data)
    }

    return {
      initData,
      routes,
      templateData,
      PAGE_ROUTES,
      INIT_DATA,
      TEMPLATE_DATA,
      getAppInit,
      getRoutes,
      getTemplate,
      delPopup,
    }
  })
}

export type InitStore = ReturnType<ReturnType<typeof defineInitStore>>
