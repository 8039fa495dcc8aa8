/*
 * Runs AddressBar with a real PageStack over an in-memory browser history, then checks the hash
 * and Route conversions by themselves. `open` starts the stack from the last entry's hash and
 * attaches the bar; a test then moves either the stack or the window and compares stack paths with
 * history hashes. A `step` lands synchronously, while the bar's own `go` lands on a timer, so a
 * test that moves down the stack from the app must await `settle` before it looks at the history.
 */
import { describe, expect, test } from 'vitest'
import { findPage, HOME_PATH, type PageRecord } from '../common/kit/pages'
import { AddressBar, type WindowLike } from './address-bar'
import { hashToRoute, routeToHash } from './hash-route'
import { PageStack } from './navigation'

const SET = '/pages/user/set'
const INFO = '/pages/user/info'
const SERVICES = '/pages/index/category'

/** A browser history: entries with state and hash; go() lands later, with a popstate, as browsers do. */
class FakeWindow implements WindowLike {
  entries: { state: unknown; hash: string }[]
  index: number
  readonly history: WindowLike['history']
  readonly location: WindowLike['location']
  private readonly listeners: (() => void)[] = []

  constructor(hashes: { state?: unknown; hash: string }[]) {
    this.entries = hashes.map((e) => ({ state: e.state ?? null, hash: e.hash }))
    this.index = hashes.length - 1
    // The getters below have their own `this`, the location or history object, so they reach the
    // window's fields through these closures.
    const entries = () => this.entries
    const at = () => this.entries[this.index]
    this.location = {
      get hash() {
        return at().hash
      },
    }
    this.history = {
      get state() {
        return at().state
      },
      pushState: (state, _u, url) => {
        // A push drops the entries ahead of the current one: with three entries and index 0,
        // entries 1 and 2 go and the new one becomes entry 1.
        entries().splice(this.index + 1)
        entries().push({ state, hash: url ?? at().hash })
        this.index++
      },
      replaceState: (state, _u, url) => {
        entries()[this.index] = { state, hash: url ?? at().hash }
      },
      go: (delta) => {
        // Clamped to the ends: from index 2 of three entries, a delta of -5 gives 0. A move that
        // ends where it began fires no popstate.
        const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta))
        if (to !== this.index) setTimeout(() => this.land(to), 0)
      },
    }
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener)
  }

  /** The user presses back (negative step) or forward. */
  step(delta: number): void {
    this.land(this.index + delta)
  }

  private land(to: number): void {
    // The index moves first, because listeners read the hash and state of the entry landed on.
    this.index = to
    for (const listener of this.listeners) listener()
  }

  hashes(): string[] {
    return this.entries.map((e) => e.hash)
  }
}

