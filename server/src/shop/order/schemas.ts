import { idBody, orderItemBody } from '../schema-helpers'

export const orderDetail = idBody

export const orderCancel = idBody

/** `order.confirm`, `order.refund` and `order.aftersale`: an order and one of its items. */
export const orderItemChange = orderItemBody
