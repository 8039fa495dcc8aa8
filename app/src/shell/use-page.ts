// Binds a page view to its script: called in the view's <script setup>.
import { inject, onMounted } from 'vue'
import type { AppContext } from '../app-context'
import type { PageFactory } from '../common/kit/page'
import type { PageLifecycle } from '../platform/types'
import { APP_CONTEXT, PAGE_HANDLE, type PageHandle } from './keys'

/** The frame of the page being set up. */
export function usePageHandle(): PageHandle {
  const handle = inject(PAGE_HANDLE, null)
  if (!handle) throw new Error('usePage() must be called by a page view inside the page host')
  return handle
}

export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT, null)
  if (!ctx) throw new Error('the app context is not provided')
  return ctx
}

/**
 * Creates the page script with the app context and the page's own handle, registers
 * its lifecycle hooks with the host (first load runs now, before the first render)
 * and returns the script for the template.
 */
export function usePage<T extends PageLifecycle>(factory: PageFactory<T>): T {
  const handle = usePageHandle()
  const script = factory(useAppContext(), handle.self)
  handle.attach(script)
  onMounted(() => handle.rendered())
  return script
}
