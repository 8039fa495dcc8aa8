import { idField, objectBody } from '../../care/schema-helpers'
import { idBody, pageField } from '../schema-helpers'

export const couponDetail = idBody

export const couponGoods = objectBody({ id: idField, page: pageField }, ['id'])
