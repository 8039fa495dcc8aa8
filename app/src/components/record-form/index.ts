// The pieces of the record forms (profile, addresses, cards, feedback): a labelled field card and the main button.
export { default as RecordField } from './record-field.vue'
export { default as RecordSubmit } from './record-submit.vue'
