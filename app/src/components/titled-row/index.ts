// A row of a list card: something at its start (a portrait, an icon), a title with an optional
// second line, and its controls beside it or on a line of their own below; and the round button
// those rows carry.
export { default as RowButton } from './row-button.vue'
export { default as TitledRow } from './titled-row.vue'
