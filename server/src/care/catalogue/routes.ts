import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../../envelope'
import { toId } from '../schema-helpers'
import * as repo from './repository'
import * as schemas from './schemas'

type Body = Record<string, unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const id = (value: unknown): number => toId(value) as number

/** The service catalogue, booking, payment page and work orders. */
const routes: FastifyPluginAsync = async (app) => {
  const { db } = app

  // Catalogue: public, the pages load before any sign-in.
  app.post('/listHotSerComProject', { schema: schemas.noBody }, async () =>
    ok({ serComProjectList: await repo.listHotSerComProjects(db) }),
  )
  app.post('/categoryListH5', { schema: schemas.categoryListH5 }, async (request) => {
    const { proTypeId } = request.body as Body
    return ok({ list: await repo.listProjectTypeGroups(db, text(proTypeId) || '1') })
  })
  app.post('/categoryList', { schema: schemas.categoryList }, async (request) =>
    ok({ list: await repo.listProjectTypes(db, text((request.body as Body).proTypeId)) }),
  )
  app.post('/categoryListinfo', { schema: schemas.categoryListinfo }, async (request) =>
    ok({ list: await repo.listProjects(db, id((request.body as Body).projectTypeId)) }),
  )
  app.post('/projectList', { schema: schemas.projectList }, async (request) =>
    ok({ list: await repo.listSerComProjects(db, id((request.body as Body).projectId)) }),
  )
  app.post('/searchresult', { schema: schemas.searchresult }, async (request) => {
    const { projectname, flag } = request.body as Body
    return ok({ list: await repo.searchProjects(db, text(projectname), String(flag) === '1') })
  })
  app.post('/serComProjectDetail', { schema: schemas.serComProject }, async (request) =>
    ok({ serComProject: await repo.serComProjectDetail(db, id((request.body as Body).serComProjectId)) }),
  )

  // Booking and work orders: the caller's own.
  app.post('/tjSerComProjectDetail', { schema: schemas.serComProject }, async (request) => {
    const userId = await app.requireUser(request)
    return ok({ serComProject: await repo.reservationDetail(db, userId, id((request.body as Body).serComProjectId)) })
  })
  app.post('/makeAppointment', { schema: schemas.makeAppointment }, async (request) => {
    const userId = await app.requireUser(request)
    const body = request.body as Body
    // The company follows from the service project; `serComId` and `detailAddress` are the
    // client's copies and are not trusted.
    const order = await repo.makeAppointment(
      db,
      userId,
      { sercomprojectid: id(body.serComProjectId), addressid: id(body.addressId), remarks: text(body.remarks) },
      app.settings.ORDER_FREQUENCY_LIMIT,
    )
    return ok({ workOrderId: order.workorderid, workOrderNo: order.workorderno })
  })
  app.post('/getAddressByAddressId', { schema: schemas.getAddressByAddressId }, async (request) => {
    const userId = await app.requireUser(request)
    const body = request.body as Body
    const serComProject = await repo.paymentDetail(db, userId, {
      sercomprojectid: id(body.serComProjectId),
      addressid: toId(body.addressId),
      workorderid: toId(body.workOrderId),
    })
    return ok({ serComProject })
  })
  app.post('/myorder', { schema: schemas.myorder }, async (request) => {
    const userId = await app.requireUser(request)
    const body = request.body as Body
    const list = await repo.listOrders(db, userId, {
      tab: typeof body.state === 'number' ? body.state : 0,
      page: typeof body.page === 'number' ? body.page : 1,
      workorderno: text(body.workorderno),
      keywords: text(body.keywords),
    })
    return ok({ list })
  })
  app.post('/deleteorder', { schema: schemas.workOrderId }, async (request) => {
    const userId = await app.requireUser(request)
    await repo.cancelOrder(db, userId, id((request.body as Body).workOrderId))
    return ok()
  })
  app.post('/finishworkorder', { schema: schemas.workOrderId }, async (request) => {
    const userId = await app.requireUser(request)
    await repo.finishOrder(db, userId, id((request.body as Body).workOrderId))
    return ok()
  })
  app.post('/myorderdetail', { schema: schemas.workOrderId }, async (request) => {
    const userId = await app.requireUser(request)
    return ok({ workOrder: await repo.orderDetail(db, userId, id((request.body as Body).workOrderId)) })
  })
  app.post('/workOrdercomment', { schema: schemas.workOrdercomment }, async (request) => {
    const userId = await app.requireUser(request)
    const body = request.body as Body
    await repo.rateOrder(db, userId, id(body.workorderid), Number(body.evaluationstars), text(body.evaluationcontent))
    return ok()
  })
}

export default routes
