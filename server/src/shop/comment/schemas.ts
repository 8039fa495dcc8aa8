import { idField, objectBody } from '../../care/schema-helpers'
import { pageField, perPageField } from '../schema-helpers'
import { COMMENT_TYPES } from './repository'

export const commentListBody = objectBody(
  { goods_id: idField, type: { enum: COMMENT_TYPES }, per_page: perPageField, page: pageField },
  ['goods_id'],
)
