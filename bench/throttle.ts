// A phone's slower processor for a Chromium page, through the DevTools protocol.
import type { Page } from 'playwright-core'

/** How many times slower than this machine: Lighthouse's mobile default. */
export const CPU_SLOWDOWN = 4

export async function throttleCpu(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** Resolves after the page has painted twice: what a tap or a render changed is on screen. */
export function afterPaints(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  )
}
