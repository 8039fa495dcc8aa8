// The page model: a page is a view (.vue) over a DOM-free script (.ts).
// The script is a factory taking the app context and its own page handle,
// returning reactive state, lifecycle moments and handlers.
import type { AppContext } from '../../app-context'
import type { PageLifecycle, Route } from '../../platform/types'

/** What a page knows of itself. */
export interface PageSelf {
  /** The page's own Route (not necessarily the top one). */
  readonly route: Route
  /** Replaces the bar title at run time. */
  setTitle(title: string): void
  /** Ends a pull-down refresh. */
  stopPullDownRefresh(): void
}

export type PageFactory<T extends PageLifecycle = PageLifecycle> = (ctx: AppContext, self: PageSelf) => T

/**
 * Declares a page script. The page's type is inferred from what the factory returns, so a page
 * writes no interface of its own unless others need to name it.
 *
 *   export default definePage((ctx, self) => {
 *     const page = reactive({ rows: [] as Row[], onShow() { … } })
 *     return page
 *   })
 */
export function definePage<T extends object & LifecycleShape<T>>(
  factory: (ctx: AppContext, self: PageSelf) => T,
): PageFactory<T & PageLifecycle> {
  return factory
}

/** A page's lifecycle members, where it has them, have the lifecycle's signatures; a page may have none. */
type LifecycleShape<T> = { [K in keyof T & keyof PageLifecycle]: PageLifecycle[K] }
