// The search bar of the list pages: field, clear button and "搜索".
export { default as SearchBar } from './search-bar.vue'
