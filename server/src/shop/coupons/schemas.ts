import { idField, objectBody } from '../../care/schema-helpers'
import { idBody, pageField } from '../schema-helpers'

export const couponDetailBody = idBody

export const couponGoodsBody = objectBody({ id: idField, page: pageField }, ['id'])
