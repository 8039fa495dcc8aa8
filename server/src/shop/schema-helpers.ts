// Building blocks of the shop's body schemas, beside the shared ones (ids, texts, object bodies).
import { idField, objectBody } from '../schema-helpers'

/** A list page, counted from 1. */
export const pageField = { type: 'integer', minimum: 1, maximum: 100_000 } as const

/** Rows per page where a list lets the page choose. */
export const perPageField = { type: 'integer', minimum: 1, maximum: 50 } as const

/** `{ page }`, page 1 when absent. */
export const pageBody = objectBody({ page: pageField })

/** `{ id }` of a record. */
export const idBody = objectBody({ id: idField }, ['id'])

/** An order and one of its items. */
export const orderItemBody = objectBody({ id: idField, order_item_id: idField }, ['id', 'order_item_id'])
