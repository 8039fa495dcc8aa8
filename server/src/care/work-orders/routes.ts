/*
 * Connects the client's booking and work-order calls to the repository. Each handler gets the user
 * id from `app.requireUser`, not from the body, and the repository uses it to limit reads and
 * changes to that user's own records. Ids from the body become numbers here, and results go back
 * wrapped by `ok`. The repository's refusals are not caught here, so they leave the handler as
 * thrown errors.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { ok } from '../../envelope'
import { toId } from '../../schema-helpers'
import * as repo from './repository'
import * as schemas from './schemas'

/** Booking, the payment page and the caller's own work orders. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  app.post('/tjSerComProjectDetail', { schema: { body: schemas.serComProjectBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return ok({ serComProject: await repo.reservationDetail(db, userId, Number(request.body.serComProjectId)) })
  })
  app.post('/makeAppointment', { schema: { body: schemas.makeAppointmentBody } }, async (request) => {
    const userId = await app.requireUser(request)
    // The company follows from the service project; `serComId` and `detailAddress` are the
    // client's copies and are not trusted.
    const { serComProjectId, addressId, remarks } = request.body
    // Remarks that are null or left out are stored as empty text.
    const booking = { sercomprojectid: Number(serComProjectId), addressid: Number(addressId), remarks: remarks ?? '' }
    // With a limit of 2, a caller who already holds two open orders of this project is refused;
    // cancelling or confirming one frees a place.
    const order = await repo.makeAppointment(db, userId, booking, app.settings.ORDER_FREQUENCY_LIMIT)
    return ok({ workOrderId: order.workorderid, workOrderNo: order.workorderno })
  })
  app.post('/getAddressByAddressId', { schema: { body: schemas.getAddressByAddressIdBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { serComProjectId, addressId, workOrderId } = request.body
    // The address named here wins, then the one on the order; with neither, the answer carries a
    // null address.
    const query = {
      sercomprojectid: Number(serComProjectId),
      addressid: toId(addressId),
      workorderid: toId(workOrderId),
    }
    // When an order is named, its booked price replaces the project's current one, and an order
    // for a different project is refused.
    return ok({ serComProject: await repo.paymentDetail(db, userId, query) })
  })
  // `requireUser` is handed over uncalled, and the callback receives the resulting user id.
  app.post('/myorder', { schema: { body: schemas.myorderBody } }, (request, reply) =>
    app.readCache.sendOwn(request, reply, app.requireUser, async (userId) => {
      const { state, page, workorderno, keywords } = request.body
      // The app asks for page 1 only: it holds the user's whole list, up to LIST_LIMIT.
      const query = {
        tab: state ?? 0,
        page: page ?? 1,
        limit: app.settings.LIST_LIMIT,
        workorderno: workorderno ?? '',
        keywords: keywords ?? '',
      }
      // Page 3 with a limit of 50 skips 100 rows; a page past the end is an empty list.
      return ok({ list: await repo.listOrders(db, userId, query) })
    }),
  )
  // The row stays in the table: its state becomes cancelled, which is possible only from states 0
  // to 4.
  app.post('/deleteorder', { schema: { body: schemas.workOrderIdBody } }, async (request) => {
    const userId = await app.requireUser(request)
    await repo.cancelOrder(db, userId, Number(request.body.workOrderId))
    return ok()
  })
  // Works only from the awaiting-confirmation state, so a repeated call is refused.
  app.post('/finishworkorder', { schema: { body: schemas.workOrderIdBody } }, async (request) => {
    const userId = await app.requireUser(request)
    await repo.finishOrder(db, userId, Number(request.body.workOrderId))
    return ok()
  })
  app.post('/myorderdetail', { schema: { body: schemas.workOrderIdBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return ok({ workOrder: await repo.orderDetail(db, userId, Number(request.body.workOrderId)) })
  })
  // Rating needs a prior `/finishworkorder` and works once, since it moves the order out of the
  // awaiting-rating state.
  app.post('/workOrdercomment', { schema: { body: schemas.workOrdercommentBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { workorderid, evaluationstars, evaluationcontent } = request.body
    await repo.rateOrder(db, userId, Number(workorderid), evaluationstars, evaluationcontent)
    return ok()
  })
}

export default routes
