// The pieces of the records pages (profile, addresses, cards, health file, points, notices,
// feedback): the page ground, its list, a card, a tappable row, a labelled field card, and the
// main button.
export { default as RecordCard } from './record-card.vue'
export { default as RecordField } from './record-field.vue'
export { default as RecordList } from './record-list.vue'
export { default as RecordPage } from './record-page.vue'
export { default as RecordRow } from './record-row.vue'
export { default as RecordSubmit } from './record-submit.vue'
