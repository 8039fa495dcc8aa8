/*
 * Registers the POST endpoints through which a signed-in buyer reads and changes orders. A
 * request's body is checked against its schema, then the handler resolves the user, and only then
 * calls the repository with that user's id, never one from the body. The handlers hold no order
 * rules themselves; they convert ids to numbers, pass the current time where it matters, and wrap
 * the outcome in the shop's envelope.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { unixNow } from '../../time'
import { shopDone, shopOk } from '../envelope'
import type { ItemChange } from '../rules'
import * as repo from './repository'
import * as schemas from './schemas'

/** The item changes by endpoint, with the message of each success. */
const ITEM_ROUTES: [string, ItemChange, string][] = [
  ['/order/confirm', 'confirm', '已确认收货'],
  ['/order/refund', 'refund', '申请退款成功'],
  ['/order/aftersale', 'aftersale', '申请售后成功'],
]

/** The caller's shop orders: the list, detail, cancelling, paying, parcels, and the changes to an item. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/order/detail', { schema: { body: schemas.orderDetailBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return shopOk(await repo.orderDetail(db, userId, Number(request.body.id), unixNow()))
  })

  app.post('/order/cancel', { schema: { body: schemas.orderCancelBody } }, async (request) => {
    const userId = await app.requireUser(request)
    // Awaited before the reply is built, so a rejected cancellation never reaches the success
    // message.
    await repo.cancelOrder(db, userId, Number(request.body.id), unixNow())
    return shopDone('订单已取消')
  })

  app.post('/order/pay', { schema: { body: schemas.orderPayBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const result = await repo.payOrder(db, userId, Number(request.body.id), request.body.payment, unixNow())
    // An unpaid result is still a successful reply: the message then asks the buyer to complete
    // the payment.
    return shopOk(result, result.paid ? '支付成功' : '请完成支付')
  })

  app.post('/order/lists', { schema: { body: schemas.orderListsBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { type, page } = request.body
    // Neither field is required by the schema, so an empty body lists page 1 of the `all` tab.
    return shopOk(await repo.listOrders(db, userId, type ?? 'all', page ?? 1, unixNow()))
  })

  app.post('/order/express', { schema: { body: schemas.orderExpressBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { id, order_item_id } = request.body
    return shopOk(await repo.orderExpress(db, userId, Number(id), Number(order_item_id)))
  })

  // Each handler closes over its own row: `/order/refund` passes `refund` to `changeItem` and
  // answers 申请退款成功.
  for (const [path, change, msg] of ITEM_ROUTES) {
    app.post(path, { schema: { body: schemas.orderItemChangeBody } }, async (request) => {
      const userId = await app.requireUser(request)
      const { id, order_item_id } = request.body
      await repo.changeItem(db, userId, change, Number(id), Number(order_item_id), unixNow())
      return shopDone(msg)
    })
  }
}

export default routes
