import { idField, objectBody } from '../../care/schema-helpers'
import { PAY_METHODS } from '../rules'
import { idBody, orderItemBody } from '../schema-helpers'

export const orderDetailBody = idBody

export const orderCancelBody = idBody

/** `order.confirm`, `order.refund` and `order.aftersale`: an order and one of its items. */
export const orderItemChangeBody = orderItemBody

export const orderPayBody = objectBody({ id: idField, payment: { enum: PAY_METHODS } }, ['id', 'payment'])
