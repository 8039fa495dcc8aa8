// The system browser: a new window, for http and https addresses only.
import type { SystemBrowser } from './types'

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export class WindowBrowser implements SystemBrowser {
  constructor(
    private readonly openWindow: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener'),
  ) {}

  open(url: string): boolean {
    if (!isWebAddress(url)) return false
    this.openWindow(url)
    return true
  }
}
