// A full app context over fake platform facilities, for page and store tests in Node.
import { createPinia } from 'pinia'
import { createAppContext, type AppContext } from '../app-context'
import type { PageSelf } from '../common/kit/page'
import { createFakePlatform, type FakePlatform } from '../platform/fakes'
import type { Query, Route } from '../platform/types'

export interface TestContext {
  ctx: AppContext
  fakes: FakePlatform
}

export function createTestContext(setup?: (fakes: FakePlatform) => void): TestContext {
  const fakes = createFakePlatform()
  setup?.(fakes)
  const ctx = createAppContext(fakes, createPinia())
  return { ctx, fakes }
}

/** A page handle for a page opened at `path` with `query`. */
export function fakeSelf(path: string, query: Query = {}): PageSelf & { title?: string; pullDownStopped: number } {
  const route: Route = { path, query }
  const self = {
    route,
    title: undefined as string | undefined,
    pullDownStopped: 0,
    setTitle(title: string) {
      self.title = title
    },
    stopPullDownRefresh() {
      self.pullDownStopped++
    },
  }
  return self
}

/** Lets pending promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
