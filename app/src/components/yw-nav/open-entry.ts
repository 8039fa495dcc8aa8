// A row's tap, apart from the view: the prompt gate, with the token read at the tap.
import type { AppContext } from '../../app-context'
import { promptGate } from '../../common/kit/gates'
import type { NavEntry } from './types'

/** Opens the row's page when a token is stored now; otherwise raises the login prompt's flags. */
export function openNavEntry(ctx: Pick<AppContext, 'storage' | 'nav' | 'user' | 'tools'>, entry: NavEntry): boolean {
  return promptGate(ctx, () => ctx.tools.routerTo(entry.path))
}
