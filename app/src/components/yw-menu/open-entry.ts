// A tile's tap, apart from the view: no login gate.
import type { AppContext } from '../../app-context'
import type { MenuEntry } from './types'

/** Opens the tile's page with its `id` and `path_name`; a tab page's path switches to that tab. */
export function openMenuEntry(ctx: Pick<AppContext, 'nav'>, entry: MenuEntry): void {
  ctx.nav.push(entry.path, { id: String(entry.id), path_name: entry.path_name })
}
