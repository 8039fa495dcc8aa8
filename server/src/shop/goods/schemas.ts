import { SEARCH_LIMITS, SECKILL_TABS, tabIds } from '@velmora/contract'
import { idField, nullableText, objectBody, optionalIdField } from '../../schema-helpers'
import { idBody, pageBody, pageField } from '../schema-helpers'
import { GOODS_ORDERS } from './repository'

const orderIndex = { type: 'integer', minimum: 0, maximum: GOODS_ORDERS.length - 1 } as const

/**
 * The goods list's sort: the filter bar's report `{ filterIndex }` as the page hands it on, the
 * index alone, or the sort's name; absent, null or empty for the default.
 */
const goodsOrder = {
  // null first: with type coercion a later branch would turn null into 0.
  anyOf: [
    { type: 'null' },
    orderIndex,
    { enum: ['', ...GOODS_ORDERS] },
    { type: 'object', properties: { filterIndex: orderIndex }, required: ['filterIndex'] },
  ],
} as const

export const goodsListsBody = objectBody({
  // 0, absent or empty for every category.
  category_id: optionalIdField,
  keywords: nullableText(SEARCH_LIMITS.goodsKeywords),
  page: pageField,
  order: goodsOrder,
})

export const goodsDetailBody = idBody

export const goodsFavoriteBody = objectBody({ goods_id: idField }, ['goods_id'])

export const grouponListBody = pageBody

export const seckillListBody = objectBody({ type: { enum: tabIds(SECKILL_TABS) }, page: pageField })
