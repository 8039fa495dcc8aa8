/*
 * Connects the shop's checkout requests to the repository. Each handler first settles who is
 * asking through requireUser, then passes that id on, so the body has no say in whose order or
 * addresses are meant.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { unixNow } from '../../time'
import { shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

/** Placing an order: its preview, creating it, and the addresses it can go to. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // Read once while the plugin registers, so app.db must already be set by then.
  const { db } = app

  app.post('/order/pre', { schema: { body: schemas.orderPreBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return shopOk(await repo.preview(db, userId, schemas.toCheckout(request.body), unixNow()))
  })

  // Takes the same goods fields as the preview but nothing from its reply; amounts are reckoned
  // afresh.
  app.post('/order/createOrder', { schema: { body: schemas.createOrderBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { address_id, remark = '' } = request.body
    return shopOk(
      await repo.createOrder(db, userId, schemas.toCheckout(request.body), Number(address_id), remark, unixNow()),
      '下单成功',
    )
  })

  app.post('/user_address/lists', { schema: { body: schemas.addressListBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return shopOk(await repo.listAddresses(db, userId))
  })
}

export default routes
