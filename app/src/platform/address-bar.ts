// Mirrors the navigation stack in the address bar as "#/pages/…?k=v", one history
// entry per stack level, so that the browser's back button goes back one page and a
// copied address opens the same page.
//
// Our own moves down the stack use history.go(), which completes later with a
// popstate; moves made meanwhile wait in a queue. Any other popstate is the user's
// (back, forward, an edited address): the stack follows the entry the browser landed on.
import { sameRoute, type PageStack, type StackChange } from './navigation'
import { hashToRoute, routeToHash } from './hash-route'
import type { Route } from './types'

export interface HistoryLike {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

export interface WindowLike {
  readonly history: HistoryLike
  readonly location: { readonly hash: string }
  addEventListener(type: 'popstate', listener: () => void): void
}

interface EntryState {
  velmora: string
  depth: number
}

function isEntryState(value: unknown): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as EntryState).velmora === 'string' &&
    Number.isInteger((value as EntryState).depth)
  )
}

/** How long an own history.go() may take before it is taken as lost. */
const GO_TIMEOUT_MS = 1000

export class AddressBar {
  /** Our history index above the app's first entry; equals the stack level of the top page. */
  private depth = 0
  /** An own history.go() not yet completed: the Route to write where it lands. */
  private waiting: { route: Route; timer: ReturnType<typeof setTimeout> } | null = null
  private readonly queue: StackChange[] = []
  private following = false

  constructor(
    private readonly win: WindowLike,
    private readonly stack: PageStack,
    /** Marks the entries written by this load of the app. */
    private readonly session = Math.random().toString(36).slice(2),
  ) {}

  /** Writes the started stack into the history and starts mirroring. */
  attach(): void {
    const { history } = this.win
    const top = this.stack.depth - 1
    if (top > 0 && !isEntryState(history.state)) {
      // Opened at a page's address: put its tab page behind it, so back lands there.
      history.replaceState(this.entry(0), '', routeToHash(this.stack.routeAt(0)))
      history.pushState(this.entry(top), '', routeToHash(this.stack.current()))
    } else {
      // A reload keeps the entries of the earlier load behind this one.
      history.replaceState(this.entry(top), '', routeToHash(this.stack.current()))
    }
    this.depth = top
    this.stack.onChange((change) => this.onStackChange(change))
    this.win.addEventListener('popstate', () => this.onPopState())
  }

  private entry(depth: number): EntryState {
    return { velmora: this.session, depth }
  }

  private onStackChange(change: StackChange): void {
    if (this.following) return
    if (this.waiting) this.queue.push(change)
    else this.apply(change)
  }

  private apply(change: StackChange): void {
    const { history } = this.win
    switch (change.kind) {
      case 'push':
        this.depth++
        history.pushState(this.entry(this.depth), '', routeToHash(change.top))
        break
      case 'replace':
        history.replaceState(this.entry(this.depth), '', routeToHash(change.top))
        break
      case 'pop':
        this.goBack(Math.min(change.count, this.depth), change.top)
        break
      case 'reset':
        this.goBack(this.depth, change.top)
        break
    }
  }

  private goBack(count: number, route: Route): void {
    if (count <= 0) {
      this.win.history.replaceState(this.entry(this.depth), '', routeToHash(route))
      return
    }
    this.depth -= count
    this.waiting = { route, timer: setTimeout(() => this.landed(), GO_TIMEOUT_MS) }
    this.win.history.go(-count)
  }

  /** An own history.go() has completed (or timed out): label the entry and run queued moves. */
  private landed(): void {
    const waiting = this.waiting
    if (!waiting) return
    clearTimeout(waiting.timer)
    this.waiting = null
    this.win.history.replaceState(this.entry(this.depth), '', routeToHash(waiting.route))
    while (!this.waiting && this.queue.length) this.apply(this.queue.shift()!)
  }

  private onPopState(): void {
    if (this.waiting) return this.landed()
    const state = this.win.history.state
    const landed = hashToRoute(this.win.location.hash)
    this.following = true
    try {
      if (isEntryState(state) && state.velmora === this.session) {
        const level = this.stack.depth - 1
        if (state.depth < level) this.stack.back(level - state.depth)
        else if (state.depth > level && landed) this.stack.push(landed.path, landed.query)
      }
      // An entry of an earlier load, an edited address, or one that no longer matches.
      if (landed && !sameRoute(landed, this.stack.current())) this.stack.reopen(landed)
    } finally {
      this.following = false
    }
    this.depth = this.stack.depth - 1
    this.win.history.replaceState(this.entry(this.depth), '', routeToHash(this.stack.current()))
  }
}
