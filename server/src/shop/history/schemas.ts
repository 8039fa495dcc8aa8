/*
 * Body schemas for the footprint and favourite requests; only removing a favourite must name a
 * goods.
 */
import { emptyBody, idField, objectBody } from '../../schema-helpers'
import { pageBody } from '../schema-helpers'

export const goodsLogListsBody = pageBody

export const goodsLogClearBody = emptyBody

export const favoriteListsBody = pageBody

export const favoriteRemoveBody = objectBody({ goods_id: idField }, ['goods_id'])
