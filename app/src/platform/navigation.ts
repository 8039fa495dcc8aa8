// The navigation stack: our own, not a URL router. The bottom of the stack is
// always one of the tab pages; pushed pages lie above it. Every page on the stack
// stays alive until it is closed, and a tab page, once created, lives as long as the app.
//
// A page instance is created at once, but its lifecycle starts only when its view
// registers the page script's hooks (views load lazily): first load, then show if
// the page is on top by then.
import { reactive, shallowReactive } from 'vue'
import type { Navigator, PageLifecycle, Query, Route } from './types'
import { splitUrl } from './query'

/** What the stack needs to know of a registered page. */
export interface StackPageRecord {
  path: string
  meta?: { isTabBar?: boolean; isQuit?: boolean }
}

export interface PageInstance<R extends StackPageRecord = StackPageRecord> {
  readonly id: number
  readonly route: Route
  readonly record: R
  /** A tab page: the bottom of the stack. */
  readonly tab: boolean
  /** 'waiting' for its view, 'loaded' once its first load ran, 'closed' after removal. */
  phase: 'waiting' | 'loaded' | 'closed'
  /** Between a show and the next hide. */
  showing: boolean
  /** The first render has happened. */
  ready: boolean
}

/** What the address-bar mirror hears of each move. */
export type StackChange =
  | { kind: 'push'; top: Route }
  | { kind: 'replace'; top: Route }
  | { kind: 'pop'; count: number; top: Route }
  /** Down to a single tab page. */
  | { kind: 'reset'; top: Route }

export interface StackOptions<R extends StackPageRecord> {
  /** The registry lookup; undefined for a path that is not registered. */
  lookup(path: string): R | undefined
  /** The entry tab page. */
  home: string
  warn?(message: string): void
  /** Reports a failure inside a page's lifecycle hook. */
  report?(error: unknown): void
}

type Hook = keyof PageLifecycle

/** Splits "/pages/x?a=1" and merges `query` over its query text. Values become texts. */
export const toRoute: (path: string, query?: Record<string, unknown> | '') => Route = splitUrl

export function sameRoute(a: Route, b: Route): boolean {
  if (a.path !== b.path) return false
  const ka = Object.keys(a.query)
  return ka.length === Object.keys(b.query).length && ka.every((k) => a.query[k] === b.query[k])
}

export class PageStack<R extends StackPageRecord = StackPageRecord> implements Navigator {
  /** Tab pages created so far, in order of creation. */
  readonly tabs = shallowReactive(new Map<string, PageInstance<R>>())
  /** Pushed pages above the current tab, bottom first. */
  readonly pushed = shallowReactive<PageInstance<R>[]>([])
  private readonly where = reactive({ tab: '' })
  private readonly hooks = new WeakMap<PageInstance<R>, PageLifecycle>()
  private readonly listeners: ((change: StackChange) => void)[] = []
  private nextId = 1

  constructor(private readonly options: StackOptions<R>) {
    this.where.tab = options.home
  }

  /** Opens the first page: a tab page alone, or another page above Home. */
  start(route: Route): void {
    const record = this.options.lookup(route.path)
    if (!record) {
      if (route.path) this.warn(`no page is registered at ${route.path}; opening Home`)
      route = { path: this.options.home, query: {} }
    }
    if (this.isTab(route.path)) {
      this.where.tab = route.path
      this.tab(route.path, route.query)
    } else {
      this.where.tab = this.options.home
      this.pushed.push(this.create(route, this.options.lookup(route.path)!))
    }
  }

  /** Every live page, tab pages first: what the host renders. */
  get pages(): PageInstance<R>[] {
    return [...this.tabs.values(), ...this.pushed]
  }

  /** The page on top. */
  get top(): PageInstance<R> | undefined {
    return this.pushed.length ? this.pushed[this.pushed.length - 1] : this.tabs.get(this.where.tab)
  }

  /** Number of pages on the stack, the tab page included. */
  get depth(): number {
    return this.pushed.length + 1
  }

  /** The Route at a stack level (0 = the tab page, created or not). */
  routeAt(level: number): Route {
    if (level <= 0) return this.tabs.get(this.where.tab)?.route ?? { path: this.where.tab, query: {} }
    return this.pushed[level - 1]?.route ?? this.current()
  }

  previous(): Route | undefined {
    return this.depth >= 2 ? { ...this.routeAt(this.depth - 2) } : undefined
  }

  current(): Route {
    const top = this.top
    return top ? { path: top.route.path, query: { ...top.route.query } } : { path: this.where.tab, query: {} }
  }

  push(path: string, query?: Query | ''): void {
    const route = toRoute(path, query)
    const record = this.resolve(route.path)
    if (!record) return
    if (this.isTab(route.path)) return this.switchTab(route.path)
    this.cover(this.top)
    this.pushed.push(this.create(route, record))
    this.emit({ kind: 'push', top: route })
  }

  switchTab(path: string): void {
    const bare = toRoute(path).path
    if (!this.resolve(bare)) return
    if (!this.isTab(bare)) {
      this.warn(`${bare} is not a tab page`)
      return
    }
    this.closeAbove(0)
    if (this.where.tab !== bare) this.cover(this.tabs.get(this.where.tab))
    this.where.tab = bare
    this.reveal(this.tab(bare))
    this.emit({ kind: 'reset', top: this.current() })
  }

