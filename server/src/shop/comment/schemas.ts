/*
 * Checks the bodies for listing a goods's comments and for adding one; only the fields named in
 * each closing array are required.
 */
import { idField, objectBody, textField } from '../../schema-helpers'
import { pageField, perPageField } from '../schema-helpers'
import { COMMENT_TYPES } from './repository'

export const commentListBody = objectBody(
  { goods_id: idField, type: { enum: COMMENT_TYPES }, per_page: perPageField, page: pageField },
  ['goods_id'],
)

/**
 * An image must be an upload path ending in 32 lowercase hex digits, so a full web address fails.
 */
export const commentAddBody = objectBody(
  {
    order_id: idField,
    order_item_id: idField,
    level: { type: 'integer', minimum: 1, maximum: 5 },
    content: textField(500),
    images: {
      type: 'array',
      maxItems: 10,
      items: { type: 'string', pattern: '^/shop-api/upload/image/[0-9a-f]{32}$' },
    },
  },
  ['order_id', 'order_item_id', 'level'],
)
