import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import { ok } from '../../envelope'
import { toId } from '../schema-helpers'
import * as repo from './repository'
import * as schemas from './schemas'

/** The service catalogue, booking, payment page and work orders. */
const routes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app

  // Catalogue: public, the pages load before any sign-in.
  app.post('/listHotSerComProject', { schema: { body: schemas.emptyBody } }, async () =>
    ok({ serComProjectList: await repo.listHotSerComProjects(db) }),
  )
  app.post('/categoryListH5', { schema: { body: schemas.categoryListH5Body } }, async (request) =>
    ok({ list: await repo.listProjectTypeGroups(db, request.body.proTypeId || '1') }),
  )
  app.post('/categoryList', { schema: { body: schemas.categoryListBody } }, async (request) =>
    ok({ list: await repo.listProjectTypes(db, request.body.proTypeId) }),
  )
  app.post('/categoryListinfo', { schema: { body: schemas.categoryListinfoBody } }, async (request) =>
    ok({ list: await repo.listProjects(db, Number(request.body.projectTypeId)) }),
  )
  app.post('/projectList', { schema: { body: schemas.projectListBody } }, async (request) =>
    ok({ list: await repo.listSerComProjects(db, Number(request.body.projectId)) }),
  )
  app.post('/searchresult', { schema: { body: schemas.searchresultBody } }, async (request) => {
    const { projectname, flag } = request.body
    return ok({ list: await repo.searchProjects(db, projectname ?? '', String(flag) === '1') })
  })
  app.post('/serComProjectDetail', { schema: { body: schemas.serComProjectBody } }, async (request) =>
    ok({ serComProject: await repo.serComProjectDetail(db, Number(request.body.serComProjectId)) }),
  )

  // Booking and work orders: the caller's own.
  app.post('/tjSerComProjectDetail', { schema: { body: schemas.serComProjectBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return ok({ serComProject: await repo.reservationDetail(db, userId, Number(request.body.serComProjectId)) })
  })
  app.post('/makeAppointment', { schema: { body: schemas.makeAppointmentBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { serComProjectId, addressId, remarks } = request.body
    // The company follows from the service project; `serComId` and `detailAddress` are the
    // client's copies and are not trusted.
    const order = await repo.makeAppointment(
      db,
      userId,
      { sercomprojectid: Number(serComProjectId), addressid: Number(addressId), remarks: remarks ?? '' },
      app.settings.ORDER_FREQUENCY_LIMIT,
    )
    return ok({ workOrderId: order.workorderid, workOrderNo: order.workorderno })
  })
  app.post('/getAddressByAddressId', { schema: { body: schemas.getAddressByAddressIdBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { serComProjectId, addressId, workOrderId } = request.body
    const serComProject = await repo.paymentDetail(db, userId, {
      sercomprojectid: Number(serComProjectId),
      addressid: toId(addressId),
      workorderid: toId(workOrderId),
    })
    return ok({ serComProject })
  })
  app.post('/myorder', { schema: { body: schemas.myorderBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { state, page, workorderno, keywords } = request.body
    const list = await repo.listOrders(db, userId, {
      tab: state ?? 0,
      page: page ?? 1,
      workorderno: workorderno ?? '',
      keywords: keywords ?? '',
    })
    return ok({ list })
  })
  app.post('/deleteorder', { schema: { body: schemas.workOrderIdBody } }, async (request) => {
    const userId = await app.requireUser(request)
    await repo.cancelOrder(db, userId, Number(request.body.workOrderId))
    return ok()
  })
  app.post('/finishworkorder', { schema: { body: schemas.workOrderIdBody } }, async (request) => {
    const userId = await app.requireUser(request)
    await repo.finishOrder(db, userId, Number(request.body.workOrderId))
    return ok()
  })
  app.post('/myorderdetail', { schema: { body: schemas.workOrderIdBody } }, async (request) => {
    const userId = await app.requireUser(request)
    return ok({ workOrder: await repo.orderDetail(db, userId, Number(request.body.workOrderId)) })
  })
  app.post('/workOrdercomment', { schema: { body: schemas.workOrdercommentBody } }, async (request) => {
    const userId = await app.requireUser(request)
    const { workorderid, evaluationstars, evaluationcontent } = request.body
    await repo.rateOrder(db, userId, Number(workorderid), evaluationstars, evaluationcontent)
    return ok()
  })
}

export default routes
