// A tile's tap, apart from the view: no login gate.
import type { AppContext } from '../../app-context'
import { routeArgs } from '../../common/kit/page-queries'
import type { MenuEntry } from './types'

/**
 * Opens the tile's page with its `id` and `path_name`; a tab page's path switches to that tab.
 * Every tile's page is handed both keys, and each reads those it knows.
 */
export function openMenuEntry(ctx: Pick<AppContext, 'nav'>, entry: MenuEntry): void {
  ctx.nav.push(...routeArgs({ path: entry.path, query: { id: String(entry.id), path_name: entry.path_name } }))
}
