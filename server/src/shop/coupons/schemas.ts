/*
 * Body schemas of the coupon requests; the accepted list tabs come from the shared contract, so
 * both change together.
 */
import { COUPON_TABS, tabIds } from '@velmora/contract'
import { idField, objectBody } from '../../schema-helpers'
import { idBody, pageField } from '../schema-helpers'

export const couponDetailBody = idBody

export const couponGoodsBody = objectBody({ id: idField, page: pageField }, ['id'])

export const couponListsBody = objectBody({ type: { enum: tabIds(COUPON_TABS) }, page: pageField })

export const couponGetBody = idBody
