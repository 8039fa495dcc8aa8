// App launch and foreground/background in the browser: the launch query is the
// address's query (before and inside the hash); the page's visibility stands for
// the app being in the foreground, and so does a return from the back-forward cache.
import { parseQuery } from './query'
import type { AppLifecycle, Query } from './types'

/** The query texts of the address the app was opened with; the hash's query wins. */
export function launchQueryOf(search: string, hash: string): Query {
  const at = hash.indexOf('?')
  return { ...parseQuery(search), ...(at === -1 ? {} : parseQuery(hash.slice(at + 1))) }
}

/** What the lifecycle listens on: the document's visibility and the window's page events. */
export interface LifecycleTargets {
  doc: Pick<Document, 'visibilityState' | 'addEventListener'>
  win: Pick<Window, 'addEventListener'>
}

export class DocumentAppLifecycle implements AppLifecycle {
  private readonly query: Query
  private readonly foreground: (() => void)[] = []
  private readonly background: (() => void)[] = []
  /** Whether the app is in the foreground now; each change is reported once. */
  private inForeground: boolean

  constructor(
    { doc, win }: LifecycleTargets = { doc: document, win: window },
    location: Pick<Location, 'search' | 'hash'> = window.location,
  ) {
    this.query = launchQueryOf(location.search, location.hash)
    this.inForeground = doc.visibilityState === 'visible'
    doc.addEventListener('visibilitychange', () => this.become(doc.visibilityState === 'visible'))
    // A page left and restored from the back-forward cache also changes its visibility; which
    // of the two events comes first differs between browsers, so either one moves the state.
    win.addEventListener('pagehide', (event) => {
      if (event.persisted) this.become(false)
    })
    win.addEventListener('pageshow', (event) => {
      if (event.persisted) this.become(true)
    })
  }

  launchQuery(): Query {
    return { ...this.query }
  }

  onForeground(listener: () => void): void {
    this.foreground.push(listener)
  }

  onBackground(listener: () => void): void {
    this.background.push(listener)
  }

  private become(foreground: boolean): void {
    if (foreground === this.inForeground) return
    this.inForeground = foreground
    for (const listener of foreground ? this.foreground : this.background) listener()
  }
}
