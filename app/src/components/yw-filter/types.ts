/** One entry of a tab's selection panel. */
export interface FilterOption {
  text: string
  /** Reported as `filterIndex` when the entry is chosen. */
  filterIndex: number
}

/** A tab of the filter bar; a tab with `options` opens a selection panel instead of reporting at once. */
export interface FilterTab {
  name: string
  options?: readonly FilterOption[]
}

/** What the bar reports on `change`. */
export interface FilterChange {
  filterIndex: number
}
