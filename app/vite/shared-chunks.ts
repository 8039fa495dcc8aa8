// Groups for the small modules that many pages share. Left alone, Rollup gives each set of pages
// sharing a module its own chunk, so a first screen fetched a dozen files of a few hundred bytes
// each: Vant's utilities, its icon, badge and loading pieces, the app's page helpers and cards.
// Over HTTP/1.1 a browser opens six connections to a host and each file costs a round trip on one
// of them, so on a slow line the count of files weighs more than their few bytes.

/** Vant's shared core: what nearly every Vant component imports. */
const VANT_CORE =
  /[\\/]node_modules[\\/](?:vant[\\/]es[\\/](?:utils|composables|locale|style|config-provider|icon|badge|loading)[\\/]|@vant[\\/]use[\\/])/

/**
 * The cards, buttons and rows of the app's lists and booking pages: a few kilobytes that have no
 * imports of their own beyond the app's chunk, so a page that uses one loads the rest at little
 * cost.
 */
const LIST_PARTS =
  /[\\/]src[\\/]components[\\/](?:card|service-summary|main-button|booked-service|row-button|titled-row)[\\/]/

/**
 * The start-up module's own small helpers that the app and the pages import too: left alone,
 * Rollup gives each its own file of a few hundred bytes, each one more request beside the entry.
 */
const START_HELPERS = /[\\/]src[\\/](?:common[\\/]storage-keys|platform[\\/]query)\.ts$/

/**
 * The page kit's smallest pieces, which most pages import (definePage, the sign-in gates, the
 * display-text readers): a few hundred bytes each, one file together instead of three beside a
 * first screen's view.
 */
const KIT_HELPERS = /[\\/]src[\\/]common[\\/]kit[\\/](?:page|gates|display-text)\.ts$/

export const SHARED_CHUNK_GROUPS = [
  { name: 'page-helpers', test: KIT_HELPERS, includeDependenciesRecursively: false },
  { name: 'start', test: START_HELPERS, includeDependenciesRecursively: false },
  { name: 'vant-core', test: VANT_CORE, includeDependenciesRecursively: false },
  { name: 'list-parts', test: LIST_PARTS, includeDependenciesRecursively: false },
]
