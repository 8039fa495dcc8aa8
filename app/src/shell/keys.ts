// What the shell hands down through provide/inject.
import type { InjectionKey } from 'vue'
import type { AppContext } from '../app-context'
import type { PageSelf } from '../common/kit/page'
import type { PageRecord } from '../common/kit/pages'
import type { PageInstance, PageStack } from '../platform/navigation'
import type { PageLifecycle } from '../platform/types'

/** A page frame's view of its page, handed to the page's view. */
export interface PageHandle {
  readonly instance: PageInstance<PageRecord>
  readonly self: PageSelf
  /** What the frame draws around the page. */
  readonly view: { title: string; refreshing: boolean }
  /** Registers the page script's lifecycle hooks; starts its first load. */
  attach(hooks: PageLifecycle): void
  /** The page's view has rendered for the first time. */
  rendered(): void
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')
export const PAGE_STACK: InjectionKey<PageStack<PageRecord>> = Symbol('page-stack')
export const PAGE_HANDLE: InjectionKey<PageHandle> = Symbol('page-handle')
