/*
 * Checks the order in which PageStack calls page hooks, and how toRoute merges query text with a
 * query map. Most tests go through a harness that attaches logging hooks to the pages a stack
 * holds and returns the entries of a single move, so a whole sequence can be compared at once.
 * Tests about late views or failing hooks build a stack by hand, since they must choose when
 * attach is called. In both cases start comes first, and a page's hooks can run only once it is
 * attached.
 */
import { describe, expect, test, vi } from 'vitest'
import { findPage, HOME_PATH, type PageRecord } from '../common/kit/pages'
import { PageStack, toRoute, type PageInstance } from './navigation'

/**
 * SET, INFO and FAVORITE are ordinary pages; SERVICES and PERSONAL are tabs, as is HOME_PATH. The
 * expectations depend on the registry keeping them so.
 */
const SET = '/pages/user/set'
const INFO = '/pages/user/info'
const FAVORITE = '/pages/user/favorite'
const SERVICES = '/pages/index/category'
const PERSONAL = '/pages/index/user'

/** A stack whose pages log their lifecycle as "path:hook"; views attach as soon as a page is created. */
function harness(start = HOME_PATH, query: Record<string, string> = {}) {
  const log: string[] = []
  const warn = vi.fn()
  const stack = new PageStack<PageRecord>({ lookup: findPage, home: HOME_PATH, warn })
  const attached = new Set<PageInstance>()
  // The last path segment: SET logs as "set", SERVICES as "category", and PERSONAL as "user".
  const name = (p: PageInstance) => p.route.path.split('/').pop()
  const attachAll = () => {
    for (const page of stack.pages) {
      // Pages that survive a move are met again on the next pass; attaching them twice could
      // repeat their load.
      if (attached.has(page)) continue
      attached.add(page)
      stack.attach(page, {
        onLoad: (q) => log.push(`${name(page)}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
        onShow: () => log.push(`${name(page)}:show`),
        onHide: () => log.push(`${name(page)}:hide`),
        onUnload: () => log.push(`${name(page)}:unload`),
        onReady: () => log.push(`${name(page)}:ready`),
      })
    }
  }
  // The log is not cleared after this, so a test can read the first page's load and show from it.
  stack.start({ path: start, query })
  attachAll()
  const run = (move: () => void) => {
    // Emptied in place because the hooks write to this same array; run returns a copy, which the
    // next run cannot clear.
    log.length = 0
    move()
    // New pages get their views only after the move has finished, so their load and show come
    // after the hide or unload of the old ones.
    attachAll()
    return [...log]
  }
  // Position 0 is the tab at the bottom; pushed holds the pages above it, lowest first.
  const paths = () => [stack.routeAt(0).path, ...stack.pushed.map((p) => p.route.path)]
  return { stack, log, run, paths, warn }
}

describe('the navigation stack', () => {
  test('first load then show, once each; ready once after the first render', () => {
    const { stack, log } = harness()
    expect(log).toEqual(['index:load', 'index:show'])
    stack.rendered(stack.top!)
    stack.rendered(stack.top!)
    expect(log).toEqual(['index:load', 'index:show', 'index:ready'])
  })

  test('relaunchTab closes every page, the cached tabs too, and loads the tab anew', () => {
    const h = harness()
    h.run(() => h.stack.switchTab(SERVICES))
    h.run(() => h.stack.push(SET))
    // The pushed page goes first, then the tabs in the order they were created, including the very
    // tab being relaunched.
    expect(h.run(() => h.stack.relaunchTab(SERVICES))).toEqual([
      'set:unload',
      'index:unload',
      'category:unload',
      'category:load',
      'category:show',
    ])
    expect(h.paths()).toEqual([SERVICES])
    // Home lost its cached page in the relaunch, so it loads again instead of only showing.
    expect(h.run(() => h.stack.switchTab(HOME_PATH))).toEqual(['category:hide', 'index:load', 'index:show'])
  })

  test('push covers the page below; back closes the top and shows the page below again', () => {
    const h = harness()
    expect(h.run(() => h.stack.push(SET, { id: '7' }))).toEqual(['index:hide', 'set:load{"id":"7"}', 'set:show'])
    expect(h.run(() => h.stack.push(INFO))).toEqual(['set:hide', 'info:load', 'info:show'])
    expect(h.run(() => h.stack.back())).toEqual(['info:unload', 'set:show'])
    expect(h.paths()).toEqual([HOME_PATH, SET])
  })

  test('back(n) closes n pages top first; back never closes the last page', () => {
    const h = harness()
    // All three pushes happen before any view attaches, so SET and INFO are already covered when
    // they load. The "set:show" after back(2) is therefore SET's first show.
    h.run(() => {
      h.stack.push(SET)
      h.stack.push(INFO)
      h.stack.push(FAVORITE)
    })
    expect(h.run(() => h.stack.back(2))).toEqual(['favorite:unload', 'info:unload', 'set:show'])
    // Five are asked for, but only SET lies above the tab, so one page closes.
    expect(h.run(() => h.stack.back(5))).toEqual(['set:unload', 'index:show'])
    expect(h.run(() => h.stack.back())).toEqual([])
    expect(h.paths()).toEqual([HOME_PATH])
  })

  test('a push to a tab path switches to that tab, closing the pushed pages', () => {
    const h = harness()
    h.run(() => h.stack.push(SET))
    // The tab loads without the query { x: '1' }. Home logs nothing, as it was already hidden when
    // SET covered it.
    expect(h.run(() => h.stack.push(SERVICES, { x: '1' }))).toEqual(['set:unload', 'category:load', 'category:show'])
    expect(h.paths()).toEqual([SERVICES])
  })

  test('tab pages are created when first shown and stay alive, each loaded once', () => {
    const h = harness()
    expect(h.run(() => h.stack.switchTab(SERVICES))).toEqual(['index:hide', 'category:load', 'category:show'])
    expect(h.run(() => h.stack.switchTab(HOME_PATH))).toEqual(['category:hide', 'index:show'])
    expect(h.run(() => h.stack.switchTab(SERVICES))).toEqual(['index:hide', 'category:show'])
    expect([...h.stack.tabs.keys()]).toEqual([HOME_PATH, SERVICES])
    // Switching to the tab already shown only closes what lies above it.
    h.run(() => h.stack.push(SET))
    expect(h.run(() => h.stack.switchTab(SERVICES))).toEqual(['set:unload', 'category:show'])
  })

  test('redirect replaces the top page; on a tab page it opens above the tab, which cannot close', () => {
    const h = harness()
    // The query map overrides the text in the path, so b ends as "3" while a keeps "1". Home is
    // hidden, not unloaded, because a tab stays beneath.
    expect(h.run(() => h.stack.redirect(`${SET}?a=1&b=2`, { b: '3' }))).toEqual([
      'index:hide',
      'set:load{"a":"1","b":"3"}',
      'set:show',
    ])
    expect(h.run(() => h.stack.redirect(INFO))).toEqual(['set:unload', 'info:load', 'info:show'])
    expect(h.paths()).toEqual([HOME_PATH, INFO])
    // PERSONAL is a tab, so this acts as a tab switch: INFO closes and Home is not shown in
    // between.
    expect(h.run(() => h.stack.redirect(PERSONAL))).toEqual(['info:unload', 'user:load', 'user:show'])
  })

  test('a path not in the registry opens nothing and warns', () => {
    const h = harness()
    // Two paths are unregistered; SET is registered but is no tab, so switchTab refuses it too.
    // Each refusal warns once.
    for (const move of [
      () => h.stack.push('/pages/index/view', { id: '1' }),
      () => h.stack.redirect('/pages/nowhere'),
      () => h.stack.switchTab(SET),
    ]) {
      expect(h.run(move)).toEqual([])
    }
    expect(h.paths()).toEqual([HOME_PATH])
    expect(h.warn).toHaveBeenCalledTimes(3)
  })

  test('a view that arrives after its page was covered loads it without showing it', () => {
    const stack = new PageStack<PageRecord>({ lookup: findPage, home: HOME_PATH })
    stack.start({ path: HOME_PATH, query: {} })
    stack.push(SET)
    // Kept now, because after the next push top is INFO.
    const set = stack.top!
    stack.push(INFO)
    const log: string[] = []
    stack.attach(set, {
      onLoad: () => log.push('load'),
      onShow: () => log.push('show'),
      onHide: () => log.push('hide'),
    })
    // No hide either: a page that was never shown has nothing to undo.
    expect(log).toEqual(['load'])
    stack.back()
    expect(log).toEqual(['load', 'show'])
  })

  test('a page closed before its view arrived never starts', () => {
    const stack = new PageStack<PageRecord>({ lookup: findPage, home: HOME_PATH })
    stack.start({ path: HOME_PATH, query: {} })
    stack.push(SET)
    const set = stack.top!
    stack.back()
    const onLoad = vi.fn()
    stack.attach(set, { onLoad })
    expect(onLoad).not.toHaveBeenCalled()
  })

  test('opened at a page address: the page is on top of Home, which is created only when shown', () => {
    const h = harness(SET, { id: '3' })
    expect(h.log).toEqual(['set:load{"id":"3"}', 'set:show'])
    // Home is at the bottom as a route only; its page is created when back uncovers it, hence the
    // "index:load" below.
    expect(h.stack.tabs.size).toBe(0)
    expect(h.run(() => h.stack.back())).toEqual(['set:unload', 'index:load', 'index:show'])
  })

  test.each([
    ['an unregistered address', '/pages/index/view'],
    ['an empty address', ''],
  ])('opened at %s: Home', (_label, path) => {
    const h = harness(path)
    expect(h.paths()).toEqual([HOME_PATH])
  })

  test('a failing page hook is reported and navigation goes on', async () => {
    const report = vi.fn()
    const stack = new PageStack<PageRecord>({ lookup: findPage, home: HOME_PATH, report })
    stack.start({ path: HOME_PATH, query: {} })
    stack.attach(stack.top!, {
      onHide: () => {
        throw new Error('boom')
      },
    })
    stack.push(SET)
    stack.attach(stack.top!, { onLoad: () => Promise.reject(new Error('async boom')) })
    // The rejected onLoad is reported in a microtask, so the test yields once before counting. The
    // throw from onHide was reported during the push.
    await Promise.resolve()
    expect(stack.current().path).toBe(SET)
    expect(report).toHaveBeenCalledTimes(2)
  })

  test('the background hides the page on top and the foreground shows it again, once per move', () => {
    const h = harness()
    h.run(() => h.stack.push(SET))
    expect(h.run(() => h.stack.toBackground())).toEqual(['set:hide'])
    expect(h.run(() => h.stack.toBackground())).toEqual([])
    expect(h.run(() => h.stack.toForeground())).toEqual(['set:show'])
    expect(h.run(() => h.stack.toForeground())).toEqual([])
    // Pages beneath the top stay as they were.
    expect(h.run(() => h.stack.back())).toEqual(['set:unload', 'index:show'])
  })

  test('a page whose view has not loaded yet starts with its first load when it comes, shown once', () => {
    const stack = new PageStack<PageRecord>({ lookup: findPage, home: HOME_PATH })
    stack.start({ path: HOME_PATH, query: {} })
    stack.push(SET)
    const seen: string[] = []
    // With no view there is no hook to call, and the move to the foreground must not leave an
    // extra show waiting for attach.
    stack.toBackground()
    stack.toForeground()
    stack.attach(stack.top!, { onLoad: () => seen.push('load'), onShow: () => seen.push('show') })
    stack.toForeground()
    expect(seen).toEqual(['load', 'show'])
  })

  test('current() is a copy the caller may keep', () => {
    const h = harness()
    h.stack.push(SET, { id: '1' })
    const route = h.stack.current()
    // If the stack shared its query object, this write would turn the id in the next current()
    // into "2".
    route.query.id = '2'
    expect(h.stack.current()).toEqual({ path: SET, query: { id: '1' } })
  })
})

describe('toRoute', () => {
  test.each([
    ['a query text in the path', ['/pages/x?a=1&b=%E4%B8%AD'], { path: '/pages/x', query: { a: '1', b: '中' } }],
    ['an empty text as the query', ['/pages/x', ''], { path: '/pages/x', query: {} }],
    [
      'numbers and flags become texts; null and objects are left out',
      ['/pages/x', { id: 5, on: true, none: null, obj: { a: 1 } }],
      { path: '/pages/x', query: { id: '5', on: 'true' } },
    ],
    ['the map wins over the text', ['/pages/x?id=1', { id: '2' }], { path: '/pages/x', query: { id: '2' } }],
  ] as const)('%s', (_label, args, want) => {
    // The rows are readonly tuples whose second item may be a string or a map, so the cast goes
    // through unknown to fit the spread.
    expect(toRoute(...(args as unknown as [string, Record<string, unknown>]))).toEqual(want)
  })
})
