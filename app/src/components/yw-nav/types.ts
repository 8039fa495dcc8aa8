// The list's records: a list record's `content` is what the list is given as `detail`.
import type { PagePath } from '../../common/kit/pages'

/** One row: its icon and name, and the page it opens. */
export interface NavEntry {
  name: string
  /** The icon's address; a row without one shows none. */
  image: string
  path: PagePath
  /** The target's bar title; the same text as `name`. */
  path_name: string
  path_type: 1
}

export interface NavContent {
  name: string
  list: NavEntry[]
}
