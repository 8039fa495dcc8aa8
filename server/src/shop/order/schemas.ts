import { ORDER_TABS, tabIds } from '@velmora/contract'
import { idField, objectBody } from '../../schema-helpers'
import { PAY_METHODS } from '../rules'
import { idBody, orderItemBody, pageField } from '../schema-helpers'

export const orderDetailBody = idBody

export const orderCancelBody = idBody

/** `order.confirm`, `order.refund` and `order.aftersale`: an order and one of its items. */
export const orderItemChangeBody = orderItemBody

export const orderPayBody = objectBody({ id: idField, payment: { enum: PAY_METHODS } }, ['id', 'payment'])

export const orderListsBody = objectBody({ type: { enum: tabIds(ORDER_TABS) }, page: pageField })

/** `order.express`: an order and one of its items. */
export const orderExpressBody = orderItemBody
