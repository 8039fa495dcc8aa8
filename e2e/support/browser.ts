// Launches Debian's Chromium through playwright-core: found through CHROME_PATH or on PATH.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROME_PATH')
  }
}

/** Launches Chromium; `extra.args` are added to the usual switches, the other options replace them. */
export function launchBrowser(extra: LaunchOptions = {}): Promise<Browser> {
  const { args = [], ...options } = extra
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ...options,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  })
}

export interface PhoneOptions {
  /** Key-value store entries present before the app starts, for the page origin `origin`. */
  storage?: { origin: string; values: Record<string, unknown> }
  /** The screen, 390×844 unless given. */
  viewport?: { width: number; height: number }
  /** The root text size in px, as the reader's text-size setting makes it (the browser's 16 px unless given). */
  rootFontPx?: number
}

/** A phone-sized context (390x844) with animations off, its own profile and storage. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const storage = options.storage
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
    // The app's key-value store keeps JSON values in localStorage.
    storageState: storage && {
      cookies: [],
      origins: [
        {
          origin: storage.origin,
          localStorage: Object.entries(storage.values).map(([name, value]) => ({ name, value: JSON.stringify(value) })),
        },
      ],
    },
  })
  await context.addInitScript(() => {
    const style = document.createElement('style')
    style.textContent = '*,*::before,*::after{transition:none!important;animation:none!important}'
    document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style))
  })
  if (options.rootFontPx !== undefined) {
    await context.addInitScript((px: number) => {
      const style = document.createElement('style')
      style.textContent = `html{font-size:${px}px!important}`
      document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style))
    }, options.rootFontPx)
  }
  return context
}