  relaunchTab(path: string): void {
    const bare = toRoute(path).path
    if (!this.resolve(bare)) return
    if (!this.isTab(bare)) {
      this.warn(`${bare} is not a tab page`)
      return
    }
    this.closeAbove(0)
    for (const page of this.tabs.values()) this.close(page)
    this.tabs.clear()
    this.where.tab = bare
    this.tab(bare)
    this.emit({ kind: 'reset', top: this.current() })
  }

  redirect(path: string, query?: Query | ''): void {
    const route = toRoute(path, query)
    const record = this.resolve(route.path)
    if (!record) return
    if (this.isTab(route.path)) return this.switchTab(route.path)
    const page = this.create(route, record)
    if (this.pushed.length === 0) {
      // A tab page cannot be closed: the new page opens above it instead.
      this.cover(this.top)
      this.pushed.push(page)
      this.emit({ kind: 'push', top: route })
      return
    }
    this.close(this.pushed.pop()!)
    this.pushed.push(page)
    this.emit({ kind: 'replace', top: route })
  }

  back(count: number = 1): void {
    const wanted = Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
    const n = Math.min(wanted, this.pushed.length)
    if (n === 0) return // never closes the last page
    this.closeAbove(this.pushed.length - n)
    this.reveal(this.top ?? this.tab(this.where.tab))
    this.emit({ kind: 'pop', count: n, top: this.current() })
  }

  toBackground(): void {
    this.cover(this.top)
  }

  toForeground(): void {
    this.reveal(this.top)
  }

  /** Shows the Route as if the app had been opened at it: its tab (or Home) with the page above. */
  reopen(route: Route): void {
    const record = this.resolve(route.path)
    if (!record) return
    if (this.isTab(route.path)) return this.switchTab(route.path)
    this.closeAbove(0)
    if (this.where.tab !== this.options.home) {
      this.cover(this.tabs.get(this.where.tab))
      this.where.tab = this.options.home
    }
    this.cover(this.top)
    this.pushed.push(this.create(route, record))
    this.emit({ kind: 'reset', top: this.routeAt(0) })
    this.emit({ kind: 'push', top: route })
  }

  onChange(listener: (change: StackChange) => void): void {
    this.listeners.push(listener)
  }

  // ---- called by the page host ----

  /** The page's view has created its script: first load, and show when on top. */
  attach(page: PageInstance<R>, hooks: PageLifecycle): void {
    if (page.phase !== 'waiting') return
    this.hooks.set(page, hooks)
    page.phase = 'loaded'
    this.call(page, 'onLoad', { ...page.route.query })
    if (page === this.top) this.reveal(page)
  }

  /** The page's view has rendered for the first time. */
  rendered(page: PageInstance<R>): void {
    if (page.phase !== 'loaded' || page.ready) return
    page.ready = true
    this.call(page, 'onReady')
  }

  pullDown(page: PageInstance<R>): void {
    if (page.phase === 'loaded') this.call(page, 'onPullDownRefresh')
  }

  reachBottom(page: PageInstance<R>): void {
    if (page.phase === 'loaded') this.call(page, 'onReachBottom')
  }

  // ---- internals ----

  private isTab(path: string): boolean {
    return this.options.lookup(path)?.meta?.isTabBar === true
  }

  private resolve(path: string): R | undefined {
    const record = this.options.lookup(path)
    if (!record) this.warn(`no page is registered at ${path}`)
    return record
  }

  private tab(path: string, query: Query = {}): PageInstance<R> {
    let page = this.tabs.get(path)
    if (!page) {
      page = this.create({ path, query: { ...query } }, this.options.lookup(path)!)
      this.tabs.set(path, page)
    }
    return page
  }

  private create(route: Route, record: R): PageInstance<R> {
    return reactive({
      id: this.nextId++,
      route: { path: route.path, query: { ...route.query } },
      record,
      tab: this.isTab(route.path),
      phase: 'waiting',
      showing: false,
      ready: false,
    }) as PageInstance<R>
  }

  /** Closes the pushed pages above `keep` (a count), top first. */
  private closeAbove(keep: number): void {
    while (this.pushed.length > keep) this.close(this.pushed.pop()!)
  }

  private reveal(page: PageInstance<R> | undefined): void {
    if (!page || page.phase !== 'loaded' || page.showing) return
    page.showing = true
    this.call(page, 'onShow')
  }

  private cover(page: PageInstance<R> | undefined): void {
    if (!page || !page.showing) return
    page.showing = false
    this.call(page, 'onHide')
  }

  private close(page: PageInstance<R>): void {
    const loaded = page.phase === 'loaded'
    page.phase = 'closed'
    page.showing = false
    if (loaded) this.call(page, 'onUnload')
  }

  private call(page: PageInstance<R>, hook: Hook, ...args: unknown[]): void {
    const hooks = this.hooks.get(page)
    const fn = hooks?.[hook] as ((...a: unknown[]) => unknown) | undefined
    if (typeof fn !== 'function') return
    // One faulty page must not break navigation; async hooks are watched the same way.
    try {
      const result = fn.apply(hooks, args)
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, (error) => this.report(error))
      }
    } catch (error) {
      this.report(error)
    }
  }

  private emit(change: StackChange): void {
    for (const listener of this.listeners) listener(change)
  }

  private warn(message: string): void {
    ;(this.options.warn ?? console.warn)(message)
  }

  private report(error: unknown): void {
    ;(this.options.report ?? console.error)(error)
  }
}
