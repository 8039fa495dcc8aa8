// App-wide display metrics, set once at start-up from the system information.
// `StatusBar` is the status bar height; `CustomBar` the height of a custom top bar
// including it. Both are live bindings: read them when a component is created.
import type { SystemInfo } from '../platform/types'

export let StatusBar = 0
export let CustomBar = 45

/** The custom bar height for a status bar height and platform tag. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

/** Fixes the metrics from the system information; a missing or odd height counts as 0. */
export function applySystemInfo(info: Pick<SystemInfo, 'statusBarHeight' | 'platform'>): void {
  const height =
    Number.isFinite(info.statusBarHeight) && info.statusBarHeight > 0 ? Math.round(info.statusBarHeight) : 0
  StatusBar = height
  CustomBar = customBarHeight(height, info.platform)
}
