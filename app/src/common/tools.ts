// PLACEHOLDER — replaced by the shared tools.
import type { AppContext } from '../app-context'

export interface Tools {
  routerTo(path: string, query?: Record<string, string>): void
  toast(text: string): void
}

export function createTools(ctx: AppContext): Tools {
  return {
    routerTo: (path, query) => ctx.nav.push(path, query),
    toast: (text) => ctx.ui.toast(text),
  }
}
