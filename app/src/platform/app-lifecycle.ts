// App launch and foreground/background in the browser: the launch query is the
// address's query (before and inside the hash); the page's visibility stands for
// the app being in the foreground.
import { parseQuery } from './query'
import type { AppLifecycle, Query } from './types'

/** The query texts of the address the app was opened with; the hash's query wins. */
export function launchQueryOf(search: string, hash: string): Query {
  const at = hash.indexOf('?')
  return { ...parseQuery(search), ...(at === -1 ? {} : parseQuery(hash.slice(at + 1))) }
}

export class DocumentAppLifecycle implements AppLifecycle {
  private readonly query: Query
  private readonly foreground: (() => void)[] = []
  private readonly background: (() => void)[] = []

  constructor(doc: Document = document, location: Location = window.location) {
    this.query = launchQueryOf(location.search, location.hash)
    doc.addEventListener('visibilitychange', () => {
      const listeners = doc.visibilityState === 'visible' ? this.foreground : this.background
      for (const listener of listeners) listener()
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
}
