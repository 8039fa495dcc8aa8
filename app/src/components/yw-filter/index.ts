// The filter bar `ywFilter`: tabs reporting the tapped position as `filterIndex`.
export { default as YwFilter } from './yw-filter.vue'
export type { FilterChange, FilterOption, FilterTab } from './types'
