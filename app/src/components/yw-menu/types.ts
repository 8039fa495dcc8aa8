// The menu grid's records: a menu record's `content` is what the grid is given as `detail`.
import type { PagePath } from '../../common/kit/pages'

/** One tile: its icon and name, and the page it opens with `id` and `path_name` in the query. */
export interface MenuEntry {
  /** The type id the target page works on. */
  id: number
  name: string
  fileName: string
  /** The icon's address. */
  image: string
  path: PagePath
  /** The target's bar title; the same text as `name`. */
  path_name: string
  path_type: 1
}

export interface MenuContent {
  name: string
  /** The layout: the number of tiles in a row. */
  style: number
  list: MenuEntry[]
}
