import type { FastifyPluginAsync } from 'fastify'
import { unixNow } from '../../time'
import { shopOk } from '../envelope'
import * as repo from './repository'
import * as schemas from './schemas'

type Id = number | string

/** A coupon and the goods it applies to. */
const routes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.post<{ Body: { id: Id } }>('/coupons/detail', { schema: { body: schemas.couponDetail } }, async (request) => {
    const userId = await app.optionalUser(request)
    return shopOk(await repo.couponDetail(db, Number(request.body.id), userId, unixNow()))
  })

  app.post<{ Body: { id: Id; page?: number } }>('/coupons/goods', { schema: { body: schemas.couponGoods } }, async (request) =>
    shopOk(await repo.couponGoods(db, Number(request.body.id), request.body.page ?? 1)),
  )
}

export default routes