/**
 * Five milliseconds outlast the zero-delay timer of `go` but stay far below the bar's one-second
 * timeout, so it is the popstate that completes the move.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

function open(hashes: { state?: unknown; hash: string }[]) {
  const w = new FakeWindow(hashes)
  const stack = new PageStack<PageRecord>({ lookup: findPage, home: HOME_PATH, warn: () => {} })
  // The stack must be started before `attach`, which reads its depth and top page. The fixed
  // session name differs from "earlier-load", so a test can tell the two loads' entries apart.
  stack.start(hashToRoute(w.location.hash) ?? { path: HOME_PATH, query: {} })
  new AddressBar(w, stack, 'this-load').attach()
  const paths = () => [stack.routeAt(0).path, ...stack.pushed.map((p) => p.route.path)]
  return { w, stack, paths }
}

describe('the address bar mirror', () => {
  test('each push adds an entry; the browser back button goes back one page', async () => {
    const { w, stack, paths } = open([{ hash: '' }])
    expect(w.hashes()).toEqual(['#/pages/index/index'])
    stack.push(SET, { id: '7', name: '张 三' })
    stack.push(INFO)
    expect(w.location.hash).toBe('#/pages/user/info')
    expect(hashToRoute(w.entries[1].hash)).toEqual({ path: SET, query: { id: '7', name: '张 三' } })
    w.step(-1)
    expect(paths()).toEqual([HOME_PATH, SET])
    w.step(-1)
    expect(paths()).toEqual([HOME_PATH])
  })

  test('back and tab switches made in the app go back in the history too', async () => {
    const { w, stack } = open([{ hash: '#/pages/index/index' }])
    stack.push(SET)
    stack.push(INFO)
    stack.back()
    // A move made while the browser is still going back waits for it.
    stack.redirect(INFO, { r: '1' })
    await settle()
    expect(w.index).toBe(1)
    expect(w.location.hash).toBe('#/pages/user/info?r=1')
    stack.switchTab(SERVICES)
    await settle()
    expect(w.index).toBe(0)
    expect(w.location.hash).toBe('#/pages/index/category')
  })

  test('opened at a page address: Home is put behind it', () => {
    // The entry has no state, so `attach` rewrites it as depth 0 and pushes the page as depth 1.
    const { w, paths } = open([{ hash: '#/pages/user/set?id=3' }])
    expect(paths()).toEqual([HOME_PATH, SET])
    expect(w.hashes()).toEqual(['#/pages/index/index', '#/pages/user/set?id=3'])
    w.step(-1)
    expect(paths()).toEqual([HOME_PATH])
  })

  test('after a reload, back walks through the entries of the earlier load', () => {
    // The entries have the shape the bar writes but another session name: `attach` relabels just
    // the top one, and each step back reaches a foreign entry, whose hash the stack reopens.
    const earlier = (depth: number) => ({ velmora: 'earlier-load', depth })
    const { w, paths } = open([
      { hash: '#/pages/index/index', state: earlier(0) },
      { hash: '#/pages/user/set', state: earlier(1) },
      { hash: '#/pages/user/info', state: earlier(2) },
    ])
    expect(paths()).toEqual([HOME_PATH, INFO])
    expect(w.entries).toHaveLength(3)
    w.step(-1)
    expect(paths()).toEqual([HOME_PATH, SET])
    w.step(-1)
    expect(paths()).toEqual([HOME_PATH])
  })

  test('forward re-opens the page that back closed', () => {
    const { w, stack, paths } = open([{ hash: '' }])
    stack.push(SET, { id: '1' })
    w.step(-1)
    // Entry 1 still holds depth 1 of this session while the stack is at level 0, so the bar pushes
    // the page again from the entry's hash, query included.
    w.step(1)
    expect(paths()).toEqual([HOME_PATH, SET])
    expect(stack.current().query).toEqual({ id: '1' })
  })

  test.each([
    ['another registered page', '#/pages/user/info', [HOME_PATH, INFO]],
    ['a tab page', '#/pages/index/category', [SERVICES]],
    ['an unregistered page', '#/pages/index/view', [HOME_PATH, SET]],
  ])('an edited address naming %s', (_label, hash, want) => {
    const { w, stack, paths } = open([{ hash: '' }])
    stack.push(SET)
    // A null state stands for an address typed by hand. `pushState` fires no event, so `step(0)`
    // supplies the popstate without moving.
    w.history.pushState(null, '', hash)
    w.step(0)
    expect(paths()).toEqual(want)
    // Whatever the stack made of the address, the entry is rewritten to its current page; an
    // unregistered page thus gives way to SET's address.
    expect(w.location.hash).toBe(routeToHash(stack.current()))
  })
})

describe('route addresses', () => {
  // The first of two equal keys wins, so `x=1` beats `x=2`. A hash without "#/" yields undefined,
  // which `open` turns into Home.
  test.each([
    ['#/pages/index/index', { path: '/pages/index/index', query: {} }],
    ['#/pages/a/b?x=1&y=%E5%AE%B6&x=2', { path: '/pages/a/b', query: { x: '1', y: '家' } }],
    ['#pages/a', undefined],
    ['', undefined],
  ])('%s', (hash, want) => {
    expect(hashToRoute(hash)).toEqual(want)
  })

  test('a Route survives the round trip', () => {
    const route = {
      path: '/pages/service/projectlist/projectlist/projectlist',
      query: { id: '12', path_name: '生活 服务&更多' },
    }
    expect(hashToRoute(routeToHash(route))).toEqual(route)
  })
})
